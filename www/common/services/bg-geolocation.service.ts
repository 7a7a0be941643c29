import type { EventBus, RootEvents } from '@/core/app/root-scope';
import type { ServiceLocation } from '@/common/records';
import type { BackgroundGeolocationPort, Geofence, PositionFix } from '@/platform/background-geolocation';

/** Metres. */
export const GEOFENCE_RADIUS = 500;
/** Milliseconds. */
export const GEOFENCE_LOITERING_DELAY = 30000;

export interface BGGeolocationDeps {
  plugin: () => BackgroundGeolocationPort;
  events: EventBus<RootEvents>;
  whenPlatformReady?: () => Promise<void>;
}

export function toGeofence(location: ServiceLocation): Geofence {
  return {
    identifier: location._id,
    radius: GEOFENCE_RADIUS,
    latitude: location.address?.latitude as number,
    longitude: location.address?.longitude as number,
    notifyOnEntry: true,
    notifyOnExit: true,
    notifyOnDwell: true,
    loiteringDelay: GEOFENCE_LOITERING_DELAY,
  };
}

/** The app's only contact with the background-location plugin. */
export function createBGGeolocationSrv(deps: BGGeolocationDeps) {
  // Looked up at the start of each operation: the port is chosen once at start.
  function plugin(operation: string): BackgroundGeolocationPort | undefined {
    const port = deps.plugin();
    if (port.available) return port;
    console.log(`[BGGeolocationSrv] ${operation}: no background-location plugin`);
    return undefined;
  }

  void deps.whenPlatformReady?.().then(() => {
    if (!deps.plugin().available) console.log('[BGGeolocationSrv] no background-location plugin');
  });

  return {
    /** Broadcasts the fix as numbers, then finishes the plugin's task when one came with it. */
    setCurrentLocation(fix: PositionFix, taskId?: number): void {
      deps.events.emit('geolocation:change', {
        lat: Number(fix.coords.latitude),
        lng: Number(fix.coords.longitude),
      });
      if (taskId === undefined) return;
      deps
        .plugin()
        .finishTask(taskId)
        .catch((error: unknown) => console.log('[BGGeolocationSrv] finishing the task failed', error));
    },

    /** The `Authorization` header of the plugin's own requests. */
    setUserAuth(value: string): void {
      const port = plugin('setUserAuth');
      port
        ?.setHeaders({ Authorization: value })
        .then(() => console.log('[BGGeolocationSrv] auth header set'))
        .catch((error: unknown) => console.log('[BGGeolocationSrv] setting the auth header failed', error));
    },

    /** Drops the header, so that a signed-out phone carries no token in the plugin's requests. */
    clearUserAuth(): void {
      const port = plugin('clearUserAuth');
      port
        ?.setHeaders({})
        .then(() => console.log('[BGGeolocationSrv] auth header cleared'))
        .catch((error: unknown) => console.log('[BGGeolocationSrv] clearing the auth header failed', error));
    },

    /** Replaces every geofence by one 500 m circle per location; returns before the plugin answers. */
    updateGeofences(locations: ServiceLocation[]): void {
      const port = plugin('updateGeofences');
      if (!port) return;
      const geofences = locations.map(toGeofence);
      // No retry: after a failed removal nothing is added.
      void port.removeGeofences().then(
        () => {
          if (geofences.length === 0) return;
          return port
            .addGeofences(geofences)
            .catch((error: unknown) => console.log('[BGGeolocationSrv] adding geofences failed', error));
        },
        (error: unknown) => console.log('[BGGeolocationSrv] removing geofences failed', error),
      );
    },

    /** The plugin's list to `onList`, or its error to `onError`; without the plugin neither is called. */
    getGeofences(onList: (geofences: unknown[]) => void, onError: (error: unknown) => void): void {
      const port = plugin('getGeofences');
      port?.getGeofences().then(onList, onError);
    },
  };
}

export type BGGeolocationSrv = ReturnType<typeof createBGGeolocationSrv>;
