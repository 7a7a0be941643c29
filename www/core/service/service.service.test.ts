/*
 * Runs the location service against a mocked back end and checks what it sends, what it leaves in
 * its shared state and which geofences reach the background geolocation plugin. Tests that need a
 * customer first build a fresh road through signedIn, which logs in the demo account and empties
 * the request log, so the entries read afterwards come from the call under test. Failures are
 * staged by overriding a single route with msw or by queueing plugin errors. The comparison of
 * location lists is tested alone, without a back end.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ServiceLocation } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createOrderRoad } from '@/testing/order-road';
import { SEED_IDS } from '../../../dev-backend/app';
import { servicesDiffer } from './service.service';

/**
 * The trailing space is part of the expected text: the dialog test puts the line break and the
 * small tag straight after it.
 */
const ADDRESS_LOOKUP_ERROR = 'There was an error retrieving service for the address provided. ';

const net = useDevBackend();
/**
 * Logged requests are compared by path without origin, so the prefix is cut out of the base
 * address once here.
 */
const apiPath = new URL(API_BASE).pathname;
const demo = () => net.backend.demo;
/**
 * The name falls back to the id, so a comparison row needs only an id and two coordinates.
 */
const at = (_id: string, latitude: number, longitude: number, name = _id): ServiceLocation => ({
  _id,
  name,
  address: { latitude, longitude },
});

/**
 * Returns a logged-in road with empty logs. Login sends requests of its own, and without the reset
 * `net.received[0]` would be one of those instead of the call a test makes.
 */
async function signedIn() {
  const road = createOrderRoad();
  await road.login(demo());
  // Setting the length to 0 empties the same array in place, so whoever else holds a reference to
  // it sees it emptied too.
  net.received.length = 0;
  road.platform.loadingOverlay.calls.length = 0;
  return road;
}

describe('geofence comparison', () => {
  const a = at('a', 25.76, -80.19);
  const b = at('b', 25.77, -80.14);
  // Each row gives the new listing, the cached one and whether they differ. Order and names don't
  // count, while the id and both coordinates do: moving a latitude from 25.76 to 25.7601 is
  // already a difference, and so is id z at the coordinates of a. Two empty lists are equal, so an
  // account without locations causes no registration at the start.
  it.each([
    ['the same two', [a, b], [a, b], false],
    ['the same two in reversed order', [b, a], [a, b], false],
    ['only other fields changed', [{ ...a, name: 'Home' }, b], [a, b], false],
    ['one latitude changed', [{ ...a, address: { latitude: 25.7601, longitude: -80.19 } }, b], [a, b], true],
    ['one longitude changed', [{ ...a, address: { latitude: 25.76, longitude: -80.1901 } }, b], [a, b], true],
    ['one more', [a, b, at('c', 1, 2)], [a, b], true],
    ['one fewer', [a], [a, b], true],
    ['the same coordinates under another id', [at('z', 25.76, -80.19), b], [a, b], true],
    ['no location after one', [], [a], true],
    ['no location at the start', [], [], false],
    ['the first listing of a run', [a], [], true],
  ])('%s', (_name, listed, cached, differs) => {
    expect(servicesDiffer(listed, cached)).toBe(differs);
  });
});

describe('list', () => {
  it('keeps the listing for every screen and registers geofences only when the set changes', async () => {
    const road = await signedIn();
    const plugin = road.platform.backgroundGeolocation;
    const response = await road.service.list();
    expect(net.received.map(({ method, path, headers }) => [method, path, headers.authorization])).toEqual([
      ['GET', `${apiPath}user/${demo().id}/service`, `Bearer ${road.user.state.user.auth?.access_token}`],
    ]);
    expect(road.service.state.details).toEqual(response.data);
    // The geofence may be registered after `list()` has resolved, so the check polls instead of
    // reading the plugin at once.
    await vi.waitFor(() => expect(plugin.state.geofences).toHaveLength(1));
    expect(plugin.state.geofences[0]).toMatchObject({ identifier: response.data[0]!._id, radius: 500 });

    plugin.calls.length = 0;
    await road.service.list();
    // A zero timeout lets pending promise callbacks run first. Without it, a registration started
    // by the second listing could come after the assertion and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.calls).toEqual([]);
  });

  it('without an access token opens the login screen and sends nothing', async () => {
    const road = createOrderRoad();
    await expect(road.service.list()).rejects.toEqual({ error: 'invalid access token' });
    expect(road.screens).toEqual(['app.login']);
    expect(net.received).toEqual([]);
  });

  it('keeps state and cache when the listing fails', async () => {
    const road = await signedIn();
    await road.service.list();
    // Holds the reference itself, because `toBe` below checks that the failed listing left the
    // very same array in place, not an equal copy.
    const held = road.service.state.details;
    net.server.use(
      http.get(`${API_BASE}user/:id/service`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    await expect(road.service.list()).rejects.toMatchObject({ status: 500 });
    expect(road.service.state.details).toBe(held);
    // The cache is separate from `state.details`, so it needs its own check after the failure.
    expect(road.service.isServiceInCache((held as ServiceLocation[])[0]!)).toBe(true);
  });
});

describe('address lookup, subscription and single locations', () => {
  it('sends the street line whole, each value percent-encoded as a query value', async () => {
    const road = await signedIn();
    const address = { line1: '1101 Brickell Ave & 2nd #5?', city: 'Miami', state: 'FL', zipcode: '33131' };
    const response = await road.service.getServiceByAddress(address);
    // The ampersand, hash and question mark would otherwise end the value or the query early; they
    // must arrive as %26, %23 and %3F, and a space as %20 rather than a plus sign.
    expect(net.received[0]?.path).toBe(
      `${apiPath}service?line1=1101%20Brickell%20Ave%20%26%202nd%20%235%3F&city=Miami&state=FL&zipcode=33131`,
    );
    // Decoding the query again must give back the exact street line, which rules out double
    // encoding.
    expect(new URL(net.received[0]!.url).searchParams.get('line1')).toBe(address.line1);
    expect(response.data.map((area) => area._id)).toEqual([SEED_IDS.brickell]);
  });

  it("shows a failed lookup in the in-page dialog with the back end's message as text", async () => {
    const road = await signedIn();
    net.server.use(
      http.get(`${API_BASE}service`, () => HttpResponse.json({ message: '<b>Bad</b> zip' }, { status: 400 })),
    );
    await expect(
      road.service.getServiceByAddress({ line1: 'x', city: 'y', zipcode: '1' }),
    ).rejects.toMatchObject({ status: 400 });
    // The dialog text mixes fixed markup with the server's message, so the message has its angle
    // brackets escaped: `<b>` arrives as `&lt;b&gt;` and is shown as written.
    expect(road.dialog.opened).toEqual([
      {
        type: 'error',
        showCancelButton: false,
        confirmButtonText: 'OK',
        text: `${ADDRESS_LOOKUP_ERROR}<br/><small>&lt;b&gt;Bad&lt;/b&gt; zip</small>`,
      },
    ]);
  });

  it('subscribes to the offPeak plan with the four address fields and the type, in this order', async () => {
    const road = await signedIn();
    const response = await road.service.subscribe({
      id: SEED_IDS.miamiBeach,
      type: 'offPeak',
      addressData: {
        line1: '300 Alton Rd',
        city: 'Miami Beach',
        state: 'FL',
        zipcode: '33139',
        latitude: 25.771,
        longitude: -80.1395,
      },
    });
    // The body is compared as a string, so the field order counts. Latitude and longitude are
    // passed in but don't appear in it.
    expect(net.received[0]).toMatchObject({
      method: 'POST',
      path: `${apiPath}user/${demo().id}/service/${SEED_IDS.miamiBeach}`,
      body: 'line1=300%20Alton%20Rd&city=Miami%20Beach&state=FL&zipcode=33139&type=offPeak',
    });
    expect(response.data).toMatchObject({ name: 'Miami Beach Marina', offPeak: expect.any(Object) });
  });

  type Road = Awaited<ReturnType<typeof signedIn>>;
  // Each entry holds a name, a call that takes only a road and an id, and the expected HTTP
  // method, so the id tests can share one body.
  const idCalls: [string, (road: Road, id: string) => Promise<unknown>, string][] = [
    ['view', (road, id) => road.service.view(id), 'GET'],
    ['delete', (road, id) => road.service.delete(id), 'DELETE'],
    ['unsubscribe', (road, id) => road.service.unsubscribe({ id }), 'DELETE'],
    [
      'subscribe',
      (road, id) =>
        road.service.subscribe({
          id,
          type: 'peak',
          addressData: {
            line1: '1 Main St',
            city: 'Miami',
            state: 'FL',
            zipcode: '33101',
            latitude: 0,
            longitude: 0,
          },
        }),
      'POST',
    ],
  ];

  it.each(idCalls)('%s puts the id into the path as one segment', async (_name, call, method) => {
    const road = await signedIn();
    // The outcome of the call doesn't matter here, only the logged path. Swallowing the rejection
    // keeps an error answer for this made-up id from failing the test.
    await call(road, '../payment?x=1#y').catch(() => undefined);
    expect(net.received[0]).toMatchObject({
      method,
      path: `${apiPath}user/${demo().id}/service/..%2Fpayment%3Fx%3D1%23y`,
    });
  });

  // The calls that build their path here (view and delete leave it to the record service).
  const ownPaths = idCalls.filter(([name]) => name === 'subscribe' || name === 'unsubscribe');
  // Two calls times two missing ids gives four cases. `JSON.stringify(undefined)` returns
  // undefined rather than a string, hence the fallback that keeps the test title readable.
  it.each(
    ownPaths.flatMap(([name, call]) =>
      ['', undefined].map((id) => [name, JSON.stringify(id) ?? 'undefined', call, id] as const),
    ),
  )('%s with the id %s sends nothing, logs it and rejects', async (name, _shown, call, id) => {
    const road = await signedIn();
    // Captures the expected log line and keeps it out of the test output.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(call(road, id as string)).rejects.toEqual({ error: 'empty id' });
    expect(net.received).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(`${name} without an id; nothing sent`));
    expect(road.dialog.opened).toEqual([]);
  });

  it('view shows false while its request runs, then the one location', async () => {
    const road = await signedIn();
    const [location] = (await road.service.list()).data;
    const viewing = road.service.view(location!._id);
    // Read before the await on purpose: `view` has to clear the previous details synchronously, so
    // a screen doesn't show the old listing while the request runs.
    expect(road.service.state.details).toBe(false);
    await viewing;
    expect(road.service.state.details).toMatchObject({ _id: location!._id });
  });
});

describe("today's location through the service", () => {
  it('near the phone: the customer location within 1 km, with its plan key and its distance on the listed record', async () => {
    const road = await signedIn();
    const id = await road.service.getTodaysServiceId();
    const listed = road.service.state.details as ServiceLocation[];
    expect(id).toBe(listed[0]!._id);
    expect(road.service.state).toMatchObject({
      todaysServiceId: id,
      todaysServiceName: 'peak',
      todaysService: { _id: id },
    });
    // The distance is written onto the record inside `state.details`, so screens bound to the
    // listing can read it there.
    expect(listed[0]!.distanceFromUserLocation).toBe(0);
  });

  it('near the phone: no id, and the three fields as they were, when the position or the list cannot be had', async () => {
    const road = await signedIn();
    await road.service.getTodaysServiceId();
    // A shallow copy is needed because the state object is changed in place; a plain reference
    // would compare the state with itself.
    const before = { ...road.service.state };
    // Every request fails from now on, the near-location check's own included.
    road.platform.backgroundGeolocation.state.failures.push(1, 1, 1, 1, 1);
    // Expires the held position, so the next call can't answer from it and has to ask the plugin,
    // which now fails.
    road.geolocation.state.currentPosition.expires_at = 0;
    await expect(road.service.getTodaysServiceId()).resolves.toBeUndefined();
    net.server.use(http.get(`${API_BASE}user/:id/service`, () => HttpResponse.json({}, { status: 500 })));
    await expect(road.service.getTodaysServiceId()).resolves.toBeUndefined();
    await expect(road.service.getTodaysServiceAnywhere()).resolves.toBeUndefined();
    expect(road.service.state).toMatchObject({
      todaysService: before.todaysService,
      todaysServiceId: before.todaysServiceId,
      todaysServiceName: before.todaysServiceName,
    });
  });

  it('both rules end with the fields reset and no location when a listed location has no counted plan', async () => {
    const road = await signedIn();
    await road.service.getTodaysServiceAnywhere();
    // Guards the test's premise: the fields must be filled first, or finding them false at the end
    // would prove nothing.
    expect(road.service.state.todaysServiceId).not.toBe(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    net.server.use(
      http.get(`${API_BASE}user/:id/service`, () => HttpResponse.json([{ _id: 'x', peak: null }])),
    );
    await expect(road.service.getTodaysServiceAnywhere()).resolves.toBeUndefined();
    await expect(road.service.getTodaysServiceId()).resolves.toBeUndefined();
    expect(road.service.state).toMatchObject({
      todaysService: false,
      todaysServiceId: false,
      todaysServiceName: false,
    });
  });

  it('anywhere: the demo location, open all week, whatever the position', async () => {
    const road = await signedIn();
    // Puts the phone at latitude 0, longitude 0, far from the demo location, so a rule that looked
    // at distance would find nothing.
    road.platform.backgroundGeolocation.state.position = { latitude: 0, longitude: 0 };
    const location = await road.service.getTodaysServiceAnywhere();
    expect(location?._id).toBe((road.service.state.details as ServiceLocation[])[0]!._id);
    expect(
      road.platform.backgroundGeolocation.calls.filter(([name]) => name === 'getCurrentPosition'),
    ).toEqual([]);
  });
});

describe('a change of customer', () => {
  it('empties the state, screen fields included, and keeps it across a reload of the same customer', async () => {
    const road = await signedIn();
    await road.service.getTodaysServiceId();
    road.service.state.notes = 'Gate 3';
    road.service.state.chosenCard = { number: '4242********4242' };
    // Reloading the same customer must not count as a change, so the typed notes and the listing
    // survive it.
    await road.user.me();
    expect(road.service.state.notes).toBe('Gate 3');
    expect(road.service.state.details).not.toBe(false);

    road.user.logout();
    // The spread compares plain fields. `chosenCard`, set above, isn't in the expected object, so
    // it must be gone or undefined after logout.
    expect({ ...road.service.state }).toEqual({
      details: false,
      todaysService: false,
      todaysServiceId: false,
      todaysServiceName: false,
      selectedVehiclesIds: false,
      notes: '',
    });
  });

  it("replaces the previous customer's geofences at the next customer's first listing", async () => {
    const road = await signedIn();
    await road.service.list();
    road.user.logout();
    await road.login(net.backend.accounts.owing);
    await road.service.list();
    const plugin = road.platform.backgroundGeolocation;
    // The whole identifier list is compared, so a fence left over from the first customer would
    // fail this as surely as a missing new one.
    await vi.waitFor(() =>
      expect(plugin.state.geofences.map((fence) => fence.identifier)).toEqual([
        (road.service.state.details as ServiceLocation[])[0]!._id,
      ]),
    );
  });
});
