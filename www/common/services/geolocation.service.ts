/*
 * Answers position requests from a short-lived cache or the background-geolocation plugin, and
 * reminds a customer near a service location to confirm the parking spot. A `geolocation:change`
 * broadcast fills the cache and then starts `checkFence`, which normally reads that same fix back
 * through `getCurrentPosition`. The check passes a chain of conditions, each ending it with a
 * reason, before it opens the dialog and stores `isAlreadyNotified`. A tick handler clears that
 * flag once its day is over, which allows the next reminder.
 */
import { reactive } from 'vue';
import { APP } from '@/core/app/app.constants';
import type { EventBus, RootEvents } from '@/core/app/root-scope';
import type { Order, ServiceLocation, UserRecord, WeekTime } from '@/common/records';
import type { LoadingOverlayPort } from '@/platform/loading-overlay';
import type { BackgroundGeolocationPort, PositionRequestOptions } from '@/platform/background-geolocation';
import type { ConfirmationOptions } from '@/common/default/confirmation';
import type { BGGeolocationSrv } from './bg-geolocation.service';
import { askedBy, openDialog } from './feature-state';

export interface Position {
  lat: number;
  lng: number;
}

export const EARTH_RADIUS_KM = 6371;
/** How long a broadcast fix answers position requests, in ms. */
export const CACHE_TTL = 2000;
export const POSITION_OVERLAY = { message: 'Loading your location...', duration: 35000 } as const;
export const POSITION_REQUEST: PositionRequestOptions = {
  timeout: 30,
  maximumAge: 5000,
  desiredAccuracy: 10,
  samples: 3,
};
export const REMINDER_TEXT =
  "You are close to your service location. Don't forget to confirm your parking spot!";
export const NO_LOCATION_TEXT = "We couldn't find your location. <br/>Please, try again in a moment.";

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceBetweenCoords(from: Position, to: Position): number {
  const φ1 = toRadians(from.lat);
  const φ2 = toRadians(to.lat);
  const a =
    Math.sin((φ2 - φ1) / 2) ** 2 +
    Math.cos(φ1) * Math.cos(φ2) * Math.sin((toRadians(to.lng) - toRadians(from.lng)) / 2) ** 2;
  // From lat 0, lng 0 to lat 1, lng 0 the longitude term vanishes, `a` is sin²(0.5°), about
  // 0.0000762, the angle about 0.01745 rad and the result about 111.19 km.
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Day 0 is Sunday, so day 1, 02:30 gives 86400 + 7200 + 1800 = 95400.
 */
export function timeToSecondsSinceSunday(time: WeekTime): number {
  return time.day * 86400 + time.hour * 3600 + time.minute * 60;
}

/** The plan that counts for one of the customer's locations: `peak` whenever the key is there. */
export function countedPlanKey(location: ServiceLocation): 'peak' | 'offPeak' {
  return 'peak' in location ? 'peak' : 'offPeak';
}

/**
 * Apart from `events`, which is used at creation, the services are getters called at each use, so
 * they need not exist yet when this one is created.
 */
export interface GeolocationDeps {
  events: EventBus<RootEvents>;
  plugin: () => BackgroundGeolocationPort;
  loadingOverlay: () => LoadingOverlayPort;
  bgGeolocation: () => Pick<BGGeolocationSrv, 'setCurrentLocation'>;
  user: () => {
    state: { user: UserRecord };
    isTokenValid(): boolean;
    getUserData(path?: string): unknown;
    updateUserData(fields: Partial<UserRecord>): unknown;
  };
  service: () => {
    state: { details: unknown; todaysService: ServiceLocation | false; todaysServiceId: string | false };
    list(): Promise<{ data?: unknown }>;
    getTodaysServiceId(locations?: ServiceLocation[] | false): Promise<string | false | undefined>;
  };
  order: () => { getTodaysOrders(forceOrderFetch?: unknown): Promise<Order[]> };
  confirmation: (options: ConfirmationOptions) => { open(): unknown };
  /** True when `time` lies from `start` to `end`, both included, wrapping over the end of the week. */
  timeInPeriod: (time: WeekTime, start: WeekTime, end: WeekTime) => boolean;
  /** A date as the local calendar day "mm/dd/yyyy". */
  formatDay: (date: number | string | Date) => string;
}

/** A stop of the near-location check: the reason goes to the console only. */
class FenceStop {
  constructor(readonly reason: string) {}
}

/**
 * The `never` return type lets a call stand in a `catch` handler without widening the awaited
 * type: the orders stay `Order[]`.
 */
function stop(reason: string): never {
  throw new FenceStop(reason);
}

/** The phone's position with its short cache, and the near-location reminder. */
export function createGeolocationSrv(deps: GeolocationDeps) {
  // An `expires_at` of 0 makes the first request miss the cache.
  const state = reactive({
    currentPosition: { expires_at: 0, position: undefined as Position | undefined },
  });

  async function getCurrentPosition(): Promise<Position> {
    const cached = state.currentPosition;
    // The copy keeps a caller from changing the cached position through the returned object. A fix
    // broadcast at 10000 ms answers until 11999 and no longer at 12000.
    if (Date.now() < cached.expires_at && cached.position) return { ...cached.position };
    const overlay = deps.loadingOverlay();
    const quiet = () => undefined;
    // A failing overlay is ignored, so it can neither block nor fail the position request.
    overlay.show({ ...POSITION_OVERLAY }).catch(quiet);
    let answer: Awaited<ReturnType<BackgroundGeolocationPort['getCurrentPosition']>>;
    try {
      answer = await deps.plugin().getCurrentPosition({ ...POSITION_REQUEST });
    } catch (code) {
      // Its dialog opens once the overlay is gone.
      await overlay.hide({ now: true }).catch(quiet);
      console.log('[GeolocationSrv] no position fix, code', code);
      openDialog(
        deps.confirmation({
          type: 'error',
          showCancelButton: false,
          confirmButtonText: 'Ok',
          text: NO_LOCATION_TEXT,
          closeOthers: false,
        }),
      );
      // Rejects without a value: the customer already has the dialog, and `checkFence` supplies
      // its own reason.
      return Promise.reject();
    }
    overlay.hide().catch(quiet);
    // The fix goes on with its task id; this function doesn't write the cache itself, which the
    // `geolocation:change` listener fills.
    deps.bgGeolocation().setCurrentLocation(answer.fix, answer.taskId);
    return { lat: Number(answer.fix.coords.latitude), lng: Number(answer.fix.coords.longitude) };
  }

  function isNowInNotyWindow(): boolean {
    const location = deps.service().state.todaysService;
    if (!location) return false;
    // `countedPlanKey` looks at the key, not its value, so a `peak` key holding undefined still
    // wins over `offPeak` and ends here with no windows.
    const windows = location[countedPlanKey(location)]?.notifications;
    if (!Array.isArray(windows)) return false;
    const date = new Date();
    // The windows are compared in UTC, so the current time must be too: Saturday 20:00 at UTC−5 is
    // day 0, hour 1 here.
    const now: WeekTime = { day: date.getUTCDay(), hour: date.getUTCHours(), minute: date.getUTCMinutes() };
    return windows.some(
      (window) => window?.start && window.end && deps.timeInPeriod(now, window.start, window.end),
    );
  }

  function isNear(position: Position, location: ServiceLocation): boolean {
    const latitude = location?.address?.latitude;
    const longitude = location?.address?.longitude;
    if (!latitude || typeof longitude !== 'number') return false;
    // Both sides are in kilometres; a distance equal to the radius counts as outside.
    return distanceBetweenCoords(position, { lat: latitude, lng: longitude }) < APP.serviceGeofenceRadius;
  }

  // Resolves only after a reminder; otherwise it rejects with the reason as a plain string, so
  // callers need a handler.
  async function checkFence(): Promise<void> {
    // Taken before the first await, so that it stands for the customer the check began with.
    const stillAsker = askedBy(deps.user);
    try {
      const user = deps.user();
      if (!user.isTokenValid()) stop('no valid token');
      const service = deps.service();
      // A `details` that is not a list (nothing listed yet, or one location after a view) is listed again.
      const held = service.state.details;
      const locations = Array.isArray(held)
        ? (held as ServiceLocation[])
        : await service.list().then(
            (response) => (Array.isArray(response.data) ? (response.data as ServiceLocation[]) : []),
            () => stop('the service locations could not be listed'),
          );
      // If listing the locations outlasted the cached fix, this asks the plugin and may show the
      // overlay or the error dialog.
      const position = await getCurrentPosition().catch(() => stop('no position'));
      const todaysId = await service.getTodaysServiceId(locations);
      if (!todaysId) stop('no service location today');
      const orders = await deps
        .order()
        .getTodaysOrders()
        .catch(() => stop("today's orders could not be listed"));
      if (orders.length > 0) stop('an order was placed today');
      // From here to the flag's write nothing is awaited, so of two overlapping checks the later
      // one finds the flag already set. An await in between could let both remind.
      if (user.getUserData('isAlreadyNotified')) stop('already reminded today');
      if (!isNowInNotyWindow()) stop('outside the notification window');
      // The list may have been replaced during the awaits above, so the current one is preferred;
      // the earlier one serves when `details` isn't a list.
      const current = Array.isArray(service.state.details)
        ? (service.state.details as ServiceLocation[])
        : locations;
      if (!current.some((location) => isNear(position, location))) stop('no service location near');
      // Read again from the state, as it may have changed while the orders were being fetched.
      if (service.state.todaysServiceId === false) stop('no service location today');
      // A check that began for another customer reminds nobody.
      if (!stillAsker()) stop('the customer changed');
      openDialog(
        deps.confirmation({
          type: 'success',
          showCancelButton: false,
          confirmButtonText: 'OK',
          text: REMINDER_TEXT,
        }),
      );
      // The time is stored rather than true because the tick handler compares its day with today
      // and drops a bare true at once.
      deps.user().updateUserData({ isAlreadyNotified: Date.now() });
    } catch (error) {
      const reason = error instanceof FenceStop ? error.reason : 'failed';
      console.log(
        `[GeolocationSrv] near-location check stopped: ${reason}`,
        error instanceof FenceStop ? '' : error,
      );
      throw reason;
    }
  }

  deps.events.on('geolocation:change', (position) => {
    state.currentPosition.position = { lat: position.lat, lng: position.lng };
    state.currentPosition.expires_at = Date.now() + CACHE_TTL;
    // The check runs after the current broadcast has been handled, with the cache already filled.
    // Its rejection is swallowed because `checkFence` has logged the reason.
    setTimeout(() => void checkFence().catch(() => undefined), 0);
  });

  // The reminder flag lasts one local calendar day; a stored true (older versions) goes at once.
  deps.events.on('CronSrv.onEverySecond', () => {
    const user = deps.user();
    const stored = user.getUserData('isAlreadyNotified') as unknown;
    // A flag set on Monday at 23:50 is cleared by the first tick on Tuesday. A false or absent
    // flag fails both tests, so an ordinary tick writes nothing to storage.
    if (stored === true || (stored && deps.formatDay(stored as number) !== deps.formatDay(Date.now()))) {
      user.updateUserData({ isAlreadyNotified: false });
    }
  });

  return {
    state,
    getCurrentPosition,
    distanceBetweenCoords,
    timeToSecondsSinceSunday,
    isNowInNotyWindow,
    checkFence,
  };
}

export type GeolocationSrv = ReturnType<typeof createGeolocationSrv>;
