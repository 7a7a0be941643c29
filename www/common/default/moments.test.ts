/*
 * Checks that dates are written by the device's local calendar day, by running the same cases
 * under several time zones, and that an unknown format gives a warning and no text.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeInTimeZones, type TestTimeZone } from '@/testing/time-zones';
import { Moments } from './moments';

// 5 March 2026, 23:30 UTC is still the 5th west of UTC and already the 6th east of it.
const DAY_OF_LATE_UTC: Record<TestTimeZone, string> = {
  UTC: '03/05/2026',
  'America/New_York': '03/05/2026',
  'Asia/Kolkata': '03/06/2026',
  'Pacific/Chatham': '03/06/2026',
};

describeInTimeZones('Moments().format', (zone) => {
  // The inputs are functions so that each date is built while its test runs, not when the table is
  // read. Month 2 is March, as `Date` counts from 0.
  it.each([
    ['a date', () => new Date(2026, 2, 5, 9, 7)],
    ['milliseconds', () => new Date(2026, 2, 5, 9, 7).getTime()],
    ['a local date text', () => '2026-03-05T09:07:00'],
  ])('writes 5 March 2026, 09:07 local time, given as %s', (_kind, make) => {
    expect(Moments().format(make(), 'mm/dd/yyyy')).toBe('03/05/2026');
    expect(Moments().format(make(), 'dd/mm/yyyy')).toBe('05/03/2026');
  });

  // In Kolkata, 5:30 ahead, 23:30 UTC is 05:00 on the 6th; in New York, 5 hours behind in early
  // March, it is 18:30 on the 5th.
  it('takes the local day of a back-end UTC text', () => {
    expect(Moments().format('2026-03-05T23:30:00.000Z', 'mm/dd/yyyy')).toBe(DAY_OF_LATE_UTC[zone]);
  });
});

describe('Moments().format with another format', () => {
  it('logs and gives the empty text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(Moments().format(new Date(), 'yyyy-mm-dd')).toBe('');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('yyyy-mm-dd'));
  });
});
