// The order screen and the location change screen share one state record: a load that answers
// after its screen is gone (or after another customer signed in) must leave it to the screen
// shown by then.
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import type { ServiceLocation, Vehicle } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { ServiceRequestTodayCtrl, type TodayState } from './request/today/service_request_today.controller';
import { ServiceCtrl } from './service.controller';
import { ServiceUpdateCtrl } from './update/service_update.controller';

const net = useDevBackend();

afterEach(() => vi.restoreAllMocks());

/** Holds the `nth` answer (from 1) to GETs of `path` until released; the others pass. */
function holdAnswer(path: string, nth = 1) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  let seen = 0;
  net.server.use(
    http.get(`${API_BASE}${path}`, async ({ request }) => {
      seen += 1;
      if (seen === nth) {
        arrived();
        await released;
      }
      return net.backend.fetch(request);
    }),
  );
  return { asked, release };
}

function orderScreen(road: OrderRoad) {
  return ServiceRequestTodayCtrl({
    analytics: road.platform.analytics,
    dialogs: road.platform.dialogs,
    storage: road.storage,
    api: () => road.api,
    user: () => road.user,
    service: () => road.service,
    order: () => road.order,
    cards: () => road.cards,
    toggleSelectedVehicle: ServiceCtrl({
      router: {} as never,
      service: road.service,
      openModal: () => undefined,
    }).toggleSelectedVehicle,
    router: {
      push: async () => undefined,
      currentRoute: ref({ name: 'app.service.request.today' }),
    } as never,
    whenPlatformReady: async () => undefined,
    scope: {},
    win: new EventTarget() as never,
    log: () => undefined,
  });
}

/** The change screen as its page builds it: inside a scope that ends when the page goes. */
function changeScreen(road: OrderRoad, id: string) {
  const page = effectScope();
  const ctrl = page.run(() =>
    ServiceUpdateCtrl({
      analytics: road.platform.analytics,
      dialogs: road.platform.dialogs,
      service: () => road.service,
      user: () => road.user,
      router: { push: async () => undefined } as never,
      id,
    }),
  )!;
  return { ctrl, leave: () => page.stop() };
}

const state = (road: OrderRoad) => road.service.state as TodayState & { selectedSubscription?: string };
const shared = (road: OrderRoad) => {
  const { mapOptions, selectedSubscription, selectedVehiclesIds, notes } = state(road);
  return JSON.parse(
    JSON.stringify({
      mapOptions,
      selectedSubscription,
      selectedVehicles: selectedVehiclesIds ? [...selectedVehiclesIds.keys()] : selectedVehiclesIds,
      notes,
    }),
  );
};
/** Lets the released answers and their continuations run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function placeOrderBeforehand(road: OrderRoad) {
  const [location] = (await road.user.getService()).data as ServiceLocation[];
  const vehicles = road.user.state.user.vehicles as Vehicle[];
  const card = road.user.state.user.paymentTypes!.find((entry) => entry.isDefault)!;
  await road.api.go({
    method: 'POST',
    url: '/user/:uid/order',
    headers: { Authorization: `Bearer ${road.user.state.user.auth!.access_token}` },
    data: {
      latitude: 25.7634,
      longitude: -80.191,
      serviceType: location!._id,
      vehicles: vehicles.map((vehicle) => vehicle._id),
      paymentType: card._id,
      notes: 'Blue door',
    },
  });
}

// The screen is lost while its load waits: the page goes, or another customer signs in on it.
const losses: [string, (road: OrderRoad, leave: () => void) => Promise<void>][] = [
  ['its page is left', async (_road, leave) => leave()],
  ['another customer signs in', async (road) => void (await road.login(net.backend.accounts.owing))],
];

describe('a load that answers after its screen was lost', () => {
  it.each(losses)(
    "the change screen's, when %s, leaves the order screen's map options and the plan alone",
    async (_case, lose) => {
      const road = createOrderRoad(createFakePlatform());
      await road.login(net.backend.demo);
      const [location] = (await road.service.list()).data;
      // Its second GET of the location: the one after which it sets the picker up.
      const held = holdAnswer('user/:id/service/:locationId', 2);
      const change = changeScreen(road, location!._id);
      await held.asked;
      await lose(road, change.leave);

      const order = orderScreen(road);
      await order.whenReady;
      await order.init();
      const before = shared(road);
      expect(before.mapOptions).toMatchObject({ ready: true, mapTypeId: 'hybrid', zoom: 16 });

      held.release();
      await settle();
      expect(shared(road)).toEqual(before);
    },
  );

  it.each(losses)(
    "the order screen's, when %s, leaves the change screen's picker, the vehicles and the notes alone",
    async (_case, lose) => {
      const road = createOrderRoad(createFakePlatform());
      await road.login(net.backend.demo);
      await placeOrderBeforehand(road);
      // The vehicles of today's order: fetched last, before the map, the selection and the notes.
      const held = holdAnswer('user/:id/vehicle/:vehicleId');
      const order = orderScreen(road);
      await order.whenReady;
      const loading = order.init();
      await held.asked;
      await lose(road, order.dispose);

      const [location] = (await road.service.list()).data;
      const change = changeScreen(road, location!._id);
      await vi.waitFor(() => expect(state(road).mapOptions).toMatchObject({ locked: true }));
      const before = shared(road);

      held.release();
      await loading;
      await settle();
      expect(shared(road)).toEqual(before);
      // And a late centring on the order's address starts no picker either.
      order.updateMapToCenter({ lat: 25.7634, lng: -80.191 });
      expect(shared(road)).toEqual(before);
      change.leave();
    },
  );
});
