/*
 * Runs the order-edit controller without a page against a development back end and checks the
 * requests it sends, the state it leaves and the modals, dialogs and screens it asks for. A test
 * signs in, usually places an order directly on the back end, builds the controller and then calls
 * its methods. The recorded requests in `net.received` are shared and get emptied after each
 * preparation step, so a test counts only what the screen itself sent. The fake modal keeps
 * `close` pending until `finishClosing` runs, which lets a test look at the moment between the
 * two. Here the selection is a plain object keyed by vehicle `_id`, and a pin is a plain pair of
 * `lat` and `lng`.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Order, PaymentCard, ServiceLocation, Vehicle } from '@/common/records';
import { distanceBetweenCoords } from '@/common/services/geolocation.service';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { ServiceRequestUpdateCtrl } from './service-request-update.controller';

const net = useDevBackend();
/**
 * Just the path part of the API address, because the recorded requests carry paths and not full
 * addresses.
 */
const apiPath = new URL(API_BASE).pathname;

afterEach(() => {
  // Spies such as the one on `distanceBetweenCoords` would otherwise carry over into the next
  // test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The modal helper as a fake: `close` resolves only when the test says so. */
function createFakeModal() {
  const calls: [string, string][] = [];
  // One resolver per `close` that is still waiting, in call order.
  const pending: (() => void)[] = [];
  const modal = {
    // `void` drops the new length that `push` returns, so `open` resolves with undefined.
    open: async (id: string) => void calls.push(['open', id]),
    close: (params: { id?: string }) => {
      calls.push(['close', String(params.id)]);
      return new Promise<void>((resolve) => pending.push(resolve));
    },
  };
  // `splice(0)` empties the list while handing out its resolvers, so each `close` is resolved
  // once. Calling this before `close` has been called resolves nothing, which is why the tests
  // first wait until the call shows up in `calls`.
  return { modal, calls, finishClosing: () => pending.splice(0).forEach((resolve) => resolve()) };
}

// The parent's selection: an entry per vehicle `_id`, in the order of selection.
function toggleIn(road: OrderRoad) {
  return async (vehicle: Vehicle) => {
    // The state may hold false or nothing before a first selection; both become a new object here,
    // which is stored back at the end.
    const selection = (road.service.state.selectedVehiclesIds || {}) as Record<string, Vehicle>;
    const id = String(vehicle._id);
    // Deleting and adding again moves a vehicle to the end, since an object keeps its non-numeric
    // keys in the order of insertion. The order of selection in the PUT test depends on this.
    if (id in selection) delete selection[id];
    else selection[id] = vehicle;
    road.service.state.selectedVehiclesIds = selection;
  };
}

/**
 * What a test starts from: the services with a signed-in customer, the first service location, the
 * customer's first two vehicles, and the card list including the card added during sign-in.
 */
interface Fixture {
  road: OrderRoad;
  location: ServiceLocation;
  car: Vehicle;
  boat: Vehicle;
  cards: PaymentCard[];
}

async function signedIn(): Promise<Fixture> {
  const road = createOrderRoad();
  await road.login(net.backend.demo);
  const [location] = (await road.service.list()).data;
  // Takes the first two vehicles by position, so the demo customer must own at least two.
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
  // Emptied so that a newly built controller finds no card held and starts at 0; the test of the
  // starting card fills it again itself.
  road.cards.state.details = [];
  // Setting the length empties the array in place, so the recorder and the tests keep sharing the
  // same one.
  net.received.length = 0;
  return { road, location: location!, car: car!, boat: boat!, cards };
}

/** Today's pending order, placed straight on the back end. */
async function placeOrder(f: Fixture, fields: { vehicles: Vehicle[]; card: PaymentCard }): Promise<Order> {
  // Goes through the API client and not through the order service, so the setup does not use the
  // code whose calls are tested. The notes are sent here so that the PUT test can show that the
  // screen leaves them out.
  const { data } = await f.road.api.go<Order>({
    method: 'POST',
    url: '/user/:uid/order',
    headers: { Authorization: `Bearer ${f.road.user.state.user.auth!.access_token}` },
    data: {
      latitude: f.location.address!.latitude,
      longitude: f.location.address!.longitude,
      serviceType: f.location._id,
      vehicles: fields.vehicles.map((vehicle) => vehicle._id),
      paymentType: fields.card._id,
      notes: 'Gate 3',
    },
  });
  net.received.length = 0;
  return data;
}

/**
 * Building already resets the map and the selection in the shared service state, so anything a
 * test wants to find there, such as a pin, has to be set afterwards.
 */
function build(f: Fixture, orderId: string) {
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
    toggleSelectedVehicle: toggleIn(f.road),
    viewTodaysGasPrices: () => modal.modal.open('gas_prices'),
    goToState: (name) => void screens.push(name),
    // Only the two helpers that the screen uses are supplied; the cast lets this partial object
    // stand in for the full type.
    App: () => ({ Confirmation: f.road.dialog.confirmation, Modal: () => modal.modal }) as never,
    log,
  });
  return { ctrl, modal, screens, log };
}

/** The map's pin, where the customer left it. */
function pinAt(ctrl: ReturnType<typeof build>['ctrl'], lat: number, lng: number) {
  ctrl.state.mapApi = { getMarkers: () => [{ lat, lng }], drawMarkers: () => undefined };
}

/**
 * Shortens each request to method and path below the API base, for example `PUT /user/1/order/2`.
 */
const requests = () => net.received.map((r) => `${r.method} ${r.path.replace(apiPath, '/')}`);
const puts = () => net.received.filter((r) => r.method === 'PUT');
const ids = (selection: unknown) => Object.keys(selection as object);

describe('order-edit screen: loading', () => {
  it('loads cards, the order, its vehicles, starts the map at zoom 19, selects the vehicles, then the location', async () => {
    const f = await signedIn();
    // The boat comes first although the car is first in the customer's list, so the checks below
    // can tell the order's own sequence from the customer's.
    const order = await placeOrder(f, { vehicles: [f.boat, f.car], card: f.cards[1]! });
    const { ctrl } = build(f, order._id);
    expect(ctrl.state.mapOptions).toBe(false);
    expect(ctrl.state.selectedVehiclesIds).toEqual({});
    await ctrl.init();

    const uid = net.backend.demo.id;
    // The sequence matters: the vehicles' addresses and the location's address come from the
    // order, so neither can be asked for before it has arrived.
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
    expect(ctrl.state.order!.serviceTypeName).toBe('peak');
  });

  // The numbers are indexes into the fixture's cards: the card the order is placed with and the
  // card expected to be selected. The flag between them removes the order's card before the screen
  // loads.
  it.each([
    ["the order's own card, when it is in the list (not the first, not the default)", 1, false, 1],
    ["the first card, when the order's card is no longer in the list", 1, true, 0],
    ['the first card, when the order was placed with it', 0, false, 0],
  ])('preselects %s', async (_case, placedWith, removeIt, expected) => {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[placedWith]! });
    // Removed only after the order was placed, so the order still names a card that the list no
    // longer has.
    if (removeIt) await f.road.cards.delete(f.cards[placedWith]!._id!);
    net.received.length = 0;
    const { ctrl } = build(f, order._id);
    await ctrl.init();
    expect(ctrl.state.selectedCardId).toBe(f.cards[expected]!._id);
  });

  it('starts with the first card already held, or 0', async () => {
    const f = await signedIn();
    // The id `x` is never requested, because without `init` only the starting state is read.
    expect(build(f, 'x').ctrl.state.selectedCardId).toBe(0);
    f.road.cards.state.details = f.cards;
    expect(build(f, 'x').ctrl.state.selectedCardId).toBe(f.cards[0]!._id);
  });

  it('puts the order id into the path as one segment, encoded once', async () => {
    const f = await signedIn();
    const { ctrl, log } = build(f, 'a/b c%');
    await ctrl.init();
    // Index 1 is the order request, after the one for the cards. The slash, space and percent sign
    // become `%2F`, `%20` and `%25`; a second encoding would turn the first of these into `%252F`.
    expect(net.received[1]!.path).toBe(`${apiPath}user/${net.backend.demo.id}/order/a%2Fb%20c%25`);
    expect(log).toHaveBeenCalled();
    expect(ctrl.state.mapOptions).toBe(false);
  });

  it('a failed location fetch still leaves the map started and the vehicles selected; "Update Service" then sends nothing', async () => {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    // A handler added at run time is matched before the earlier ones, so just the location request
    // fails and the rest still reaches the back end.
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
    // The pin sits exactly on the location, so the missing location data is the one thing left
    // that can hold the update back.
    pinAt(ctrl, f.location.address!.latitude!, f.location.address!.longitude!);
    net.received.length = 0;
    await ctrl.updateService();
    expect(net.received).toEqual([]);
  });
});

describe('order-edit screen: Update Service', () => {
  // Gives a fully loaded screen with an emptied request record. The order uses the second card, so
  // a body carrying the first card would show up as a difference.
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
    // Off and on again: the selection goes from car, boat to boat, and then to boat, car, which is
    // the order expected in the body.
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
    expect(modal.calls).toEqual([['open', 'service-requested']]);
    // The back end took the change.
    const [saved] = (await f.road.order.list()).data.filter((o) => o._id === order._id);
    expect(saved!.address).toMatchObject({ latitude: 25.7641, longitude: -80.1915 });
  });

  it.each([
    ['exactly 1 km', 1, true],
    ['a hair over 1 km', 1.000001, false],
    ['1.2 km', 1.2, false],
  ])('a pin %s from the location: sent %s', async (_case, km, sent) => {
    const { f, ctrl } = await loaded();
    // The distance is dictated by the spy, so the limit can be tested exactly and the pin's
    // coordinates do not matter. The limit itself still counts as inside.
    vi.spyOn(f.road.geolocation, 'distanceBetweenCoords').mockReturnValue(km);
    pinAt(ctrl, 25.77, -80.19);
    await ctrl.updateService();
    expect(puts().length).toBe(sent ? 1 : 0);
    expect(f.road.dialog.opened.length).toBe(sent ? 0 : 1);
  });

  it('a pin 1.2 km away shows the error dialog naming the location, its line1 escaped; nothing is sent', async () => {
    const { f, ctrl, modal } = await loaded();
    const location = ctrl.state.order!.serviceTypeData!;
    location.address!.line1 = '<b>1101</b> Brickell & Ave';
    // One degree of latitude is about 111.195 km, so 1.2 km north is about 0.0108 degrees. The
    // longitude stays the same, which keeps the sum this simple.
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
    ['no vehicle', (c: ReturnType<typeof build>['ctrl']) => (c.state.selectedVehiclesIds = {})],
  ])('does nothing with %s', async (_case, change) => {
    const { f, ctrl } = await loaded();
    pinAt(ctrl, f.location.address!.latitude!, f.location.address!.longitude!);
    // Applied after a valid pin was set on a loaded screen, so each case lacks exactly one thing
    // the update needs.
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
    // Both calls start before the first has an answer; the second must be dropped and not queued,
    // or two PUTs would be counted.
    await Promise.all([ctrl.updateService(), ctrl.updateService()]);
    expect(puts().length).toBe(1);
    expect(modal.calls).toEqual([]);
    expect(f.road.alerts()).toContainEqual(['Order is locked', 'There Was An Error', 'Ok']);
    // A refused change must release the screen again, so a later press sends a second PUT.
    await ctrl.updateService();
    expect(puts().length).toBe(2);
  });

  it('"Got it" closes the modal and opens the order screen only once it has closed', async () => {
    const { ctrl, modal, screens } = await loaded();
    const leaving = ctrl.viewProfile();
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
    const again = ctrl.cancelService();
    await vi.waitFor(() => expect(modal.calls.at(-1)).toEqual(['close', 'confirm-cancel']));
    // Leaves real time for a DELETE that is sent too early to show up, since an empty record right
    // after the call would prove little.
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
    // Still the single DELETE from before: the successful cancellation blocks further ones.
    expect(net.received.length).toBe(1);
  });

  it.each([
    ['closed without pressing OK', undefined, []],
    ['OK', true, ['app.service.request.today']],
  ])('the success dialog %s', async (_case, answer, expected) => {
    const f = await signedIn();
    const order = await placeOrder(f, { vehicles: [f.car], card: f.cards[0]! });
    const { ctrl, modal, screens } = build(f, order._id);
    // The answer is queued before the dialog opens. An undefined answer stands for a dialog closed
    // without OK, and here the screen is then expected to stay.
    f.road.dialog.answers.push(answer);
    // No `init` is needed, since cancelling works from the order id alone.
    const cancelling = ctrl.cancelService();
    await vi.waitFor(() => expect(modal.calls.length).toBe(1));
    modal.finishClosing();
    await cancelling;
    expect(screens).toEqual(expected);
  });

  it('a failed DELETE is logged, the screen stays, and a new try sends again', async () => {
    const f = await signedIn();
    const { ctrl, modal, screens, log } = build(f, 'no-such-order');
    const first = ctrl.cancelService();
    await vi.waitFor(() => expect(modal.calls.length).toBe(1));
    modal.finishClosing();
    await first;
    expect(log).toHaveBeenCalled();
    expect(screens).toEqual([]);
    expect(f.road.dialog.opened).toEqual([]);
    const second = ctrl.cancelService();
    await vi.waitFor(() => expect(modal.calls.length).toBe(2));
    // Every `close` of the fake waits for its own release, so the second attempt has to be let
    // through separately.
    modal.finishClosing();
    await second;
    expect(net.received.filter((r) => r.method === 'DELETE').length).toBe(2);
  });
});
