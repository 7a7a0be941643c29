/*
 * Checks the two rules that choose today's location, by distance and by time window, against the
 * real week arithmetic. Plans are written as UTC week times and the clock as New York local time,
 * so each case also exercises the conversion between them. The plans are plain numbers and can be
 * built while the tests are collected. Dates depend on the time zone, so the rows carry only date,
 * hour and minute, and the Date itself is made inside the test, after the zone has been stubbed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceLocation, ServicePlan, WeekTime } from '@/common/records';
import { createTimeOffsetSrv } from '@/common/services/time-offset.service';
import { LocationFault, pickTodaysAnywhere, pickTodaysNear } from './todays-service';

// New York in January: UTC−5, offset 300. 5 January 2026 is a Monday.
beforeEach(() => {
  // Node reads a changed TZ at run time, so a Date built after this line has New York fields and a
  // getTimezoneOffset of 300. A Date's local hour read before it would follow the machine's own
  // zone.
  vi.stubEnv('TZ', 'America/New_York');
});

const ops = createTimeOffsetSrv();
/**
 * Days count from 0 for Sunday, like Date.getDay, which the rules compare them with.
 */
const week = (day: number, hour: number, minute = 0): WeekTime => ({ day, hour, minute });
/**
 * The month index 0 is January. The dates used below are 4 (Sunday), 5 (Monday), 7 (Wednesday), 9
 * (Friday), 10 (Saturday) and 11 (Sunday).
 */
const local = (date: number, hour: number, minute = 0) => new Date(2026, 0, date, hour, minute);
/**
 * Each pair is the start and end of one window. Called with no pairs it gives a plan that is
 * present but has no windows, which the rules treat differently from a missing plan.
 */
const plan = (...windows: [WeekTime, WeekTime][]): ServicePlan => ({
  subscription: 0,
  times: windows.map(([start, end]) => ({ start, end })),
});
/**
 * With longitude fixed at 0, the distance from `here` depends on latitude alone: one degree is
 * about 111.19 km, so 0.003 is about 334 m.
 */
const location = (_id: string, lat: number, plans: Partial<ServiceLocation>): ServiceLocation => ({
  _id,
  address: { latitude: lat, longitude: 0 },
  ...plans,
});

// Monday 06:00 to 08:00 local.
const mondayMorning = plan([week(1, 11), week(1, 13)]);
const here = { lat: 0, lng: 0 };
/** Exactly 1 km north of `here` by the haversine on 6371 km. */
const ONE_KM = 0.008993216059187308;

describe("today's location near the phone", () => {
  // On the 5th at 20:00 the Monday window is long over but still counts, because this rule
  // compares only the weekday of its start. Sunday 02:00 UTC less 300 minutes is Saturday 21:00,
  // so that window matches on the 10th and not on the 11th. Latitude 0.0091 is about 1.012 km,
  // just past the inclusive limit of 1 km.
  it.each([
    {
      name: 'equal distances keep list order',
      now: [5, 20] as const,
      locations: [
        location('a', 0.003, { peak: mondayMorning }),
        location('b', 0.003, { peak: mondayMorning }),
      ],
      expected: 'a',
    },
    {
      name: 'the closest wins over the first listed',
      now: [5, 20] as const,
      locations: [
        location('far', 0.005, { peak: mondayMorning }),
        location('near', 0.002, { peak: mondayMorning }),
      ],
      expected: 'near',
    },
    {
      name: 'exactly 1 km qualifies',
      now: [5, 20] as const,
      locations: [location('edge', ONE_KM, { offPeak: mondayMorning })],
      expected: 'edge',
    },
    {
      name: 'just over 1 km does not',
      now: [5, 20] as const,
      locations: [location('out', 0.0091, { offPeak: mondayMorning })],
      expected: undefined,
    },
    {
      name: 'a window that ended earlier today still counts (20:00, window 06:00 to 08:00)',
      now: [5, 20] as const,
      locations: [location('a', 0.001, { peak: mondayMorning })],
      expected: 'a',
    },
    {
      name: "tomorrow's window does not",
      now: [4, 20] as const,
      locations: [location('a', 0.001, { peak: mondayMorning })],
      expected: undefined,
    },
    {
      name: 'a window starting Sunday 02:00 UTC is a Saturday window at UTC−5',
      now: [10, 12] as const,
      locations: [location('sat', 0.001, { peak: plan([week(0, 2), week(0, 4)]) })],
      expected: 'sat',
    },
    {
      name: '…and not a Sunday one',
      now: [11, 12] as const,
      locations: [location('sat', 0.001, { peak: plan([week(0, 2), week(0, 4)]) })],
      expected: undefined,
    },
    {
      name: 'a present peak plan counts even when only offPeak has a window today',
      now: [5, 20] as const,
      locations: [location('a', 0.001, { peak: plan(), offPeak: mondayMorning })],
      expected: undefined,
    },
  ])('$name', ({ now, locations, expected }) => {
    expect(pickTodaysNear(locations, here, ops, local(now[0], now[1]))?.location._id).toBe(expected);
  });

  it('names the counted plan and writes the distance only on locations with a window today', () => {
    const locations = [
      location('b', 0.001, { offPeak: mondayMorning }),
      location('c', 0.001, { offPeak: plan() }),
    ];
    const pick = pickTodaysNear(locations, here, ops, local(5, 9));
    // The pick holds the same object as the list, so the distance written during the call is
    // present on both sides of the comparison.
    expect(pick).toEqual({ location: locations[0], planKey: 'offPeak' });
    // The distance is in kilometres: 0.001 degrees is about 0.1112. Location c has no window, so
    // the loop moves on before measuring it.
    expect(locations[0]!.distanceFromUserLocation).toBeCloseTo(0.1112, 4);
    expect(locations[1]!.distanceFromUserLocation).toBeUndefined();
  });

  // The first two rows have no plan object under either key, so looking up the counted plan
  // throws. The third has a Monday window, so the rule goes on to read its address and throws
  // there.
  it.each([
    ['a present but empty peak plan', { _id: 'x', address: { latitude: 0, longitude: 0 }, peak: null }],
    ['no plan at all', { _id: 'x', address: { latitude: 0, longitude: 0 } }],
    ['no coordinates on a matching day', { _id: 'x', offPeak: mondayMorning }],
  ])('cannot judge a location with %s', (_name, broken) => {
    // The sound location comes first and would qualify, yet the call still throws: the whole list
    // is judged before a winner is chosen.
    const locations = [location('a', 0.001, { peak: mondayMorning }), broken as ServiceLocation];
    expect(() => pickTodaysNear(locations, here, ops, local(5, 20))).toThrow(LocationFault);
  });

  it('does not need the coordinates of a location without a window today', () => {
    // Wednesday 12:00 UTC is Wednesday 07:00 local, so on a Monday this location is skipped before
    // its address is read.
    const locations = [
      { _id: 'x', offPeak: plan([week(3, 12), week(3, 14)]) },
      location('a', 0.001, { peak: mondayMorning }),
    ];
    expect(pickTodaysNear(locations, here, ops, local(5, 20))?.location._id).toBe('a');
  });
});

describe("today's location anywhere, by the time window", () => {
  // Monday 14:00 to 18:00 UTC = 09:00 to 13:00 local: the period runs Monday 00:00 to 12:45.
  const monday = plan([week(1, 14), week(1, 18)]);
  // Sunday 04:00 to 06:00 UTC = Saturday 23:00 to Sunday 01:00 local: Saturday 00:00 to Sunday 00:45.
  const overTheWeekEnd = plan([week(0, 4), week(0, 6)]);
  // Monday 05:00 to 05:10 UTC = Monday 00:00 to 00:10 local: ends before its day's first quarter hour.
  const tooShort = plan([week(1, 5), week(1, 5, 10)]);
  // Monday 00:00 to 00:15 local: only Monday 00:00 itself.
  const quarterHour = plan([week(1, 5), week(1, 5, 15)]);

  // The last minute is counted from the start day's midnight. The Saturday window starts at minute
  // 1380 and lasts 120, so 1380 + 120 - 15 = 1485, which is Sunday 00:45. The ten-minute window
  // gives 0 + 10 - 15 = -5, so it has no period at all, while the quarter hour gives 0 and holds
  // for that single minute.
  it.each([
    ['Mon 09:00-13:00', monday, [5, 0, 0], true],
    ['Mon 09:00-13:00', monday, [5, 9, 30], true],
    ['Mon 09:00-13:00', monday, [5, 12, 45], true],
    ['Mon 09:00-13:00', monday, [5, 12, 46], false],
    ['Mon 09:00-13:00', monday, [4, 23, 59], false],
    ['Sat 23:00-Sun 01:00', overTheWeekEnd, [10, 0, 0], true],
    ['Sat 23:00-Sun 01:00', overTheWeekEnd, [11, 0, 45], true],
    ['Sat 23:00-Sun 01:00', overTheWeekEnd, [11, 0, 46], false],
    ['Sat 23:00-Sun 01:00', overTheWeekEnd, [9, 23, 59], false],
    ['Mon 00:00-00:10', tooShort, [7, 12, 0], false],
    ['Mon 00:00-00:10', tooShort, [5, 0, 0], false],
    ['Mon 00:00-00:10', tooShort, [4, 23, 55], false],
    ['Mon 00:00-00:15', quarterHour, [5, 0, 0], true],
    ['Mon 00:00-00:15', quarterHour, [5, 0, 1], false],
  ] as const)('window %s local, on %j January: %s', (_label, peak, [date, hour, minute], expected) => {
    const now = local(date, hour, minute);
    // Latitude 50 is more than 5,000 km from `here`, which shows that distance plays no part in
    // this rule.
    expect(pickTodaysAnywhere([location('a', 50, { peak })], ops, now)?.location._id).toBe(
      expected ? 'a' : undefined,
    );
  });

  it.each([
    ['the first listed of two that qualify, whatever their distance', ['far', 'near'], 'far'],
    ['a second that qualifies over a first that does not', ['closed', 'near'], 'near'],
  ])('picks %s', (_name, ids, expected) => {
    const plans: Record<string, Partial<ServiceLocation>> = {
      far: { peak: monday },
      near: { offPeak: monday },
      closed: { peak: plan([week(3, 14), week(3, 18)]) },
    };
    // The latitude follows the place in the list, 0 for the first and 10 for the second. The rule
    // is handed no position, so only list order and the windows can decide.
    const locations = ids.map((id, index) => location(id, index * 10, plans[id]!));
    const pick = pickTodaysAnywhere(locations, ops, local(5, 10));
    expect(pick?.location._id).toBe(expected);
    expect(pick?.planKey).toBe(expected === 'near' ? 'offPeak' : 'peak');
  });

  it('does not count the offPeak window of a location whose peak plan has none', () => {
    // Monday 10:00 lies inside the offPeak window's period, so the result can be undefined only
    // because the empty peak plan is the one that counts.
    const locations = [location('a', 0, { peak: plan(), offPeak: monday })];
    expect(pickTodaysAnywhere(locations, ops, local(5, 10))).toBeUndefined();
  });
});
