/*
 * Checks how an environment text becomes the clock that resolveSettings returns, with the system
 * date faked so that results are exact: a valid text sets the starting point, a missing or empty
 * one leaves the system clock, and an unreadable one throws at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveSettings } from './settings';

afterEach(() => vi.useRealTimers());

describe('the back end clock from DEV_BACKEND_NOW', () => {
  it('starts at the given local date and time and runs on from there', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 9, 8, 0));
    const { now } = resolveSettings({}, { DEV_BACKEND_NOW: '2026-06-03T23:59:30' });
    expect(now()).toEqual(new Date(2026, 5, 3, 23, 59, 30));
    // The 45 seconds carry 23:59:30 over midnight to 00:00:15, which a clock frozen at the given
    // time would miss.
    vi.advanceTimersByTime(45_000);
    expect(now()).toEqual(new Date(2026, 5, 4, 0, 0, 15));
  });

  it.each([
    ['not set', {}],
    ['empty', { DEV_BACKEND_NOW: '' }],
  ])('%s: the system clock', (_case, env) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 9, 8, 0));
    expect(resolveSettings({}, env).now()).toEqual(new Date(2027, 0, 9, 8, 0));
  });

  it('refuses a text that is no date', () => {
    expect(() => resolveSettings({}, { DEV_BACKEND_NOW: 'noon' })).toThrow(
      'DEV_BACKEND_NOW must be a date and time, not "noon"',
    );
  });
});
