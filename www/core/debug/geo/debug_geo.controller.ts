import { reactive } from 'vue';
import type { Router } from 'vue-router';

/** A geofence as the plugin lists it; only these fields are shown. */
export interface ListedGeofence {
  identifier?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export interface DebugGeoCtrlDeps {
  router: Router;
  device: { whenPlatformReady(): Promise<void> };
  bgGeolocation: () => {
    getGeofences(onList: (geofences: unknown[]) => void, onError: (error: unknown) => void): void;
  };
  service: () => { list(): Promise<unknown> };
  log?: (...args: unknown[]) => void;
}

/** "id: lat, lng", each as the plugin gives it. */
export function geofenceLine(geofence: ListedGeofence): string {
  return `${String(geofence?.identifier)}: ${String(geofence?.latitude)}, ${String(geofence?.longitude)}`;
}

/** The geofences the plugin holds, and a fresh listing of the locations that may replace them. */
export function DebugGeoCtrl(deps: DebugGeoCtrlDeps) {
  const log = deps.log ?? ((...args: unknown[]) => console.log(...args));
  const scope = reactive({ geofences: [] as ListedGeofence[] });

  function readGeofences(): void {
    deps.bgGeolocation().getGeofences(
      (geofences) => {
        scope.geofences = Array.isArray(geofences) ? (geofences as ListedGeofence[]) : [];
      },
      // The list keeps what it showed.
      (error) => log('[DebugGeoCtrl] the geofences could not be read', error),
    );
  }

  void deps.device.whenPlatformReady().then(readGeofences);

  /** Reads the plugin's list once the listing has returned, without waiting for a replacement it started. */
  function updateGeofences(): Promise<void> {
    return deps
      .service()
      .list()
      .then(readGeofences, () => undefined);
  }

  return { $state: deps.router, scope, updateGeofences };
}
