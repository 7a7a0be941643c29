/*
 * Exercises the geolocation service through its public methods and the event bus, with the fix,
 * the session, the location list and the orders played by fakes. `setup` wires one service to
 * these fakes and returns them, so that a test can bend one of them before it acts. The shared
 * `steps` array records which collaborator was asked and in what order, which is how the
 * near-location tests show where a check stopped. The clock is faked and stands at `MONDAY_15_UTC`
 * until a test moves it; cache age, notification window and reminder day are judged against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createEventBus, type RootEvents } from '@/core/app/root-scope';
import type { Order, ServiceLocation, UserRecord, WeekTime } from '@/common/records';
import type { ConfirmationOptions } from '@/common/default/confirmation';
import { createFakeBackgroundGeolocation, createFakeLoadingOverlay } from '@/testing/fake-platform';
import { createBGGeolocationSrv } from './bg-geolocation.service';
import { createGeolocationSrv, distanceBetweenCoords, timeToSecondsSinceSunday } from './geolocation.service';
import { createTimeOffsetSrv } from './time-offset.service';
import { describeInTimeZones } from '@/testing/time-zones';

const NO_LOCATION_TEXT = "We couldn't find your location. <br/>Please, try again in a moment.";

/**
 * Also used to tell the reminder from the position error dialog, since both land in the same
 * `dialogs` array.
 */
const REMINDER_TEXT = "You are close to your service location. Don't forget to confirm your parking spot!";

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats the day by the device's local fields, so two times give the same text exactly when they
 * share a local calendar day: 5 January 2026 becomes "01/05/2026".
 */
const formatDay = (value: number | string | Date) => {
  const date = new Date(value);
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
};
/**
 * Day 0 is Sunday, so `week(1, 14)` is Monday 14:00.
 */
const week = (day: number, hour: number, minute = 0): WeekTime => ({ day, hour, minute });
/**
 * The real period logic, not a stub: the window tests below cover it together with the service.
 */
const { timeInPeriod } = createTimeOffsetSrv();

// Monday 5 January 2026, 15:00 UTC.
const MONDAY_15_UTC = Date.UTC(2026, 0, 5, 15, 0);
/**
 * Meets each condition of the check by default: its window, Monday 14:00 to 16:00, contains the
 * faked 15:00, and it lies 0.0005 degrees of longitude, about 50 m, from the phone's position in
 * `setup`. A test therefore has to spoil just the one condition it is about.
 */
const home: ServiceLocation = {
  _id: 'home',
  address: { latitude: 25.7634, longitude: -80.191 },
  peak: { subscription: 0, times: [], notifications: [{ start: week(1, 14), end: week(1, 16) }] },
};

/** Every collaborator as a small fake that writes the step it was asked for into `steps`. */
function setup(options: { available?: boolean; locations?: ServiceLocation[] } = {}) {
  const steps: string[] = [];
  const events = createEventBus<RootEvents>();
  const plugin = createFakeBackgroundGeolocation(options.available ?? true);
  // Given as strings on purpose: the service has to hand on numbers, which the first test asserts.
  plugin.state.position = { latitude: '25.7634', longitude: '-80.1905' };
  const overlay = createFakeLoadingOverlay();
  const bg = createBGGeolocationSrv({ plugin: () => plugin, events });
  const dialogs: ConfirmationOptions[] = [];
  // `stored` is what the service reads and updates as user data; `state.user` stays apart from it.
  // Tests flip `valid` or replace `stored` after `setup`, which works because the methods below
  // read them at call time.
  const session = {
    state: { user: { id: 'u1' } as UserRecord },
    valid: true,
    stored: { isAlreadyNotified: false } as UserRecord,
    isTokenValid: () => (steps.push('token'), session.valid),
    // A field that was never stored reads as null, not undefined.
    getUserData: (path?: string) => (path ? (session.stored[path] ?? null) : session.stored),
    updateUserData: vi.fn(
      (fields: Partial<UserRecord>) => void (session.stored = { ...session.stored, ...fields }),
    ),
  };
  const locations = options.locations ?? [home];
  const service = {
    state: reactive({
      details: false as unknown,
      todaysService: false as ServiceLocation | false,
      todaysServiceId: false as string | false,
    }),
    list: vi.fn(async () => {
      // Fills `details` as well as answering, so a later check on the same setup finds a held
      // list.
      steps.push('list');
      service.state.details = locations;
      return { data: locations };
    }),
    // Like rule 1: asks for the position itself (the cached one) and picks the first location.
    getTodaysServiceId: vi.fn(async (given?: ServiceLocation[] | false) => {
      steps.push('todays');
      // Runs within the 2000 ms cache of the fix the check has just taken, so it adds no second
      // "position" to `steps`. `srv` is declared further down, which is fine because this body
      // first runs after `setup` has returned.
      await srv.getCurrentPosition();
      // False or no argument falls back to the configured locations; an empty list leaves both
      // state fields false.
      const first = (given || locations)[0];
      service.state.todaysService = first ?? false;
      service.state.todaysServiceId = first?._id ?? false;
      return service.state.todaysServiceId;
    }),
  };
  // Handed out by reference, so a test can push an order after `setup` and the next check sees it.
  const todaysOrders: Order[] = [];
  const order = {
    getTodaysOrders: vi.fn(async () => (steps.push('orders'), todaysOrders)),
  };
  const srv = createGeolocationSrv({
    events,
    plugin: () => plugin,
    loadingOverlay: () => overlay,
    bgGeolocation: () => bg,
    user: () => session,
    service: () => service,
    order: () => order,
    confirmation: (params) => ({
      open: (more?: ConfirmationOptions) => void dialogs.push({ ...params, ...more }),
    }),
    timeInPeriod,
    formatDay,
  });
  // Wrapped on the very object that the `plugin` getter returns, so the service's requests pass
  // through here. A "position" step therefore means that the plugin was really asked; an answer
  // from the cache leaves none.
  const originalRequest = plugin.getCurrentPosition;
  plugin.getCurrentPosition = (request) => (steps.push('position'), originalRequest(request));
  return { steps, events, plugin, overlay, dialogs, session, service, order, todaysOrders, srv };
}

beforeEach(() => {
  vi.useFakeTimers({ now: MONDAY_15_UTC });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('position request', () => {
  it('asks the plugin under the overlay, broadcasts the fix as numbers and finishes its task', async () => {
    const { srv, plugin, overlay, events } = setup();
    const seen: unknown[] = [];
    events.on('geolocation:change', (position) => seen.push(position));
    await expect(srv.getCurrentPosition()).resolves.toEqual({ lat: 25.7634, lng: -80.1905 });
    expect(overlay.calls).toEqual([
      ['show', { message: 'Loading your location...', duration: 35000 }],
      ['hide'],
    ]);
    expect(plugin.calls).toEqual([
      ['getCurrentPosition', { timeout: 30, maximumAge: 5000, desiredAccuracy: 10, samples: 3 }],
      ['finishTask', 1],
    ]);
    expect(seen).toEqual([{ lat: 25.7634, lng: -80.1905 }]);
  });

  it('answers from the cache for 2000 ms after a fix: no overlay, no plugin, no event', async () => {
    const { srv, plugin, overlay, events } = setup();
    await srv.getCurrentPosition();
    const seen = vi.fn();
    events.on('geolocation:change', seen);
    // Empties the recorded calls in place, because the fakes go on pushing into these same arrays.
    plugin.calls.length = overlay.calls.length = 0;
    // The cache limit is exclusive: at 1999 ms the old fix still answers, and one millisecond
    // later, at exactly 2000, the plugin is asked again.
    vi.advanceTimersByTime(1999);
    await expect(srv.getCurrentPosition()).resolves.toEqual({ lat: 25.7634, lng: -80.1905 });
    expect([plugin.calls, overlay.calls, seen.mock.calls]).toEqual([[], [], []]);
    vi.advanceTimersByTime(1);
    await srv.getCurrentPosition();
    expect(plugin.calls[0]?.[0]).toBe('getCurrentPosition');
  });

  it('in a browser resolves the fixed position, broadcasts it and so starts a check', async () => {
    const { srv, plugin, steps } = setup({ available: false });
    plugin.state.position = { latitude: 25.7634, longitude: -80.191 };
    await expect(srv.getCurrentPosition()).resolves.toEqual({ lat: 25.7634, lng: -80.191 });
    expect(plugin.calls.map(([name]) => name)).toEqual(['getCurrentPosition']);
    // The check has not begun when the position resolves. Advancing by 0 ms lets due timers and
    // pending promises run, and then its first step, the token, is recorded.
    expect(steps).toEqual(['position']);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps[1]).toBe('token');
  });

  it('on a plugin failure hides the overlay, offers the error dialog without stacking it, and rejects with no reason', async () => {
    const { srv, plugin, overlay, dialogs } = setup();
    plugin.state.failures.push(408);
    await expect(srv.getCurrentPosition()).rejects.toBeUndefined();
    expect(overlay.calls.map(([name]) => name)).toEqual(['show', 'hide']);
    expect(dialogs).toEqual([
      {
        type: 'error',
        showCancelButton: false,
        confirmButtonText: 'Ok',
        text: NO_LOCATION_TEXT,
        closeOthers: false,
      },
    ]);
  });

  it('opens the failure dialog only once the overlay has gone', async () => {
    const { srv, plugin, overlay, dialogs } = setup();
    let gone = false;
    // The overlay takes 200 ms to fade out.
    overlay.hide = () => new Promise<void>((done) => setTimeout(() => ((gone = true), done()), 200));
    plugin.state.failures.push(408);
    // The rejection is caught at once, as it arrives while the timers are being advanced and would
    // otherwise count as unhandled.
    const asked = srv.getCurrentPosition().catch(() => 'rejected');
    await vi.advanceTimersByTimeAsync(100);
    expect(dialogs).toEqual([]);
    // 300 ms in total, past the 200 ms fade; at 100 ms the dialog still had to be absent.
    await vi.advanceTimersByTimeAsync(200);
    expect(gone).toBe(true);
    expect(dialogs.map((dialog) => dialog.text)).toEqual([NO_LOCATION_TEXT]);
    expect(await asked).toBe('rejected');
  });
});

describe('distance and week seconds', () => {
  it.each([
    [{ lat: 25.7634, lng: -80.191 }, { lat: 25.7634, lng: -80.191 }, 0],
    [{ lat: 25.76, lng: -80.19 }, { lat: 25.77, lng: -80.19 }, 1.112],
    [{ lat: 25.76, lng: -80.19 }, { lat: 25.768, lng: -80.19 }, 0.89],
  ])('from %j to %j is about %f km', (from, to, km) => {
    // Three digits allow a difference below 0.0005 km: 0.008 degrees of latitude is about 0.8896
    // km, which still matches 0.89.
    expect(distanceBetweenCoords(from, to)).toBeCloseTo(km, 3);
  });

  it('counts day 1, 02:03 as 93780 seconds since Sunday', () => {
    // 1 × 86400 + 2 × 3600 + 3 × 60 = 93780.
    expect(timeToSecondsSinceSunday(week(1, 2, 3))).toBe(93780);
  });
});

// The windows are UTC: the device's zone plays no part.
describeInTimeZones('notification window', () => {
  // 4 January 2026 is a Sunday, so day 0 falls on the 4th and day 6 on Saturday the 10th.
  const at = (day: number, hour: number, minute: number) => Date.UTC(2026, 0, 4 + day, hour, minute);
  // Both ends belong to the window: an end of 15:00 still matches at 15:00, an end of 14:59 does
  // not. A start later in the week than its end wraps over Sunday 00:00, as Saturday 22:00 to
  // Sunday 02:00 does.
  it.each([
    ['its first minute', true, [week(1, 15), week(1, 16)], at(1, 15, 0)],
    ['its last minute', true, [week(1, 14), week(1, 15)], at(1, 15, 0)],
    ['a minute after', false, [week(1, 14), week(1, 14, 59)], at(1, 15, 0)],
    ['Saturday into Sunday UTC, on Sunday', true, [week(6, 22), week(0, 2)], at(0, 1, 30)],
    ['Saturday into Sunday UTC, on Saturday', true, [week(6, 22), week(0, 2)], at(6, 23, 0)],
    ['Saturday into Sunday UTC, on Wednesday', false, [week(6, 22), week(0, 2)], at(3, 12, 0)],
  ] as const)('%s: %s', (_name, expected, [start, end], now) => {
    vi.setSystemTime(now);
    const { srv, service } = setup();
    service.state.todaysService = { _id: 'x', offPeak: { subscription: 0, notifications: [{ start, end }] } };
    expect(srv.isNowInNotyWindow()).toBe(expected);
  });

  it('reads the notifications of the counted plan only, and is false without any', () => {
    const { srv, service } = setup();
    const now = { start: week(1, 14), end: week(1, 16) };
    service.state.todaysService = {
      _id: 'x',
      peak: { subscription: 0 },
      offPeak: { subscription: 0, notifications: [now] },
    };
    // `peak` is the plan that counts here and it has no notifications; the matching window under
    // `offPeak` must not be used in its place.
    expect(srv.isNowInNotyWindow()).toBe(false);
    service.state.todaysService = false;
    expect(srv.isNowInNotyWindow()).toBe(false);
  });
});

describe('near-location check', () => {
  type Setup = ReturnType<typeof setup>;
  // Name, what to spoil, the steps expected up to the stop, and the rejection reason. The rows
  // follow the order of the check's conditions. From the order row on the steps are identical, so
  // only the reason tells those stops apart.
  const cases: [string, (s: Setup) => void, string[], RegExp][] = [
    ['an invalid token', (s) => void (s.session.valid = false), ['token'], /token/],
    [
      'a failing location list',
      (s) =>
        void s.service.list.mockImplementationOnce(async () => {
          // A one-time implementation replaces the recording body of the fake, so it has to note
          // its own step. The "no location today" row does not, which is why "todays" is absent
          // from its expected steps.
          s.steps.push('list');
          throw { status: 500 };
        }),
      ['token', 'list'],
      /listed/,
    ],
    ['no position', (s) => void s.plugin.state.failures.push(1), ['token', 'list', 'position'], /position/],
    [
      'no location today',
      (s) => void s.service.getTodaysServiceId.mockResolvedValueOnce(false),
      ['token', 'list', 'position'],
      /today/,
    ],
    [
      'an order placed today',
      (s) => void s.todaysOrders.push({ _id: 'o1', status: 'failed' }),
      ['token', 'list', 'position', 'todays', 'orders'],
      /order/,
    ],
    [
      'a reminder already shown today',
      (s) => void (s.session.stored.isAlreadyNotified = MONDAY_15_UTC - 60000),
      ['token', 'list', 'position', 'todays', 'orders'],
      /already/,
    ],
    [
      'a time outside the notification window',
      () => vi.setSystemTime(MONDAY_15_UTC + 2 * 3600000),
      ['token', 'list', 'position', 'todays', 'orders'],
      /window/,
    ],
    [
      "today's location no longer found by the near test",
      (s) =>
        void s.order.getTodaysOrders.mockImplementationOnce(async () => {
          // Clears the id after "todays" has set it, which shows that the near test reads the
          // state again instead of trusting the earlier answer.
          s.steps.push('orders');
          // Another run of the rule found no location meanwhile.
          s.service.state.todaysServiceId = false;
          return [];
        }),
      ['token', 'list', 'position', 'todays', 'orders'],
      /today/,
    ],
    [
      'a phone just over 1 km away',
      (s) => void (s.plugin.state.position = { latitude: 25.7634 + 0.0089932160591873, longitude: -80.191 }),
      ['token', 'list', 'position', 'todays', 'orders'],
      /near/,
    ],
  ];

  it.each(cases)('stops silently at %s', async (_name, arrange, expectedSteps, reason) => {
    const s = setup();
    arrange(s);
    const result = s.srv.checkFence();
    await expect(result).rejects.toMatch(reason);
    expect(s.steps).toEqual(expectedSteps);
    // Filtered by text because the "no position" row does open a dialog, the position error.
    expect(s.dialogs.filter((dialog) => dialog.text === REMINDER_TEXT)).toEqual([]);
    // Nothing is stored for a check that stopped, so a later one the same day can still remind.
    expect(s.session.updateUserData).not.toHaveBeenCalled();
  });

  it('a location exactly 1 km from the phone is not near (strictly less than 1 km); just under is', async () => {
    const exactly = 0.008993216059187308;
    const phone = { lat: 0, lng: 0 };
    // Pins the computed distance to exactly 1, so the rejection below proves the strict comparison
    // and not a rounding error.
    expect(distanceBetweenCoords(phone, { lat: exactly, lng: 0 })).toBe(1);
    const at = (latitude: number) => ({ ...home, _id: 'edge', address: { latitude, longitude: 0 } });

    const onEdge = setup({ locations: [at(exactly)] });
    onEdge.plugin.state.position = { latitude: 0, longitude: 0 };
    await expect(onEdge.srv.checkFence()).rejects.toMatch(/near/);

    // 0.00899 degrees of latitude is about 0.9996 km.
    const inside = setup({ locations: [at(0.00899)] });
    inside.plugin.state.position = { latitude: 0, longitude: 0 };
    await expect(inside.srv.checkFence()).resolves.toBeUndefined();
  });

  it('shows the reminder and stores its time when every step passes', async () => {
    const s = setup();
    await expect(s.srv.checkFence()).resolves.toBeUndefined();
    expect(s.steps).toEqual(['token', 'list', 'position', 'todays', 'orders']);
    expect(s.dialogs).toEqual([
      { type: 'success', showCancelButton: false, confirmButtonText: 'OK', text: REMINDER_TEXT },
    ]);
    expect(s.session.stored.isAlreadyNotified).toBe(MONDAY_15_UTC);
  });

  it('judges a held list without listing, and lists again when the held details are one viewed location', async () => {
    const held = setup();
    held.service.state.details = [home];
    await held.srv.checkFence();
    expect(held.steps).not.toContain('list');

    const viewed = setup();
    // `details` can hold a list or one viewed record. A lone object is no list to judge, so the
    // check must fetch one, and the rule then receives the fetched array.
    viewed.service.state.details = { ...home };
    await viewed.srv.checkFence();
    expect(viewed.steps).toContain('list');
    expect(viewed.service.getTodaysServiceId).toHaveBeenCalledWith([home]);
  });

  it("can be met by another of the customer's locations than today's", async () => {
    // About 82 km north of the phone. Being first, it becomes today's location, yet `home` is the
    // one that meets the near test.
    const far: ServiceLocation = { ...home, _id: 'far', address: { latitude: 26.5, longitude: -80.191 } };
    const s = setup({ locations: [far, home] });
    await s.srv.checkFence();
    expect(s.service.state.todaysServiceId).toBe('far');
    expect(s.dialogs.map((dialog) => dialog.text)).toEqual([REMINDER_TEXT]);
  });
});

describe('reminder once a day', () => {
  it('runs one check per fresh fix, stops at the stored reminder the same day, and reminds again the next day', async () => {
    const s = setup();
    const reminders = () => s.dialogs.filter((dialog) => dialog.text === REMINDER_TEXT).length;
    s.service.state.details = [home];
    await s.srv.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(0);
    expect(reminders()).toBe(1);

    // One minute outlives the position cache, so the second request brings a fresh fix and a new
    // check; the stored time of the same day is what stops the reminder.
    await vi.advanceTimersByTimeAsync(60000);
    s.events.emit('CronSrv.onEverySecond');
    await s.srv.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(0);
    expect(reminders()).toBe(1);

    // A week later, same weekday and window: yesterday's flag no longer blocks.
    vi.setSystemTime(MONDAY_15_UTC + 7 * 86400000);
    s.events.emit('CronSrv.onEverySecond');
    // Emitting runs the listener synchronously, so the cleared flag can be read at once.
    expect(s.session.stored.isAlreadyNotified).toBe(false);
    await s.srv.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(0);
    expect(reminders()).toBe(2);
  });

  // A stored time is compared by calendar day, not by weekday: exactly a week earlier counts as
  // another day and is cleared. A bare `true` carries no day and is cleared too.
  it.each([
    ['a stored true', true, true],
    ['a time earlier today', false, MONDAY_15_UTC - 3600000],
    ['a time on an earlier day', true, MONDAY_15_UTC - 86400000],
    ['a time exactly a week earlier', true, MONDAY_15_UTC - 7 * 86400000],
    ['false', false, false],
    ['nothing stored', false, undefined],
  ])('the daily tick with %s clears it: %s', (_name, cleared, stored) => {
    const s = setup();
    s.session.stored = stored === undefined ? {} : { isAlreadyNotified: stored as false };
    s.events.emit('CronSrv.onEverySecond');
    // Compares the whole call list, so a needless write of `false` over an unset or current flag
    // would fail as well.
    expect(s.session.updateUserData.mock.calls).toEqual(cleared ? [[{ isAlreadyNotified: false }]] : []);
  });
});
