import { flushPromises, mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { App } from '@/common/default/app';
import type { Order } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { buildTabsData } from '@/core/app/app.controller';
import { rootScope } from '@/core/app/root-scope';
import { rootStates } from '@/core/app/router';
import { ServiceCtrl, serviceScopeKey } from '../../service.controller';
import TodayPage from './service_request_today.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
let road: OrderRoad;

// The map element loads on first use; its first transform is slow under a full run.
beforeAll(() => import('@/common/directives/map/map.vue'), 60_000);

beforeEach(async () => {
  // Every case at noon, when the day's last window is open; one moves the clock on.
  atLocalTime(12, 0);
  road = createOrderRoad(createFakePlatform());
  useServices({
    platform: road.platform,
    user: road.user,
    api: road.api,
    storage: road.storage,
    service: road.service,
    order: road.order,
    cards: road.cards,
  });
  await road.login(net.backend.demo);
  rootScope.tabsData = buildTabsData('iOS');
});
afterEach(() => {
  document.body.innerHTML = '';
  delete rootScope.tabsData;
  vi.useRealTimers();
});

/** Today at this local time, held still (only the date is faked: timers run as usual). */
function atLocalTime(hour: number, minute: number, second = 0) {
  const now = new Date();
  now.setHours(hour, minute, second, 0);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

async function show(orders?: Partial<Order>[]) {
  if (orders) {
    const listed = orders.map((order, index) => ({
      _id: `order ${index}`,
      createdAt: new Date().toISOString(),
      vehicles: [],
      notes: '',
      address: { latitude: 25.7634, longitude: -80.191 },
      paymentType: { _id: 'card', number: '4242********4242', expiration: '1229' },
      service: [{ date: new Date(2026, 2, 5, 10).toISOString() }],
      ...order,
    }));
    net.server.use(http.get(`${API_BASE}user/:id/order`, () => HttpResponse.json(listed)));
  }
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push('/app/service/request/today');
  const scope = ServiceCtrl({ router, service: road.service, openModal: () => undefined });
  const wrapper = mount(TodayPage, {
    global: { plugins: [router], provide: { [serviceScopeKey as symbol]: scope } },
    attachTo: document.body,
  });
  await vi.waitFor(() => expect(wrapper.find<HTMLElement>('.today-main').element.style.display).toBe(''));
  await flushPromises();
  return wrapper;
}

const buttons = (wrapper: Awaited<ReturnType<typeof show>>, selector: string) =>
  wrapper.findAll(selector).map((button) => button.text());

describe("the order screen by the status of today's order", () => {
  it.each([
    ['no order', undefined, 'Drag map to pinvehicle location', undefined, 'Confirm Vehicle Location'],
    [
      '"pending"',
      'pending',
      'Drag map to updatevehicle location',
      ['Update Pin', 'Cancel Order'],
      'Confirm location update',
    ],
    [
      '"partially_serviced"',
      'partially_serviced',
      'Drag map to updatevehicle location',
      ['Cancel Order'],
      undefined,
    ],
    ['"failed"', 'failed', 'Drag map to updatevehicle location', [], 'Payment Failed'],
    ['"serviced"', 'serviced', undefined, undefined, 'Order Completed'],
  ])(
    'with %s: the drag hint, the cancel bar and the header button',
    async (_case, status, hint, bar, header) => {
      const wrapper = await show(status === undefined ? [] : [{ status }]);
      const hintElement = wrapper.find('#dragPinMessage');
      expect(hintElement.exists() ? hintElement.text() : undefined).toBe(hint);
      expect(
        wrapper.find('.cancel-bar').exists() ? buttons(wrapper, '.cancel-bar button') : undefined,
      ).toEqual(bar);
      const headerButton = wrapper.find('.header-button');
      expect(headerButton.exists() ? headerButton.text() : undefined).toBe(header);
    },
  );

  it('without an order opens the windows step, then "Continue" leads to the order options and "Confirm Service"', async () => {
    // At noon the morning's and midday's cut-offs have passed.
    const wrapper = await show([]);
    await wrapper.find('.header-button').trigger('click');
    expect(wrapper.find('.header-button').text()).toBe('Delivery Window');
    expect(wrapper.text()).toContain('Have gas delivered by...');
    expect(wrapper.text()).toContain(
      'Please confirm your order as early as possible so we may provide you with the best service',
    );
    const rows = wrapper
      .findAll('.window-row')
      .map((row) => [
        row.find('.window-time').text(),
        row.find('.window-order-by').text(),
        row.find('.window-closed-text').exists() ? row.find('.window-closed-text').text() : '',
      ]);
    expect(rows).toEqual([
      ['7:00 am - 10:00 am', 'Must order today by 6:00 am', 'Window Closed'],
      ['12:00 pm - 3:00 pm', 'Must order today by 11:00 am', 'Window Closed'],
      ['6:00 pm - 11:59 pm', 'Must order today by 11:59 pm', ''],
    ]);
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('Start typing here...');
    const next = wrapper.find('.continue-button');
    expect(next.attributes('disabled')).toBeDefined();
    await wrapper.findAll('.window-row input').at(-1)!.setValue(true);
    expect(next.attributes('disabled')).toBeUndefined();
    await next.trigger('click');
    // The demo location has both the auto-fill and the garage option.
    expect(wrapper.findAll('.option-row').map((row) => row.text())).toEqual([
      'Enable Auto Fill?',
      'Parked in a Garage?',
    ]);
    expect(wrapper.find('.floor-select').exists()).toBe(false);
    await wrapper.find('.garage-switch').setValue(true);
    expect(wrapper.findAll('.floor-select option').map((option) => option.text())).toEqual([
      'Please select a floor level',
      '1st Floor',
      '2nd Floor',
      '3rd Floor',
      '4th Floor',
      '5th Floor',
      '6th Floor',
      '7th Floor',
      '8th Floor',
      '9th Floor',
      '10th Floor',
    ]);
    expect(wrapper.text()).toContain('Additional Services');
    expect(wrapper.text()).toContain('On sale! Save up to: $2.00');
    expect(wrapper.findAll('.vehicle-card').map((card) => card.find('.vehicle-card-title').text())).toEqual([
      'Select This Vehicle',
      'Select This Vehicle',
    ]);
    // The demo customer holds a promotion: no "Use a promo code", and its card instead.
    expect(wrapper.text()).not.toContain('Use a promo code');
    expect(wrapper.find('.active-promo').text()).toContain('20¢ / Per Gallons discounted');
    expect(wrapper.find('.active-promo').text()).toContain('You have 3 of 4 fills left!');
    await wrapper.findAll('.vehicle-card')[1]!.trigger('click');
    expect(wrapper.findAll('.vehicle-card')[1]!.text()).toContain('Selected Vehicle for service');
    expect(wrapper.findAll('.vehicle-card')[1]!.text()).toContain('Boat Name Sea Breeze');
    expect(wrapper.find('.confirm-service').text()).toBe('Confirm Service');
  });

  it('keeps its own location when a later position fix far from every location clears the shared one', async () => {
    const wrapper = await show([]);
    const mapArea = () => wrapper.find<HTMLElement>('.today-map-area').element.style.display;
    const prices = () => wrapper.findAll('.price-cell').map((cell) => cell.text());
    expect(mapArea()).toBe('');
    const shownPrices = prices();
    expect(shownPrices.length).toBeGreaterThan(0);

    // Ordering from home for the office car park: the phone is far from every location.
    road.platform.backgroundGeolocation.state.position = { latitude: 40.7128, longitude: -74.006 };
    await road.service.getTodaysServiceId();
    await flushPromises();
    expect(road.service.state.todaysService).toBe(false);
    expect(mapArea()).toBe('');
    expect(prices()).toEqual(shownPrices);
    expect(wrapper.find('.closed-panel').exists()).toBe(false);

    await wrapper.find('.header-button').trigger('click');
    await wrapper.findAll('.window-row input').at(-1)!.setValue(true);
    await wrapper.find('.continue-button').trigger('click');
    await wrapper.findAll('.vehicle-card')[0]!.trigger('click');
    // The pin stands at the location's address once the map has started.
    await vi.waitFor(() => expect(road.platform.maps.maps[0]?.markers).toHaveLength(1));
    net.received.length = 0;
    await wrapper.find('.confirm-service').trigger('click');
    const posts = () => net.received.filter((r) => r.method === 'POST' && r.path.endsWith('/order'));
    await vi.waitFor(() => expect(posts().length + road.alerts().length).toBeGreaterThan(0));
    expect(road.alerts()).toEqual([]);
    expect(posts()).toHaveLength(1);
  });

  it('after the last cut-off says the location is closed and leads to its schedule', async () => {
    atLocalTime(23, 59, 30);
    // Signed in anew, so that the session has not run out by the later clock.
    await road.login(net.backend.demo);
    const wrapper = await show([]);
    await wrapper.find('.header-button').trigger('click');
    expect(wrapper.find('.window-row').exists()).toBe(false);
    expect(wrapper.find('.windows-step .step-heading').text()).toBe('We are now closed...');
    expect(wrapper.find('.windows-step .step-text').text()).toBe(
      'Please check your schedule for your service times at this location',
    );
    const schedule = wrapper.findAll('.windows-step button').find((b) => b.text() === 'Location Schedule');
    await schedule!.trigger('click');
    await vi.waitFor(() => expect(wrapper.vm.$router.currentRoute.value.name).toBe('app.profile.index'));
  });

  it('without a card asks for one on the details step', async () => {
    net.server.use(http.get(`${API_BASE}user/:id/payment`, () => HttpResponse.json([])));
    const wrapper = await show([]);
    await wrapper.find('.header-button').trigger('click');
    await wrapper.findAll('.window-row input').at(-1)!.setValue(true);
    await wrapper.find('.continue-button').trigger('click');
    const notes = wrapper.findAll('.empty-note').map((p) => p.text().replace(/\s+/g, ' '));
    expect(notes).toEqual(['No Cards found. Please, add a card to continue']);
    await wrapper.find('.empty-note a').trigger('click');
    await vi.waitFor(() => expect(wrapper.vm.$router.currentRoute.value.name).toBe('app.cards.add'));
  });

  it('shows a pending order in the future tense, with the card and the promotion', async () => {
    const wrapper = await show([{ status: 'pending' }]);
    await wrapper.find('.header-button').trigger('click');
    const text = wrapper.find('.todays-order').text();
    expect(text).toContain('we will serve your');
    expect(wrapper.find('.order-card').text().replace(/\s+/g, ' ')).toBe(
      'We will charge 4242********4242 / Exp: 1229',
    );
    expect(wrapper.find('.order-promo').text()).toContain('Promo Activated');
    expect(wrapper.find('.order-promo').text()).toContain('20¢ / Per Gallon discounted');
  });

  it('shows two windows that start in the same hour as chosen together, and not a window of another hour', async () => {
    const windows = [
      { start: { hour: 18, minute: 0 }, end: { hour: 20, minute: 0 }, OrderBy: { hour: 23, minute: 59 } },
      { start: { hour: 18, minute: 30 }, end: { hour: 21, minute: 0 }, OrderBy: { hour: 23, minute: 59 } },
      { start: { hour: 20, minute: 0 }, end: { hour: 23, minute: 59 }, OrderBy: { hour: 23, minute: 59 } },
    ];
    const withWindows = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(withWindows);
      if (!value || typeof value !== 'object') return value;
      const entries = Object.entries(value).map(([key, item]) => [
        key,
        key === 'Deliverytimes' ? windows : withWindows(item),
      ]);
      return Object.fromEntries(entries);
    };
    net.server.use(
      http.get(`${API_BASE}user/:id/service`, async ({ request }) =>
        HttpResponse.json(withWindows(await (await net.backend.fetch(request)).json()) as object),
      ),
    );
    const wrapper = await show([]);
    await wrapper.find('.header-button').trigger('click');
    const radios = () => wrapper.findAll<HTMLInputElement>('.window-row input');
    const chosen = () => radios().map((radio) => radio.element.checked);
    expect(chosen()).toEqual([false, false, false]);
    await radios()[1]!.setValue(true);
    expect(chosen()).toEqual([true, true, false]);
    await radios()[2]!.setValue(true);
    expect(chosen()).toEqual([false, false, true]);
    await radios()[0]!.setValue(true);
    expect(chosen()).toEqual([true, true, false]);
  });

  it('shows the garage floor prompt until a floor is chosen', async () => {
    const wrapper = await show([]);
    await wrapper.find('.header-button').trigger('click');
    await wrapper.findAll('.window-row input').at(-1)!.setValue(true);
    await wrapper.find('.continue-button').trigger('click');
    await wrapper.find('.garage-switch').setValue(true);
    const select = wrapper.find<HTMLSelectElement>('.floor-select');
    const shown = () => select.element.selectedOptions[0]?.textContent?.trim();
    expect(shown()).toBe('Please select a floor level');
    await select.setValue('3');
    expect(shown()).toBe('3rd Floor');
  });

  it('shows a serviced order in the past tense, with the charge date and the card', async () => {
    const wrapper = await show([{ status: 'serviced' }]);
    await wrapper.find('.header-button').trigger('click');
    const text = wrapper.find('.todays-order').text();
    expect(text).toContain('we serviced your');
    expect(text).toContain('we charged your');
    expect(text).toContain('4242********4242 / Exp: 1229');
    expect(text).toContain('we completed your order on Thursday, March 5, 2026');
    expect(text).toContain('A Promo code was used');
    expect(wrapper.find('.confirm-service').exists()).toBe(false);
  });

  it('binds back-end texts as text and shows only safe vehicle pictures', async () => {
    net.server.use(
      http.get(`${API_BASE}user/:id`, () =>
        HttpResponse.json({
          ...road.user.state.user,
          auth: undefined,
          vehicles: [
            { _id: 'v1', type: 'car', plate: '<b>X</b>', logo: 'javascript:alert(1)', fuel: 87 },
            { _id: 'v2', type: 'other', plate: 'B', logo: 'logos/unknown.png', fuel: 90 },
          ],
        }),
      ),
    );
    await road.user.me();
    const wrapper = await show([]);
    await wrapper.find('.header-button').trigger('click');
    await wrapper.findAll('.window-row input').at(-1)!.setValue(true);
    await wrapper.find('.continue-button').trigger('click');
    const [car, boat] = wrapper.findAll('.vehicle-card');
    expect(car!.text()).toContain('Plate # <b>X</b>');
    expect(car!.find('b').exists()).toBe(false);
    expect(car!.find('img').exists()).toBe(false);
    expect(boat!.text()).toContain('Boat Name B');
    expect(boat!.find('.app-icon').exists()).toBe(true);
  });
});

describe('the price strip', () => {
  // Every plan of every location carries these prices; the promotions list is answered as given.
  function withPrices(prices: { fuel: number; price: number | string }[], promotions: unknown[]) {
    net.server.use(
      http.get(`${API_BASE}user/:id/service`, async ({ request }) => {
        const locations = (await (await net.backend.fetch(request)).json()) as Record<string, unknown>[];
        return HttpResponse.json(
          locations.map((location) => ({
            ...location,
            peak: { ...(location.peak as object), prices },
            offPeak: { ...(location.offPeak as object), prices },
          })),
        );
      }),
      http.get(`${API_BASE}user/:id/activation-promo`, () => HttpResponse.json(promotions)),
    );
  }
  const prices = [
    { fuel: 87, price: '3.459' },
    { fuel: 93, price: 3.5 },
  ];

  it.each([
    ['without a promotion', [], ['$3.45', '$3.5'], undefined],
    [
      'with a promotion of 20¢',
      [{ code: 'SUMMER', credits: 0.2, fills: 4, uses: 1, active: true }],
      ['$3.25', '$3.3'],
      ['$3.45', '$3.5'],
    ],
  ])('%s: prices floored to cents, not padded', async (_case, promotions, shown, struck) => {
    withPrices(prices, promotions);
    const wrapper = await show([]);
    await vi.waitFor(() => expect(wrapper.findAll('.price-value').map((cell) => cell.text())).toEqual(shown));
    expect(wrapper.findAll('.price-grade').map((cell) => cell.text())).toEqual(['Regular', 'Premium']);
    const promo = wrapper.findAll('.price-promo');
    expect(promo.length ? promo.map((cell) => cell.text()) : undefined).toEqual(
      struck?.map((price) => `${price} promo`),
    );
    expect(promo.length ? promo.map((cell) => cell.find('s').text()) : undefined).toEqual(struck);
  });
});

describe('the panels and modals of the order screen', () => {
  async function withUser(fields: Record<string, unknown>) {
    net.server.use(
      http.get(`${API_BASE}user/:id`, () =>
        HttpResponse.json({ ...road.user.state.user, auth: undefined, ...fields }),
      ),
    );
    await road.user.me();
  }
  const modal = (id: string) => document.getElementById(id)?.textContent?.replace(/\s+/g, ' ').trim();
  /** Opens the modal as its info button does, and waits for its content. */
  async function openModal(id: string) {
    void App().Modal().open(id);
    await vi.waitFor(() => expect(modal(id)).toBeTruthy());
  }

  it.each([
    [
      { loyaltyStatus: 1, NextloyaltyStatus: 2, fillsToUpgrade: 0 },
      'BRONZE',
      'You need 1 more fill to upgrade to GOLD before',
    ],
    [
      { loyaltyStatus: 1, NextloyaltyStatus: 2, fillsToUpgrade: undefined },
      'BRONZE',
      'You need 1 more fill to upgrade to GOLD before',
    ],
    [
      { loyaltyStatus: 0, NextloyaltyStatus: 0, fillsToUpgrade: 4 },
      'BLACK',
      'You need 4 more fill to upgrade to BRONZE before',
    ],
    [
      { loyaltyStatus: 3, NextloyaltyStatus: 3, fillsToUpgrade: 0 },
      'PLATINUM',
      'Congratulations on achiveing platinum level for Corvane. Platinum gives you elite perks and additional services.',
    ],
  ])('the loyalty modal for %o names %s and says "%s"', async (fields, level, text) => {
    await withUser(fields);
    await show([]);
    await openModal('loyalty_status');
    expect(modal('loyalty_status')).toContain(`Your current status is: ${level}`);
    expect(modal('loyalty_status')).toContain(text);
    // The evaluation date follows "before", as the back end sent it.
    if (text.endsWith('before'))
      await vi.waitFor(() => expect(modal('loyalty_status')).toMatch(/before \S+/));
  });

  it('the promotion modal in dollars, and the auto-fill modal', async () => {
    await show([]);
    await openModal('promo-info');
    await openModal('auto_Fill');
    expect(modal('promo-info')).toContain(
      'Promo code SUMMER is activated! You are now saving $0.20 per gallon for your next 3 fills.',
    );
    expect(modal('auto_Fill')).toContain(
      "Auto Fill allows you to park at a designated area and get filled without any further interaction. Just park, leave your gas door open and we'll fill you up. Its that easy!",
    );
  });

  it('without a location for now: the closed-window panel; with an empty location list also the no-location panel', async () => {
    net.server.use(http.get(`${API_BASE}user/:id/service`, () => HttpResponse.json([])));
    await withUser({ serviceTypes: [] });
    const wrapper = await show([]);
    expect(wrapper.find('.closed-panel').text()).toMatch(
      /^Your service window\s*is currently closed\s*Service Schedule$/,
    );
    const noLocation = wrapper.find('.no-location-panel');
    expect(noLocation.text()).toContain('No ServiceLocation Selected');
    expect(noLocation.text()).toContain(
      'Please check service tab for your service window details. To schedule a custom order please contact',
    );
    expect(noLocation.find('a').attributes('href')).toMatch(/^tel:/);
    expect(noLocation.text()).toContain('for assistance.');
    expect(wrapper.find<HTMLElement>('.today-map-area').element.style.display).toBe('none');
    expect(wrapper.find<HTMLElement>('#serviceDetail').classes()).toContain('hidden-object');
  });

  it('a record without a location list shows no no-location panel', async () => {
    await withUser({ serviceTypes: undefined });
    const wrapper = await show([]);
    expect(wrapper.find('.no-location-panel').exists()).toBe(false);
  });
});
