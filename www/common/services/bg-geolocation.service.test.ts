/*
 * Exercises the service between the app and the background-location plugin, using a fake plugin
 * and an event bus. Each test gets a fresh set from `setup`, calls the service, then reads what
 * the fake recorded in `calls` and holds in `state`. The service's methods return nothing to wait
 * for, so a test must let pending promises run with `flush` before it looks at anything that
 * happens after the plugin's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus, type RootEvents } from '@/core/app/root-scope';
import type { ServiceLocation } from '@/common/records';
import { createFakeBackgroundGeolocation } from '@/testing/fake-platform';
import { createBGGeolocationSrv } from './bg-geolocation.service';

/**
 * With `available` false the port exists but reports no plugin, as in a desktop browser. The
 * service reaches this same `plugin` object, so a method replaced after `setup` is used from the
 * next call on.
 */
function setup(available = true) {
  const plugin = createFakeBackgroundGeolocation(available);
  const events = createEventBus<RootEvents>();
  const srv = createBGGeolocationSrv({ plugin: () => plugin, events });
  return { plugin, events, srv };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain such as removing and then adding has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const locations: ServiceLocation[] = [
  { _id: 'loc-a', address: { latitude: 25.7634, longitude: -80.191 } },
  { _id: 'loc-b', address: { latitude: 25.771, longitude: -80.1395 } },
];

describe('BGGeolocationSrv', () => {
  it('replaces every geofence by one 500 m circle per location, returning before the plugin answers', async () => {
    const { plugin, srv } = setup();
    // Seeded so that the final comparison tells replacing from appending.
    plugin.state.geofences = [{ identifier: 'old' } as never];
    srv.updateGeofences(locations);
    // Read before any await: the removal has been requested, while the adding still waits for its
    // answer.
    expect(plugin.calls).toEqual([['removeGeofences']]);
    await flush();
    expect(plugin.calls.map(([name]) => name)).toEqual(['removeGeofences', 'addGeofences']);
    // The first circle is spelled out in full, so an extra or changed property fails; the second
    // checks only what differs per location.
    expect(plugin.state.geofences).toEqual([
      {
        identifier: 'loc-a',
        radius: 500,
        latitude: 25.7634,
        longitude: -80.191,
        notifyOnEntry: true,
        notifyOnExit: true,
        notifyOnDwell: true,
        loiteringDelay: 30000,
      },
      expect.objectContaining({ identifier: 'loc-b', latitude: 25.771, longitude: -80.1395 }),
    ]);
  });

  it('an empty list removes every geofence and adds none', async () => {
    const { plugin, srv } = setup();
    plugin.state.geofences = [{ identifier: 'old' } as never];
    srv.updateGeofences([]);
    await flush();
    expect(plugin.state.geofences).toEqual([]);
    // Adding an empty list would leave the same state, so only the recorded calls show that the
    // second step was skipped.
    expect(plugin.calls.map(([name]) => name)).toEqual(['removeGeofences']);
  });

  it('after a failed removal nothing is added, and nothing is thrown at the caller', async () => {
    const { plugin, srv } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection arrives after `updateGeofences` has returned, so the only trace of it is the
    // logged line checked below.
    plugin.removeGeofences = vi.fn(async () => Promise.reject(new Error('busy')));
    expect(() => srv.updateGeofences(locations)).not.toThrow();
    await flush();
    expect(plugin.calls.some(([name]) => name === 'addGeofences')).toBe(false);
    expect(log).toHaveBeenCalledWith('[BGGeolocationSrv] removing geofences failed', expect.any(Error));
  });

  it('broadcasts a fix as numbers before it finishes the task', () => {
    const { plugin, events, srv } = setup();
    const seen: unknown[] = [];
    // Stores the number of plugin calls at the moment of the event; the expected 0 proves that the
    // broadcast comes before `finishTask`.
    events.on('geolocation:change', (position) => seen.push([position, plugin.calls.length]));
    srv.setCurrentLocation({ coords: { latitude: '25.5', longitude: '-80.25' } }, 7);
    expect(seen).toEqual([[{ lat: 25.5, lng: -80.25 }, 0]]);
    expect(plugin.calls).toEqual([['finishTask', 7]]);
  });

  it('a fix without a task is broadcast and finishes nothing', () => {
    const { plugin, events, srv } = setup(false);
    const seen: unknown[] = [];
    events.on('geolocation:change', (position) => seen.push(position));
    srv.setCurrentLocation({ coords: { latitude: 25.5, longitude: -80.25 } });
    expect(seen).toEqual([{ lat: 25.5, lng: -80.25 }]);
    expect(plugin.calls).toEqual([]);
  });

  it('sets the header of the plugin at login and clears it at logout', async () => {
    const { plugin, srv } = setup();
    srv.setUserAuth('Bearer tok-1');
    await flush();
    expect(plugin.state.headers).toEqual({ Authorization: 'Bearer tok-1' });
    srv.clearUserAuth();
    await flush();
    // An empty header set, not an `Authorization` header with an empty value.
    expect(plugin.state.headers).toEqual({});
  });

  it('hands the plugin list or its error to the matching callback', async () => {
    const { plugin, srv } = setup();
    srv.updateGeofences(locations);
    await flush();
    const onList = vi.fn();
    const onError = vi.fn();
    srv.getGeofences(onList, onError);
    await flush();
    expect(onList).toHaveBeenCalledWith(plugin.state.geofences);
    plugin.getGeofences = async () => Promise.reject(new Error('denied'));
    srv.getGeofences(onList, onError);
    await flush();
    expect(onError).toHaveBeenCalledWith(new Error('denied'));
  });

  it('in a desktop browser the header, the replacement and the listing do nothing', async () => {
    const { plugin, srv } = setup(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onList = vi.fn();
    const onError = vi.fn();
    srv.setUserAuth('Bearer tok-1');
    srv.clearUserAuth();
    srv.updateGeofences(locations);
    srv.getGeofences(onList, onError);
    await flush();
    expect(plugin.calls).toEqual([]);
    // Without a plugin neither callback runs, so a caller can't count on one of them to end its
    // waiting.
    expect(onList).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
