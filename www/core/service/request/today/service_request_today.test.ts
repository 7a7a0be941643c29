/*
 * Exercises the controller behind today's service screen against a development back end, with the
 * platform, dialogs and router replaced by fakes that record calls. A test builds the controller
 * through open, runs init to load the data, changes the shared service state or places a pin, and
 * calls one of the controller's actions. It then compares the requests in net.received, the
 * analytics calls, the alerts and the pushed routes with what the customer should see. The road is
 * rebuilt before each test, while helpers such as state and alerts read the current one when they
 * are called. Helpers that prepare a situation empty net.received at the end, so a test sees just
 * the traffic of its own action.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, ref } from 'vue';
import type { Account } from '../../../../../dev-backend/app';
import type { DeliveryWindow, Order, ServiceLocation, Vehicle } from '@/common/records';
import { distanceBetweenCoords } from '@/common/services/geolocation.service';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { describeInTimeZones } from '@/testing/time-zones';
import { createEventBus, type RootEvents } from '@/core/app/root-scope';
import { ServiceCtrl } from '../../service.controller';
import {
  ServiceRequestTodayCtrl,
  type TodayCtrlDeps,
  type TodayState,
} from './service_request_today.controller';

/**
 * net.server takes per-test handlers that override a route, net.backend holds the accounts and the
 * stored data, and net.received is the log of requests. Tests empty that log in place by setting
 * its length to 0, so references to it stay valid.
 */
const net = useDevBackend();

// The demo customer's location (1101 Brickell Ave) and the owing customer's (801 Brickell Key Blvd).
const BRICKELL = { lat: 25.7634, lng: -80.191 };
/**
 * The order test for the owing customer puts its pin here, so that the distance check passes and
 * the outstanding balance is what stops the first attempt.
 */
const BRICKELL_KEY = { lat: 25.7677, lng: -80.1865 };
// Searched for: a pin whose haversine distance from the location comes out as 1 exactly.
const EXACTLY_1_KM_FROM_BRICKELL = { lat: 25.772393216059186, lng: -80.19099999342738 };
/**
 * Degrees of latitude that span one kilometre on a sphere of radius 6371 km: 1 / 6371 radians is
 * about 0.008993 degrees.
 */
const KM_IN_DEGREES = (1 / 6371) * (180 / Math.PI);
/**
 * Moves a point along its meridian. Longitude stays fixed, so no correction for latitude is needed
 * and the distance from the start is km itself, up to rounding. That rounding is why the exact 1
 * km case uses a constant instead of this function.
 */
const north = (from: { lat: number; lng: number }, km: number) => ({
  lat: from.lat + km * KM_IN_DEGREES,
  lng: from.lng,
});

/**
 * What open hands back. The pushed array and win are the very objects the controller was given, so
 * routes pushed later show up in pushed, and events dispatched on win reach the controller.
 */
interface Opened {
  road: OrderRoad;
  ctrl: ReturnType<typeof ServiceRequestTodayCtrl>;
  pushed: unknown[];
  win: EventTarget;
}

/**
 * Module-level because the helpers below and the getters passed to the controller read it late. A
 * test that assigns a new road halfway therefore switches all of them to the new customer at once.
 */
let road: OrderRoad;
beforeEach(() => {
  road = createOrderRoad(createFakePlatform());
});
// The keyboard test installs fake timers. Restoring them here, even after a failed expectation,
// keeps later tests that wait on real time from hanging.
afterEach(() => vi.useRealTimers());

/**
 * Builds the controller for an account and waits until it is ready, but does not load the screen:
 * a test calls init itself, after it has put its overrides in place. The extra dependencies are
 * spread last, so they replace the defaults.
 */
async function open(
  account: Account = net.backend.demo,
  extra: Partial<TodayCtrlDeps> = {},
): Promise<Opened> {
  // A test may log in beforehand, for instance to place an order first. Skipping a second login
  // keeps that session and avoids a second "Logged in" event, which one test would notice in its
  // exact list.
  if (road.user.state.user.id !== account.id) await road.login(account);
  const pushed: unknown[] = [];
  const win = new EventTarget();
  const ctrl = ServiceRequestTodayCtrl({
    analytics: road.platform.analytics,
    dialogs: road.platform.dialogs,
    storage: road.storage,
    // The services are handed over as getters, not values, so the controller looks up the current
    // road on each call.
    api: () => road.api,
    user: () => road.user,
    service: () => road.service,
    order: () => road.order,
    // The vehicle toggle is the real one, bound to the same road.service. A vehicle picked in a
    // test thus lands in the state from which confirmService builds the order. The router and
    // modal given to it are mere placeholders.
    cards: () => road.cards,
    toggleSelectedVehicle: ServiceCtrl({
      router: {} as never,
      service: road.service,
      openModal: () => undefined,
    }).toggleSelectedVehicle,
    router: {
      // Records the target and resolves to undefined; void drops the new length that Array.push
      // returns.
      push: async (to: unknown) => void pushed.push(to),
      currentRoute: ref({ name: 'app.service.request.today' }),
    } as never,
    whenPlatformReady: async () => undefined,
    scope: {},
    win: win as never,
    ...extra,
  });
  // The platform promise resolves at once here, yet work that hangs on it still runs later than
  // the constructor call, so open waits for it before a test looks at the scope.
  await ctrl.whenReady;
  return { road, ctrl, pushed, win };
}

/**
 * A function and not a constant, because road is replaced between tests and once within a test.
 */
const state = () => road.service.state as TodayState;
/**
 * Analytics calls are stored as tuples with the method name first, then its arguments. For track
 * the second entry is the event name and the third its properties.
 */
const tracked = () => road.platform.analytics.calls.filter(([m]) => m === 'track').map(([, name]) => name);
/**
 * Keeps just the message and the title, in that order. The table of failed checks lists them the
 * other way round, title before message.
 */
const alerts = () => road.alerts().map(([message, title]) => [message, title]);
/**
 * Gives the state a map with one marker at the position. Until this is called no map is present,
 * which is the case tested by the silent ending of confirmService.
 */
const placeAt = (position: { lat: number; lng: number }) =>
  (state().mapApi = { getMarkers: () => [{ getPosition: () => position }], drawMarkers: () => undefined });
/**
 * The path must end in /order, so the charge of an outstanding balance and changes to an existing
 * order, whose path ends in an id, are not counted.
 */
const orderPosts = () => net.received.filter((r) => r.method === 'POST' && /\/order$/.test(r.path));
/**
 * Decodes a form body into name and value pairs. Unlike a plain object, the array keeps the order
 * of the fields and would show a repeated one, so toEqual checks both.
 */
const formFields = (body: string) => [...new URLSearchParams(body)];

/** Places an order through the back end, as another device of the customer would. */
async function placeOrderBeforehand(vehicles: Vehicle[], notes = 'Blue door', at = BRICKELL) {
  const location = (await road.user.getService()).data as ServiceLocation[];
  const card = road.user.state.user.paymentTypes!.find((entry) => entry.isDefault)!;
  await road.api.go({
    method: 'POST',
    url: '/user/:uid/order',
    headers: { Authorization: `Bearer ${road.user.state.user.auth!.access_token}` },
    data: {
      latitude: at.lat,
      longitude: at.lng,
      serviceType: location[0]!._id,
      vehicles: vehicles.map((vehicle) => vehicle._id),
      paymentType: card._id,
      notes,
    },
  });
  // Drops the requests of this preparation from the log.
  net.received.length = 0;
}

describe('construction and loading', () => {
  it('loads in order, without a bearer for the evaluation date, and shows the location, its windows and card', async () => {
    road.storage.set('timeValueStart', { hour: 12, minute: 0 });
    road.storage.set('timeValueEnd', { hour: 15, minute: 0 });
    await road.login(net.backend.demo);
    // The login has already sent requests; from here on the log holds those of open and init.
    net.received.length = 0;
    const { ctrl } = await open();
    // These three checks run before init: the garage flag and the stored delivery times must be in
    // place once the controller is ready, without a load.
    expect(road.user.state.user.isParkedInGarage).toBe(false);
    expect(ctrl.scope.fromstorageStartTime).toEqual({ hour: 12, minute: 0 });
    expect(ctrl.scope.fromstorageEndTime).toEqual({ hour: 15, minute: 0 });
    await ctrl.init();
    // The evaluation date may still be on its way when init resolves, so it is waited for. The
    // promotion further down is treated the same way.
    await vi.waitFor(() => expect(ctrl.scope.nextEvaluationDate).not.toBe(''));

    // Cuts the origin off API_BASE and replaces the base path that remains with a single slash.
    // The expectations then do not depend on the host or prefix of the back end.
    const paths = net.received.map(
      (r) => `${r.method} ${r.path.replace(API_BASE.replace(/^https?:\/\/[^/]+/, ''), '/')}`,
    );
    const id = net.backend.demo.id;
    // The order of this list is not checked, just that each request was made. It must come before
    // the indexOf comparisons, because a missing path gives -1 and would count as the earliest.
    expect(paths).toEqual(
      expect.arrayContaining([
        'GET /evaluationdate',
        `GET /user/${id}/service`,
        `GET /user/${id}/activation-promo`,
        `GET /user/${id}/payment`,
        `GET /user/${id}/order`,
        `GET /user/${id}`,
      ]),
    );
    // Position of the first request for a path. Together the three comparisons demand the chain
    // service, payment, order, user.
    const order = (path: string) => paths.indexOf(path);
    expect(order(`GET /user/${id}/service`)).toBeLessThan(order(`GET /user/${id}/payment`));
    expect(order(`GET /user/${id}/payment`)).toBeLessThan(order(`GET /user/${id}/order`));
    expect(order(`GET /user/${id}/order`)).toBeLessThan(order(`GET /user/${id}`));
    const evaluation = net.received.find((r) => r.path.endsWith('/evaluationdate'))!;
    // The evaluation date is asked for without a bearer token, although the customer is logged in
    // at this point.
    expect(evaluation.headers.authorization).toBeUndefined();

    expect(ctrl.scope.finishedLoading).toBe(true);
    expect(ctrl.scope.ServiceTimesArray).toHaveLength(3);
    expect(ctrl.scope.lastDeliveryTime?.OrderBy).toEqual({ hour: 23, minute: 59 });
    expect(state().todaysServiceAddOns.map((addOn) => addOn._id)).toEqual([
      'addon-washer-fluid',
      'addon-tire-pressure',
      'addon-rain-x',
    ]);
    expect(state().selectedCardId).toBe(road.user.state.user.paymentTypes![0]!._id);
    expect(state().registeredAddressHasAutoFill).toBe(true);
    expect(state().registeredAddressHasGarage).toBe(true);
    expect(state().mapOptions).toEqual({
      ready: true,
      center: BRICKELL,
      positions: [{ ...BRICKELL, draggable: true }],
      mapTypeId: 'hybrid',
      zoom: 16,
    });
    // Two vehicles and no order: none is chosen for the customer.
    expect(state().selectedVehiclesIds).toBe(false);
    await vi.waitFor(() => expect(ctrl.scope.userHasPromos?.code).toBe('SUMMER'));

    expect(tracked()).toContain('Fuel Me Page Loaded');
    // The profile can be set more than once on the way, so the last call is the one compared. The
    // same holds for identify below.
    const people = road.platform.analytics.calls.filter(([m]) => m === 'peopleSet').at(-1)![1];
    expect(people).toMatchObject({
      $first_name: 'Dana',
      $last_name: 'Rivera',
      'Total Vehicles': 2,
      'Next loyalty Status': 2,
      'Premiuem Service Counter Rain-x': 0,
      'Service Address': '1101 Brickell Ave',
      'Service City': 'Miami',
      'Service Zipcode': '33131',
    });
    expect(road.platform.analytics.calls.filter(([m]) => m === 'identify').at(-1)).toEqual([
      'identify',
      net.backend.demo.id,
    ]);
  });

  // Both edges of each band: up to 11 is morning, 12 to 15 afternoon, 16 to 20 late afternoon, and
  // from 21 on night. The half hour added to each shows that the minutes play no part.
  it.each([
    [0, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [15, 'afternoon'],
    [16, 'lateafternoon'],
    [20, 'lateafternoon'],
    [21, 'night'],
    [23, 'night'],
  ])('at %i h greets with the band %s', async (hour, band) => {
    // Month 5 is June, since Date counts months from 0. The constructor takes local time, so the
    // band does not depend on the time zone of the machine. No init is needed for the greeting.
    const { ctrl } = await open(net.backend.demo, { now: () => new Date(2026, 5, 3, hour, 30) });
    expect(ctrl.scope.getDayorNight).toBe(band);
  });

  it("selects today's order's vehicles on every load, and the only vehicle when there is no order", async () => {
    await road.login(net.backend.demo);
    const vehicles = road.user.state.user.vehicles!;
    // The vehicles are ordered second before first, so that the expected selection differs from
    // the order of the customer's own list.
    await placeOrderBeforehand([vehicles[1]!, vehicles[0]!]);
    const { ctrl } = await open();
    await ctrl.init();
    // The selection is either false, when nothing is chosen, or a Map keyed by vehicle id. The
    // fallback turns false into an empty list.
    const ids = () => [...(state().selectedVehiclesIds || new Map()).keys()];
    expect(ids()).toEqual([vehicles[1]!._id, vehicles[0]!._id]);
    expect(state().notes).toBe('Blue door');
    expect(ctrl.todaysOrder()?.vehicles_data?.map((v) => v.plate)).toEqual(['Sea Breeze', 'FLD 4821']);
    // A repeated load must leave the selection as it is. If loading merely toggled the vehicles of
    // the order, this second run would switch them off again.
    await ctrl.loadViewData();
    expect(ids()).toEqual([vehicles[1]!._id, vehicles[0]!._id]);

    // A new road stands for a fresh start of the app. The ids helper goes through state, so from
    // here on it reads the selection of the owing customer.
    road = createOrderRoad(createFakePlatform());
    const owing = await open(net.backend.accounts.owing);
    await owing.ctrl.init();
    const car = road.user.state.user.vehicles![0]!;
    expect(ids()).toEqual([car._id]);
    await owing.ctrl.loadViewData();
    expect(ids()).toEqual([car._id]);
  });

  it('without a location for now shows the closed-window panel, still tracks the page, and keeps the completed-order flag', async () => {
    // An empty list is a valid answer meaning there is no location, as opposed to the failed
    // request in the next test, where the content stays hidden.
    net.server.use(http.get(`${API_BASE}user/:id/service`, () => HttpResponse.json([])));
    road.storage.set('mixPanelOrderAlert', 'sent');
    const { ctrl } = await open();
    await ctrl.init();
    expect(ctrl.scope.closedWindow).toBe(true);
    expect(ctrl.scope.finishedLoading).toBe(true);
    expect(state().mapOptions).toBe(false);
    expect(tracked()).toEqual(['Logged in', 'Fuel Me Page Loaded']);
    // A load that does find a location but no completed order removes this flag, as the
    // completed-order test shows. Without a location the flag has to survive.
    expect(road.storage.get('mixPanelOrderAlert')).toBe('sent');
  });

  it('fails the load, and leaves the content hidden, when the card list fails', async () => {
    net.server.use(
      http.get(`${API_BASE}user/:id/payment`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const { ctrl } = await open();
    await ctrl.init();
    // The location was fetched before the cards in the load order, yet that partial result must
    // not be shown: both flags stay down.
    expect(ctrl.scope.finishedLoading).toBe(false);
    expect(ctrl.scope.panelAllowed).toBe(false);
  });
});

// Cut-offs are local hours: the same local clock gives the same answer in every zone.
describeInTimeZones('delivery windows', () => {
  // Builds a window of three hours from its cut-off and start. For example window([14, 0], 12)
  // runs from 12:00 to 15:00 and can be ordered until 14:00. The start does not decide whether a
  // window is closed; OrderBy does.
  const window = (orderBy: [number, number], start = 7): DeliveryWindow => ({
    start: { hour: start, minute: 0 },
    end: { hour: start + 3, minute: 0 },
    OrderBy: { hour: orderBy[0], minute: orderBy[1] },
  });

  /** A location of today whose plan holds these windows. */
  function locationWith(windows: DeliveryWindow[]): ServiceLocation {
    // The plan is stored under the key peak, and its Deliverytimes become the scope's
    // ServiceTimesArray. The rest is the least a load needs to finish.
    return {
      _id: 'loc/1 a',
      hasAutoFill: false,
      hasGarage: false,
      address: { line1: '1101 Brickell Ave', latitude: BRICKELL.lat, longitude: BRICKELL.lng },
      peak: { subscription: 0, Deliverytimes: windows, addOns: [], prices: [] },
    };
  }

  // The clock is passed as an object and read at each call, so a test moves time by assigning
  // clock.now. The location is replaced after open, which does not load, and before init, which
  // does.
  async function openWith(windows: DeliveryWindow[], clock: { now: Date }) {
    const opened = await open(net.backend.demo, { now: () => clock.now });
    vi.spyOn(road.service, 'getTodaysServiceAnywhere').mockResolvedValue(locationWith(windows));
    await opened.ctrl.init();
    return opened.ctrl;
  }

  it('a shown window closes on the tick after its cut-off, and is not judged again between ticks', async () => {
    const clock = { now: new Date(2026, 5, 3, 10, 59, 58) };
    const events = createEventBus<RootEvents>();
    // This test needs its own event bus, to send the ticks by hand, so it repeats the steps of
    // openWith instead of calling it.
    const opened = await open(net.backend.demo, { now: () => clock.now, events });
    vi.spyOn(road.service, 'getTodaysServiceAnywhere').mockResolvedValue(
      locationWith([window([11, 0]), window([14, 0], 12)]),
    );
    await opened.ctrl.init();
    const { ctrl } = opened;
    // What the page draws: judged again only when the tick says time has moved on.
    const shown = computed(() => ctrl.isWindowClosed(ctrl.scope.ServiceTimesArray[0]));
    expect(shown.value).toBe(false);
    clock.now = new Date(2026, 5, 3, 10, 59, 59);
    // This tick makes the value be judged again, at 10:59:59, one second before the cut-off: still
    // open.
    events.emit('CronSrv.onEverySecond');
    expect(shown.value).toBe(false);
    clock.now = new Date(2026, 5, 3, 11, 0, 0);
    // The clock stands at the cut-off, but no tick has come, so the cached answer is still shown.
    // The next tick brings the change.
    expect(shown.value).toBe(false);
    events.emit('CronSrv.onEverySecond');
    expect(shown.value).toBe(true);
  });

  it('closes a window at its cut-off to the minute, and judges it again as time passes', async () => {
    const clock = { now: new Date(2026, 5, 3, 10, 59, 59) };
    const ctrl = await openWith([window([11, 0]), window([14, 0], 12)], clock);
    const [first] = ctrl.scope.ServiceTimesArray;
    // Called directly and outside a computed value, isWindowClosed reads the clock each time, so
    // no tick is needed in this test. At 10:59:59 the window is open, and at 11:00:00 it is
    // closed: the cut-off minute itself no longer counts.
    expect(ctrl.isWindowClosed(first)).toBe(false);
    clock.now = new Date(2026, 5, 3, 11, 0, 0);
    expect(ctrl.isWindowClosed(first)).toBe(true);
    // The second window can be ordered until 14:00, so the day as a whole is still open.
    expect(ctrl.windowsClosed()).toBe(false);
    // A closed row cannot be chosen while there are several.
    ctrl.chooseWindow(first!);
    expect(ctrl.scope.hasSelectedAnItem).toBe(false);
    expect(road.storage.get('timeValueStart')).toBeNull();
    ctrl.chooseWindow(ctrl.scope.ServiceTimesArray[1]!);
    expect(ctrl.scope.hasSelectedAnItem).toBe(true);
    // Choosing a window stores its start and end under two keys; these are the keys the controller
    // reads back when it is built.
    expect(road.storage.get('timeValueStart')).toEqual({ hour: 12, minute: 0 });
    expect(road.storage.get('timeValueEnd')).toEqual({ hour: 15, minute: 0 });
  });

  it('is closed for the day when the last window in list order is closed, though an earlier one is open', async () => {
    const clock = { now: new Date(2026, 5, 3, 12, 0) };
    // The list is deliberately out of time order. At 12:00 the first window, with its cut-off at
    // 20:00, is open, and the second, with 11:00, is closed. The position in the list decides, not
    // the latest cut-off.
    const ctrl = await openWith([window([20, 0], 18), window([11, 0])], clock);
    expect(ctrl.isWindowClosed(ctrl.scope.ServiceTimesArray[0])).toBe(false);
    expect(ctrl.windowsClosed()).toBe(true);
  });

  it('stores the one window at once and shows it chosen; stores nothing for a plan without windows', async () => {
    const clock = { now: new Date(2026, 5, 3, 8, 0) };
    // Cut-off 11:00 at a clock of 8:00, so the single window is open and is chosen by the load
    // itself, without a call to chooseWindow.
    const one = await openWith([window([11, 0], 12)], clock);
    expect(one.scope.hasSelectedAnItem).toBe(true);
    expect(one.isWindowChosen(one.scope.ServiceTimesArray[0]!)).toBe(true);
    expect(road.storage.get('timeValueStart')).toEqual({ hour: 12, minute: 0 });

    // Removes what the first half stored; otherwise the last check could not tell an old value
    // from a new one.
    road.storage.delete('timeValueStart');
    const none = await openWith([], clock);
    expect(none.scope.finishedLoading).toBe(true);
    expect(none.scope.hasSelectedAnItem).toBe(false);
    // A plan with no windows counts as closed, although the load itself finishes normally.
    expect(none.windowsClosed()).toBe(true);
    expect(road.storage.get('timeValueStart')).toBeNull();
  });
});

describe('confirmService', () => {
  // Loads the screen for an account without an order of today and empties the log, so that later
  // requests belong to the confirmation.
  async function ready(account: Account = net.backend.demo) {
    const opened = await open(account);
    await opened.ctrl.init();
    net.received.length = 0;
    return opened;
  }

  // The first three cases each break a check and also the one after it, so the single alert
  // reveals the sequence: garage floor, vehicle, card, pin. The last two break the pin check
  // alone; 1.001 km shows that the distance is not rounded to whole or tenth kilometres first.
  it.each([
    [
      'parked in a garage without a floor and no vehicle',
      { garage: true, vehicles: false, pin: 0 },
      'No Garage Floor Specified',
      'Please select a floor level for this order.',
    ],
    [
      'no vehicle and no card',
      { vehicles: false, card: false, pin: 0 },
      'No Vehicles Found',
      'Please select a vehicle for this order.',
    ],
    [
      'no card and a pin 1.01 km away',
      { card: false, pin: 1.01 },
      'No Credit Card Found',
      'No credit card found to complete this order.',
    ],
    [
      'a pin 1.01 km away',
      { pin: 1.01 },
      'Pin Outside Service Area',
      'Your location is not in the service area\nDrag the marker closer to the service area of: 1101 Brickell Ave',
    ],
    [
      'a pin 1.001 km away',
      { pin: 1.001 },
      'Pin Outside Service Area',
      'Your location is not in the service area\nDrag the marker closer to the service area of: 1101 Brickell Ave',
    ],
  ])("with %s shows only the first check's alert and sends nothing", async (_case, given, title, message) => {
    // The cases carry different keys. This wider type makes the absent ones optional, and an
    // absent key means the usual state: not in a garage, a vehicle chosen, a card selected.
    const setup: { garage?: boolean; vehicles?: boolean; card?: boolean; pin: number } = given;
    const { ctrl } = await ready();
    const vehicles = road.user.state.user.vehicles!;
    if (setup.vehicles !== false) await ctrl.toggleSelectedVehicle(vehicles[0]!);
    if (setup.garage) road.user.state.user.isParkedInGarage = true;
    // A selected card id of 0 stands for having no card.
    if (setup.card === false) state().selectedCardId = 0;
    placeAt(north(BRICKELL, setup.pin));
    await ctrl.confirmService();
    expect(alerts()).toEqual([[message, title]]);
    expect(orderPosts()).toEqual([]);
    // A refused attempt must lower the busy flag again, or the customer could not try once more
    // after putting things right.
    expect(ctrl.scope.isLoading).toBe(false);
  });

  // Neither value gives a usable distance. Comparisons with NaN are false, so a test for "more
  // than 1 km" alone would let such a pin through; it has to be refused like one that is too far
  // away.
  it.each([
    ['no position', undefined],
    ['a position that is not a number', { lat: 'north', lng: -80.191 }],
  ])('with a pin of %s says the pin is outside the area and sends nothing', async (_case, position) => {
    const { ctrl } = await ready();
    await ctrl.toggleSelectedVehicle(road.user.state.user.vehicles![0]!);
    state().mapApi = {
      getMarkers: () => [{ getPosition: () => position as never }],
      drawMarkers: () => undefined,
    };
    await ctrl.confirmService();
    expect(alerts()).toEqual([
      [
        'Your location is not in the service area\nDrag the marker closer to the service area of: 1101 Brickell Ave',
        'Pin Outside Service Area',
      ],
    ]);
    expect(orderPosts()).toEqual([]);
  });

  // Here placeAt is left out on purpose. The check happens before any request, so even the second
  // lookup of the location is not sent.
  it('ends silently while the map has no pin', async () => {
    const { ctrl } = await ready();
    await ctrl.toggleSelectedVehicle(road.user.state.user.vehicles![0]!);
    await ctrl.confirmService();
    expect(alerts()).toEqual([]);
    expect(net.received).toEqual([]);
  });

  it('places the order the back end receives, in field order, and opens "Order Submitted" with the names', async () => {
    const { ctrl, pushed } = await ready();
    const [car, boat] = road.user.state.user.vehicles!;
    // The boat is picked before the car, against the order of the customer's list. The request and
    // the vehicle names must follow the order of picking.
    await ctrl.toggleSelectedVehicle(boat!);
    await ctrl.toggleSelectedVehicle(car!);
    // A on, B on, A off, A on: sent as A, B.
    ctrl.toggleAddOn('addon-rain-x', true);
    ctrl.toggleAddOn('addon-washer-fluid', true);
    ctrl.toggleAddOn('addon-rain-x', false);
    // Switching off an add-on that was not on must leave no entry behind; it is absent from the
    // fields sent below.
    ctrl.toggleAddOn('addon-tire-pressure', false);
    ctrl.toggleAddOn('addon-rain-x', true);
    state().notes = 'Gate code 12';
    // With the garage flag set, a floor is required. Its sentence is appended directly to the
    // customer's notes, and the combined text goes into both the request and the event.
    road.user.state.user.isParkedInGarage = true;
    ctrl.getValueofGarageLevel('3');
    // Exactly 1 km passes.
    const pin = EXACTLY_1_KM_FROM_BRICKELL;
    // Guards the constant: if the distance formula changed even in the last digit, this line would
    // fail first and show that the limit case is no longer tested.
    expect(distanceBetweenCoords(pin, BRICKELL)).toBe(1);
    placeAt(pin);

    await ctrl.confirmService();

    const [post] = orderPosts();
    // The add-ons show that switching rain-x off and on again did not move it behind washer fluid.
    // Nor is this the sequence of the plan, which lists washer fluid first.
    expect(formFields(post!.body)).toEqual([
      ['latitude', String(pin.lat)],
      ['longitude', String(pin.lng)],
      ['serviceType', state().todaysServiceId],
      ['vehicles[0]', boat!._id],
      ['vehicles[1]', car!._id],
      ['paymentType', state().selectedCardId],
      ['addOns[0]', 'addon-rain-x'],
      ['addOns[1]', 'addon-washer-fluid'],
      ['notes', 'Gate code 12Client is parked on 3 Floor of the garage.'],
    ]);
    expect(tracked()).toContain('Service Confirmed');
    const confirmed = road.platform.analytics.calls.find(
      ([m, name]) => m === 'track' && name === 'Service Confirmed',
    )!;
    // With several vehicles in the order, the event describes the first one picked, here the boat.
    expect(confirmed[2]).toEqual({
      address: '1101 Brickell Ave',
      city: 'Miami',
      state: 'FL',
      zipcode: '33131',
      Make: 'Boston Whaler',
      Model: 'Montauk 170',
      color: 'Blue',
      fuel: 87.1,
      usedActivationCode: 'SUMMER',
      Notes: 'Gate code 12Client is parked on 3 Floor of the garage.',
      Garage: true,
      AutoFill: 'deactivated',
    });
    // The names are joined with a comma and a non-breaking space. Start and end are null because
    // this location has three windows and the test chose none.
    expect(pushed).toEqual([
      {
        name: 'app.service.request.confirmed',
        state: { vehicleNames: 'Boston Whaler Montauk 170,\u00a0Toyota Camry', start: null, end: null },
      },
    ]);
    expect(road.order.state.todaysOrders).toHaveLength(1);
    // After a successful order the busy flag stays up while the confirmation opens. The refused
    // and failed attempts in the other tests lower it.
    expect(ctrl.scope.isLoading).toBe(true);
  });

  it('places one order for a double tap', async () => {
    const { ctrl, pushed } = await ready();
    await ctrl.toggleSelectedVehicle(road.user.state.user.vehicles![0]!);
    placeAt(BRICKELL);
    // Both calls start before either has an answer, as with a quick double tap. The third call
    // comes after the order is placed and must not send one either.
    await Promise.all([ctrl.confirmService(), ctrl.confirmService()]);
    await ctrl.confirmService();
    expect(orderPosts()).toHaveLength(1);
    expect(pushed).toHaveLength(1);
  });

  it('counts the order as placed when the reload after it fails: the confirmation still opens', async () => {
    const { ctrl, pushed } = await ready();
    await ctrl.toggleSelectedVehicle(road.user.state.user.vehicles![0]!);
    placeAt(BRICKELL);
    // Installed after the first load, so it hits the reload that follows the order. By then the
    // order is stored, and treating the failure as a failed order would invite the customer to
    // place it twice.
    net.server.use(
      http.get(`${API_BASE}user/:id/order`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    await ctrl.confirmService();
    expect(orderPosts()).toHaveLength(1);
    expect(tracked()).toContain('Service Confirmed');
    expect(tracked()).not.toContain('Error creating Order');
    expect(pushed).toHaveLength(1);
    await ctrl.confirmService();
    expect(orderPosts()).toHaveLength(1);
  });

  // Makes the back end store the next order but lose its answer: the app sees a failure although
  // the order exists.
  const dropNextOrderAnswer = () =>
    net.backend.fetch(new Request('http://localhost:8787/__drop-next-order-answer', { method: 'POST' }));

  it("after a lost answer reads today's orders again before it lets go, and shows the order that was stored", async () => {
    const { ctrl, pushed } = await ready();
    await ctrl.toggleSelectedVehicle(road.user.state.user.vehicles![0]!);
    placeAt(BRICKELL);
    await dropNextOrderAnswer();
    await ctrl.confirmService();
    expect(orderPosts()).toHaveLength(1);
    // Looks at the requests after the order alone, since it is the reading of the order list after
    // the failure that matters.
    const after = net.received.slice(net.received.indexOf(orderPosts()[0]!) + 1);
    expect(after.some((r) => r.method === 'GET' && /\/order$/.test(r.path))).toBe(true);
    // The attempt is tracked as an error and no confirmation opens, yet the screen now holds the
    // stored order, so the customer is not led to order again.
    expect(ctrl.todaysOrder()).toMatchObject({ status: 'pending' });
    expect(tracked()).toContain('Error creating Order');
    expect(ctrl.scope.isLoading).toBe(false);
    expect(pushed).toEqual([]);
  });

  it('after a lost answer and a failed reload stays as it was, and a later tap tries again', async () => {
    const { ctrl } = await ready();
    await ctrl.toggleSelectedVehicle(road.user.state.user.vehicles![0]!);
    placeAt(BRICKELL);
    // Both handlers apply once. The first attempt loses its order request and the reload after it;
    // the second attempt reaches the normal back end again.
    net.server.use(
      http.post(`${API_BASE}user/:id/order`, () => HttpResponse.error(), { once: true }),
      http.get(`${API_BASE}user/:id/order`, () => HttpResponse.json({ message: 'down' }, { status: 500 }), {
        once: true,
      }),
    );
    await ctrl.confirmService();
    expect(ctrl.todaysOrder()).toBeUndefined();
    expect(ctrl.scope.isLoading).toBe(false);
    await ctrl.confirmService();
    expect(orderPosts()).toHaveLength(2);
  });

  it('while an order is being placed, every other sending control of the screen does nothing', async () => {
    const { ctrl } = await ready();
    await ctrl.toggleSelectedVehicle(road.user.state.user.vehicles![0]!);
    placeAt(BRICKELL);
    // Filled in by the handler below when the order request arrives. The request then hangs until
    // the test calls answer, which keeps the screen busy for as long as needed.
    let answer!: () => void;
    net.server.use(
      http.post(
        `${API_BASE}user/:id/order`,
        () => new Promise<Response>((go) => (answer = () => go(new Response(null, { status: 500 })))),
        {
          once: true,
        },
      ),
    );
    const placing = ctrl.confirmService();
    // The other controls are tried once the order request is really under way, and answer has been
    // assigned by then.
    await vi.waitFor(() => expect(orderPosts()).toHaveLength(1));
    const switchRecord = ctrl.scope.currentUser;
    const before = !!switchRecord.autoFill;
    switchRecord.autoFill = !before; // the switch flipped on the tap
    await Promise.all([
      ctrl.confirmService(),
      ctrl.updateService(),
      ctrl.confirmCancelService(),
      ctrl.cancelService(),
      ctrl.openPromoModal(),
      ctrl.RedeemCodefromApi('SPRING'),
      ctrl.updateUserAutoFillSetting(switchRecord),
    ]);
    // Doing nothing is not enough for the switch: the control has already flipped the record, so
    // the old value must be put back.
    expect(switchRecord.autoFill).toBe(before);
    expect(road.platform.dialogs.calls).toEqual([]);
    // The one request that is not a GET is the order itself.
    expect(net.received.filter((r) => r.method !== 'GET')).toHaveLength(1);
    // Lets the order fail and waits for the controller to finish, so that no work runs on into the
    // next test.
    answer();
    await placing;
  });

  it('places nothing when the second lookup finds no location, and reloads when it finds another one', async () => {
    const { ctrl } = await ready();
    await ctrl.toggleSelectedVehicle(road.user.state.user.vehicles![0]!);
    placeAt(BRICKELL);
    const loadedId = state().todaysServiceId;
    // Loading and confirming both use this lookup. The spy replaces one answer at a time and
    // otherwise calls the real method, so the load further down gets the real location.
    const lookup = vi.spyOn(road.service, 'getTodaysServiceAnywhere').mockResolvedValueOnce(undefined);
    await ctrl.confirmService();
    expect(orderPosts()).toEqual([]);
    expect(state().todaysServiceId).toBe(loadedId);
    expect(alerts()).toEqual([]);

    // An id that differs from the loaded one means the screen shows outdated data. The order is
    // held back and the screen loaded again instead.
    lookup.mockResolvedValueOnce({ ...(state().todaysService as ServiceLocation), _id: 'another one' });
    await ctrl.confirmService();
    expect(orderPosts()).toEqual([]);
    // One lookup for each of the two attempts and one for the reload.
    expect(lookup).toHaveBeenCalledTimes(3);
    // And the busy flag is down again: the next tap places the order.
    await ctrl.confirmService();
    expect(orderPosts()).toHaveLength(1);
  });

  it('puts the outstanding balance to the customer first; adding a card instead places nothing', async () => {
    // The owing customer has a single vehicle, which the load selects, so no toggle is needed
    // here.
    const { ctrl, pushed } = await ready(net.backend.accounts.owing);
    placeAt(BRICKELL_KEY);
    // Answers the balance dialog with false, which leads to adding a card and ends the attempt.
    road.dialog.answers.push(false);
    await ctrl.confirmService();
    expect(road.dialog.opened[0]).toMatchObject({ text: 'You have an outstanding balance of 12.5' });
    expect(orderPosts()).toEqual([]);
    expect(road.opened.at(-1)).toEqual({ name: 'app.cards.add', params: { hasOutstandingBalance: true } });
    expect(tracked()).toContain('Error creating Order');
    expect(ctrl.scope.isLoading).toBe(false);
    expect(pushed).toEqual([]);

    // Charged again to the card: the order follows.
    await ctrl.confirmService();
    // The last two parts of each path are enough to show the sequence: first the charge of the
    // balance, then the order.
    const paths = net.received
      .filter((r) => r.method === 'POST')
      .map((r) => r.path.split('/').slice(-2).join('/'));
    expect(paths).toEqual(['payment/outstanding', `${net.backend.accounts.owing.id}/order`]);
    expect(pushed).toHaveLength(1);
  });
});

describe('a pending order of today', () => {
  // The login comes first because placing the order needs the customer's token and card. After
  // that, open finds the account logged in and init loads the order.
  async function withOrder(at = BRICKELL) {
    await road.login(net.backend.demo);
    await placeOrderBeforehand([road.user.state.user.vehicles![0]!], 'Blue door', at);
    const opened = await open();
    await opened.ctrl.init();
    net.received.length = 0;
    return opened;
  }

  it("centres the map on the order's pin, not on the location", async () => {
    const pin = north(BRICKELL, 0.4);
    await withOrder(pin);
    expect(state().mapOptions).toEqual({
      ready: true,
      center: pin,
      positions: [{ ...pin, draggable: true }],
      mapTypeId: 'hybrid',
      zoom: 16,
    });
  });

  it("moves the pin: fetches the order's location first, checks the pin against it and keeps the order's card", async () => {
    const { ctrl } = await withOrder();
    const order = ctrl.todaysOrder()!;
    // Another default card since the order was placed: the change still names the order's card.
    state().selectedCardId = 'another card';
    const pin = north(BRICKELL, 0.3);
    // 0.3 km from the location, well within the limit of 1 km.
    placeAt(pin);
    state().notes = 'Side entrance';
    await ctrl.updateService();
    expect(ctrl.scope.confirmButtonText).toBe('Order Details');
    expect(ctrl.scope.ServiceOrderTabView && ctrl.scope.showServiceDetails && ctrl.scope.ShowbackButton).toBe(
      true,
    );
    // The log was empty before the call, so this proves both the order of the two requests and
    // that there are no others.
    expect(net.received.map((r) => r.method)).toEqual(['GET', 'PUT']);
    expect(net.received[0]!.path).toContain(order.serviceType);
    const put = net.received[1]!;
    expect(put.path).toMatch(new RegExp(`/order/${order._id}$`));
    // A change is sent as JSON, whereas a new order is sent as a form. Comparing entries instead
    // of objects makes the order of the fields count.
    expect(Object.entries(JSON.parse(put.body))).toEqual([
      ['id', order._id],
      ['latitude', pin.lat],
      ['longitude', pin.lng],
      ['serviceType', order.serviceTypeData!._id],
      ['vehicles', [road.user.state.user.vehicles![0]!._id]],
      ['paymentType', order.paymentType!._id],
      ['notes', 'Side entrance'],
    ]);
    expect(order.serviceTypeName).toBe('peak');
    expect(alerts()).toEqual([
      [
        "Make sure that your fuel tank is open, and we'll be right over to fill you up. We'll message you when the service has been completed.",
        'Open Order Pin Updated',
      ],
    ]);
    expect(tracked()).toContain('Open Order Pin Updated');

    // A second tap on "Order Details" sends the change again; the back control restores the label.
    await ctrl.updateService();
    expect(net.received.filter((r) => r.method === 'PUT')).toHaveLength(2);
    ctrl.hideOrderdetails();
    expect(ctrl.scope.confirmButtonText).toBe('Confirm location update');
    expect(ctrl.scope.ServiceOrderTabView).toBe(false);
  });

  // The details open whether or not the pin is accepted; the refusal shows in the alert and in the
  // missing PUT.
  it('refuses a pin more than 1 km from the location, still opening the details', async () => {
    const { ctrl } = await withOrder();
    placeAt(north(BRICKELL, 1.01));
    await ctrl.updateService();
    expect(alerts()).toEqual([
      [
        '(1101 Brickell Ave). Please, move the marker closer to the service location address.',
        'Marker is not in the service area',
      ],
    ]);
    expect(net.received.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(ctrl.scope.confirmButtonText).toBe('Order Details');
  });

  it('cancels after the confirm: notes emptied, deletion, event, reload, alert, the default screen, a new load', async () => {
    const { ctrl, pushed } = await withOrder();
    const order = ctrl.todaysOrder()!;
    // Button numbers start at 1, so 1 is "Yes Cancel" and 2, used further down, is "Don't Cancel".
    road.platform.dialogs.answers.confirm.push(1);
    await ctrl.confirmCancelService();
    expect(road.platform.dialogs.calls.find(([m]) => m === 'confirm')).toEqual([
      'confirm',
      'Want to cancel your service for today?',
      'Cancel Your Service',
      ['Yes Cancel', "Don't Cancel"],
    ]);
    const steps = net.received.map((r) => `${r.method} ${r.path.split('/').slice(-2).join('/')}`);
    // The reading of the orders belongs to the cancellation, and the service request begins the
    // new load. What that load fetches afterwards is not compared.
    expect(steps.slice(0, 3)).toEqual([
      `DELETE order/${order._id}`,
      `GET ${net.backend.demo.id}/order`,
      `GET ${net.backend.demo.id}/service`,
    ]);
    expect(tracked()).toContain('Serviced Cancelled');
    expect(alerts()).toEqual([['Your service was successfully cancelled.', 'Service Cancelled']]);
    expect(pushed).toEqual([{ name: 'app.service.request.today' }]);
    expect(state().notes).toBe('');
    expect(ctrl.todaysOrder()).toBeUndefined();
  });

  it("cancels nothing, and says nothing of a cancellation, once today's order is gone from the list", async () => {
    const { ctrl } = await withOrder();
    // Simulates an order that vanished between drawing the screen and the tap. Without an order
    // there is no id to delete, and the customer must not be told of a cancellation that did not
    // happen.
    road.order.state.todaysOrders = [];
    await ctrl.cancelService();
    expect(net.received.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(tracked()).not.toContain('Serviced Cancelled');
    expect(alerts()).toEqual([]);
  });

  it('"Don\'t Cancel" keeps the order; a failed deletion reloads it with its notes', async () => {
    const { ctrl } = await withOrder();
    road.platform.dialogs.answers.confirm.push(2);
    await ctrl.confirmCancelService();
    expect(net.received).toEqual([]);

    net.server.use(
      http.delete(`${API_BASE}user/:id/order/:orderId`, () =>
        HttpResponse.json({ message: 'no' }, { status: 500 }),
      ),
    );
    // Left without await on purpose: the notes are emptied at once, before the back end answers.
    // Since the deletion fails, the reload then has to bring "Blue door" back from the order.
    const cancelled = ctrl.cancelService();
    expect(state().notes).toBe('');
    await cancelled;
    expect(tracked()).not.toContain('Serviced Cancelled');
    expect(state().notes).toBe('Blue door');
    expect(ctrl.todaysOrder()).toBeDefined();
  });
});

describe('the completed-order event', () => {
  // A finished order with one delivery whose figures add up: 12 gallons at 3.49 make 41.88, and
  // the discount of 1.88 leaves 40.
  function servicedOrder(createdAt: Date): Order {
    return {
      _id: 'order/1 a',
      createdAt: createdAt.toISOString(),
      updatedAt: createdAt.toISOString(),
      status: 'serviced',
      vehicles: [],
      address: { latitude: BRICKELL.lat, longitude: BRICKELL.lng },
      driver: { name: 'Luis M.' },
      service: [
        {
          gallons: 12,
          fuelPrice: 3.49,
          originalCharge: 41.88,
          chargedAmount: 40,
          activationDiscount: 1.88,
          loyaltyDiscount: 0,
        },
      ],
    };
  }

  it('goes out once per completed order; a load that finds no completed order clears the flag', async () => {
    let orders: Order[] = [servicedOrder(new Date())];
    // The handler reads the variable at each request, so assigning orders changes what the next
    // load finds.
    net.server.use(http.get(`${API_BASE}user/:id/order`, () => HttpResponse.json(orders)));
    const { ctrl } = await open();
    await ctrl.init();
    // The second load sees the same completed order and must not send the event again; the stored
    // flag "sent" holds it back.
    await ctrl.init();
    const events = () =>
      road.platform.analytics.calls.filter(
        ([m, name]) => m === 'track' && name === 'Order Has been completed',
      );
    expect(events()).toHaveLength(1);
    expect(events()[0]![2]).toEqual({
      Gallons: 12,
      'Fuel Price': 3.49,
      'Shared Credit Disount': 0,
      'Original Charge': 41.88,
      'Charged Amount': 40,
      'Activation Promo Discount (Total)': 1.88,
      'Loyalty Discount': 0,
      Driver: { name: 'Luis M.' },
      'Updated At': orders[0]!.updatedAt,
    });
    expect(road.storage.get('mixPanelOrderAlert')).toBe('sent');

    // The cleared flag lets the next completed order be reported, which brings the count to two.
    orders = [];
    await ctrl.init();
    expect(road.storage.get('mixPanelOrderAlert')).toBeNull();
    orders = [servicedOrder(new Date())];
    await ctrl.init();
    expect(events()).toHaveLength(2);
  });
});

describe('promotion and auto fill', () => {
  it('redeems a code through the prompt, says so and loads again', async () => {
    const { ctrl } = await open();
    await ctrl.init();
    // Button 1 is "Reedem", and input1 carries the text typed into the prompt.
    road.platform.dialogs.answers.prompt.push({ buttonIndex: 1, input1: 'FREEGAS' });
    // Counted beforehand, because init has already tracked a page load. The prompt may close
    // before the new load is through, hence the wait for exactly one more.
    const loads = tracked().filter((name) => name === 'Fuel Me Page Loaded').length;
    await ctrl.openPromoModal();
    expect(road.platform.dialogs.calls.find(([m]) => m === 'prompt')).toEqual([
      'prompt',
      'Please enter a promo code',
      'Reedem a Promo Code',
      ['Reedem', 'Cancel'],
    ]);
    expect(
      road.platform.analytics.calls.find(
        ([m, name]) => m === 'track' && name === 'Promo Code Was redeemed',
      )![2],
    ).toEqual({
      code: 'FREEGAS',
      fills: 3,
      Credits: 0.25,
    });
    expect(alerts()).toEqual([
      ['The promo code was activated and attached to your account.', 'Promo Code Was Activated'],
    ]);
    await vi.waitFor(() =>
      expect(tracked().filter((name) => name === 'Fuel Me Page Loaded').length).toBe(loads + 1),
    );
  });

  it("puts the switch back first, lets the answer's value win, and words the alert after the value asked for", async () => {
    const { ctrl } = await open();
    await ctrl.init();
    // The answer contradicts the request, true sent and false returned, so the checks can tell the
    // value asked for from the value stored. The garage flag belongs to the screen and must not be
    // sent along.
    net.server.use(
      http.put(`${API_BASE}user/:id`, async ({ request }) => {
        const sent = (await request.json()) as Record<string, unknown>;
        expect(sent.autoFill).toBe(true);
        expect(sent).not.toHaveProperty('isParkedInGarage');
        return HttpResponse.json({ ...sent, autoFill: false });
      }),
    );
    const user = ctrl.scope.currentUser;
    user.autoFill = true; // the switch
    // Without await, the next line sees the record before any answer: the switch is already back
    // at false and changes again on the word of the back end.
    const changed = ctrl.updateUserAutoFillSetting(user);
    expect(user.autoFill).toBe(false);
    await changed;
    expect(user.autoFill).toBe(false);
    expect(alerts()).toEqual([['Auto Fill was successfully activated', 'Auto Fill was activated']]);
  });
});

describe('the keyboard', () => {
  it('hides the map 300 ms after the keyboard shows, and shows it 300 ms after it hides, only on this screen', async () => {
    // Fakes setTimeout alone, so that promises and the other clocks used while opening the screen
    // go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Kept in a variable so that the test can leave the screen later by changing the route.
    const current = ref({ name: 'app.service.request.today' });
    const { ctrl, win } = await open(net.backend.demo, {
      router: { push: async () => undefined, currentRoute: current } as never,
    });
    ctrl.shown();
    win.dispatchEvent(new Event('keyboardDidShow'));
    vi.advanceTimersByTime(299);
    // One millisecond before the delay ends the map is still shown; the next step of 1 ms
    // completes the 300.
    expect(ctrl.scope.ordersMapShow).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctrl.scope.ordersMapShow).toBe(false);
    win.dispatchEvent(new Event('keyboardDidHide'));
    vi.advanceTimersByTime(300);
    expect(ctrl.scope.ordersMapShow).toBe(true);

    // With another route current, the same event must leave the map as it is, even after the full
    // delay.
    current.value = { name: 'app.vehicles.index' };
    win.dispatchEvent(new Event('keyboardDidShow'));
    vi.advanceTimersByTime(300);
    expect(ctrl.scope.ordersMapShow).toBe(true);
    ctrl.dispose();
  });
});
