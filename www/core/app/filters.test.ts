/*
 * Pins down the output of each view filter with tables of input and expected text, including the
 * empty and unknown values that templates may pass. Most groups run through the time-zone wrapper,
 * which hands its callback the zone name; the timeFromUTC group uses that name to choose its
 * expected result. That group also fakes the clock, because the UTC offset depends on the current
 * date. The last test compares the module's exports with the filters record, so the two cannot
 * drift apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeInTimeZones, type TestTimeZone } from '@/testing/time-zones';
import * as all from './filters';
import {
  _,
  _size,
  CardType,
  dayName,
  dayNameShort,
  expireFormat,
  filters,
  fuelLabelByType,
  getLoyaltyStatus,
  includes,
  inflect,
  NumFilter,
  TimeofDayGreeting,
  timeFromUTC,
  timeToHourFormat,
  upperFirst,
  yesNo,
} from './filters';

const week = (day: number, hour: number, minute: number) => ({ day, hour, minute });

describeInTimeZones('text filters', () => {
  it.each([
    ['PARTIALLY_SERVICED', 'Partially_serviced'],
    ['pending', 'Pending'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('upperFirst(%j) is %j', (input, expected) => {
    expect(upperFirst(input)).toBe(expected);
  });

  // Characters past the fourth are kept, so "042599" gives "04 / 25" followed by "99"; a value
  // with only a month leaves the year part blank.
  it.each([
    ['0425', '04 / 25'],
    ['042599', '04 / 2599'],
    ['04', '04 / '],
    ['', ''],
    [null, ''],
  ])('expireFormat(%j) is %j', (input, expected) => {
    expect(expireFormat(input)).toBe(expected);
  });

  // The count is compared by its text, so 1 and "1" are both singular, and a missing count takes
  // the plural.
  it.each([
    [1, 'vehicle'],
    ['1', 'vehicle'],
    [0, 'vehicles'],
    [2, 'vehicles'],
    [undefined, 'vehicles'],
  ])('inflect(%j) is %j', (count, expected) => {
    expect(inflect(count, 'vehicle', 'vehicles')).toBe(expected);
  });

  it('shows an order status through upperFirst and then replace', () => {
    expect(_(upperFirst('partially_serviced'), 'replace', '_', ' ')).toBe('Partially serviced');
    expect(_(upperFirst('pending'), 'replace', '_', ' ')).toBe('Pending');
    // A text pattern replaces only its first match, so the second underscore stays.
    expect(_(upperFirst('a_b_c'), 'replace', '_', ' ')).toBe('A b_c');
  });

  it('hands a value unchanged through _ when the function is unknown, inherited members included', () => {
    // An unknown function name logs a warning; silenced to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(_('text', 'noSuchFunction')).toBe('text');
    // "constructor" exists on every plain object through its prototype; the own-key check keeps it
    // from being called as a utility.
    expect(_('text', 'constructor')).toBe('text');
    expect(_({ a: { b: 3 } }, 'get', 'a.b')).toBe(3);
  });
});

describeInTimeZones('table filters', () => {
  // Sunday answers to both 0 and 7. Values without a day, the text "NA" included, look up the key
  // "undefined" and fall back to "NA".
  it.each([
    [week(0, 0, 0), 'Sunday', 'Sun'],
    [week(3, 0, 0), 'Wednesday', 'Wed'],
    [week(6, 0, 0), 'Saturday', 'Sat'],
    [week(7, 0, 0), 'Sunday', 'Sun'],
    [{ day: '2' }, 'Tuesday', 'Tue'],
    [week(8, 0, 0), 'NA', 'NA'],
    [week(-1, 0, 0), 'NA', 'NA'],
    [{ hour: 3 }, 'NA', 'NA'],
    [null, 'NA', 'NA'],
    ['NA', 'NA', 'NA'],
  ])('dayName and dayNameShort of %j', (time, full, short) => {
    expect(dayName(time)).toBe(full);
    expect(dayNameShort(time)).toBe(short);
  });

  // Unknown and missing levels fall back to bronze, not to the lowest entry, so 0 must be found in
  // the table to give black.
  it.each([
    [0, 'black'],
    [1, 'bronze'],
    ['2', 'gold'],
    [3, 'platinum'],
    [4, 'bronze'],
    [undefined, 'bronze'],
    [null, 'bronze'],
  ])('getLoyaltyStatus(%j) is %j', (level, expected) => {
    expect(getLoyaltyStatus(level)).toBe(expected);
  });

  // Codes match by text: the number 87.1 becomes "87.1" and is found, while "87.10" is numerically
  // equal but a different key.
  it.each([
    [87, 'Regular'],
    ['87', 'Regular'],
    [89, 'Premium'],
    [93, 'Premium'],
    [87.1, 'ValvTect'],
    ['87.1', 'ValvTect'],
    [90, 'Rec90'],
    [91, 'NA'],
    ['87.10', 'NA'],
    [undefined, 'NA'],
  ])('fuelLabelByType(%j) is %j', (code, expected) => {
    expect(fuelLabelByType(code)).toBe(expected);
  });

  it.each([
    ['morning', 'Good Morning'],
    ['afternoon', 'Good Afternoon'],
    ['lateafternoon', 'Good Evening'],
    ['night', 'Good Night'],
    ['evening', 'Welcome'],
    ['toString', 'Welcome'],
    [undefined, 'Welcome'],
  ])('TimeofDayGreeting(%j) is %j', (word, expected) => {
    expect(TimeofDayGreeting(word)).toBe(expected);
  });

  // The two fallbacks differ in case: "NA" for a number whose first digit is not in the table,
  // "na" for no number at all.
  it.each([
    ['4111********1111', 'Visa'],
    ['5454********5454', 'Mastercard'],
    ['3782*******0005', 'American_Express'],
    ['6011********1117', 'Discover'],
    ['7000********0000', 'NA'],
    ['', 'na'],
    [null, 'na'],
  ])('CardType(%j) is %j', (number, expected) => {
    expect(CardType(number)).toBe(expected);
  });
});

describeInTimeZones('NumFilter', () => {
  // Flooring moves negative amounts away from zero: -1.234 becomes -123.4 cents, then -124, so
  // -1.24. For 0.29 the raw product falls just short of 29, and without the rounding to 12 digits
  // the result would be 0.28.
  it.each([
    [4.35, 4.35],
    [0.57, 0.57],
    [3.999, 3.99],
    [3.456, 3.45],
    [-1.234, -1.24],
    [2.5, 2.5],
    [3, 3],
    [1.1, 1.1],
    [8.2, 8.2],
    [19.99, 19.99],
    [0.29, 0.29],
    ['2.675', 2.67],
    [0, 0],
  ])('NumFilter(%j) is %j', (input, expected) => {
    expect(NumFilter(input, 2)).toBe(expected);
  });

  it('shows whole numbers without decimals', () => {
    expect(String(NumFilter(3))).toBe('3');
    // The filter returns a number, not a text, so trailing zeros are lost.
    expect(String(NumFilter('10.00'))).toBe('10');
  });
});

describeInTimeZones('value filters', () => {
  it.each([
    [true, 'Yes'],
    ['x', 'Yes'],
    [1, 'Yes'],
    [false, 'No'],
    [0, 'No'],
    ['', 'No'],
    [null, 'No'],
  ])('yesNo(%j) is %j', (value, expected) => {
    expect(yesNo(value)).toBe(expected);
  });

  // No conversion takes place, so "1" is not found among numbers, yet NaN is found, which a plain
  // === search would miss.
  it.each([
    [['number', 'cvc'], 'cvc', true],
    [['number'], 'cvc', false],
    [[1, 2], '1', false],
    [[Number.NaN], Number.NaN, true],
    [undefined, 'cvc', false],
  ])('includes(%j, %j) is %j', (list, value, expected) => {
    expect(includes(list, value)).toBe(expected);
  });

  it.each([
    [[1, 2, 3], 3],
    ['abcd', 4],
    ['⛽ é', 3],
    [new Map([[1, 2]]), 1],
    [{ a: 1, b: 2 }, 2],
    [{}, 0],
    [null, 0],
    [undefined, 0],
  ])('_size(%j) is %j', (value, expected) => {
    expect(_size(value)).toBe(expected);
  });

  // Hour 0 shows as 12 am and hours above 12 lose 12, so 13:45 gives 1:45 pm. An empty record
  // turns into NaN for both parts and ends as "NA".
  it.each([
    [week(0, 0, 0), '12:00 am'],
    [week(0, 0, 5), '12:05 am'],
    [week(0, 9, 30), '9:30 am'],
    [week(0, 11, 59), '11:59 am'],
    [week(0, 12, 30), '12:30 pm'],
    [week(0, 13, 45), '1:45 pm'],
    [week(0, 23, 5), '11:05 pm'],
    [{ hour: 7, minute: 0 }, '7:00 am'],
    [null, 'NA'],
    ['NA', 'NA'],
    [{}, 'NA'],
  ])('timeToHourFormat(%j) is %j', (time, expected) => {
    expect(timeToHourFormat(time)).toBe(expected);
  });
});

// Monday 02:00 UTC on the device in January, worked out from each zone's offset then.
const MONDAY_2AM_UTC: Record<TestTimeZone, { day: string; time: string }> = {
  UTC: { day: 'Monday', time: '2:00 am' },
  'America/New_York': { day: 'Sunday', time: '9:00 pm' },
  'Asia/Kolkata': { day: 'Monday', time: '7:30 am' },
  'Pacific/Chatham': { day: 'Monday', time: '3:45 pm' },
};

describeInTimeZones('timeFromUTC', (zone) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a plan time in local time through dayName and timeToHourFormat', () => {
    // Only Date is faked, which is all the filter reads; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A January date fixes the offsets the table relies on: New York is five hours behind UTC, so
    // Monday 2:00 am becomes Sunday 9:00 pm.
    vi.setSystemTime(new Date('2026-01-12T12:00:00Z'));
    const local = timeFromUTC(week(1, 2, 0));
    expect({ day: dayName(local), time: timeToHourFormat(local) }).toEqual(MONDAY_2AM_UTC[zone]);
  });

  it('reads the offset at each evaluation, so a daylight-saving change shows at once', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // New York moves its clocks forward at 07:00 UTC on this day, so the two readings lie a minute
    // either side of the change. Its offset goes from five hours to four, and the same plan time
    // moves from 9:00 pm to 10:00 pm; the other zones do not change then.
    vi.setSystemTime(new Date('2026-03-08T06:59:00Z'));
    const before = timeToHourFormat(timeFromUTC(week(1, 2, 0)));
    vi.setSystemTime(new Date('2026-03-08T07:01:00Z'));
    const after = timeToHourFormat(timeFromUTC(week(1, 2, 0)));
    if (zone === 'America/New_York') expect([before, after]).toEqual(['9:00 pm', '10:00 pm']);
    else expect(after).toBe(before);
  });

  // Chained filters receive the text "NA" rather than a week time, so each of them must pass it on
  // unchanged.
  it.each([null, undefined])('gives "NA" for %j, which the next filters keep', (empty) => {
    expect(timeFromUTC(empty)).toBe('NA');
    expect(dayNameShort(timeFromUTC(empty))).toBe('NA');
    expect(timeToHourFormat(timeFromUTC(empty))).toBe('NA');
  });
});

describe('the filters record', () => {
  it('holds every exported filter under its own name', () => {
    // The record itself is an object, so the function test leaves it out. Any function newly
    // exported from the module must also be added to the record, or this test fails.
    const exported = Object.entries(all).filter(
      ([name, value]) => typeof value === 'function' && name !== 'default',
    );
    expect(Object.keys(filters).sort()).toEqual(exported.map(([name]) => name).sort());
  });
});
