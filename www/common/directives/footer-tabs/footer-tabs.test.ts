/*
 * Mounts the footer tabs with the data that `buildTabsData` gives for a system and checks them
 * against the current route. The route name decides which tab is active, and the system decides
 * the icon names, which `footerIconSrc` turns into images. A tap on a tab changes the route, and
 * the marking follows from that change. The last cases call `footerIconSrc` directly, without
 * mounting anything.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildTabsData } from '@/core/app/app.controller';
import { footerIconSrc } from './footer-icons';
import FooterTabs from './footer-tabs.vue';

const page = { render: () => null };
/**
 * The screens the five tabs open. Each needs a route here, because a tap navigates by name and the
 * router refuses an unknown one.
 */
const states = [
  'app.profile.index',
  'app.vehicles.index',
  'app.service.request.today',
  'app.cards.index',
  'app.promos.index',
];

async function mountOn(state: string, os: 'iOS' | 'Android' | 'unknown' = 'iOS') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: states.map((name) => ({ path: `/${name}`, name, component: page })),
  });
  // Completed before mounting, so the first render already has the right tab active.
  await router.push(`/${state}`);
  const wrapper = mount(FooterTabs, {
    props: { dataTabsData: buildTabsData(os) },
    global: { plugins: [router] },
  });
  return { wrapper, router };
}

describe('footer-tabs', () => {
  it('marks the Fuel Me tab active on the order screen with its hover image; the others show their icon', async () => {
    const { wrapper } = await mountOn('app.service.request.today');
    const entries = wrapper.findAll('li');
    expect(entries.map((li) => li.find('.footer-tab-label').text())).toEqual([
      'Schedule',
      'Vehicles',
      'Fuel Me',
      'Billing',
      'Share',
    ]);
    expect(entries.map((li) => li.classes('active'))).toEqual([false, false, true, false, false]);
    expect(entries[2]!.classes()).toContain('fuel-me-btn');
    expect(entries[2]!.find('.footer-tab-content').classes()).toContain('fuelme');
    // Only the active tab's name carries `-hover`. `footer-icon-fuel-hover` has no `-android`
    // part, so it picks the second image of the `fuel` entry, the filled one.
    expect(entries.map((li) => li.find('.footer-tab-icon').attributes('data-icon'))).toEqual([
      'footer-icon-schedule',
      'footer-icon-car',
      'footer-icon-fuel-hover',
      'footer-icon-wallet',
      'footer-icon-share',
    ]);
    expect(entries.every((li) => li.find('.footer-tab-icon svg').exists())).toBe(true);
  });

  it('opens the tapped tab and stays put on a tap of the current one', async () => {
    const { wrapper, router } = await mountOn('app.vehicles.index', 'Android');
    // Index 1 is Vehicles, the screen already open, so the route must stay the same; index 3 below
    // is Billing, a real change.
    await wrapper.findAll('li')[1]!.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.vehicles.index');
    await wrapper.findAll('li')[3]!.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.cards.index');
    // With both `-android` and `-hover` in the name, the third, sharp-edged image is drawn.
    expect(wrapper.findAll('li')[3]!.find('.footer-tab-icon').attributes('data-icon')).toBe(
      'footer-icon-wallet-android-hover',
    );
  });

  it('is a navigation whose current tab is marked for assistive technology and whose tabs take the keyboard', async () => {
    const { wrapper, router } = await mountOn('app.cards.index', 'unknown');
    expect(wrapper.find('nav').attributes('aria-label')).toBe('Tabs');
    const buttons = wrapper.findAll('li button');
    // `attributes` gives undefined for a missing attribute; turning it into null makes the
    // expected list explicit for the four tabs that are not current.
    expect(buttons.map((button) => button.attributes('aria-current') ?? null)).toEqual([
      null,
      null,
      null,
      'page',
      null,
    ]);
    // A button's click, as Enter or Space gives it, opens the tab.
    await buttons[4]!.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.promos.index');
    expect(wrapper.findAll('li button')[4]!.attributes('aria-current')).toBe('page');
  });

  it('shows the labels without images where the system has no icon names', async () => {
    const { wrapper } = await mountOn('app.cards.index', 'unknown');
    expect(wrapper.findAll('.footer-tab-icon')).toHaveLength(0);
    expect(wrapper.findAll('.footer-tab-label')).toHaveLength(5);
  });

  // The icon names cover each combination of the two optional suffixes. Without `-hover` the
  // system makes no difference: `footer-icon-fuel-android` gets the same outlined image as
  // `footer-icon-fuel`.
  it.each([
    'footer-icon-schedule',
    'footer-icon-car-hover',
    'footer-icon-fuel-android',
    'footer-icon-share-android-hover',
  ])('draws %s', (name) => expect(footerIconSrc(name)).toMatch(/^data:image\/svg\+xml/));

  it('draws nothing for an empty or unknown name', () => {
    expect(footerIconSrc('')).toBe('');
    // This name fits the pattern, so it is the lookup of `rocket` in the image table that fails,
    // not the match.
    expect(footerIconSrc('footer-icon-rocket')).toBe('');
  });
});
