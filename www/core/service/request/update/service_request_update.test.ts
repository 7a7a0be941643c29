/*
 * Tests the order-edit screen at two levels: first the controller alone with a fake modal helper,
 * then the mounted page with a router, the shared services and a fake map. Both work against a
 * development back end that records each request in `net.received`, and the setup helpers empty
 * that record so that only the screen's own requests are counted. The service state is shared
 * between the controller, its parent and the page, and building a controller resets the map, the
 * selection and the card in it. For this reason a test places its order first, builds next and
 * sets the pin last. The selection is a `Map` in the order of selection, and pins answer through
 * `getPosition`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { Order, PaymentCard, ServiceLocation, Vehicle } from '@/common/records';
import { distanceBetweenCoords } from '@/common/services/geolocation.service';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { buildTabsData } from '@/core/app/app.controller';
import { fuelLabelByType } from '@/core/app/filters';
import { rootScope } from '@/core/app/root-scope';
import { getServiceSrv } from '../../service.singletons';
import { ServiceCtrl } from '../../service.controller';
import { ServiceRequestUpdateCtrl } from './service_request_update.controller';
import ServiceContainer from '../../service.vue';
import Page from './service_request_update.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;
/**
 * Degrees of latitude per kilometre on a sphere with a radius of 6371 km, about 0.008993. It holds
 * along a meridian, so the tests that use it move the pin north or south only.
 */
const KM_IN_DEGREES = (1 / 6371) * (180 / Math.PI);

afterEach(() => {
  // Timers and spies are put back after each test, so a faked distance cannot leak into a test
  // that measures for real.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The modal helper as a fake: `close` resolves only when the test says so. */
function createFakeModal() {
  const calls: [string, string][] = [];
  // Resolvers of the `close` calls that nobody has released yet.
  const pending: (() => void)[] = [];
  const modal = {
    open: async (id: string) => void calls.push(['open', id]),
    close: (params: { id?: string }) => {
      calls.push(['close', String(params.id)]);
      return new Promise<void>((resolve) => pending.push(resolve));
    },
  };
  // Takes all waiting resolvers out of the list before calling them, so a later `close` waits for
  // its own release. With nothing waiting it does nothing, so a test must first see the `close`
  // call in `calls`.
  return { modal, calls, finishClosing: () => pending.splice(0).forEach((resolve) => resolve()) };
}

// The parent state's controller, as the page gets it.
const parentOf = (road: OrderRoad) =>
  ServiceCtrl({
    router: createRouter({ history: createMemoryHistory(), routes: [] }),
    service: road.service,
    // The parent's own modal is not under test here; the screen's modals go through the fake
    // helper.
    openModal: () => undefined,
  });

/**
 * The signed-in starting point. `car` and `boat` are the first and second vehicle of the customer,
 * and `cards` is the list after a second card was added, so index 1 is a card that is not the
 * first.
 */
interface Fixture {
  road: OrderRoad;
  location: ServiceLocation;
  car: Vehicle;
  boat: Vehicle;
  cards: PaymentCard[];
}

/**
 * Signs in the demo customer, adds the second card, and then clears the held cards and the request
 * record, so that a controller built next starts with card 0 and a count of zero.
 */
async function signedIn(): Promise<Fixture> {
  const road = createOrderRoad();
  await road.login(net.backend.demo);
  const [location] = (await road.service.list()).data;
  const [car, boat] = road.user.state.user.vehicles!;
  // A second card, so that the order's own card is not the first of the list.
  await road.api.go({
    method: 'POST',
    url: '/user/:uid/payment',
    headers: { Authorization: `Bearer ${road.user.state.user.auth!.access_token}` },
    data: {
      firstName: 'Dana',
      lastName: 'Reyes',
      number: '5555555555554444',
      cvc: '123',
      expiration: '1230',
    },
  });
  const cards = (await road.cards.list()).data;
  road.cards.state.details = [];
  net.received.length = 0;
  return { road, location: location!, car: car!, boat: boat!, cards };
}

/** Today's pending order, placed straight on the back end. */
async function placeOrder(
  f: Fixture,
  fields: { vehicles: Vehicle[]; card: PaymentCard; at?: { lat: number; lng: number } },
): Promise<Order> {
  // Sent with the API client directly, so the order service is left to the code under test.
  // Without `at`, the order's pin lies exactly on the service location.
  const { data } = await f.road.api.go<Order>({
    method: 'POST',
    url: '/user/:uid/order',
    headers: { Authorization: `Bearer ${f.road.user.state.user.auth!.access_token}` },
    data: {
      latitude: fields.at?.lat ?? f.location.address!.latitude,
      longitude: fields.at?.lng ?? f.location.address!.longitude,
      serviceType: f.location._id,
      vehicles: fields.vehicles.map((vehicle) => vehicle._id),
      paymentType: fields.card._id,
      notes: 'Gate 3',
    },
  });
  // The POST must not count among the screen's requests.
  net.received.length = 0;
  return data;
}

/**
 * The confirmation helper can be replaced, which one test uses to hold the success dialog open for
 * as long as it needs.
 */
function build(f: Fixture, orderId: string, confirmation = f.road.dialog.confirmation) {
  const modal = createFakeModal();
  const screens: string[] = [];
  const log = vi.fn();
  const ctrl = ServiceRequestUpdateCtrl({
    orderId,
    service: () => f.road.service,
    cards: () => f.road.cards,
    order: () => f.road.order,
    api: () => f.road.api,
    user: () => f.road.user,
    geolocation: () => f.road.geolocation,
    toggleSelectedVehicle: parentOf(f.road).toggleSelectedVehicle,
    viewTodaysGasPrices: () => modal.modal.open('gas_prices'),
    goToState: (name) => void screens.push(name),
    App: () => ({ Confirmation: confirmation, Modal: () => modal.modal }) as never,
    log,
  });
  return { ctrl, modal, screens, log };
}

/** The map's pin, where the customer left it. */
function pinAt(ctrl: ReturnType<typeof build>['ctrl'], lat: number, lng: number) {
  ctrl.state.mapApi = {
    // `pinPosition` reads a pin through its `getPosition` method, so a bare pair of numbers would
    // count as no pin.
    getMarkers: () => [{ getPosition: () => ({ lat, lng }) }],
    drawMarkers: () => undefined,
  };
}

const requests = () => net.received.map((r) => `${r.method} ${r.path.replace(apiPath, '/')}`);
const puts = () => net.received.filter((r) => r.method === 'PUT');
/**
 * A `Map` gives its keys in the order of insertion, so this is also the order of selection.
 */
const ids = (selection: unknown) => [...(selection as Map<string, Vehicle>).keys()];

describe('order-edit screen: loading', () => {
  it('loads cards, the order, its vehicles, starts the map at zoom 19, selects the vehicles, then the location', async () => {
    const f = await signedIn();
    // Boat before car, the reverse of the customer's own list, so that the checks show the order's
    // sequence being kept.
    const order = await placeOrder(f, { vehicles: [f.boat, f.car], card: f.cards[1]! });
    const { ctrl } = build(f, order._id);
    expect(ctrl.state.mapOptions).toBe(false);
    expect(ctrl.state.selectedVehiclesIds).toEqual(new Map());
    await ctrl.init();

    const uid = net.backend.demo.id;
    // The vehicle requests are started together in the order's sequence, while the location
    // request waits until the map is set and the vehicles are selected.
    expect(requests()).toEqual([
      `GET /user/${uid}/payment`,
      `GET /user/${uid}/order/${order._id}`,
      `GET /user/${uid}/vehicle/${f.boat._id}`,
      `GET /user/${uid}/vehicle/${f.car._id}`,
      `GET /user/${uid}/service/${f.location._id}`,
    ]);
    expect(
      net.received.every(
        (r) => r.headers.authorization === `Bearer ${f.road.user.state.user.auth!.access_token}`,
      ),
    ).toBe(true);
    expect(ctrl.state.mapId).toBe('map');
    const center = { lat: f.location.address!.latitude, lng: f.location.address!.longitude };
    expect(ctrl.state.mapOptions).toEqual({
      ready: true,
      center,
      positions: [{ ...center, draggable: true }],
      mapTypeId: 'hybrid',
      zoom: 19,
    });
    expect(ids(ctrl.state.selectedVehiclesIds)).toEqual([f.boat._id, f.car._id]);
    expect(ctrl.state.order!.vehicles_data!.map((v) => v._id)).toEqual([f.boat._id, f.car._id]);
    expect(ctrl.state.order!.serviceTypeData!._id).toBe(f.location._id);
    // The name follows from the location having a `peak` plan; without one it would be `offPeak`.
    expect(ctrl.state.order!.serviceTypeName).toBe('peak');
  });

  // Each row gives the index of the card the order is placed with, whether that card is then
  // removed, and the index expected. In the second row `init` first takes card 0, then finds that
  // card 1 of the order is not in the list, and stays with card 0.
  it.each([
    ["the order's own card, when it is in the list (not the first, not the default)", 1, false, 1],
    ["the first card, when the order's card is no longer in the list", 1, true, 0],
    ['the first card, when the order was placed with it', 0, false, 0],
  ])('preselects %s', async (_case, placedWith, removeIt, expected) => {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[placedWith]! });
    if (removeIt) await f.road.cards.delete(f.cards[placedWith]!._id!);
    net.received.length = 0;
    const { ctrl } = build(f, order._id);
    await ctrl.init();
    expect(ctrl.state.selectedCardId).toBe(f.cards[expected]!._id);
  });

  it('starts with the first card already held, or 0', async () => {
    const f = await signedIn();
    expect(build(f, 'x').ctrl.state.selectedCardId).toBe(0);
    // Has to be set before the build, since the held cards are read once when the controller is
    // created.
    f.road.cards.state.details = f.cards;
    expect(build(f, 'x').ctrl.state.selectedCardId).toBe(f.cards[0]!._id);
  });

  // These are the two conditions of `stale()`. Stopping the scope runs the controller's dispose
  // hook, and the logout changes the session id that was noted when the controller was built.
  it.each([
    ['the page is left', (f: Fixture, scope: EffectScope) => void scope.stop()],
    ['another customer signs in', (f: Fixture) => f.road.user.logout()],
  ])('writes nothing more once %s while it loads', async (_case, interrupt) => {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    const scope = effectScope();
    // The controller registers its dispose hook only when a scope is active, so it must be created
    // inside `run` for the stop to reach it.
    const { ctrl } = scope.run(() => build(f, order._id))!;
    const loading = ctrl.init();
    // The interruption has to fall into a running load, so the test waits until the first request
    // is on record.
    await vi.waitFor(() => expect(net.received.length).toBeGreaterThan(0));
    interrupt(f, scope);
    // Serves as a marker: a load that went on selecting vehicles would replace this false with a
    // selection.
    f.road.service.state.selectedVehiclesIds = false;
    await loading;
    expect(f.road.service.state.selectedVehiclesIds).toBe(false);
    expect(f.road.service.state.mapOptions).toBeFalsy();
    expect(f.road.service.state.order).toBeUndefined();
  });

  it('puts the order id into the path as one segment, encoded once', async () => {
    const f = await signedIn();
    const { ctrl, log } = build(f, 'a/b c%');
    await ctrl.init();
    // The cards are requested first, so the order is at index 1. An id encoded twice would contain
    // `%252F` in place of `%2F`.
    expect(net.received[1]!.path).toBe(`${apiPath}user/${net.backend.demo.id}/order/a%2Fb%20c%25`);
    expect(log).toHaveBeenCalled();
    // The failed order request ends `init` before the map options are written, so they keep the
    // false from the build.
    expect(ctrl.state.mapOptions).toBe(false);
  });

  it('a failed location fetch still leaves the map started and the vehicles selected; "Update Service" then sends nothing', async () => {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    // Replaces the answer for the location alone. As that is the last request of `init`,
    // everything before it has already taken effect when the error is caught.
    net.server.use(
      http.get(`${API_BASE}user/:id/service/:sid`, () =>
        HttpResponse.json({ message: 'gone' }, { status: 404 }),
      ),
    );
    const { ctrl, log } = build(f, order._id);
    await ctrl.init();
    expect(ctrl.state.mapOptions).toMatchObject({ ready: true, zoom: 19 });
    expect(ids(ctrl.state.selectedVehiclesIds)).toEqual([f.car._id]);
    expect(ctrl.state.order!.serviceTypeData).toBeUndefined();
    expect(log).toHaveBeenCalled();
    pinAt(ctrl, f.location.address!.latitude!, f.location.address!.longitude!);
    net.received.length = 0;
    // `updateService` returns early because there is no `serviceTypeData` to measure from; the
    // pin, card and vehicle are all present.
    await ctrl.updateService();
    expect(net.received).toEqual([]);
  });
});

describe('order-edit screen: Update Service', () => {
  // Prepares a loaded screen with car and boat selected in that order and the second card
  // preselected. The loading requests are dropped from the record.
  async function loaded(vehicles: (f: Fixture) => Vehicle[] = (f) => [f.car, f.boat]) {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: vehicles(f), card: f.cards[1]! });
    const built = build(f, order._id);
    await built.ctrl.init();
    net.received.length = 0;
    return { f, order, ...built };
  }

  it('PUTs id, the pin, the location, the vehicles in the order of selection and the card, as JSON without notes', async () => {
    const { f, order, ctrl, modal } = await loaded();
    // The first toggle leaves only the boat and the second adds the car behind it, so the body
    // must list boat, car.
    await ctrl.toggleSelectedVehicle(f.car);
    await ctrl.toggleSelectedVehicle(f.car);
    pinAt(ctrl, 25.7641, -80.1915);
    await ctrl.updateService();

    expect(requests()).toEqual([`PUT /user/${net.backend.demo.id}/order/${order._id}`]);
    expect(net.received[0]!.headers['content-type']).toContain('application/json');
    const body = JSON.parse(net.received[0]!.body);
    expect(Object.keys(body)).toEqual([
      'id',
      'latitude',
      'longitude',
      'serviceType',
      'vehicles',
      'paymentType',
    ]);
    expect(body).toEqual({
      id: order._id,
      latitude: 25.7641,
      longitude: -80.1915,
      serviceType: f.location._id,
      vehicles: [f.boat._id, f.car._id],
      paymentType: f.cards[1]!._id,
    });
    // The modal opens after the PUT has been accepted, never before, because `updateService`
    // awaits the save first.
    expect(modal.calls).toEqual([['open', 'service-requested']]);
    // The back end took the change.
    const [saved] = (await f.road.order.list()).data.filter((o) => o._id === order._id);
    expect(saved!.address).toMatchObject({ latitude: 25.7641, longitude: -80.1915 });
  });

  it.each([
    ['exactly 1 km', 1, true],
    ['a hair over 1 km', 1.000001, false],
    ['well outside', 1.2, false],
  ])('a pin %s from the location (%s km): sent is %s', async (_case, km, sent) => {
    const { f, ctrl } = await loaded();
    // Fixes the distance, so the comparison can be tested right at its edge: 1 km passes and
    // 1.000001 km does not. The coordinates below play no part.
    vi.spyOn(f.road.geolocation, 'distanceBetweenCoords').mockReturnValue(km);
    pinAt(ctrl, 25.77, -80.19);
    await ctrl.updateService();
    expect(puts().length).toBe(sent ? 1 : 0);
    expect(f.road.dialog.opened.length).toBe(sent ? 0 : 1);
  });

  // In both rows the pin exists but gives no usable numbers: `pinPosition` returns undefined for a
  // missing position and also when `Number('north')` yields NaN.
  it.each([
    ['no position', undefined],
    ['a position that is not a number', { lat: 'north', lng: -80.19 }],
  ])('a pin of %s sends nothing and opens no dialog', async (_case, position) => {
    const { f, ctrl } = await loaded();
    ctrl.state.mapApi = {
      getMarkers: () => [{ getPosition: () => position as never }],
      drawMarkers: () => undefined,
    };
    // An unreadable pin is treated like no pin at all, so the method returns before the distance
    // check that could open the dialog.
    await ctrl.updateService();
    expect(puts()).toEqual([]);
    expect(f.road.dialog.opened).toEqual([]);
  });

  it("measures the pin from the location, not from the order's own pin", async () => {
    const f = await signedIn();
    const home = { lat: f.location.address!.latitude!, lng: f.location.address!.longitude! };
    // Moves along the meridian of the location; a negative value goes south. For 0.9 km the
    // latitude grows by about 0.0081 degrees.
    const north = (km: number) => ({ lat: home.lat + km * KM_IN_DEGREES, lng: home.lng });
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]!, at: north(0.9) });
    const { ctrl } = build(f, order._id);
    await ctrl.init();
    net.received.length = 0;
    // 0.4 km from the order's pin, 1.3 km from the location: refused.
    pinAt(ctrl, north(1.3).lat, north(1.3).lng);
    // The order's pin is nearer than 1 km, so a check against the order's address would wrongly
    // let this one through.
    await ctrl.updateService();
    expect(puts()).toEqual([]);
    expect(f.road.dialog.opened).toHaveLength(1);
    // 1.4 km from the order's pin, 0.5 km from the location: sent.
    pinAt(ctrl, north(-0.5).lat, north(-0.5).lng);
    await ctrl.updateService();
    expect(puts()).toHaveLength(1);
  });

  it('a pin 1.2 km away shows the error dialog naming the location, its line1 escaped; nothing is sent', async () => {
    const { f, ctrl, modal } = await loaded();
    const location = ctrl.state.order!.serviceTypeData!;
    // Changed in the loaded state, which is where the dialog text takes it from, so the markup
    // characters must come out escaped.
    location.address!.line1 = '<b>1101</b> Brickell & Ave';
    // About 0.0108 degrees, from 111.195 km per degree of latitude. The check below confirms with
    // the real distance function that this is 1.2 km, to within half a metre.
    const north = location.address!.latitude! + 1.2 / 111.195;
    pinAt(ctrl, north, location.address!.longitude!);
    expect(
      distanceBetweenCoords(
        { lat: north, lng: location.address!.longitude! },
        { lat: location.address!.latitude!, lng: location.address!.longitude! },
      ),
    ).toBeCloseTo(1.2, 3);
    await ctrl.updateService();
    expect(net.received).toEqual([]);
    expect(modal.calls).toEqual([]);
    expect(f.road.dialog.opened).toEqual([
      expect.objectContaining({
        type: 'error',
        showCancelButton: false,
        confirmButtonText: 'OK',
        text:
          '<small>Your location is not in the service area<br/>' +
          '(&lt;b&gt;1101&lt;/b&gt; Brickell &amp; Ave). ' +
          'Please, move the marker closer to the service location address.</small>',
      }),
    ]);
  });

  it.each([
    ['no pin yet', (c: ReturnType<typeof build>['ctrl']) => (c.state.mapApi = null)],
    [
      'a map without pins',
      (c: ReturnType<typeof build>['ctrl']) =>
        (c.state.mapApi = { getMarkers: () => [], drawMarkers: () => undefined }),
    ],
    ['no card', (c: ReturnType<typeof build>['ctrl']) => (c.state.selectedCardId = 0)],
    ['no vehicle', (c: ReturnType<typeof build>['ctrl']) => (c.state.selectedVehiclesIds = new Map())],
  ])('does nothing with %s', async (_case, change) => {
    const { f, ctrl } = await loaded();
    pinAt(ctrl, f.location.address!.latitude!, f.location.address!.longitude!);
    // Runs last, so it takes away one requirement from a screen that could otherwise send. None of
    // these cases is an error to the customer, so no dialog is expected either.
    change(ctrl);
    await ctrl.updateService();
    expect(net.received).toEqual([]);
    expect(f.road.dialog.opened).toEqual([]);
  });

  it('sends once while a change runs; a refused change shows the alerts and the screen stays', async () => {
    const { f, ctrl, modal } = await loaded();
    pinAt(ctrl, f.location.address!.latitude!, f.location.address!.longitude!);
    net.server.use(
      http.put(`${API_BASE}user/:id/order/:oid`, () =>
        HttpResponse.json({ message: 'Order is locked' }, { status: 400 }),
      ),
    );
    // The second call arrives while the guard is held by the first and is dropped, not queued.
    await Promise.all([ctrl.updateService(), ctrl.updateService()]);
    expect(puts().length).toBe(1);
    expect(modal.calls).toEqual([]);
    expect(f.road.alerts()).toContainEqual(['Order is locked', 'There Was An Error', 'Ok']);
    // The error is caught inside the guarded action, so the guard is free again and the customer
    // can retry.
    await ctrl.updateService();
    expect(puts().length).toBe(2);
  });

  // Both actions are wrapped by the same guard, so either one blocks the other while it runs.
  it.each([
    ['"Cancel Service" while the change runs', 'updateService', 'cancelService'],
    ['"Update Service" while the cancellation runs', 'cancelService', 'updateService'],
  ] as const)('sends nothing for %s', async (_case, first, second) => {
    const { f, ctrl, modal } = await loaded();
    pinAt(ctrl, f.location.address!.latitude!, f.location.address!.longitude!);
    const running = ctrl[first]();
    // Can be awaited straight away: the blocked call does no work and does not wait for the modal.
    await ctrl[second]();
    // A cancellation waits for its modal to close, so without this release `running` would never
    // settle.
    if (first === 'cancelService') {
      await vi.waitFor(() => expect(modal.calls).toContainEqual(['close', 'confirm-cancel']));
      modal.finishClosing();
    }
    await running;
    expect(net.received.filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual([
      first === 'updateService' ? 'PUT' : 'DELETE',
    ]);
  });

  it('"Got it" closes the modal and opens the order screen only once it has closed', async () => {
    const { ctrl, modal, screens } = await loaded();
    const leaving = ctrl.viewProfile();
    // The `close` is still pending at this point, so an empty list of screens shows that the
    // navigation waits for it.
    await vi.waitFor(() => expect(modal.calls).toEqual([['close', 'service-requested']]));
    expect(screens).toEqual([]);
    modal.finishClosing();
    await leaving;
    expect(screens).toEqual(['app.service.request.today']);
  });
});

describe('order-edit screen: cancelling', () => {
  it('closes "confirm-cancel", DELETEs only once it has closed, says "Service cancelled!" and its OK opens the order screen', async () => {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    const { ctrl, modal, screens } = build(f, order._id);
    await ctrl.init();
    net.received.length = 0;

    await ctrl.confirmCancelService();
    expect(modal.calls).toEqual([['open', 'confirm-cancel']]);
    const cancelling = ctrl.cancelService();
    // A second tap while the modal is closing must not lead to a second DELETE.
    const again = ctrl.cancelService();
    await vi.waitFor(() => expect(modal.calls.at(-1)).toEqual(['close', 'confirm-cancel']));
    // Real time for a premature DELETE to reach the back end; only then does the empty record mean
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(net.received).toEqual([]);
    modal.finishClosing();
    await Promise.all([cancelling, again]);

    expect(requests()).toEqual([`DELETE /user/${net.backend.demo.id}/order/${order._id}`]);
    expect(f.road.dialog.opened).toEqual([
      expect.objectContaining({
        type: 'success',
        showCancelButton: false,
        confirmButtonText: 'OK',
        title: 'Service cancelled!',
      }),
    ]);
    expect(screens).toEqual(['app.service.request.today']);
    // The order is gone: no second DELETE from this screen.
    await ctrl.cancelService();
    expect(net.received.length).toBe(1);
  });

  it.each([
    ['closed without an answer (Esc, a tap beside it)', undefined],
    ['answered with OK', true],
  ])('the success dialog %s leads on to the order screen', async (_case, answer) => {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    const { ctrl, modal, screens } = build(f, order._id);
    // Queued before the cancellation starts, because the dialog takes its answer when it opens.
    f.road.dialog.answers.push(answer);
    const cancelling = ctrl.cancelService();
    await vi.waitFor(() => expect(modal.calls.length).toBe(1));
    modal.finishClosing();
    await cancelling;
    // The controller ignores the answer: the order is gone in either case, so there is nothing
    // left to stay for.
    expect(screens).toEqual(['app.service.request.today']);
  });

  it('the success dialog closed after the session ended leads nowhere', async () => {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    // A placeholder until the dialog opens and puts its resolver here. Calling it earlier would do
    // nothing and leave the cancellation waiting forever.
    let close = () => undefined as void;
    const { ctrl, modal, screens } = build(f, order._id, () => ({
      open: () => new Promise<undefined>((resolve) => (close = () => resolve(undefined))),
    }));
    const cancelling = ctrl.cancelService();
    await vi.waitFor(() => expect(modal.calls.length).toBe(1));
    modal.finishClosing();
    await vi.waitFor(() => expect(net.received.map((r) => r.method)).toEqual(['DELETE']));
    // The DELETE is on record before its answer has been handled; the pause lets the controller
    // get as far as opening the dialog, so that `close` is the real resolver.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Ends the session while the dialog is open, so `stale()` is true when it closes and the
    // navigation is skipped.
    f.road.user.logout();
    close();
    await cancelling;
    expect(screens).toEqual([]);
  });

  it('a failed DELETE is logged, the screen stays, and a new try sends again', async () => {
    const f = await signedIn();
    // The back end has no such order, so the DELETE itself fails, after the modal has closed.
    const { ctrl, modal, screens, log } = build(f, 'no-such-order');
    const first = ctrl.cancelService();
    await vi.waitFor(() => expect(modal.calls.length).toBe(1));
    modal.finishClosing();
    await first;
    expect(log).toHaveBeenCalled();
    expect(screens).toEqual([]);
    expect(f.road.dialog.opened).toEqual([]);
    // The failure returns before the guard is locked, which is what makes this second attempt
    // possible.
    const second = ctrl.cancelService();
    await vi.waitFor(() => expect(modal.calls.length).toBe(2));
    modal.finishClosing();
    await second;
    expect(net.received.filter((r) => r.method === 'DELETE').length).toBe(2);
  });
});

describe('order-edit page', () => {
  let f: Fixture;

  beforeEach(async () => {
    f = await signedIn();
    // The page takes its services from the shared registry, so the signed-in ones have to be
    // placed there before it is mounted.
    useServices({
      platform: f.road.platform,
      user: f.road.user,
      api: f.road.api,
      service: f.road.service,
      order: f.road.order,
      cards: f.road.cards,
      geolocation: f.road.geolocation,
    });
    rootScope.tabsData = buildTabsData('unknown');
  });
  afterEach(() => {
    // The page is attached to the document and modals are looked up there, so leftovers would be
    // found by the next test's selectors.
    document.body.innerHTML = '';
    delete rootScope.tabsData;
  });

  // Mounts the page below its container route and returns once loading is through. The today route
  // renders nothing; it exists so that navigation to it can succeed.
  async function open(orderId: string) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: '/app/service/request',
          component: ServiceContainer,
          children: [
            { path: 'update/:orderId', name: 'app.service.request.update', component: Page },
            { path: 'today', name: 'app.service.request.today', component: { render: () => null } },
          ],
        },
      ],
    });
    // Done before mounting, so the first render already has the order id in the route.
    await router.push({ name: 'app.service.request.update', params: { orderId } });
    const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body });
    // The location is the last thing `init` asks for, so its request marks the end of the
    // sequence; the flush after it lets the answer reach the page.
    await vi.waitFor(() => expect(net.received.some((r) => r.path.includes('/service/'))).toBe(true));
    await flushPromises();
    return { wrapper, router };
  }

  // Takes the stored order from the back end and changes only its status, which sits after the
  // spread so that it wins. Call it before opening the page.
  const withStatus = (status: string) =>
    net.server.use(
      http.get(`${API_BASE}user/:id/order/:oid`, async ({ request }) => {
        const stored = await net.backend.fetch(request).then((response) => response.json());
        return HttpResponse.json({ ...stored, status });
      }),
    );

  it("shows the pending order: title, Cancel, the vehicles selected, the order's card, Update Service and the footer tabs", async () => {
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[1]! });
    const { wrapper } = await open(order._id);
    expect(wrapper.find('.title').text()).toBe("Edit Today's Service");
    expect(wrapper.text()).toContain('Move the map marker as close as you can to your parked vehicle');
    expect(wrapper.find('.update-cancel').text()).toBe('Cancel');
    const rows = wrapper.findAll('.vehicle-row');
    expect(rows.map((row) => row.find('.vehicle-name').text())).toEqual(
      [f.car, f.boat].map((v) => `${v.make} ${v.model}`),
    );
    // Both vehicles of the customer are listed, but only the one in the order is marked.
    expect(rows.map((row) => row.classes('selected'))).toEqual([true, false]);
    expect(
      wrapper.findAll('.card-row').map((row) => [row.find('.card-text').text(), row.classes('selected')]),
    ).toEqual([
      [`Card #1 ${f.cards[0]!.number}`, false],
      [`Card #2 ${f.cards[1]!.number}`, true],
    ]);
    const submit = wrapper.find('.update-submit');
    expect(submit.text()).toBe('Update Service');
    // An undefined attribute means that the button is enabled; when it is disabled the attribute
    // is present, whatever its value.
    expect(submit.attributes('disabled')).toBeUndefined();
    expect(wrapper.findAll('.footer-tabs li')).toHaveLength(5);

    // Deselecting every vehicle disables it.
    await rows[0]!.trigger('click');
    expect(wrapper.find('.update-submit').attributes('disabled')).toBeDefined();
    // Any single selected vehicle is enough, even one that was not in the order.
    await rows[1]!.trigger('click');
    expect(wrapper.find('.update-submit').attributes('disabled')).toBeUndefined();
  });

  // Each row holds the stored status, the text shown for it and the class the footer gets.
  it.each([
    ['partially_serviced', 'Partially serviced', 'assertive'],
    ['serviced', 'Serviced', 'balanced'],
    ['failed', 'Failed', 'assertive'],
  ])(
    'an order %s: no Cancel, no Update Service, and the status in the footer',
    async (status, shown, style) => {
      const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
      withStatus(status);
      const { wrapper } = await open(order._id);
      expect(wrapper.find('.update-cancel').exists()).toBe(false);
      expect(wrapper.find('.update-submit').exists()).toBe(false);
      const footer = wrapper.find('.update-status');
      // The pattern allows attributes on the `br` tag, so it does not depend on what the page's
      // build adds there.
      expect(footer.element.innerHTML).toMatch(/This order can't be updated because the status is:<br[^>]*>/);
      expect(footer.text()).toBe(`This order can't be updated because the status is:${shown}`);
      expect(footer.classes()).toContain(style);
    },
  );

  it('shows the gas prices of the order\'s plan as "$" with four decimals and " / gal"', async () => {
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    const { wrapper } = await open(order._id);
    await wrapper.find('.gas-prices-row').trigger('click');
    // Looked up in the document and not in the wrapper, because the modal is not rendered inside
    // the page's own element.
    await vi.waitFor(() => expect(document.querySelector('#gas_prices .gas-price')).not.toBeNull());
    // The same choice as in the controller: the `peak` plan if there is one, otherwise `offPeak`.
    const plan = (f.location.peak ?? f.location.offPeak)!;
    const rows = [...document.querySelectorAll('#gas_prices .gas-price')].map((row) =>
      [...row.querySelectorAll('span')].map((cell) => cell.textContent),
    );
    expect(rows).toEqual(
      plan.prices!.map((entry) => [fuelLabelByType(entry.fuel), `$${entry.price.toFixed(4)} / gal`]),
    );
    // Also fails when there are no rows at all, a case in which the comparison above would pass
    // with two empty lists. A price of 3.5 would read `$3.5000 / gal`.
    expect(rows[0]![1]).toMatch(/^\$\d+\.\d{4} \/ gal$/);
  });

  it.each([
    ['an inline image', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', true],
    ['an https address', 'https://img.example/logo.png', true],
    ['a relative address', 'img/logo.png', true],
    ['a script address', 'javascript:alert(1)', false],
    ['an inline page', 'data:text/html,<script>1</script>', false],
    ['an address naming "unknown" (the ship icon instead)', 'logos/unknown.png', false],
  ])('shows a vehicle logo that is %s: %s', async (_case, logo, shown) => {
    // The rows come from the customer's record, so the logo is set there, on a copy with the car
    // as its only vehicle.
    f.road.user.state.user = { ...f.road.user.state.user, vehicles: [{ ...f.car, logo }] };
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    const { wrapper } = await open(order._id);
    const img = wrapper.find('img.vehicle-logo');
    expect(img.exists()).toBe(shown);
    if (shown) expect(img.attributes('src')).toBe(logo);
    // The ship icon belongs to the `unknown` case alone; for the script address and the inline
    // page neither image nor ship is shown.
    expect(wrapper.find('.vehicle-ship').exists()).toBe(logo.includes('unknown'));
  });

  it('without vehicles or cards says so, and offers the add screens', async () => {
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    // Set after the order was placed, so the order still has its car while the customer's list is
    // empty.
    f.road.user.state.user = { ...f.road.user.state.user, vehicles: [] };
    net.server.use(http.get(`${API_BASE}user/:id/payment`, () => HttpResponse.json([])));
    const { wrapper } = await open(order._id);
    // Line breaks and indentation from the template are folded into single spaces, so that the
    // sentences can be compared.
    const text = wrapper.text().replace(/\s+/g, ' ');
    expect(text).toContain('No Vehicles found. Please add a vehicle to continue.');
    expect(text).toContain('No Cards found. Please, add a card to continue');
    expect(wrapper.find('.gas-prices-row').exists()).toBe(false);
    // The order's car is still selected by the load, so it is the missing card, with
    // `selectedCardId` at 0, that disables the button.
    expect(wrapper.find('.update-submit').attributes('disabled')).toBeDefined();
  });

  it('starts the map on the order\'s pin at zoom 19; dragging it, picking a card and "Update Service" sends the new position and that card', async () => {
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    const { wrapper } = await open(order._id);
    const maps = f.road.platform.maps;
    // The map is created only after the options are ready, so the test waits for the fake platform
    // to list it.
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    const [map] = maps.maps;
    const address = f.location.address!;
    expect(map!.canvas.id).toBe('service-update-map');
    expect(map!.options).toMatchObject({
      zoom: 19,
      mapTypeId: 'hybrid',
      center: { lat: address.latitude, lng: address.longitude },
    });
    // The new position has to lie within 1 km of the service location, or the update would end in
    // the error dialog and no PUT would follow.
    map!.drag({ lat: 25.7629, lng: -80.1925 });
    expect(map!.zoom).toBe(18);
    await wrapper.findAll('.card-row')[1]!.trigger('click');
    expect(wrapper.findAll('.card-row').map((row) => row.classes('selected'))).toEqual([false, true]);

    await wrapper.find('.update-submit').trigger('click');
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    // The values come from the dragged pin and the clicked card, so this covers the way from the
    // map and the card list through the shared state into the body.
    expect(JSON.parse(puts()[0]!.body)).toMatchObject({
      latitude: 25.7629,
      longitude: -80.1925,
      paymentType: f.cards[1]!._id,
    });
  });

  it('"Got it" after a change opens the order screen; the modal\'s "Close" only closes it', async () => {
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    const { wrapper, router } = await open(order._id);
    const address = f.location.address!;
    // Puts a pin exactly on the location into the state that the page reads, so the update passes
    // the distance check without dragging the map.
    getServiceSrv().state.mapApi = {
      getMarkers: () => [{ getPosition: () => ({ lat: address.latitude!, lng: address.longitude! }) }],
      drawMarkers: () => undefined,
    };
    await wrapper.find('.update-submit').trigger('click');
    // The first modal of the file opens here; under a full run that takes more than a second.
    await vi.waitFor(
      () =>
        expect(
          document.querySelector('#service-requested')?.closest<HTMLElement>('.app-modal-backdrop')?.style
            .display ?? 'not built',
        ).toBe(''),
      { timeout: 5000 },
    );
    const modal = document.querySelector('#service-requested')!;
    expect(modal.textContent).toContain(
      "Make sure that your fuel tank is open, and we'll be right over to fill you up. We'll message you when the service has been completed.",
    );
    // The action button without the `got-it` class is the modal's "Close".
    (modal.querySelector('.modal-action-btn:not(.got-it)') as HTMLElement).click();
    // Navigation would come only after the modal has closed, so the test waits before it concludes
    // that the route stayed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(router.currentRoute.value.name).toBe('app.service.request.update');

    // The closed modal's element is still held here, so its other button can be clicked without
    // sending a second update.
    (modal.querySelector('.got-it') as HTMLElement).click();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
  });
});
