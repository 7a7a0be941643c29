/*
 * Drives the modal component through `App().Modal()`, as a page's code would, and reads the
 * outcome from the document. `mountPage` puts a modal with live content on a page, `advance` moves
 * a fake clock, and the small lookups find the panel and its backdrop by id. Time matters
 * throughout: an opening shows on the next timer turn and resolves at 100 ms, while a close hides
 * at once and resolves at 150 ms. Promises are therefore left unawaited while the clock is moved
 * by hand, since awaiting them directly would wait on a clock that stands still.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { App } from '@/common/default/app';
import AppModal from './modal.vue';

/**
 * Filled by `mountPage` and emptied after each test; a page left mounted would keep its modal and
 * could answer to the same id in the next test.
 */
const mounted: VueWrapper[] = [];

/** A page holding a modal whose content binds to the page's own data. */
function mountPage(attrs: Record<string, unknown> = { id: 'gas_prices', title: 'Gas Prices' }) {
  // Reactive, and read inside the slot function below, so changing `page.price` from a test
  // renders the modal's content again without remounting.
  const page = reactive({ price: '3.10', taps: 0 });
  const Page = defineComponent({
    setup: () => () =>
      h('div', { class: 'page' }, [
        h(AppModal, attrs, {
          default: () => [
            h('p', { class: 'price' }, page.price),
            h('button', { class: 'tap', onClick: () => (page.taps += 1) }, 'tap'),
          ],
        }),
      ]),
  });
  // Attached to the real document because the tests look panels up by id and move the focus, which
  // works only on connected elements.
  const wrapper = mount(Page, { attachTo: document.body });
  mounted.push(wrapper);
  return { wrapper, page };
}

/**
 * Null until the first opening has built the panel, so a null here means "never opened" or "page
 * gone", not "hidden".
 */
const panelOf = (id: string) => document.getElementById(id);
const backdropOf = (id: string) => panelOf(id)?.closest<HTMLElement>('.app-modal-backdrop');
/**
 * Hiding leaves the panel in the document with `display: none` on its backdrop, so presence alone
 * proves nothing; a missing backdrop counts as not shown.
 */
const isShown = (id: string) => !!backdropOf(id) && backdropOf(id)!.style.display !== 'none';

/** Lets the timers run and Vue render. */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, so a `then` fired at the
  // last millisecond has set its flag before the test reads it. The tick afterwards lets Vue write
  // the result to the document.
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so the next test starts with
  // none.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  vi.useRealTimers();
});

describe('modal element and App().Modal()', () => {
  it('stays hidden once set up, outside the page, and shows over a backdrop on the next turn', async () => {
    const { wrapper } = mountPage();
    // Its content is built on the first opening, not with the page.
    expect(panelOf('gas_prices')).toBeNull();
    expect(document.querySelector('.price')).toBeNull();

    // A flag stands in for awaiting the promise, so that the moment of resolving can be pinned to
    // the millisecond.
    let resolved = false;
    void App()
      .Modal()
      .open('gas_prices')
      .then(() => (resolved = true));
    await nextTick();
    // Rendering alone is not enough: a tick has passed but no timer has run, so the panel is still
    // hidden.
    expect(isShown('gas_prices')).toBe(false);
    await advance(1);
    expect(isShown('gas_prices')).toBe(true);
    // The panel must not sit inside the page's own element; this looks down from the page, the
    // next line up from the backdrop.
    expect(wrapper.element.querySelector('.app-modal')).toBeNull();
    expect(backdropOf('gas_prices')!.closest('.page')).toBeNull();
    expect(document.body.contains(backdropOf('gas_prices')!)).toBe(true);
    expect(panelOf('gas_prices')!.querySelector('.app-modal-title')!.textContent).toBe('Gas Prices');
    // 1 ms has already passed, so this reaches 99 ms, the last moment at which the promise must be
    // pending; one more makes 100.
    await advance(98);
    expect(resolved).toBe(false);
    await advance(1);
    expect(resolved).toBe(true);
  });

  it('closes by id, resolving 150 ms later', async () => {
    mountPage();
    void App().Modal().open({ id: 'gas_prices' });
    await advance(100);
    let resolved = false;
    void App()
      .Modal()
      .close({ id: 'gas_prices' })
      .then(() => (resolved = true));
    await nextTick();
    // Hidden after a mere tick with the clock unmoved: the 150 ms delay the promise, not the
    // hiding.
    expect(isShown('gas_prices')).toBe(false);
    await advance(149);
    expect(resolved).toBe(false);
    await advance(1);
    expect(resolved).toBe(true);
  });

  it('applies size and canClose of each opening, back to the defaults for a plain id', async () => {
    mountPage();
    void App().Modal().open({ id: 'gas_prices', size: 'full', canClose: false });
    await advance(100);
    expect(panelOf('gas_prices')!.classList).toContain('app-modal-full');
    expect(panelOf('gas_prices')!.querySelector('.modal-action-btn')).toBeNull();

    // Close and reopening are issued in the same turn, so the checks 100 ms later run before the
    // close's 150 ms are over. The new opening must win, and with a plain id it must not inherit
    // `full` or `canClose: false`.
    void App().Modal().close('gas_prices');
    void App().Modal().open('gas_prices');
    await advance(100);
    expect(panelOf('gas_prices')!.classList).not.toContain('app-modal-full');
    expect(panelOf('gas_prices')!.querySelector('.modal-action-btn')!.textContent).toBe('Close');
  });

  it('keeps its content live and bound to the page while it shows', async () => {
    const { page } = mountPage();
    void App().Modal().open('gas_prices');
    await advance(100);
    page.price = '3.25';
    await nextTick();
    expect(panelOf('gas_prices')!.querySelector('.price')!.textContent).toBe('3.25');
    // The click has to reach the page's own handler although the panel is rendered outside the
    // page's element.
    panelOf('gas_prices')!.querySelector<HTMLButtonElement>('.tap')!.click();
    expect(page.taps).toBe(1);
    expect(document.querySelectorAll('#gas_prices')).toHaveLength(1);
  });

  it('keeps its built content, and what was typed in it, from one opening to the next', async () => {
    mountPage();
    void App().Modal().open('gas_prices');
    await advance(100);
    const price = panelOf('gas_prices')!.querySelector('.price')!;
    // Added by hand, unknown to Vue, so it survives only if the same paragraph element is kept; a
    // rebuilt panel would lose it along with its typed text.
    const typed = price.appendChild(document.createElement('input'));
    typed.value = 'half typed';
    void App().Modal().close('gas_prices');
    await advance(150);
    void App().Modal().open('gas_prices');
    await advance(100);
    // `toBe` compares the node itself, so equal-looking but rebuilt content would fail.
    expect(panelOf('gas_prices')!.querySelector('.price')).toBe(price);
    expect(price.querySelector('input')!.value).toBe('half typed');
  });

  it('closes itself with its Close button', async () => {
    mountPage();
    void App().Modal().open('gas_prices');
    await advance(100);
    panelOf('gas_prices')!.querySelector<HTMLButtonElement>('.modal-action-btn')!.click();
    await nextTick();
    expect(isShown('gas_prices')).toBe(false);
  });

  it('takes the focus when it shows, keeps Tab inside, and gives the focus back when Esc closes it', async () => {
    mountPage();
    // Stands in for the control that opened the modal; it must hold the focus beforehand for its
    // return to be visible at the end.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    void App().Modal().open('gas_prices');
    await advance(100);
    const dialog = panelOf('gas_prices')!;
    expect(document.activeElement).toBe(dialog);

    // A dispatched key event does not move the focus by itself as a real Tab would, so any move
    // seen below is the modal's own doing. It bubbles from the focused element, as a real key
    // press does.
    const tab = (shiftKey = false) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    // From the panel itself, Shift+Tab goes round to its last control, Tab from there to its first.
    tab(true);
    expect(document.activeElement).toBe(dialog.querySelector('.modal-action-btn'));
    tab();
    expect(document.activeElement).toBe(dialog.querySelector('.tap'));

    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await nextTick();
    expect(isShown('gas_prices')).toBe(false);
    expect(document.activeElement).toBe(opener);
    // Not part of a mounted page, so the cleanup after each test would leave it in the body.
    opener.remove();
  });

  it('stays open on Esc while it is opened without its close controls', async () => {
    mountPage();
    void App().Modal().open({ id: 'gas_prices', canClose: false });
    await advance(100);
    panelOf('gas_prices')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await nextTick();
    expect(isShown('gas_prices')).toBe(true);
  });

  it('reads bindings written with the prefix "data-"', async () => {
    mountPage({
      'data-id': 'make',
      'data-title': 'Plate #',
      'data-close-btn': 'hide',
      'data-class': 'options-list',
    });
    void App().Modal().open('make');
    await advance(100);
    const panel = panelOf('make')!;
    expect(panel.querySelector('.app-modal-title')!.textContent).toBe('Plate #');
    expect(panel.classList).toContain('options-list');
    // `hide` lands on the button's parent, not on the button, which stays in the document; that is
    // why it can still be found here.
    expect(panel.querySelector('.modal-action-btn')!.parentElement!.classList).toContain('hide');
  });

  it('takes further classes from its class attribute', async () => {
    mountPage({ id: 'promo-info', title: 'Promo', class: 'promo-modal', closeBtn: 'wide' });
    void App().Modal().open('promo-info');
    await advance(100);
    expect(panelOf('promo-info')!.classList).toContain('promo-modal');
    expect(panelOf('promo-info')!.querySelector('.app-modal-close')!.classList).toContain('wide');
  });

  it('opens nothing for an id that is not in the page, and still resolves after 100 ms', async () => {
    const { wrapper } = mountPage();
    let resolved = false;
    void App()
      .Modal()
      .open('nowhere')
      .then(() => (resolved = true));
    await advance(100);
    expect(resolved).toBe(true);
    expect(isShown('gas_prices')).toBe(false);

    // A page that is gone has taken its panel along.
    wrapper.unmount();
    // The wrapper was unmounted by hand just above, so it is taken off the list to keep the
    // cleanup from unmounting it twice.
    mounted.splice(0);
    void App().Modal().open('gas_prices');
    await advance(100);
    expect(panelOf('gas_prices')).toBeNull();
  });

  it('rejects a close without an id and logs why; closing one that is not open resolves', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects without the clock being moved, unlike the close below, which has to wait out its 150
    // ms.
    await expect(App().Modal().close({})).rejects.toThrow('Missing ID to close modal');
    expect(error).toHaveBeenCalledWith('Missing ID to close modal');

    const closing = App().Modal().close({ id: 'gas_prices' });
    // The clock goes first; awaiting `closing` before moving it would hang until the test times
    // out.
    await advance(150);
    await expect(closing).resolves.toBeUndefined();
  });

  it('shows the newest page’s panel when two pages share an id, then the older one once it is gone', async () => {
    mountPage({ id: 'contact', title: 'Old page' });
    const newer = mountPage({ id: 'contact', title: 'New page' });
    void App().Modal().open('contact');
    await advance(100);
    // Both pages' panels carry the same id, and `getElementById` returns just one element, so the
    // visible ones are gathered from the backdrops instead.
    const shownTitles = () =>
      [...document.querySelectorAll<HTMLElement>('.app-modal-backdrop')]
        .filter((backdrop) => backdrop.style.display !== 'none')
        .map((backdrop) => backdrop.querySelector('.app-modal-title')!.textContent);
    expect(shownTitles()).toEqual(['New page']);

    void App().Modal().close('contact');
    // The newer page goes while its close is still running; the id must then lead to the older
    // page at once.
    newer.wrapper.unmount();
    void App().Modal().open('contact');
    await advance(100);
    expect(shownTitles()).toEqual(['Old page']);
  });

  it('close hides every panel shown under the id, the older page’s too', async () => {
    mountPage({ id: 'contact', title: 'Old page' });
    void App().Modal().open('contact');
    await advance(100);
    mountPage({ id: 'contact', title: 'New page' });
    // Opening the newer page's panel does not hide the older one, so two are visible until the
    // close.
    void App().Modal().open('contact');
    await advance(100);
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.app-modal-backdrop')].filter(
        (backdrop) => backdrop.style.display !== 'none',
      ).length;
    expect(shown()).toBe(2);

    void App().Modal().close('contact');
    await advance(150);
    expect(shown()).toBe(0);
  });
});
