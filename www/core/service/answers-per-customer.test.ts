/*
 * Checks that a late answer to one customer's request cannot reach the state of the customer who
 * logged in since. Each test asks as customer A, holds the answer, logs in as B, loads B's data
 * and only then releases A's answer. B's state, and in the last test the geofences too, must be
 * the same after the release as before it.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';

const net = useDevBackend();

/** Holds the back end's answers to customer A's requests below `resource` until released. */
function holdAnswersOf(userId: string, resource: string) {
  // A promise runs its callback at once, so `release` and `arrived` are both assigned before the
  // function returns; the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  net.server.use(
    http.get(`${API_BASE}user/:id/${resource}`, async ({ request, params }) => {
      // Requests for other customers pass straight through, so B can load the same resource while
      // A's answer is held.
      if (params.id !== userId) return net.backend.fetch(request);
      arrived();
      await released;
      return net.backend.fetch(request);
    }),
  );
  return { asked, release };
}

const cases: [string, string, (road: OrderRoad) => Promise<unknown>, (road: OrderRoad) => unknown][] = [
  ['locations', 'service', (road) => road.service.list(), (road) => road.service.state.details],
  ['orders', 'order', (road) => road.order.getTodaysOrders(true), (road) => road.order.state],
  ['cards', 'payment', (road) => road.cards.list(), (road) => road.cards.state.details],
];

describe('an answer belongs to the customer who asked', () => {
  it.each(cases)(
    "a %s answer for customer A that arrives after B logged in leaves B's state as B's",
    async (_name, resource, ask, stateOf) => {
      const road = createOrderRoad();
      const a = net.backend.accounts.demo;
      const b = net.backend.accounts.owing;
      await road.login(a);
      const held = holdAnswersOf(a.id, resource);
      const forA = ask(road);
      // Waits until A's request has reached the handler; otherwise B could log in before there was
      // an answer to hold.
      await held.asked;

      await road.login(b);
      await ask(road);
      // Copied as plain data, so later changes to the live state cannot alter the expected value
      // along with the actual one.
      const bState = structuredClone(JSON.parse(JSON.stringify(stateOf(road))));

      held.release();
      await expect(forA).rejects.toEqual({ error: 'answer for another customer' });
      expect(JSON.parse(JSON.stringify(stateOf(road)))).toEqual(bState);
    },
  );

  it("B's near-location check and geofences never see A's locations", async () => {
    const road = createOrderRoad();
    const a = net.backend.accounts.demo;
    const b = net.backend.accounts.owing;
    await road.login(a);
    const aLocations = (await road.service.list()).data.map((location) => location._id);
    const plugin = road.platform.backgroundGeolocation;
    await expect.poll(() => plugin.state.geofences.length).toBeGreaterThan(0);

    const held = holdAnswersOf(a.id, 'service');
    const forA = road.service.list();
    await held.asked;
    await road.login(b);
    const bLocations = (await road.service.list()).data.map((location) => location._id);
    await expect.poll(() => plugin.state.geofences.map((fence) => fence.identifier)).toEqual(bLocations);

    held.release();
    // The outcome of A's request is not the point here; catching it keeps a rejection from failing
    // the test.
    await forA.catch(() => undefined);
    // One timer turn lets promise callbacks queued by the late answer run before the geofences are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.state.geofences.map((fence) => fence.identifier)).toEqual(bLocations);
    const judged = road.service.state.details as { _id: string }[];
    expect(judged.map((location) => location._id)).toEqual(bLocations);
    // Makes sure that B's locations share no id with A's, without which the equality above could
    // not tell the two customers apart.
    expect(judged.some((location) => aLocations.includes(location._id))).toBe(false);
  });
});
