import { flushPromises, mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceLocation, ServicePlan } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { PLACES } from '../../../../dev-backend/places';
import type { PlaceResult } from '@/platform/maps';
import { addressComponents } from '../map/map-options';
import type { ServiceChoice } from './service-form.controller';
import {
  addressText,
  buildAddressData,
  detailsFee,
  selectionAfterLookup,
  serviceDays,
  serviceTime,
  tabFee,
  visibleTabs,
} from './service-form.logic';
import ServiceForm from './service-form.vue';
import { describeInTimeZones } from '@/testing/time-zones';
import { useServices } from '@/testing/services';

const net = useDevBackend();
let road: OrderRoad;

// Services must be in place before the login and before any form is mounted, because the form
// reaches its backend through them.
beforeEach(async () => {
  road = createOrderRoad();
  useServices({
    platform: road.platform,
    user: road.user,
    service: road.service,
  });
  await road.login(net.backend.demo);
  // Drops whatever the login sent, so a test can compare the whole log, even with an empty one.
  net.received.length = 0;
});
afterEach(() => {
  // Forms are mounted into the body and help panels are found by id, so leftovers of an earlier
  // test could be found in place of the current ones.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** A place of the offline list as the maps service gives a picked place. */
function placeOf(description: string, leaveOut: string[] = []): PlaceResult {
  const known = PLACES.find((p) => p.description === description)!;
  // The first word becomes the street number and the rest the route: "1101 Brickell Ave" gives
  // "1101" and "Brickell Ave".
  const [number, ...street] = known.line1.split(' ');
  // The state's long and short names differ on purpose: the expected address says "FL", so a
  // reader that took the long name would yield "Florida" and fail. `leaveOut` is matched against
  // the first type of a part, so "locality" removes the city while "political" removes nothing.
  const parts = [
    { long_name: number!, short_name: number!, types: ['street_number'] },
    { long_name: street.join(' '), short_name: street.join(' '), types: ['route'] },
    { long_name: known.city, short_name: known.city, types: ['locality', 'political'] },
    { long_name: 'Florida', short_name: known.state, types: ['administrative_area_level_1', 'political'] },
    { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
    { long_name: known.zipcode, short_name: known.zipcode, types: ['postal_code'] },
  ].filter((part) => !leaveOut.includes(part.types[0]!));
  return { address_components: parts, geometry: { location: { lat: known.latitude, lng: known.longitude } } };
}

const plan = (subscription: number, extra: Partial<ServicePlan> = {}): ServicePlan => ({
  subscription,
  ...extra,
});

describe('address and plan rules', () => {
  // Missing parts leave their separators behind. Without a number, `line1` keeps the space between
  // number and route, giving " Brickell Ave"; without state and zip, the text ends in ",", then
  // the space after it and the one between the two empty parts.
  it.each([
    [
      'a whole place',
      [],
      { line1: '1101 Brickell Ave', city: 'Miami', state: 'FL', zipcode: '33131' },
      '1101 Brickell Ave, Miami, FL 33131',
    ],
    [
      'a place without a street number',
      ['street_number'],
      { line1: ' Brickell Ave', city: 'Miami', state: 'FL', zipcode: '33131' },
      ' Brickell Ave, Miami, FL 33131',
    ],
    [
      'a place without state and postal code',
      ['administrative_area_level_1', 'postal_code'],
      { line1: '1101 Brickell Ave', city: 'Miami', state: '', zipcode: '' },
      '1101 Brickell Ave, Miami,  ',
    ],
  ])('%s', (_case, leaveOut, expected, text) => {
    const address = buildAddressData(
      addressComponents(placeOf('1101 Brickell Ave, Miami, FL 33131', leaveOut)),
    );
    expect(address).toEqual({ ...expected, latitude: 25.7634, longitude: -80.191 });
    // `toEqual` ignores the order of keys and any key holding undefined, so the exact set and
    // order are checked separately.
    expect(Object.keys(address)).toEqual(['line1', 'city', 'state', 'zipcode', 'latitude', 'longitude']);
    expect(addressText(address)).toBe(text);
  });

  // A switch happens for a fee of exactly −1 on the selected plan. A free plan (0) keeps its
  // selection, and so does a plan the area lacks altogether: the last case stays on "offPeak"
  // although there is none, which leaves the form without a plan to confirm.
  it.each([
    ['peak', { peak: plan(-1), offPeak: plan(25) }, 'offPeak'],
    ['offPeak', { peak: plan(10), offPeak: plan(-1) }, 'peak'],
    ['peak', { peak: plan(0), offPeak: plan(-1) }, 'peak'],
    ['offPeak', { peak: plan(10) }, 'offPeak'],
  ] as const)('selected %s on %j becomes %s', (selected, plans, after) => {
    expect(selectionAfterLookup({ _id: 'a', ...plans }, selected)).toBe(after);
  });

  // The bar follows premium alone, while the tabs need both plans. Premium at 10 with basic at −1
  // therefore gives a bar with no tabs in it, and basic alone gives neither.
  it.each([
    [
      { peak: plan(10), offPeak: plan(5) },
      { bar: true, tabs: ['offPeak', 'peak'] },
    ],
    [
      { peak: plan(10), offPeak: plan(-1) },
      { bar: true, tabs: [] },
    ],
    [
      { peak: plan(-1), offPeak: plan(25) },
      { bar: false, tabs: [] },
    ],
    [{ offPeak: plan(25) }, { bar: false, tabs: [] }],
  ])('tabs of %j: %j', (plans, tabs) => {
    expect(visibleTabs({ _id: 'a', ...plans } as ServiceLocation)).toEqual(tabs);
  });

  // Zero is the one fee that reads differently in the two places; 1250 shows the thousands
  // separator.
  it.each([
    [39.5, '$39.50 a month', '$39.50 a month'],
    [0, '$0.00 a month', 'FREE'],
    [1250, '$1,250.00 a month', '$1,250.00 a month'],
  ])('a fee of %s reads %s on its tab and %s in its details', (fee, onTab, inDetails) => {
    expect(tabFee(plan(fee))).toBe(onTab);
    expect(detailsFee(plan(fee))).toBe(inDetails);
  });
});

// Windows come in UTC; the customer reads them on the phone's clock, on a winter day (no daylight
// saving in New York, Chatham's summer time).
describeInTimeZones('service days and time', (zone) => {
  beforeEach(() => {
    // Fakes just the date and leaves timers and promises running for real. The fixed day settles
    // each zone's offset from UTC: −5:00 in New York, +13:45 in Chatham.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-15T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // One window starts early in the UTC day and one late, so zones on either side of UTC each push
  // one of them over midnight. The second also ends the week: Saturday 20:00 UTC is already Sunday
  // in Kolkata.
  const times = plan(0, {
    times: [
      { start: { day: 1, hour: 2, minute: 0 }, end: { day: 1, hour: 4, minute: 30 } },
      { start: { day: 6, hour: 20, minute: 0 }, end: { day: 6, hour: 22, minute: 0 } },
    ],
  });
  // Worked from Monday 2:00 UTC: New York is five hours behind, so the window starts on Sunday at
  // 9:00 pm; Kolkata is 5:30 ahead, so on Monday at 7:30 am; Chatham is 13:45 ahead, so on Monday
  // at 3:45 pm. The hours come from the first window alone, the days from both.
  const expected = {
    'America/New_York': [['Sun', 'Sat'], '9:00 pm to 11:30 pm'],
    'Asia/Kolkata': [['Mon', 'Sun'], '7:30 am to 10:00 am'],
    'Pacific/Chatham': [['Mon', 'Sun'], '3:45 pm to 6:15 pm'],
    UTC: [['Mon', 'Sat'], '2:00 am to 4:30 am'],
  } as const;

  it('shows each window by its local start day, and the first window in local hours', () => {
    const [days, time] = expected[zone];
    expect(serviceDays(times)).toEqual(days);
    expect(serviceTime(times)).toBe(time);
  });
});

describe('service-form', () => {
  // Mounts the form with a host that is ready and starts on premium. The given props are spread
  // last and replace whole values, so a test that passes its own `mapOptions` must include `ready:
  // true`, or the form would not start.
  async function mountForm(props: Record<string, unknown> = {}) {
    const chosen: ServiceChoice[] = [];
    const wrapper = mount(ServiceForm, {
      props: {
        mapOptions: { ready: true, centerOffset: { x: 0, y: 130 }, locked: true },
        selectedSubscription: 'peak',
        // `void` makes the handler return nothing, so a confirmation settles at once; the
        // double-tap test passes a handler that stays pending.
        onSelectSubscription: (choice: ServiceChoice) => void chosen.push(choice),
        ...props,
      },
      attachTo: document.body,
    });
    // The address box is hooked up to the maps some time after mounting, and a pick made earlier
    // would have nothing to reach. Exactly one is expected because `road` is new for each test.
    await vi.waitFor(() => expect(road.platform.maps.autocompletes).toHaveLength(1));
    return { wrapper, chosen };
  }

  let lookupsAnswered = 0;
  beforeEach(() => {
    lookupsAnswered = 0;
    // Counts answers, not requests: a request is logged before its reply exists, so the log could
    // not tell when the form has something to show.
    net.server.events.on('response:mocked', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/service')) lookupsAnswered += 1;
    });
  });
  // The listener is added before every test of this group; left in place, one answer would be
  // counted several times by later tests.
  afterEach(() => net.server.events.removeAllListeners('response:mocked'));

  // Picks a place and returns once its result is on screen. The three waits follow the path of the
  // data: the reply leaves the server, the controller's promise callbacks run, then Vue renders.
  // It needs an answered lookup, so a test that holds the reply back calls the fake maps directly
  // instead.
  async function pick(wrapper: Awaited<ReturnType<typeof mountForm>>['wrapper'], description: string) {
    const before = lookupsAnswered;
    road.platform.maps.pick(placeOf(description));
    await vi.waitFor(() => expect(lookupsAnswered).toBeGreaterThan(before));
    await flushPromises();
    await wrapper.vm.$nextTick();
  }

  const texts = (wrapper: ReturnType<typeof mount>, selector: string) =>
    wrapper.findAll(selector).map((e) => e.text());

  it('starts with an empty, locked map and looks nothing up until a pick', async () => {
    const { wrapper } = await mountForm();
    const [map] = road.platform.maps.maps;
    expect(map!.canvas.id).toBe('service-form-map');
    expect(map!.options).toMatchObject({ draggable: false, scrollwheel: false });
    expect((wrapper.find('#autocomplete').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('#autocomplete').attributes('placeholder')).toBe('Type your address');
    expect(wrapper.find('.service-form-panel').exists()).toBe(false);
    // A host without a preset address gives nothing to look up, so mounting must cause no request.
    expect(net.received).toEqual([]);
  });

  it('a pick in an area with both plans: lookup, tabs with fees, a tap switches what is confirmed', async () => {
    const { wrapper, chosen } = await mountForm();
    // Puts the focus where a customer typing an address would have it; without this the check
    // after the pick would pass for a form that releases nothing.
    (wrapper.find('#autocomplete').element as HTMLInputElement).focus();
    await pick(wrapper, '801 Brickell Key Blvd, Miami, FL 33131');
    // The lookup's overlay would give a focused box its focus back, hiding the plans again.
    expect(document.activeElement).not.toBe(wrapper.find('#autocomplete').element);
    // The query carries the four text parts only; the coordinates go to the host on confirmation
    // but are not part of the lookup.
    expect(net.received.map((r) => r.path)).toEqual([
      '/v2-1-api/v1/service?line1=801%20Brickell%20Key%20Blvd&city=Miami&state=FL&zipcode=33131',
    ]);
    expect((wrapper.find('#autocomplete').element as HTMLInputElement).value).toBe(
      '801 Brickell Key Blvd, Miami, FL 33131',
    );
    expect(texts(wrapper, '.plan-tab strong')).toEqual(['BASIC SERVICE', 'PREMIUM SERVICE']);
    // The free basic plan reads "$0.00 a month" on its tab and "FREE" in the details once
    // selected, further down.
    expect(texts(wrapper, '.plan-tab-fee')).toEqual(['$0.00 a month', '$19.99 a month']);
    expect(wrapper.find('.plan-tab-peak').classes()).toContain('active');
    expect(wrapper.find('.plan-fee').text()).toBe('$19.99 a month');
    expect(texts(wrapper, '.plan-price')[0]).toBe('$3.49');

    // The marking is told to screen readers too.
    const pressed = () => wrapper.findAll('.plan-tab').map((tab) => tab.attributes('aria-pressed'));
    // Basic comes first in the row, so the premium selection the form was given marks the second
    // tab.
    expect(pressed()).toEqual(['false', 'true']);
    await wrapper.find('.plan-tab-offPeak').trigger('click');
    expect(pressed()).toEqual(['true', 'false']);
    expect(wrapper.find('.plan-fee').text()).toBe('FREE');
    expect(texts(wrapper, '.plan-price')[0]).toBe('$3.69');
    await wrapper.find('.confirm-address-btn').trigger('click');
    await flushPromises();
    expect(chosen).toEqual([
      {
        id: expect.any(String),
        type: 'offPeak',
        availableService: expect.objectContaining({ name: 'Brickell' }),
        addressData: {
          line1: '801 Brickell Key Blvd',
          city: 'Miami',
          state: 'FL',
          zipcode: '33131',
          latitude: 25.7677,
          longitude: -80.1865,
        },
      },
    ]);
    // The host gets the area's id twice, on its own and inside the area; the two must agree.
    expect(chosen[0]!.id).toBe(chosen[0]!.availableService._id);
  });

  it('premium not offered: the selection switches to basic, no tabs, confirmation sends "offPeak"', async () => {
    const { wrapper, chosen } = await mountForm();
    // The form was mounted with premium selected, so showing the basic plan here depends on the
    // lookup's answer changing the selection without a tap.
    await pick(wrapper, '300 Alton Rd, Miami Beach, FL 33139');
    expect(wrapper.find('.plan-tabs').exists()).toBe(false);
    expect(wrapper.find('.plan-fee').text()).toBe('FREE');
    // The basic plan's help icon shows only where premium is offered too.
    expect(wrapper.find('.plan-help').exists()).toBe(false);
    await wrapper.find('.confirm-address-btn').trigger('click');
    await flushPromises();
    expect(chosen.map((c) => c.type)).toEqual(['offPeak']);
  });

  it('an address no area serves: "Address Not Serviced", the panel gone, the box keeps the address', async () => {
    const { wrapper } = await mountForm();
    await pick(wrapper, '801 Brickell Key Blvd, Miami, FL 33131');
    expect(wrapper.find('.service-form-panel').exists()).toBe(true);
    net.received.length = 0;
    await pick(wrapper, '1 Duval St, Key West, FL 33040');
    expect(road.alerts()).toEqual([
      [
        "Corvane isn't available in this area just yet. We're adding new zip codes each month and will notify you via email as soon as we are in your area.",
        'Address Not Serviced',
        'Ok',
      ],
    ]);
    expect(wrapper.find('.service-form-panel').exists()).toBe(false);
    // The box's text is set at the pick, before the lookup is answered, so an empty answer removes
    // the plans but not the address.
    expect((wrapper.find('#autocomplete').element as HTMLInputElement).value).toBe(
      '1 Duval St, Key West, FL 33040',
    );
  });

  it('offers no confirmation while a lookup runs, drops an answer overtaken by a newer pick, and none after a failure', async () => {
    const { wrapper, chosen } = await mountForm();
    await pick(wrapper, '801 Brickell Key Blvd, Miami, FL 33131');
    const confirmDisabled = () => wrapper.find('.confirm-address-btn').attributes('disabled') !== undefined;
    expect(confirmDisabled()).toBe(false);

    let releaseSlow!: () => void;
    // Holds back the reply for zip 33134 and passes other requests on to the development backend.
    // `releaseSlow` is assigned inside the handler, so it exists only once that request has
    // arrived.
    net.server.use(
      http.get(`${API_BASE}service`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('zipcode') === '33134') {
          await new Promise<void>((resolve) => (releaseSlow = resolve));
        }
        return net.backend.fetch(request);
      }),
    );
    road.platform.maps.pick(placeOf('220 Miracle Mile, Coral Gables, FL 33134'));
    // Waits for the request to reach the server, since releasing the reply earlier would call an
    // unset function.
    await vi.waitFor(() => expect(releaseSlow).toBeTypeOf('function'));
    await wrapper.vm.$nextTick();
    // The first area is still on screen at this point, but it belongs to the previous address;
    // confirming now would pair its plan with the new one.
    expect(confirmDisabled()).toBe(true);
    await wrapper.find('.confirm-address-btn').trigger('click');
    expect(chosen).toEqual([]);

    road.platform.maps.pick(placeOf('300 Alton Rd, Miami Beach, FL 33139'));
    // The tabs vanish when the third lookup's answer is applied, as that area lacks premium. This
    // fixes the order: the newest answer is in before the second, older one is released.
    await vi.waitFor(() => expect(wrapper.find('.plan-tabs').exists()).toBe(false));
    releaseSlow();
    // A dropped answer changes nothing that could be waited for, so a short real pause gives it
    // time to arrive and do harm if it were taken.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await flushPromises();
    // Still the newer pick's area.
    expect(wrapper.find('.plan-tabs').exists()).toBe(false);
    await wrapper.find('.confirm-address-btn').trigger('click');
    await flushPromises();
    expect(chosen.map((c) => [c.availableService.name, c.addressData.zipcode])).toEqual([
      ['Miami Beach Marina', '33139'],
    ]);

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Handlers added later are asked first, so this one takes over from the delaying one above.
    net.server.use(
      http.get(`${API_BASE}service`, () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    );
    road.platform.maps.pick(placeOf('1101 Brickell Ave, Miami, FL 33131'));
    await vi.waitFor(() => expect(road.dialog.opened.length).toBeGreaterThan(0));
    await flushPromises();
    // A failure keeps the last found area on screen but withdraws the confirmation, because that
    // area was not looked up for the address now in the box.
    expect(wrapper.find('.service-form-panel').exists()).toBe(true);
    expect(confirmDisabled()).toBe(true);
  });

  it('stays busy until the host has settled, so a double tap confirms once', async () => {
    let finish!: () => void;
    const calls: ServiceChoice[] = [];
    const { wrapper } = await mountForm({
      // Returns a promise the test settles itself, so the host's work can be held open across both
      // taps.
      onSelectSubscription: (choice: ServiceChoice) => {
        calls.push(choice);
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    await pick(wrapper, '801 Brickell Key Blvd, Miami, FL 33131');
    await wrapper.find('.confirm-address-btn').trigger('click');
    await wrapper.find('.confirm-address-btn').trigger('click');
    expect(calls).toHaveLength(1);
    expect(wrapper.find('.confirm-address-btn').attributes('disabled')).toBeDefined();
    // Once the host's promise settles, the button comes back without a new lookup: the answer for
    // the address is still valid.
    finish();
    await flushPromises();
    expect(wrapper.find('.confirm-address-btn').attributes('disabled')).toBeUndefined();
  });

  it('offers no confirmation for a plan the area does not carry', async () => {
    net.server.use(
      http.get(`${API_BASE}service`, () =>
        HttpResponse.json([{ _id: 'area/1', name: 'Only premium', peak: { subscription: 10, prices: [] } }]),
      ),
    );
    // Starts on basic, which this area lacks. The fee is missing, not −1, so the selection stays
    // where it is; the bar shows since premium is offered, but there are no details and nothing to
    // confirm.
    const { wrapper } = await mountForm({ selectedSubscription: 'offPeak' });
    await pick(wrapper, '801 Brickell Key Blvd, Miami, FL 33131');
    expect(wrapper.find('.plan-tabs').exists()).toBe(true);
    expect(wrapper.find('.plan-details').exists()).toBe(false);
    expect(wrapper.find('.confirm-address-btn').attributes('disabled')).toBeDefined();
  });

  it('a plan without service windows shows no service time and still renders, its prices cut to cents and not padded', async () => {
    net.server.use(
      http.get(`${API_BASE}service`, () =>
        HttpResponse.json([
          {
            _id: 'area/1',
            peak: {
              subscription: 39.5,
              prices: [
                { fuel: 87, price: 3.499 },
                { fuel: 89, price: 3.5 },
                { fuel: 90, price: 4 },
              ],
            },
          },
        ]),
      ),
    );
    const { wrapper } = await mountForm();
    await pick(wrapper, '801 Brickell Key Blvd, Miami, FL 33131');
    expect(wrapper.find('.plan-service-time').exists()).toBe(false);
    expect(wrapper.find('.plan-fee').text()).toBe('$39.50 a month');
    // 3.499 is cut to 3.49 where rounding would give 3.50, and 3.5 and 4 stay as short as they
    // are. Label and price run together because the whole row's text is read.
    expect(texts(wrapper, '.plan-prices li')).toEqual(['Regular$3.49', 'Premium$3.5', 'Rec90$4']);
  });

  it('a preset address is looked up at once; a new text from the host replaces the selection; each pick tells onUpdate', async () => {
    const updates: unknown[] = [];
    // The host's own text and positions replace the form's empty defaults, so the box is filled
    // without a pick.
    const { wrapper, chosen } = await mountForm({
      mapOptions: {
        ready: true,
        addressComponents: { line1: '1101 Brickell Ave', city: 'Miami', state: 'FL', zipcode: '33131' },
        autocompleteValue: '1101 Brickell Ave, Miami, FL 33131',
        positions: [{ lat: 25.7634, lng: -80.191 }],
        locked: true,
      },
      selectedSubscription: 'offPeak',
      onUpdate: (update: unknown) => void updates.push(update),
    });
    // `pick` cannot be used for this wait, as the lookup starts with the form itself.
    await vi.waitFor(() => expect(wrapper.find('.service-form-panel').exists()).toBe(true));
    expect((wrapper.find('#autocomplete').element as HTMLInputElement).value).toBe(
      '1101 Brickell Ave, Miami, FL 33131',
    );
    expect(wrapper.find('.plan-tab-offPeak').classes()).toContain('active');
    // A new value from the host overrides the tab in use, even after the lookup has been answered.
    await wrapper.setProps({ selectedSubscription: 'peak' });
    expect(wrapper.find('.plan-tab-peak').classes()).toContain('active');
    await wrapper.find('.confirm-address-btn').trigger('click');
    await flushPromises();
    expect(chosen[0]).toMatchObject({
      type: 'peak',
      addressData: { line1: '1101 Brickell Ave', zipcode: '33131' },
    });
    // Neither the preset address's lookup nor the confirmation reports to `onUpdate`; a pick does,
    // as the next step shows.
    expect(updates).toEqual([]);

    await pick(wrapper, '1001 S Miami Ave, Miami, FL 33130');
    expect(updates).toEqual([
      {
        addressComponents: expect.objectContaining({ line1: '1001 S Miami Ave', zipcode: '33130' }),
        mapOptions: expect.objectContaining({ autocompleteValue: '1001 S Miami Ave, Miami, FL 33130' }),
      },
    ]);
  });

  it('the help icons open their panels', async () => {
    const { wrapper } = await mountForm();
    await pick(wrapper, '801 Brickell Key Blvd, Miami, FL 33131');
    await wrapper.find('.plan-help').trigger('click');
    // The panel is built and shown some time after the tap, so until then the lookup by id fails
    // or finds it hidden; `waitFor` retries through both.
    await vi.waitFor(() =>
      expect(
        (document.getElementById('peak-subscription-info')!.parentElement as HTMLElement).style.display,
      ).not.toBe('none'),
    );
    expect(document.getElementById('peak-subscription-info')!.textContent).toContain(
      'How does the premium subscription work?',
    );
    // The help icon belongs to the plan on show, so switching the plan decides which panel the
    // same selector opens.
    await wrapper.find('.plan-tab-offPeak').trigger('click');
    await wrapper.find('.plan-help').trigger('click');
    await vi.waitFor(() =>
      expect(
        (document.getElementById('offPeak-subscription-info')!.parentElement as HTMLElement).style.display,
      ).not.toBe('none'),
    );
    expect(document.getElementById('offPeak-subscription-info')!.textContent).toContain(
      'Basic service includes only fuel delivery to your location.',
    );
  });
});
