/*
 * Opens the geofence debug page through its real route and compares its lines with what the fake
 * geolocation plugin holds. `use` builds the services around a platform, `open` enters the
 * address, and `press` clicks the update button and waits for the requests it causes. The cases
 * cover a signed-out customer, the first listing, repeated updates, a failing plugin and a
 * platform without one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { ServiceLocation } from '@/common/records';
import { useDevBackend } from '@/testing/backend';
import { createFakeBackgroundGeolocation, createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { useServices } from '@/testing/services';
import { rootScope } from '../app/root-scope';
import { debugStates } from './debug.module';

const net = useDevBackend();

let road: OrderRoad;
let backTo: string[];

/**
 * Runs before every case; a case that needs another platform calls it again before logging in,
 * which replaces `road` and all the services.
 */
function use(platform = createFakePlatform()) {
  road = createOrderRoad(platform);
  useServices({
    platform: road.platform,
    user: road.user,
    service: road.service,
    bgGeolocation: road.bgGeolocation,
  });
}

beforeEach(() => {
  use();
  backTo = [];
  // The back button goes through this shared hook, so the target state is recorded instead of
  // opened. It is deleted after each case because `rootScope` outlives them.
  rootScope.goBack = (state: string) => void backTo.push(state);
});
afterEach(() => {
  document.body.innerHTML = '';
  delete rootScope.goBack;
});

async function open() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/app', component: RouterView, children: debugStates }],
  });
  // Enters by the full address, so the debug parent with its sign-in check is mounted as well as
  // the page.
  await router.push('/app/debug/geo');
  const root = defineComponent({ render: () => h(RouterView) });
  const wrapper = mount(root, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const lines = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('.geofence-line').map((line) => line.text());

/**
 * Counts the reads of the plugin's list so far; `press` compares it before and after a click.
 */
const reads = () => road.platform.backgroundGeolocation.calls.filter(([m]) => m === 'getGeofences').length;

/** Presses "Update Geofences" and waits for the listing (and, with the plugin, the read after it). */
const press = async (wrapper: Awaited<ReturnType<typeof open>>) => {
  // Both counts are taken before the click, so the waits are relative and the button can be
  // pressed several times in one case.
  const before = reads();
  const listings = net.received.length;
  await wrapper.find('.debug-update').trigger('click');
  await vi.waitFor(() => expect(net.received.length).toBe(listings + 1));
  // Without the plugin no read follows, and waiting for one would time the case out.
  if (road.platform.backgroundGeolocation.available) await vi.waitFor(() => expect(reads()).toBe(before + 1));
  await flushPromises();
};

const held = (identifier: string, latitude: number, longitude: number) => ({
  identifier,
  latitude,
  longitude,
  radius: 500,
  notifyOnEntry: true,
  notifyOnExit: true,
  notifyOnDwell: true,
  loiteringDelay: 30000,
});

describe('geofence debug screen', () => {
  it('sends a signed-out customer to the login screen and reads nothing of the back end', async () => {
    await open();
    // The redirect is only recorded here, and the empty request list shows that the page loaded no
    // customer data.
    expect(road.screens).toEqual(['app.login']);
    expect(net.received).toEqual([]);
  });

  it('reloads the user record, then lists what the plugin holds as "id: lat, lng" in its order', async () => {
    await road.login(net.backend.demo);
    net.received.length = 0;
    // "loc b/2" stands before "loc a" on purpose: sorted output would fail the comparison below.
    road.platform.backgroundGeolocation.state.geofences = [
      held('loc b/2', 25.7617, -80.1918),
      held('loc a', 25.79, -80.13),
    ];
    const wrapper = await open();
    expect(net.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /v2-1-api/v1/user/${net.backend.demo.id}`,
    ]);
    expect(wrapper.find('.title').text()).toBe('Tracked Geofences');
    expect(lines(wrapper)).toEqual(['loc b/2: 25.7617, -80.1918', 'loc a: 25.79, -80.13']);
    // An empty footer bar and no footer tabs.
    expect(wrapper.find('.bar-footer').text()).toBe('');
    expect(wrapper.find('.footer-tabs').exists()).toBe(false);

    await wrapper.find('.backBtn').trigger('click');
    expect(backTo).toEqual(['app.profile.settings']);
  });

  it('"Update Geofences" lists the locations; the list read then may predate the replacement it started', async () => {
    await road.login(net.backend.demo);
    road.platform.backgroundGeolocation.state.geofences = [held('from an earlier run', 1, 2)];
    const wrapper = await open();
    expect(lines(wrapper)).toEqual(['from an earlier run: 1, 2']);

    await press(wrapper);
    // The press has filled the service's state with the listed locations; the expected line is
    // built from the first one's id and coordinates.
    const [location] = road.service.state.details as ServiceLocation[];
    const own = `${location!._id}: ${location!.address?.latitude}, ${location!.address?.longitude}`;
    await vi.waitFor(() => expect(road.platform.backgroundGeolocation.state.geofences).toHaveLength(1));
    // The first press may have read the plugin before its geofences were replaced; this one reads
    // the result.
    await press(wrapper);
    expect(lines(wrapper)).toEqual([own]);

    // The same listing again leaves the geofences alone and shows the same list.
    const before = road.platform.backgroundGeolocation.calls.length;
    await press(wrapper);
    // An unchanged listing causes just the read: no call that removes or adds geofences.
    expect(road.platform.backgroundGeolocation.calls.slice(before).map(([m]) => m)).toEqual(['getGeofences']);
    expect(lines(wrapper)).toEqual([own]);
  });

  it('only logs a plugin error: the list keeps what it showed', async () => {
    await road.login(net.backend.demo);
    road.platform.backgroundGeolocation.state.geofences = [held('kept', 3, 4)];
    const wrapper = await open();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set after opening, so the first read succeeds and there is a list to keep when the next one
    // fails.
    vi.spyOn(road.platform.backgroundGeolocation, 'getGeofences').mockRejectedValue(new Error('plugin down'));
    await wrapper.find('.debug-update').trigger('click');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('geofences'), expect.any(Error)),
    );
    await flushPromises();
    // The failed read neither empties the list nor, as the next line checks, raises an alert.
    expect(lines(wrapper)).toEqual(['kept: 3, 4']);
    expect(road.alerts()).toEqual([]);
  });

  it('without the plugin (a desktop browser) stays empty, and the button still lists the locations', async () => {
    // Has to come before the login, since it creates a new road with its own user.
    use(createFakePlatform({ backgroundGeolocation: createFakeBackgroundGeolocation(false) }));
    await road.login(net.backend.demo);
    const wrapper = await open();
    await press(wrapper);
    expect(lines(wrapper)).toEqual([]);
    // The locations are still requested from the back end, although no plugin is there to take
    // them.
    expect(net.received.at(-1)?.path).toBe(`/v2-1-api/v1/user/${net.backend.demo.id}/service`);
  });
});
