/*
 * Drives the Schedule tab against a mocked backend and a fake platform, and checks the labels of
 * `planBlocks` directly. `start` builds the shared `road` and registers its services, `signIn`
 * logs the demo customer in and empties the records, and `open` mounts the screen and waits for
 * its entry requests, so a case using all three needs that order. Special answers are put on
 * `net.server`, or queued on the fake sheets, before the step that uses them. Results are read
 * from the page, the route, the received requests and the recorded platform calls.
 */
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceLocation } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import { mountScreen } from '@/testing/mount-screen';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { profileStates } from '../profile.module';
import { planBlocks } from './profile_index.controller';
import { useServices } from '@/testing/services';

const net = useDevBackend();

// The screens' first transform is slow under a full run: load them once before the cases.
beforeAll(async () => {
  // The modules stay cached after this, so the 5 second waits inside the cases need not cover the
  // transform.
  await Promise.all([import('./profile_index.vue'), import('../profile.vue')]);
}, 60_000);
/**
 * Replaced by `start` before each case. The helpers read it when called, so a case that calls
 * `start` again moves them to the new road as well.
 */
let road: OrderRoad;

/**
 * All four services come from one road, so the screen and the assertions work on the same objects.
 * A case that wants another platform must pass it here before `signIn` and `open`, because the
 * login belongs to the road in place at that moment.
 */
function start(platform = createFakePlatform()) {
  road = createOrderRoad(platform);
  useServices({ platform: road.platform, user: road.user, service: road.service, order: road.order });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  start();
});
afterEach(() => {
  document.body.innerHTML = '';
  // The fixed date of the label cases and the console spies are global; left in place they would
  // carry over into the cases that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Whatever the login recorded is dropped by emptying both lists in place. The exact lists expected
 * later therefore begin with the opening of the screen.
 */
async function signIn() {
  await road.login(net.backend.demo);
  road.platform.analytics.calls.length = 0;
  net.received.length = 0;
}

/**
 * Resolves once the entry has run its course: the page element exists and the order request, the
 * last one an entry sends, has gone out. It cannot serve a case that holds back the listing or the
 * position.
 */
async function open() {
  const mounted = await mountScreen('/app/profile/index', profileStates);
  await vi.waitFor(() => expect(mounted.wrapper.find('.profile-index-page').exists()).toBe(true), {
    timeout: 5000,
  });
  await vi.waitFor(() => expect(net.received.some((r) => r.path.includes('/order'))).toBe(true));
  await flushPromises();
  return mounted;
}

/**
 * Handlers added with `use` are tried before the ones already there, so this must run before
 * `open`. The loose types let a case pass records that carry just the fields it needs.
 */
const listAnswers = (locations: unknown) =>
  net.server.use(http.get(`${API_BASE}user/:id/service`, () => HttpResponse.json(locations as never)));

/**
 * The end minute is fixed at 30, so the default window lasts two and a half hours:
 * `serviceWindow(2, 2)` runs from 2:00 to 4:30 on day 2. Nothing wraps at midnight; a window that
 * crosses it names its end, as `serviceWindow(5, 22, 6, 1)` does for 22:00 to 1:30 on the next
 * day.
 */
const serviceWindow = (day: number, hour: number, endDay = day, endHour = hour + 2) => ({
  start: { day, hour, minute: 0 },
  end: { day: endDay, hour: endHour, minute: 30 },
});

describe('Schedule day and time labels', () => {
  // The rows show one and the same window, 02:00 to 04:30 UTC. New York is five hours behind in
  // January, so it starts at 9:00 pm on Monday; Kolkata is five and a half hours ahead, so it
  // starts at 7:30 am and stays on Tuesday.
  it.each([
    ['UTC', 'Tue', '2:00 am', '4:30 am'],
    ['America/New_York', 'Mon', '9:00 pm', '11:30 pm'],
    ['Asia/Kolkata', 'Tue', '7:30 am', '10:00 am'],
  ])('a window starting on a UTC Tuesday at 02:00 reads in %s as %s, %s to %s', (zone, day, start, end) => {
    // Just `Date` is faked, real timers keep running. The January date fixes the winter offsets:
    // with daylight time New York would be four hours behind and the window would start at 10:00
    // pm.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-14T12:00:00Z'));
    // Node takes its local zone from `TZ`, so the stub has to be in place before `planBlocks`
    // works out the labels.
    vi.stubEnv('TZ', zone);
    const location: ServiceLocation = {
      _id: 'a',
      offPeak: { subscription: 0, times: [serviceWindow(2, 2)] },
    };
    expect(planBlocks(location)).toEqual([{ key: 'offPeak', start, end, days: [day] }]);
    // `restoreAllMocks` in `afterEach` does not undo environment stubs, so the zone is given back
    // here.
    vi.unstubAllEnvs();
  });

  it('shows a block per plan carried, peak first, and no time pair for a plan without windows', () => {
    vi.stubEnv('TZ', 'UTC');
    const location: ServiceLocation = {
      _id: 'a',
      // The last window runs past midnight: its day is the one it starts on.
      offPeak: {
        subscription: 10,
        times: [serviceWindow(1, 9), serviceWindow(3, 9), serviceWindow(5, 22, 6, 1)],
      },
      peak: { subscription: -1 },
    };
    // Three windows share one time pair, 9:00 to 11:30, which is that of the first; the later ones
    // add their days. The third starts at 22:00 on day 5 and ends on day 6, yet adds "Fri" and no
    // "Sat". The peak plan has no `times` and so gets neither `start` nor `end`.
    expect(planBlocks(location)).toEqual([
      { key: 'peak', days: [] },
      { key: 'offPeak', start: '9:00 am', end: '11:30 am', days: ['Mon', 'Wed', 'Fri'] },
    ]);
    vi.unstubAllEnvs();
  });
});

describe('Schedule tab', () => {
  // Two gates hold back the listing and the position, so the page can be inspected at each stage
  // while the next one cannot have begun.
  it("loads in order: event, listing, position, then the page, then today's orders", async () => {
    await signIn();
    let releaseList!: () => void;
    net.server.use(
      http.get(`${API_BASE}user/:id/service`, async () => {
        await new Promise<void>((resolve) => (releaseList = resolve));
        return HttpResponse.json([]);
      }),
    );
    // The position answers only when the test says so.
    const geolocation = road.platform.backgroundGeolocation;
    // The replacement below records nothing itself. It passes the call on to this original after
    // the release, and the single recorded call checked near the end comes from there.
    const locate = geolocation.getCurrentPosition.bind(geolocation);
    let releasePosition: (() => void) | undefined;
    geolocation.getCurrentPosition = async (...args: Parameters<typeof locate>) => {
      await new Promise<void>((resolve) => (releasePosition = resolve));
      return locate(...args);
    };
    const mounted = await mountScreen('/app/profile/index', profileStates);
    // `releaseList` is assigned inside the handler, so its becoming a function also shows that the
    // listing request has arrived.
    await vi.waitFor(() => expect(releaseList).toBeTypeOf('function'), { timeout: 5000 });
    const { wrapper } = mounted;
    // Until the listing is in: the header and the footer tabs only.
    expect(wrapper.find('.schedule-card').exists()).toBe(false);
    expect(wrapper.find('.add-location-btn').exists()).toBe(false);
    expect(wrapper.find('.footer-with-tabs').exists()).toBe(true);
    expect(wrapper.find('.app-header .title').text()).toBe('Locations & Services');
    expect(road.platform.analytics.calls).toEqual([['track', 'Schedules Main Page Was Loaded']]);
    expect(road.platform.backgroundGeolocation.calls.filter(([m]) => m === 'getCurrentPosition')).toEqual([]);
    releaseList();
    // Listed, the position still on its way: the page waits for it.
    await vi.waitFor(() => expect(releasePosition).toBeTypeOf('function'));
    // Pending promises get their turn first, so a page shown too early would be in the document by
    // the time its absence is checked.
    await flushPromises();
    expect(wrapper.find('.schedule-empty').exists()).toBe(false);
    expect(wrapper.find('.add-location-btn').exists()).toBe(false);
    expect(net.received.some((r) => r.path.includes('/order'))).toBe(false);
    releasePosition!();
    await vi.waitFor(() => expect(net.received.some((r) => r.path.includes('/order'))).toBe(true));
    await flushPromises();
    expect(
      road.platform.backgroundGeolocation.calls.filter(([m]) => m === 'getCurrentPosition'),
    ).toHaveLength(1);
    // The customer's id is replaced by "ID" to keep the list independent of the demo record. The
    // first request is the reload of the user record that entering the feature causes.
    expect(net.received.map((r) => r.path.replace(/\/user\/[^/]+/, '/user/ID'))).toEqual([
      '/v2-1-api/v1/user/ID',
      '/v2-1-api/v1/user/ID/service',
      '/v2-1-api/v1/user/ID/order',
    ]);
    expect(wrapper.find('.schedule-empty').text()).toBe("You don't have any service locations");
    expect(wrapper.find('.add-location-btn').text()).toBe('Add Service Location');
  });

  it("shows the demo customer's location with its days, and a zip code for a location without a street", async () => {
    await signIn();
    const { wrapper } = await open();
    expect(wrapper.findAll('.schedule-address').map((a) => a.text())).toEqual([
      '1101 Brickell Ave Miami FL 33131',
    ]);
    expect(wrapper.findAll('.day-label')).toHaveLength(7);
    // The pattern leaves the hours open because the labels follow the zone of the machine, which
    // this case does not set.
    expect(wrapper.find('.plan-times').text()).toMatch(
      /^Start Time: \d+:\d\d [ap]m\s*End Time: \d+:\d\d [ap]m$/,
    );
    expect(wrapper.find('.add-location-btn').text()).toBe('Add additional Service Location');
    wrapper.unmount();

    listAnswers([
      { _id: 'z/1', zipcode: '33139', offPeak: { subscription: 0, times: [serviceWindow(2, 2)] } },
    ]);
    const second = await open();
    expect(second.wrapper.find('.schedule-address').text()).toBe('33139');
  });

  it('listing failure: only the header and the footer tabs stay', async () => {
    await signIn();
    net.server.use(
      http.get(`${API_BASE}user/:id/service`, () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    );
    const mounted = await mountScreen('/app/profile/index', profileStates);
    await vi.waitFor(() => expect(net.received.some((r) => r.path.endsWith('/service'))).toBe(true), {
      timeout: 5000,
    });
    await flushPromises();
    // A request is recorded on arrival, before its answer has been handled. The flush and this
    // short pause let the failure reach the screen, otherwise the absence checks could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mounted.wrapper.find('.schedule-empty').exists()).toBe(false);
    expect(mounted.wrapper.find('.add-location-btn').exists()).toBe(false);
    expect(mounted.wrapper.find('.footer-with-tabs').exists()).toBe(true);
  });

  it('each card opens and closes its own map, all closed on entry', async () => {
    await signIn();
    // The two addresses differ in both coordinates, so pins set on the wrong map would show up
    // below.
    listAnswers([
      {
        _id: 'a',
        address: {
          line1: '1 A St',
          city: 'Miami',
          state: 'FL',
          zipcode: '33131',
          latitude: 25.76,
          longitude: -80.19,
        },
        peak: { subscription: 1 },
      },
      {
        _id: 'b',
        address: {
          line1: '2 B St',
          city: 'Miami',
          state: 'FL',
          zipcode: '33131',
          latitude: 25.77,
          longitude: -80.18,
        },
        peak: { subscription: 1 },
      },
    ]);
    const { wrapper } = await open();
    // Queries the page anew at each call, since the class changes with every tap.
    const maps = () => wrapper.findAll('.schedule-map').map((m) => m.classes('open'));
    expect(wrapper.findAll('.schedule-map-canvas').map((m) => m.attributes('id'))).toEqual([
      'service-map-0',
      'service-map-1',
    ]);
    expect(maps()).toEqual([false, false]);
    // Built with the page, locked, each with its pin on its address.
    await vi.waitFor(() => expect(road.platform.maps.maps).toHaveLength(2));
    expect(road.platform.maps.maps.map((m) => [m.options.draggable, m.options.scrollwheel])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(road.platform.maps.maps.map((m) => m.markers.map((pin) => pin.position))).toEqual([
      [{ lat: 25.76, lng: -80.19 }],
      [{ lat: 25.77, lng: -80.18 }],
    ]);
    // Opening a map has to be followed by a `resize` event on the window. It may come later than
    // the class change, hence the wait after the tap.
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    await wrapper.findAll('.scheduleBlockAddress')[1]!.trigger('click');
    expect(maps()).toEqual([false, true]);
    await vi.waitFor(() => expect(resized).toHaveBeenCalled());
    await wrapper.findAll('.scheduleBlockAddress')[1]!.trigger('click');
    expect(maps()).toEqual([false, false]);
  });

  it('an open map stays with its location when a delete moves the cards up; the map ids follow the positions', async () => {
    await signIn();
    const at = (id: string, line1: string, latitude: number) => ({
      _id: id,
      address: { line1, city: 'Miami', state: 'FL', zipcode: '33131', latitude, longitude: -80.19 },
      peak: { subscription: 1 },
    });
    // The listing handler reads this variable at each request, so the reload after the delete gets
    // the shortened list.
    let listed = [at('a', '1 A St', 25.76), at('b', '2 B St', 25.77), at('c', '3 C St', 25.78)];
    net.server.use(
      http.get(`${API_BASE}user/:id/service`, () => HttpResponse.json(listed)),
      http.delete(`${API_BASE}user/:id/service/:locationId`, ({ params }) => {
        listed = listed.filter((location) => location._id !== params.locationId);
        return HttpResponse.json({});
      }),
    );
    const { wrapper } = await open();
    const cards = () =>
      wrapper
        .findAll('.schedule-card')
        .map((card) => [
          card.find('.schedule-address').text(),
          card.find('.schedule-map').classes('open'),
          card.find('.schedule-map-canvas').attributes('id'),
        ]);
    await wrapper.findAll('.scheduleBlockAddress')[1]!.trigger('click');
    expect(cards()).toEqual([
      ['1 A St Miami FL 33131', false, 'service-map-0'],
      ['2 B St Miami FL 33131', true, 'service-map-1'],
      ['3 C St Miami FL 33131', false, 'service-map-2'],
    ]);

    // Both answers are queued before the tap: 1 on the action sheet is the delete button, 1 in the
    // confirmation is "Yes Delete".
    road.platform.actionSheet.answers.push(1);
    road.platform.dialogs.answers.confirm.push(1);
    await wrapper.findAll('.more-btn')[0]!.trigger('click');
    await vi.waitFor(() => expect(wrapper.findAll('.schedule-card')).toHaveLength(2));
    await flushPromises();
    // The open flag went with the second location from place 1 to place 0, while the ids are
    // counted again from 0. A flag kept by position would now show the third location's map as
    // open.
    expect(cards()).toEqual([
      ['2 B St Miami FL 33131', true, 'service-map-0'],
      ['3 C St Miami FL 33131', false, 'service-map-1'],
    ]);
  });

  // Entries keep their method name, so an expected list starts with 'confirm'. It is a function
  // because `road` changes from case to case.
  const confirmCalls = () => road.platform.dialogs.calls.filter(([m]) => m === 'confirm');

  // Button numbers start at 1 with the destructive one: 1 deletes, 2 edits, 3 cancels, and 0 means
  // the sheet was dismissed. `_what` serves the case title alone.
  it.each([
    [1, 'the delete confirmation', 'app.profile.index'],
    [2, 'the change screen', 'app.service.update'],
    [3, 'nothing (Cancel)', 'app.profile.index'],
    [0, 'nothing (dismissed)', 'app.profile.index'],
  ])('action sheet button %s opens %s', async (button, _what, screen) => {
    await signIn();
    const { wrapper, router } = await open();
    road.platform.actionSheet.answers.push(button);
    // Answer 2 is "Cancel" in the confirmation, so the first row gets as far as the question and
    // still sends no DELETE. The other rows never ask it.
    road.platform.dialogs.answers.confirm.push(2);
    await wrapper.find('.more-btn').trigger('click');
    await flushPromises();
    expect(road.platform.actionSheet.calls).toEqual([
      [
        'show',
        {
          title: 'What do you want to do with this location?',
          buttons: ['Edit Location Information'],
          destructive: 'Delete Location',
          cancel: 'Cancel',
        },
      ],
    ]);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(screen));
    expect(confirmCalls()).toHaveLength(button === 1 ? 1 : 0);
    const [location] = road.service.state.details as ServiceLocation[];
    if (button === 2) expect(router.currentRoute.value.params.id).toBe(location!._id);
    expect(net.received.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('deleting the last location: confirm, DELETE, event, alert, then a reload into the empty card', async () => {
    await signIn();
    const { wrapper } = await open();
    // Taken before the delete, because the reload brings a list without this location and its id
    // is needed for the expected path.
    const [location] = road.service.state.details as ServiceLocation[];
    road.platform.actionSheet.answers.push(1);
    road.platform.dialogs.answers.confirm.push(1);
    // Requests of the opening are dropped here, but the analytics record is kept, so the expected
    // events begin with the first page load.
    net.received.length = 0;
    await wrapper.find('.more-btn').trigger('click');
    await vi.waitFor(() => expect(net.received.filter((r) => r.method === 'GET')).toHaveLength(1));
    await vi.waitFor(() => expect(road.platform.analytics.calls).toHaveLength(3));
    // Leaves time for a surplus request or event to arrive, which the exact lists below would then
    // catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(confirmCalls()).toEqual([
      [
        'confirm',
        'Are you sure you want to delete this location from your account?',
        'Confirm Location Delete',
        ['Yes Delete', 'Cancel'],
      ],
    ]);
    expect(net.received.map((r) => `${r.method} ${r.path.replace(/\/user\/[^/]+/, '/user/ID')}`)).toEqual([
      `DELETE /v2-1-api/v1/user/ID/service/${location!._id}`,
      'GET /v2-1-api/v1/user/ID/service',
    ]);
    expect(road.alerts()).toContainEqual([
      'The location was successfully deleted from your account.',
      'Deleted Successfully',
      'Done',
    ]);
    expect(road.platform.analytics.calls.map(([, name]) => name)).toEqual([
      'Schedules Main Page Was Loaded',
      'Service Location Was Deleted',
      'Schedules Main Page Was Loaded',
    ]);
    expect(wrapper.find('.schedule-empty').exists()).toBe(true);
    expect(wrapper.find('.add-location-btn').text()).toBe('Add Service Location');
    // With no location left, the reload must leave no geofence behind either.
    expect(road.platform.backgroundGeolocation.state.geofences).toEqual([]);
  });

  it('a second delete asked for while the first runs sends nothing more', async () => {
    await signIn();
    const { wrapper } = await open();
    // Holds the first DELETE unanswered until the second tap has been handled.
    let answer!: () => void;
    net.server.use(
      http.delete(`${API_BASE}user/:id/service/:locationId`, async () => {
        await new Promise<void>((done) => (answer = done));
        return HttpResponse.json({});
      }),
    );
    // Two answers are queued on each dialog, so the second tap could go all the way through. A
    // missing second DELETE is then due to the delete still running and not to a dialog without an
    // answer.
    road.platform.actionSheet.answers.push(1, 1);
    road.platform.dialogs.answers.confirm.push(1, 1);
    net.received.length = 0;
    await wrapper.find('.more-btn').trigger('click');
    await vi.waitFor(() => expect(net.received.filter((r) => r.method === 'DELETE')).toHaveLength(1));
    await wrapper.find('.more-btn').trigger('click');
    await flushPromises();
    answer();
    // The GET is the reload that follows the first delete; once it has gone out, the count of
    // DELETE requests can be judged.
    await vi.waitFor(() => expect(net.received.filter((r) => r.method === 'GET')).toHaveLength(1));
    await flushPromises();
    expect(net.received.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('a failed delete ends on the order screen', async () => {
    await signIn();
    const { wrapper, router } = await open();
    net.server.use(
      http.delete(`${API_BASE}user/:id/service/:locationId`, () =>
        HttpResponse.json({ message: 'No' }, { status: 500 }),
      ),
    );
    road.platform.actionSheet.answers.push(1);
    road.platform.dialogs.answers.confirm.push(1);
    await wrapper.find('.more-btn').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
    // The deletion event stands for a successful delete, so a refused one must not record it.
    expect(road.platform.analytics.calls.map(([, name]) => name)).not.toContain(
      'Service Location Was Deleted',
    );
  });

  it('an action sheet that cannot open is only logged', async () => {
    // Takes the place of the road from `beforeEach` and must come before `signIn`. The fake has
    // just the `show` method, which is why it needs the cast.
    start(
      createFakePlatform({
        actionSheet: {
          show: () => Promise.reject(new Error('no sheet')),
        } as unknown as FakePlatform['actionSheet'],
      }),
    );
    // Keeps the expected error out of the test output and lets the case check that it was
    // reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await signIn();
    const { wrapper, router } = await open();
    await wrapper.find('.more-btn').trigger('click');
    await flushPromises();
    expect(errors).toHaveBeenCalled();
    expect(confirmCalls()).toEqual([]);
    expect(router.currentRoute.value.name).toBe('app.profile.index');
  });
});
