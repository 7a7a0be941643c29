/*
 * Counts the two broadcast ticks under a fake clock, so whole seconds pass at once and the counts
 * are exact. `listen` subscribes a counter to each event and returns the counters with a service
 * that has not been started; a test then calls `init` and advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus, type RootEvents } from '@/core/app/root-scope';
import { createCronSrv } from './cron.service';

describe('CronSrv', () => {
  // Must be in place before `init` calls `setInterval`, or the intervals would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function listen() {
    const events = createEventBus<RootEvents>();
    const seen = { second: 0, fiveSeconds: 0 };
    events.on('CronSrv.onEverySecond', () => seen.second++);
    events.on('CronSrv.onEvery5Seconds', () => seen.fiveSeconds++);
    return { cron: createCronSrv({ events }), seen };
  }

  it('ticks nothing before init, then every second and every five seconds', () => {
    const { cron, seen } = listen();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual({ second: 0, fiveSeconds: 0 });
    expect(cron.everySecond).toBe(false);

    cron.init();
    vi.advanceTimersByTime(999);
    expect(seen.second).toBe(0);
    vi.advanceTimersByTime(1);
    expect(seen.second).toBe(1);
    vi.advanceTimersByTime(9_000);
    // 999 + 1 + 9000 = 10000 ms since `init`: ten one-second ticks, and five-second ticks at 5000
    // and 10000.
    expect(seen).toEqual({ second: 10, fiveSeconds: 2 });
    expect(cron.everySecond).not.toBe(false);
  });

  it('the five-second tick comes at 5000 ms, not before', () => {
    const { cron, seen } = listen();
    cron.init();
    vi.advanceTimersByTime(4999);
    expect(seen.fiveSeconds).toBe(0);
    vi.advanceTimersByTime(1);
    expect(seen.fiveSeconds).toBe(1);
  });

  it('starts no second pair of timers when init runs again', () => {
    const { cron, seen } = listen();
    cron.init();
    const handle = cron.everySecond;
    cron.init();
    vi.advanceTimersByTime(5_000);
    // A second pair of timers would double these to 10 and 2.
    expect(seen).toEqual({ second: 5, fiveSeconds: 1 });
    expect(cron.everySecond).toBe(handle);
  });
});
