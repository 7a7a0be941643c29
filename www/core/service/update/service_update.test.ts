/*
 * Drives the change screen in a mounted app against the development back end: loading, changing
 * and deleting a location. Before each case a customer is signed in and the first listed location
 * becomes locationId; the case then checks the recorded requests, alerts, analytics calls and the
 * route reached. Failures and delays come from overriding single HTTP handlers, so other requests
 * are still answered as usual. Request lists are compared in order, because a change must remove
 * the old location before it subscribes the new one.
 */
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceLocation } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import type { OrderRoad } from '@/testing/order-road';
import { SEED_IDS } from '../../../../dev-backend/seed';
import { openLocationScreen, placeOf, startRoad } from '../locations.testing';

const net = useDevBackend();

// The screens' first transform is slow under a full run: load them once before the cases.
beforeAll(async () => {
  await Promise.all([import('./service_update.vue'), import('../service.vue')]);
}, 60_000);
let road: OrderRoad;
let locationId: string;
let notification: ReturnType<typeof startRoad>['notification'];

beforeEach(async () => {
  ({ road, notification } = startRoad());
  await road.login(net.backend.demo);
  const { data } = await road.service.list();
  locationId = data[0]!._id;
  // Login and listing leave analytics calls and requests behind. Both records are emptied last, so
  // a case sees only what its own screen caused.
  road.platform.analytics.calls.length = 0;
  net.received.length = 0;
});
afterEach(() => {
  // Elements left in the body would otherwise be found by the next case.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Method and path of each recorded request, with the demo customer's id replaced by ID so that
 * expectations do not depend on its value.
 */
const requests = () =>
  net.received.map((r) => `${r.method} ${r.path.replace(`/user/${net.backend.demo.id}`, '/user/ID')}`);

/**
 * The id is encoded because it must stay one path segment: 'a b/1' becomes a%20b%2F1 and matches
 * the route's single parameter.
 */
async function open(id = locationId) {
  const mounted = await openLocationScreen(
    `/app/service/update/${encodeURIComponent(id)}`,
    '.service-update-page',
  );
  await flushPromises();
  return mounted;
}

/** The location the back end answers for the change screen's two GETs (the second may differ). */
function answerLocation(location: Partial<ServiceLocation>, second: Partial<ServiceLocation> = location) {
  // The count starts anew with each call of this helper: the first GET gets location, and every
  // later one gets second.
  let calls = 0;
  net.server.use(
    http.get(`${API_BASE}user/:id/service/:locationId`, ({ params }) =>
      HttpResponse.json({ _id: params.locationId, ...(++calls === 1 ? location : second) }),
    ),
  );
}

describe('change screen: loading', () => {
  it('views the location, asks for it again, then shows the picker with its address and plans', async () => {
    const { wrapper } = await open();
    await vi.waitFor(() => expect(wrapper.find('.service-form-panel').exists()).toBe(true));
    // The first two requests are view() and getService() for the same location; the third is the
    // picker looking up the plans for the loaded address.
    expect(requests()).toEqual([
      `GET /v2-1-api/v1/user/ID/service/${locationId}`,
      `GET /v2-1-api/v1/user/ID/service/${locationId}`,
      'GET /v2-1-api/v1/service?line1=1101%20Brickell%20Ave&city=Miami&state=FL&zipcode=33131',
    ]);
    expect((wrapper.find('#autocomplete').element as HTMLInputElement).value).toBe(
      '1101 Brickell Ave, Miami, FL 33131',
    );
    expect(wrapper.find('.plan-tab-peak').classes()).toContain('active');
    expect(wrapper.find('.location-title').text()).toBe('Update Location');
    expect(road.platform.analytics.calls).toEqual([['track', 'Service Location Update Page Was Loaded']]);
    await vi.waitFor(() => expect(road.platform.maps.maps).toHaveLength(1));
    const [map] = road.platform.maps.maps;
    // The map is shifted to show the address 130 px above its middle, and the raised pin went
    // along with the centre: its tip, 130 px above the pin, is on the address.
    await vi.waitFor(() => expect(map!.markers.map((m) => m.position)).toEqual([map!.center]));
    // Converts coordinates to the projection's world units, in which a distance in pixels is the
    // world distance times 2 to the power of the zoom.
    const world = (at: { lat: number; lng: number }) => map!.getProjection()!.fromLatLngToPoint(at);
    const address = world({ lat: 25.7634, lng: -80.191 });
    expect(world(map!.center).x).toBeCloseTo(address.x, 9);
    // World y grows southwards, so a centre below the address has the larger y and the difference
    // is positive. At zoom 16, for example, 130 px are 130 / 65536 world units.
    expect((world(map!.center).y - address.y) * 2 ** map!.zoom).toBeCloseTo(130, 6);
  });

  // The plan is read from the second answer; the first answers the other way.
  it.each([
    [
      'a premium fee of 0',
      'peak',
      { peak: { subscription: 0 }, offPeak: { subscription: 5 } },
      { offPeak: { subscription: 5 } },
    ],
    [
      'a premium fee of -1',
      'offPeak',
      { peak: { subscription: -1 }, offPeak: { subscription: 5 } },
      { peak: { subscription: 0 }, offPeak: { subscription: 5 } },
    ],
    [
      'no premium plan',
      'offPeak',
      { offPeak: { subscription: 5 } },
      { peak: { subscription: 0 }, offPeak: { subscription: 5 } },
    ],
  ])('with %s in the second answer preselects %s', async (_case, selected, plans, firstPlans) => {
    // Both answers carry the same address, so the plans are the only difference that can decide
    // the selection.
    const address = { line1: '1101 Brickell Ave', city: 'Miami', state: 'FL', zipcode: '33131' };
    answerLocation({ address, ...firstPlans }, { address, ...plans });
    await open();
    // load() sets mapOptions and the selected plan without an await between them, so once the
    // options are seen the plan is final.
    await vi.waitFor(() => expect(road.service.state.mapOptions).toBeTruthy());
    expect(road.service.state.selectedSubscription).toBe(selected);
  });

  it('a location with only a zip code shows the zip as its text and looks nothing up', async () => {
    answerLocation({ zipcode: '33139', offPeak: { subscription: 0 } });
    const { wrapper } = await open();
    await vi.waitFor(() => expect(wrapper.find('#autocomplete').exists()).toBe(true));
    await flushPromises();
    expect((wrapper.find('#autocomplete').element as HTMLInputElement).value).toBe('33139');
    // The pattern '/service?' matches only the look-up by address; the location's own GETs
    // continue with '/service/' and its id.
    expect(requests().filter((r) => r.includes('/service?'))).toEqual([]);
    expect(wrapper.find('.service-form-panel').exists()).toBe(false);
  });

  it('when the second request fails: the line with the id on the console, and no picker', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first GET reaches the back end and the second gets a 404, so view() succeeds and
    // getService() is the call that fails.
    let calls = 0;
    net.server.use(
      http.get(`${API_BASE}user/:id/service/:locationId`, ({ request }) =>
        ++calls === 2 ? HttpResponse.json({ message: 'Gone' }, { status: 404 }) : net.backend.fetch(request),
      ),
    );
    const { wrapper } = await open();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('User is not subscribed to service', locationId));
    expect(wrapper.find('.service-form').exists()).toBe(false);
    // The delete button does not depend on the picker options, so a location that could not be
    // loaded fully can still be removed.
    expect(wrapper.find('.trashBtn').exists()).toBe(true);
  });
});

describe('change screen: changing', () => {
  // Brings the screen to a confirmed new place: it waits for the panel, picks the place, waits
  // until the button is enabled and clicks it. It returns after the click without waiting for the
  // change to finish, so callers wait for the result themselves. beforeConfirm runs after the
  // picker's look-ups, so handlers installed there affect only what the click starts.
  async function changeTo(place: string, beforeConfirm = () => {}) {
    const mounted = await open();
    const { wrapper } = mounted;
    await vi.waitFor(() => expect(wrapper.find('.service-form-panel').exists()).toBe(true));
    await vi.waitFor(() => expect(road.platform.maps.autocompletes).toHaveLength(1));
    road.platform.maps.pick(placeOf(place));
    // One look-up belongs to the address loaded first, the other to the picked place; waiting for
    // both avoids confirming with the old area.
    await vi.waitFor(() => expect(net.received.filter((r) => r.path.includes('/service?'))).toHaveLength(2));
    await vi.waitFor(() =>
      expect(wrapper.find('.confirm-address-btn').attributes('disabled')).toBeUndefined(),
    );
    // From here on the record holds only the requests of the change itself.
    net.received.length = 0;
    beforeConfirm();
    await wrapper.find('.confirm-address-btn').trigger('click');
    return mounted;
  }

  /** The old location's second answer without its premium plan: the screen presets "offPeak". */
  function withoutPremiumPlan() {
    let calls = 0;
    net.server.use(
      http.get(`${API_BASE}user/:id/service/:locationId`, async ({ request }) => {
        const answer = await net.backend.fetch(request);
        // Only the second GET is altered, because load() takes the plan from that answer; the
        // others pass through whole.
        if (++calls !== 2) return answer;
        const { peak: _peak, ...location } = (await answer.json()) as ServiceLocation;
        return HttpResponse.json(location);
      }),
    );
  }

  // Refuses the subscription for the new area only. Restoring the old address posts to another
  // area's id, so that request still reaches the back end.
  const refuseNewSubscription = () =>
    net.server.use(
      http.post(`${API_BASE}user/:id/service/${SEED_IDS.coralGables}`, () =>
        HttpResponse.json({ message: 'Refused' }, { status: 400 }),
      ),
    );

  it('removes the old location, then subscribes; the event, the alert, then the order screen', async () => {
    // The alert comes before the order screen.
    const shownOn: unknown[] = [];
    const alert = road.platform.dialogs.alert;
    road.platform.dialogs.alert = async (...args) => {
      // router is declared further down. Reading it here works because the alert follows two
      // requests, and changeTo() has returned by then.
      shownOn.push(router.currentRoute.value.name);
      return alert(...args);
    };
    const { router } = await changeTo('220 Miracle Mile, Coral Gables, FL 33134');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
    // The route recorded during the alert is still the change screen, which shows that the alert
    // was raised before the navigation.
    expect(shownOn).toEqual(['app.service.update']);
    expect(requests()).toEqual([
      `DELETE /v2-1-api/v1/user/ID/service/${locationId}`,
      `POST /v2-1-api/v1/user/ID/service/${SEED_IDS.coralGables}`,
    ]);
    expect(road.alerts()).toEqual([
      ['The location was successfully updated', 'Successfully Updated', 'Done'],
    ]);
    expect(road.platform.analytics.calls.at(-1)).toEqual([
      'track',
      'Service Location Was Updated',
      {
        name: 'Coral Gables',
        hasAutoFill: true,
        totalcars: 80,
        address: '220 Miracle Mile',
        city: 'Coral Gables',
        state: 'FL',
        zipcode: '33134',
      },
    ]);
    expect(notification.calls).toEqual([]);
  });

  it.each(['peak', 'offPeak'])(
    'when the new subscription fails, subscribes the old address again with its preset plan (%s) and says so',
    async (preset) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The seeded location has a premium plan, so 'peak' needs no override.
      if (preset === 'offPeak') withoutPremiumPlan();
      refuseNewSubscription();
      const { router } = await changeTo('220 Miracle Mile, Coral Gables, FL 33134');
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.profile.index'));
      // After the refused POST the old address is looked up again, and the last POST uses the area
      // id from that answer instead of the removed location's id.
      expect(requests()).toEqual([
        `DELETE /v2-1-api/v1/user/ID/service/${locationId}`,
        `POST /v2-1-api/v1/user/ID/service/${SEED_IDS.coralGables}`,
        'GET /v2-1-api/v1/service?line1=1101%20Brickell%20Ave&city=Miami&state=FL&zipcode=33131',
        `POST /v2-1-api/v1/user/ID/service/${SEED_IDS.brickell}`,
      ]);
      // Parsing and printing the body again evens out the escaping: a blank sent as %20 or as +
      // comes out as + either way.
      expect(new URLSearchParams(net.received.at(-1)!.body).toString()).toBe(
        `line1=1101+Brickell+Ave&city=Miami&state=FL&zipcode=33131&type=${preset}`,
      );
      expect(road.alerts().at(-1)).toEqual([
        'Your new address could not be saved, so your previous location was kept.',
        'Location Not Changed',
        'Done',
      ]);
      // Asks the back end for the outcome: exactly one location is left, so the old address was
      // neither lost nor doubled and the refused one was not stored.
      const { data } = await road.service.list();
      expect(data.map((l) => l.address?.line1)).toEqual(['1101 Brickell Ave']);
      expect(road.platform.analytics.calls.map(([, name]) => name)).not.toContain(
        'Service Location Was Updated',
      );
    },
  );

  it('keeps the confirm button busy until the old address is subscribed again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    refuseNewSubscription();
    // Gets its real function once the held look-up arrives; calling it then forwards that request
    // to the back end and lets restore() go on.
    let release = () => {};
    // The holding handler goes in through beforeConfirm, because the picker needs the same look-up
    // earlier and would never enable the button.
    const { wrapper, router } = await changeTo('220 Miracle Mile, Coral Gables, FL 33134', () =>
      net.server.use(
        http.get(
          `${API_BASE}service`,
          async ({ request }) =>
            new Promise<Response>(
              (resolve) => (release = () => void net.backend.fetch(request).then(resolve)),
            ),
        ),
      ),
    );
    // line1=1101 is the old address, so seeing this request last means that restore() has started
    // and is now waiting.
    await vi.waitFor(() => expect(requests().at(-1)).toMatch(/^GET \/v2-1-api\/v1\/service\?line1=1101/));
    await flushPromises();
    expect(wrapper.find('.confirm-address-btn').attributes('disabled')).toBeDefined();
    release();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.profile.index'));
  });

  it('when the removal fails, nothing is subscribed and the screen stays', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    net.server.use(
      http.delete(`${API_BASE}user/:id/service/:locationId`, () =>
        HttpResponse.json({ message: 'No' }, { status: 500 }),
      ),
    );
    const { router } = await changeTo('220 Miracle Mile, Coral Gables, FL 33134');
    // The failure may be reported in a dialog or within the page; either one shows that it has
    // been handled before the requests are compared.
    await vi.waitFor(() => expect(road.alerts().length + road.inPage.length).toBeGreaterThan(0));
    await flushPromises();
    // The DELETE stands alone: no POST followed it, and no look-up for a restore either.
    expect(requests()).toEqual([`DELETE /v2-1-api/v1/user/ID/service/${locationId}`]);
    expect(router.currentRoute.value.name).toBe('app.service.update');
  });
});

describe('change screen: deleting', () => {
  it.each([
    [1, true],
    [2, false],
  ])('confirm answer %s deletes: %s', async (answer, deletes) => {
    const { wrapper, router } = await open();
    // Waits for the loaded location, so that the load's own requests are over before the record is
    // emptied below.
    await vi.waitFor(() => expect(road.service.state.mapOptions).toBeTruthy());
    net.received.length = 0;
    // The answer is queued before the click, so the dialog finds it as soon as it opens.
    road.platform.dialogs.answers.confirm.push(answer);
    await wrapper.find('.trashBtn').trigger('click');
    await flushPromises();
    expect(road.platform.dialogs.calls.find(([m]) => m === 'confirm')).toEqual([
      'confirm',
      'Are you sure you want to delete this location from your account?',
      'Confirm Location Delete',
      ['Yes Delete', 'Cancel'],
    ]);
    if (deletes) {
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
      expect(requests()).toEqual([`DELETE /v2-1-api/v1/user/ID/service/${locationId}`]);
      expect(road.alerts()).toEqual([
        ['The location was successfully deleted from your account.', 'Deleted Successfully', 'Done'],
      ]);
      expect(road.platform.analytics.calls.at(-1)).toEqual(['track', 'Service Location Was Deleted']);
    } else {
      expect(requests()).toEqual([]);
      expect(router.currentRoute.value.name).toBe('app.service.update');
    }
  });

  it("before the location has loaded, deletes by the route's id; a failed delete still ends on the order screen", async () => {
    // The GET never settles, which keeps load() waiting in view() and leaves the route's id as the
    // only name for the location. The DELETE answers 404 to take the failure path at the same
    // time.
    net.server.use(
      http.get(`${API_BASE}user/:id/service/:locationId`, () => new Promise<Response>(() => undefined)),
      http.delete(`${API_BASE}user/:id/service/:locationId`, () =>
        HttpResponse.json({ message: 'No' }, { status: 404 }),
      ),
    );
    const { wrapper, router } = await open('a b/1');
    net.received.length = 0;
    road.platform.dialogs.answers.confirm.push(1);
    await wrapper.find('.trashBtn').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
    // The id is encoded again for the request, so its slash does not split the path into another
    // segment.
    expect(requests()).toEqual(['DELETE /v2-1-api/v1/user/ID/service/a%20b%2F1']);
    expect(road.platform.analytics.calls.map(([, name]) => name)).not.toContain(
      'Service Location Was Deleted',
    );
  });
});
