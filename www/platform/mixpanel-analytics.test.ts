/*
 * Checks that the analytics adapter keeps calls until its library has arrived, and gives up with a
 * single log line when loading fails. The load step and the wait for the first screen are passed
 * in, so each test decides when, or whether, the library turns up. The fake library writes its
 * calls into one shared array, which makes the order across different methods visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMixpanelAnalytics } from './mixpanel-analytics';

function fakeMixpanel(calls: unknown[][]) {
  return {
    init: (...args: unknown[]) => void calls.push(['init', ...args]),
    track: (...args: unknown[]) => void calls.push(['track', ...args]),
    identify: (...args: unknown[]) => void calls.push(['identify', ...args]),
    alias: (...args: unknown[]) => void calls.push(['alias', ...args]),
    people: { set: (...args: unknown[]) => void calls.push(['people.set', ...args]) },
  };
}

describe('analytics service adapter', () => {
  it('loads the library only after the first screen and sends earlier calls in order', async () => {
    const calls: unknown[][] = [];
    // Assigned only when whenIdle runs, which `init` triggers; calling it earlier would fail.
    let firstScreenDone!: () => void;
    const whenIdle = () => new Promise<void>((resolve) => (firstScreenDone = resolve));
    const load = vi.fn(async () => fakeMixpanel(calls) as never);
    const analytics = createMixpanelAnalytics({ load, whenIdle });

    analytics.track('Before init');
    analytics.init('0123456789abcdef0123456789abcdef');
    analytics.identify('user-1');
    analytics.peopleSet({ $email: 'a@example.com' });
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    firstScreenDone();
    // Four calls are the `init` plus the three kept ones. Waiting for them here makes the next
    // track a call to a library already loaded.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    analytics.track('After load', { step: 2 });
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual([
      ['init', '0123456789abcdef0123456789abcdef', {}],
      ['track', 'Before init', undefined],
      ['identify', 'user-1'],
      ['people.set', { $email: 'a@example.com' }],
      ['track', 'After load', { step: 2 }],
    ]);
  });

  it('drops events, with one log line, when the library cannot load', async () => {
    const log = vi.fn();
    const analytics = createMixpanelAnalytics({
      load: () => Promise.reject(new Error('offline')),
      whenIdle: async () => undefined,
      log,
    });
    analytics.init('token');
    analytics.track('Lost');
    // Both the init and the lost event have gone through by then, yet only the failed load logs.
    await vi.waitFor(() => expect(log).toHaveBeenCalledOnce());
    expect(log).toHaveBeenCalledWith('Analytics did not load; events are dropped:', expect.any(Error));
  });
});
