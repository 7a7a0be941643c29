/*
 * Runs the real dialog library in the test DOM and checks both what is drawn and what the caller
 * gets back. A case opens a dialog, waits with `shown` until it is in the page, clicks or closes
 * it, then awaits the answer. That wait is needed because `open` first awaits the library's load,
 * so nothing is drawn right after the call. The page holds one dialog that every helper shares, so
 * the hook after each case closes what is left. The element lookups are functions because each
 * dialog draws its own elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Confirmation } from './confirmation';
import { escapeHtml } from './escape-html';

const popup = () => document.querySelector<HTMLElement>('.swal2-popup');
const textShown = () => document.querySelector('.swal2-html-container')?.textContent;
const button = (kind: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.swal2-${kind}`)!;
/**
 * An unused button stays in the page with its display set to none, so finding the element does not
 * prove it shows.
 */
const visible = (kind: 'confirm' | 'cancel') => button(kind).style.display !== 'none';

/**
 * Pass the text when one dialog replaces another: the old popup already meets the first check, and
 * only the text tells the two apart.
 */
async function shown(text?: string) {
  await vi.waitFor(() => {
    expect(popup()).not.toBeNull();
    if (text !== undefined) expect(textShown()).toBe(text);
  });
}

// A fresh helper can close another helper's dialog because the loaded library is held by the
// module. Without the wait, a dialog still showing could make the next case's `closeOthers: false`
// refuse to open.
afterEach(async () => {
  Confirmation().close();
  await vi.waitFor(() => expect(Confirmation().isOpen()).toBe(false));
});

describe('Confirmation', () => {
  it('opens with the defaults: warning, "Yes" in the app blue, a cancel button, no title', async () => {
    void Confirmation().open({ text: 'Sure?' });
    await shown('Sure?');
    expect(popup()!.classList).toContain('swal2-icon-warning');
    expect(button('confirm').textContent).toBe('Yes');
    expect(button('confirm').style.getPropertyValue('--swal2-confirm-button-background-color')).toBe(
      '#009fd1',
    );
    expect(visible('cancel')).toBe(true);
    expect(document.querySelector<HTMLElement>('.swal2-title')!.style.display).toBe('none');
  });

  it('lays the options of open over those of the helper', async () => {
    const dialog = Confirmation({
      type: 'error',
      showCancelButton: false,
      confirmButtonText: 'OK',
      title: 'Oops',
    });
    // Three layers meet here: the title of `open` beats the helper's "Oops", while the helper's
    // type, button text and missing cancel button beat the defaults.
    void dialog.open({ title: 'Card refused', text: 'Try another card' });
    await shown('Try another card');
    expect(popup()!.classList).toContain('swal2-icon-error');
    expect(button('confirm').textContent).toBe('OK');
    expect(visible('cancel')).toBe(false);
    expect(document.querySelector('.swal2-title')!.textContent).toBe('Card refused');
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('answers %s with %s, to the callback and the promise', async (kind, expected) => {
    const callback = vi.fn();
    const answer = Confirmation({ cancelButtonText: 'No thanks' }).open({ text: 'Delete?' }, callback);
    await shown();
    expect(button('cancel').textContent).toBe('No thanks');
    button(kind).click();
    expect(await answer).toBe(expected);
    // Comparing the whole call list also proves that the callback ran once, with a single
    // argument.
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it.each([
    ['a tap on the backdrop', () => document.querySelector<HTMLElement>('.swal2-container')!.click()],
    ['Esc', () => popup()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('gives no answer and calls nobody back when closed by %s', async (_how, dismiss) => {
    const callback = vi.fn();
    const answer = Confirmation().open({ text: 'Charge it?' }, callback);
    await shown('Charge it?');
    dismiss();
    expect(await answer).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  it('with closeOnBackdrop false stays open after a tap on the backdrop and still takes an answer', async () => {
    const answer = Confirmation({ closeOnBackdrop: false }).open({ text: 'Charge it?' });
    await shown('Charge it?');
    document.querySelector<HTMLElement>('.swal2-container')!.click();
    // Staying open gives no event to wait for, so a short pause leaves time for a wrong close to
    // show.
    await new Promise((wait) => setTimeout(wait, 50));
    expect(Confirmation().isOpen()).toBe(true);
    button('confirm').click();
    expect(await answer).toBe(true);
  });

  it('with closeOnConfirm false calls back with true and stays open', async () => {
    const callback = vi.fn();
    // The promise is not awaited: `preConfirm` returns false, so it stays pending until the hook
    // closes the dialog.
    void Confirmation({ closeOnConfirm: false }).open({ text: 'Keep me' }, callback);
    await shown();
    button('confirm').click();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(true));
    expect(Confirmation().isOpen()).toBe(true);
  });

  it('with closeOthers false does not open over a dialog that shows', async () => {
    const first = vi.fn();
    void Confirmation().open({ text: 'First' }, first);
    await shown('First');
    const second = vi.fn();
    expect(await Confirmation({ closeOthers: false }).open({ text: 'Second' }, second)).toBeUndefined();
    expect(textShown()).toBe('First');
    button('confirm').click();
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith(true));
    expect(second).not.toHaveBeenCalled();
  });

  it('with closeOthers false does not open over one still loading either', async () => {
    const first = Confirmation().open({ text: 'First' });
    // Both calls wait on the same load. The first resumes first and fires its dialog, so the
    // second finds it visible and gives up.
    const second = Confirmation({ closeOthers: false }).open({ text: 'Second' });
    expect(await second).toBeUndefined();
    await shown('First');
    button('cancel').click();
    expect(await first).toBe(false);
  });

  it('by default replaces the dialog that shows, which then gives no answer', async () => {
    const first = vi.fn();
    const firstAnswer = Confirmation().open({ text: 'First' }, first);
    await shown('First');
    void Confirmation().open({ text: 'Second' });
    await shown('Second');
    // Being replaced is not a cancel, so the first promise settles with undefined instead of
    // false.
    expect(await firstAnswer).toBeUndefined();
    expect(first).not.toHaveBeenCalled();
  });

  it('tells whether a dialog shows and closes it without an answer', async () => {
    const callback = vi.fn();
    const dialog = Confirmation();
    const answer = dialog.open({ text: 'Open' }, callback);
    await shown();
    expect(dialog.isOpen()).toBe(true);
    dialog.close();
    expect(await answer).toBeUndefined();
    await vi.waitFor(() => expect(dialog.isOpen()).toBe(false));
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows a back-end message escaped by the caller as text, not markup', async () => {
    const message = '<img src=x onerror="window.__hit=1">Card declined';
    void Confirmation({ type: 'error', showCancelButton: false }).open({
      text: `There was an error: <div class="small">${escapeHtml(message)}</div>`,
    });
    await shown();
    const body = document.querySelector('.swal2-html-container')!;
    expect(body.querySelector('img')).toBeNull();
    // The markup parser turns `&lt;img` back into the characters `<img`, so the text equals the
    // original message although no image element exists.
    expect(body.querySelector('.small')!.textContent).toBe(message);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('with html false shows its text as it is', async () => {
    void Confirmation({ html: false }).open({ text: '<b>plain</b>' });
    await shown('<b>plain</b>');
    expect(document.querySelector('.swal2-html-container b')).toBeNull();
  });
});
