/* eslint-disable vue/one-component-per-file -- small stand-in pages around the element */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { rootScope } from '@/core/app/root-scope';
import { settings } from '@/core/app/settings';
import { createFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import AppHeader from './header.vue';
import { useServices } from '@/testing/services';

let platform: FakePlatform;

/**
 * Mounts the header inside a routed page, since its menu button navigates by route name. The
 * attributes are handed over as they are, so a test can use either `title` or `data-title`. The
 * router comes back with the wrapper so that a test can read where a tap led.
 */
async function mountHeader(attrs: Record<string, unknown> = { title: 'My Cards' }) {
  const Stub = defineComponent({ render: () => h('p', 'stub') });
  const Page = defineComponent({ render: () => h('div', { class: 'page' }, [h(AppHeader, attrs)]) });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/app/cards', name: 'app.cards.index', component: Page },
      // The settings list is another feature's screen; a stand-in takes its name here.
      { path: '/app/profile/settings', name: 'app.profile.settings', component: Stub },
    ],
  });
  // The route is set before mounting because the memory history starts at "/", for which no route
  // is declared; the view would have no page to draw.
  await router.push('/app/cards');
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    attachTo: document.body,
    global: { plugins: [router], stubs: { IonIcon: true } },
  });
  await flushPromises();
  return { wrapper, router };
}

/**
 * Looked up in the whole document and not in the wrapper, so it is found wherever the panel is
 * drawn. Null until the panel is first built.
 */
const panel = () => document.getElementById('contact');
/**
 * False in both closed cases: the panel is not built yet, or its backdrop is there with an inline
 * display of "none".
 */
const panelShown = () => {
  const backdrop = panel()?.closest<HTMLElement>('.app-modal-backdrop');
  return !!backdrop && backdrop.style.display !== 'none';
};

/** Taps the envelope and lets the panel show. */
async function openContact(wrapper: Awaited<ReturnType<typeof mountHeader>>['wrapper']) {
  // Fake time starts after `mountHeader` has settled on real timers; `afterEach` switches back.
  vi.useFakeTimers();
  await wrapper.find('.header-email-wrapper').trigger('click');
  // The async form also lets promises run between timers; the tick after it lets Vue write the
  // last changes to the page.
  await vi.advanceTimersByTimeAsync(100);
  await nextTick();
}

beforeEach(() => {
  platform = createFakePlatform();
  useServices({ platform });
});

afterEach(() => {
  // Takes away what the test attached to the body. A leftover `#contact` would break the check
  // that no panel exists before the first tap.
  document.body.innerHTML = '';
  // `rootScope` is shared by the tests, so the recorder one of them puts there must not stay for
  // the next.
  delete rootScope.openModal;
  vi.useRealTimers();
});

describe('header', () => {
  it.each([
    [{ title: 'My Cards' }, 'My Cards'],
    [{ 'data-title': 'Locations & Services' }, 'Locations & Services'],
  ])('shows the page title given as %j', async (attrs, expected) => {
    const { wrapper } = await mountHeader(attrs);
    expect(wrapper.find('.app-header .title').text()).toBe(expected);
  });

  it('opens the settings list from its menu button', async () => {
    const { wrapper, router } = await mountHeader();
    await wrapper.find('.app-header-menu').trigger('click');
    // Navigation is asynchronous: the current route changes once its promises have run.
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.profile.settings');
  });

  it('sends "Get In Touch was Pressed", then opens the contact panel through the root helper', async () => {
    const order: string[] = [];
    rootScope.openModal = vi.fn((id: string) => void order.push(`openModal ${id}`));
    const { wrapper } = await mountHeader();
    // Emptied after mounting, so that the final comparison sees just what the tap sent.
    platform.analytics.calls.length = 0;
    const track = platform.analytics.track;
    // The wrapper notes the order and then calls the kept original, so the fake's own `calls` list
    // still fills and can be compared below.
    platform.analytics.track = (...args) => {
      order.push(`track ${args[0]}`);
      track(...args);
    };
    await wrapper.find('.header-email-wrapper').trigger('click');
    expect(order).toEqual(['track Get In Touch was Pressed', 'openModal contact']);
    expect(platform.analytics.calls).toEqual([['track', 'Get In Touch was Pressed']]);
  });

  it('shows the contact panel with its title and five links when the envelope is tapped', async () => {
    const { wrapper } = await mountHeader();
    // Built on its first opening, not with every screen's header.
    expect(panel()).toBeNull();
    await openContact(wrapper);
    expect(panelShown()).toBe(true);
    expect(panel()!.querySelector('.app-modal-title')!.textContent).toBe('Get in touch with Corvane');
    expect(
      [...panel()!.querySelectorAll('.contact-link')].map((link) => link.getAttribute('aria-label')),
    ).toEqual(['Facebook', 'Instagram', 'Twitter', 'Google+', 'E-mail']);
  });

  it.each([
    ['.contact-facebook', settings.contact.facebook],
    ['.contact-instagram', settings.contact.instagram],
    ['.contact-twitter', settings.contact.twitter],
    ['.contact-google-plus', settings.contact.googlePlus],
  ])('opens the page of %s in the system browser, not inside the app', async (selector, url) => {
    const { wrapper } = await mountHeader();
    await openContact(wrapper);
    const link = panel()!.querySelector<HTMLAnchorElement>(selector)!;
    // Must be cancelable: on any other event `preventDefault` does nothing and `defaultPrevented`
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(platform.browser.calls).toEqual([['open', url]]);
  });

  it('hands the contact address to the mail handler', async () => {
    const { wrapper } = await mountHeader();
    await openContact(wrapper);
    const link = panel()!.querySelector<HTMLAnchorElement>('.contact-email')!;
    // The address is a real mailto link, yet the tap is cancelled and goes to the mail plugin, so
    // one tap opens one message.
    expect(link.getAttribute('href')).toBe(`mailto:${settings.contact.email}`);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(platform.mail.calls).toEqual([['compose', settings.contact.email]]);
  });
});
