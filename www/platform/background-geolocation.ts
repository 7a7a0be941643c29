/**
 * The background-location plugin: one-shot fixes with a task the app marks finished, circular
 * geofences, and the header of the plugin's own requests. The app neither configures nor starts
 * its tracking and listens to none of its events.
 */
export interface PositionFix {
  /** The plugin may hand coordinates over as text. */
  coords: { latitude: number | string; longitude: number | string };
}

export interface PositionRequestOptions {
  /** Seconds. */
  timeout: number;
  /** Milliseconds: a last-known fix this young is accepted. */
  maximumAge: number;
  /** Metres. */
  desiredAccuracy: number;
  samples: number;
}

export interface Geofence {
  identifier: string;
  /** Metres. */
  radius: number;
  latitude: number;
  longitude: number;
  notifyOnEntry: boolean;
  notifyOnExit: boolean;
  notifyOnDwell: boolean;
  /** Milliseconds. */
  loiteringDelay: number;
}

export interface BackgroundGeolocationPort {
  /** False in a desktop browser: there the position is a fixed one and the other calls do nothing. */
  readonly available: boolean;
  /** Rejects with the plugin's error code. `taskId` is absent when no task was opened. */
  getCurrentPosition(options: PositionRequestOptions): Promise<{ fix: PositionFix; taskId?: number }>;
  finishTask(taskId: number): Promise<void>;
  setHeaders(headers: Record<string, string>): Promise<void>;
  removeGeofences(): Promise<void>;
  addGeofences(geofences: Geofence[]): Promise<void>;
  getGeofences(): Promise<unknown[]>;
}

/** The desktop browser's position: the demo customer's service location of the dev back end. */
export const FALLBACK_POSITION = { latitude: 25.7634, longitude: -80.191 } as const;

export function createWebBackgroundGeolocation(
  position: { latitude: number; longitude: number } = FALLBACK_POSITION,
): BackgroundGeolocationPort {
  return {
    available: false,
    getCurrentPosition: async () => ({
      fix: { coords: { latitude: position.latitude, longitude: position.longitude } },
    }),
    finishTask: async () => undefined,
    setHeaders: async () => undefined,
    removeGeofences: async () => undefined,
    addGeofences: async () => undefined,
    getGeofences: async () => [],
  };
}
