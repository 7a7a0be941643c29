/*
 * Tests the native network watch against a fake plugin whose status and timing the tests control.
 * The fake keeps the listener it is given, so `report` can play the phone's part at a chosen
 * moment, even in the middle of the first status read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listener: undefined as undefined | ((status: { connected: boolean }) => void),
  /** What happens while the first status is read. */
  duringStatusRead: () => undefined as void,
  connected: true,
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: vi.fn(async (_event: string, listener: (status: { connected: boolean }) => void) => {
      plugin.listener = listener;
      return { remove: async () => undefined };
    }),
    getStatus: vi.fn(async () => {
      // Read before the hook runs, so the returned status is already out of date when the hook
      // reports a change.
      const connected = plugin.connected;
      plugin.duringStatusRead();
      return { connected };
    }),
  },
}));

const { createNativeNetwork } = await import('./network.native');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const report = (connected: boolean) => plugin.listener?.({ connected });

beforeEach(() => {
  plugin.listener = undefined;
  plugin.duringStatusRead = () => undefined;
  plugin.connected = true;
});

describe("the phone's network watch", () => {
  it('does not miss an offline report that comes while the first status is read', async () => {
    // The report sets the last known status to false; the late answer, true, must not overwrite
    // it.
    plugin.duringStatusRead = () => report(false);
    const reports: boolean[] = [];
    createNativeNetwork().onChange((online) => reports.push(online));
    await flush();
    expect(reports).toEqual([false]);
  });

  it('reports each change between online and offline once, not changes of connection type', async () => {
    const reports: boolean[] = [];
    createNativeNetwork().onChange((online) => reports.push(online));
    await flush();
    // The first status was true, so the first true is no change. Then false is reported, its
    // repeat dropped, true reported and its repeat dropped.
    for (const connected of [true, false, false, true, true]) report(connected);
    expect(reports).toEqual([false, true]);
  });
});
