/*
 * Checks weekly times as plain minute arithmetic: folding counts into one week, shifting by an
 * offset, testing periods, and rewriting a location's plans. The first four suites use fixed
 * numbers, so their results must not depend on the zone they run in. The last suite lets the
 * service ask the device for its offset, and looks up the expected value by the zone that
 * `describeInTimeZones` hands it. Its services get a clock fixed at one of the `INSTANTS`, so both
 * sides of a daylight-saving change can be reached on any day.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { ServiceLocation, WeekTime } from '@/common/records';
import { describeInTimeZones, type TestTimeZone } from '@/testing/time-zones';
import { createTimeOffsetSrv, MINUTES_IN_WEEK } from './time-offset.service';

/**
 * No range check, so day 7 can be built for the unwrapped count below.
 */
const week = (day: number, hour: number, minute: number): WeekTime => ({ day, hour, minute });
/**
 * Runs on the real clock, so it serves just the calls that never ask for the device offset: pure
 * arithmetic and conversions with an offset given.
 */
const srv = createTimeOffsetSrv();

describeInTimeZones('minutes of the week', () => {
  // -1 folds to 10079, which is 6 days (8640) plus 1439 minutes, so Saturday 23:59. For -10080 a
  // single modulo would leave -0; adding a week and folding again gives plain 0.
  it.each([
    [10080, week(0, 0, 0)],
    [-1, week(6, 23, 59)],
    [-10080, week(0, 0, 0)],
    [0, week(0, 0, 0)],
    [10079, week(6, 23, 59)],
    [9990, week(6, 22, 30)],
    [2 * MINUTES_IN_WEEK + 61, week(0, 1, 1)],
  ])('minutesOfWeekToTime(%i) is %j', (mins, expected) => {
    expect(srv.minutesOfWeekToTime(mins)).toEqual(expected);
  });

  // Folding belongs to `minutesOfWeekToTime` alone; day 7 counts as 7 * 1440 here, not as Sunday's
  // 0.
  it('does not wrap when counting the minutes of a time', () => {
    expect(srv.timeToMinutesOfWeek(week(7, 0, 0))).toBe(10080);
    expect(srv.timeToMinutesOfWeek(week(1, 2, 3))).toBe(1440 + 120 + 3);
  });
});

describeInTimeZones('conversions with a given offset', () => {
  // The offset is UTC minus local time, so going to local time subtracts it: Monday 02:00 is 1560,
  // less 300 is 1260, Sunday 21:00. Crossing the week's start folds: Sunday 03:30 is 210, less 300
  // is -90, which becomes 9990, Saturday 22:30.
  it.each([
    ['timeFromUTC', week(1, 2, 0), 300, week(0, 21, 0)],
    ['timeFromUTC', week(0, 3, 30), 300, week(6, 22, 30)],
    ['timeToUTC', week(6, 22, 30), 300, week(0, 3, 30)],
    ['timeFromUTC', week(6, 23, 30), -60, week(0, 0, 30)],
    ['timeFromUTC', week(3, 12, 0), -330, week(3, 17, 30)],
    ['timeToUTC', week(0, 0, 15), -825, week(6, 10, 30)],
  ] as const)('%s(%j, %i) is %j', (operation, time, offset, expected) => {
    // The `as const` on the table keeps the operation names as literal types, which lets them
    // index the service.
    expect(srv[operation](time, offset)).toEqual(expected);
  });

  it('uses a given offset of 0 as given, returning a new equal record and leaving its input alone', () => {
    // A device far from UTC: an offset of 0 must not be taken as "no offset".
    const away = createTimeOffsetSrv({ now: () => new Date('2026-01-12T12:00:00Z') });
    // Forces a device offset of 300 in whatever zone runs, so a fallback to it would show: 08:15
    // would turn into 03:15 or 13:15.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    const time = week(2, 8, 15);
    const result = away.timeFromUTC(time, 0);
    expect(result).toEqual(week(2, 8, 15));
    // `toEqual` would also accept the input object handed straight back, so identity is checked
    // apart.
    expect(result).not.toBe(time);
    expect(away.timeToUTC(time, 0)).toEqual(week(2, 8, 15));
    expect(time).toEqual(week(2, 8, 15));
  });
});

describeInTimeZones('timeInPeriod', () => {
  // Saturday 22:00 is 9960 and Sunday 02:00 is 120; an end below the start splits the test in two.
  // Sunday 01:00 (60) passes through the 0 to 120 half, while 121 and 9959 fit neither half. Equal
  // ends are not split, so they mean one minute and not a whole week.
  it.each([
    ['inside a period over the week end', week(0, 1, 0), week(6, 22, 0), week(0, 2, 0), true],
    ['just before a period over the week end', week(6, 21, 59), week(6, 22, 0), week(0, 2, 0), false],
    ['at the end of a period over the week end', week(0, 2, 0), week(6, 22, 0), week(0, 2, 0), true],
    ['at the start of a period over the week end', week(6, 22, 0), week(6, 22, 0), week(0, 2, 0), true],
    ['after a period over the week end', week(0, 2, 1), week(6, 22, 0), week(0, 2, 0), false],
    ['a one-minute period at its minute', week(2, 10, 0), week(2, 10, 0), week(2, 10, 0), true],
    ['a one-minute period a minute later', week(2, 10, 1), week(2, 10, 0), week(2, 10, 0), false],
    ['inside an ordinary period', week(3, 9, 30), week(3, 9, 0), week(3, 17, 0), true],
    ['outside an ordinary period', week(4, 9, 30), week(3, 9, 0), week(3, 17, 0), false],
  ])('%s', (_case, time, start, end, expected) => {
    expect(srv.timeInPeriod(time, start, end)).toBe(expected);
  });
});

describeInTimeZones('convertToUTC', () => {
  it('rewrites the times of an offPeak-only plan in place and leaves everything else alone', () => {
    const location: ServiceLocation = {
      _id: 'loc1',
      name: 'Harbour',
      offPeak: {
        subscription: 0,
        times: [{ start: week(1, 22, 0), end: week(1, 23, 30) }],
        prices: [{ fuel: 87, price: 3.1 }],
      },
    };
    const plan = location.offPeak;
    // Monday 22:00 is 2760; plus 300 it is 3060, Tuesday 03:00.
    srv.convertToUTC(location, 300);
    expect(location).toEqual({
      _id: 'loc1',
      name: 'Harbour',
      offPeak: {
        subscription: 0,
        times: [{ start: week(2, 3, 0), end: week(2, 4, 30) }],
        prices: [{ fuel: 87, price: 3.1 }],
      },
    });
    // The entries' times are replaced, but the plan object has to stay the same one for code that
    // already holds it.
    expect(location.offPeak).toBe(plan);
    expect(location).not.toHaveProperty('peak');
    expect(location.offPeak).not.toHaveProperty('notifications');
  });

  it('converts both plans, times and notifications, and skips a missing start or end', () => {
    const location = {
      peak: {
        times: [{ start: week(0, 0, 0), end: week(0, 1, 0) }],
        notifications: [{ start: week(6, 23, 0) }],
      },
      offPeak: { notifications: [{ end: week(3, 12, 0) }] },
    };
    // An offset of -60 moves Sunday 00:00 to -60, folded to 10020, Saturday 23:00. Each end is
    // folded by itself, so this period now runs over the week's end.
    srv.convertToUTC(location, -60);
    expect(location).toEqual({
      peak: {
        times: [{ start: week(6, 23, 0), end: week(0, 0, 0) }],
        notifications: [{ start: week(6, 22, 0) }],
      },
      offPeak: { notifications: [{ end: week(3, 11, 0) }] },
    });
  });
});

// Instants on both sides of a daylight-saving change: New York's spring change on 8 March 2026 at
// 07:00 UTC, Chatham's autumn change on 4 April 2026 at 14:00 UTC.
const INSTANTS = {
  winter: '2026-01-12T12:00:00Z',
  nyBefore: '2026-03-08T06:59:00Z',
  nyAfter: '2026-03-08T07:01:00Z',
  chathamBefore: '2026-04-04T13:59:00Z',
  chathamAfter: '2026-04-04T14:01:00Z',
} as const;
type Instant = keyof typeof INSTANTS;

// Monday 02:00 UTC seen on the device, worked out by hand from each zone's offset at the instant.
const MONDAY_2AM_UTC_LOCALLY: Record<TestTimeZone, Record<Instant, WeekTime>> = {
  UTC: {
    winter: week(1, 2, 0),
    nyBefore: week(1, 2, 0),
    nyAfter: week(1, 2, 0),
    chathamBefore: week(1, 2, 0),
    chathamAfter: week(1, 2, 0),
  },
  // 300 in winter, 240 from the spring change.
  'America/New_York': {
    winter: week(0, 21, 0),
    nyBefore: week(0, 21, 0),
    nyAfter: week(0, 22, 0),
    chathamBefore: week(0, 22, 0),
    chathamAfter: week(0, 22, 0),
  },
  'Asia/Kolkata': {
    winter: week(1, 7, 30),
    nyBefore: week(1, 7, 30),
    nyAfter: week(1, 7, 30),
    chathamBefore: week(1, 7, 30),
    chathamAfter: week(1, 7, 30),
  },
  // −825 (UTC+13:45) in its summer, −765 from the autumn change.
  'Pacific/Chatham': {
    winter: week(1, 15, 45),
    nyBefore: week(1, 15, 45),
    nyAfter: week(1, 15, 45),
    chathamBefore: week(1, 15, 45),
    chathamAfter: week(1, 14, 45),
  },
};

// The device's local week time at each instant.
const NOW_LOCALLY: Record<TestTimeZone, Partial<Record<Instant, WeekTime>>> = {
  UTC: { nyBefore: week(0, 6, 59), nyAfter: week(0, 7, 1) },
  'America/New_York': { nyBefore: week(0, 1, 59), nyAfter: week(0, 3, 1), chathamAfter: week(6, 10, 1) },
  'Asia/Kolkata': { nyBefore: week(0, 12, 29), chathamAfter: week(6, 19, 31) },
  'Pacific/Chatham': {
    nyBefore: week(0, 20, 44),
    chathamBefore: week(0, 3, 44),
    chathamAfter: week(0, 2, 46),
  },
};

describeInTimeZones('the device offset', (zone) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The clock stands still, but the offset still comes from the running zone's rules for that
  // date.
  const at = (instant: Instant) => createTimeOffsetSrv({ now: () => new Date(INSTANTS[instant]) });

  it.each(Object.keys(INSTANTS) as Instant[])('is read at each call, at %s', (instant) => {
    const expected = MONDAY_2AM_UTC_LOCALLY[zone][instant];
    const local = at(instant).timeFromUTC(week(1, 2, 0));
    expect(local).toEqual(expected);
    // And back again with the same offset.
    expect(at(instant).timeToUTC(local)).toEqual(week(1, 2, 0));
  });

  // The closure reads `now` at each call, so reassigning it moves the clock of the same service.
  // New York is the zone where the two results differ, 21:00 and then 22:00.
  it('follows a daylight-saving change between two calls of one service', () => {
    let now = new Date(INSTANTS.nyBefore);
    const live = createTimeOffsetSrv({ now: () => now });
    const before = live.timeFromUTC(week(1, 2, 0));
    now = new Date(INSTANTS.nyAfter);
    const after = live.timeFromUTC(week(1, 2, 0));
    expect([before, after]).toEqual([
      MONDAY_2AM_UTC_LOCALLY[zone].nyBefore,
      MONDAY_2AM_UTC_LOCALLY[zone].nyAfter,
    ]);
  });

  it('converts a location with the offset of the moment of the call', () => {
    const location = { peak: { times: [{ start: week(1, 21, 0), end: week(1, 22, 0) }] } };
    at('nyAfter').convertToUTC(location);
    const back = at('nyAfter');
    // Read back at the same instant, because another one could carry another offset and miss by an
    // hour.
    expect(back.timeFromUTC(location.peak.times[0]!.start)).toEqual(week(1, 21, 0));
    expect(back.timeFromUTC(location.peak.times[0]!.end)).toEqual(week(1, 22, 0));
  });

  // Runs just the instants that the table lists for this zone.
  it.each(Object.entries(NOW_LOCALLY[zone]) as [Instant, WeekTime][])(
    'currentDateToTime at %s',
    (instant, expected) => {
      expect(at(instant).currentDateToTime()).toEqual(expected);
    },
  );

  it('reads the system clock by default', () => {
    // With no clock passed in, the service falls back to `new Date()`, which the faked `Date`
    // answers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(INSTANTS.nyBefore));
    expect(createTimeOffsetSrv().timeFromUTC(week(1, 2, 0))).toEqual(MONDAY_2AM_UTC_LOCALLY[zone].nyBefore);
  });
});
