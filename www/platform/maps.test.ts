/*
 * Checks which adapter the maps port loads, when and how often, with both adapter modules mocked
 * to record their calls in `loaded`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mocks above the other statements, so the state they use has to be hoisted with
 * them.
 */
const loaded = vi.hoisted(() => ({ google: [] as string[], offline: 0, failOffline: 0 }));
vi.mock('./maps/google-maps', () => ({
  loadGoogleMaps: async (key: string) => {
    loaded.google.push(key);
    return { suggestionListSelector: '.pac-container' };
  },
}));
vi.mock('./maps/offline-map', () => ({
  loadOfflineMap: async () => {
    loaded.offline += 1;
    // The load is counted before it can fail, so one failure and its retry make two.
    if (loaded.failOffline-- > 0) throw new Error('chunk failed');
    return { suggestionListSelector: '.offline-suggestions' };
  },
}));

const { createMapsPort } = await import('./maps');

beforeEach(() => {
  loaded.google = [];
  loaded.offline = 0;
  loaded.failOffline = 0;
});

describe('maps port', () => {
  it('loads nothing until a map asks, then the maps API with the key once', async () => {
    const port = createMapsPort('key-from-the-build');
    expect(loaded.google).toEqual([]);
    // Both calls start before either settles, so they must share one pending load, not just a
    // finished result.
    const [first, second] = await Promise.all([port.load(), port.load()]);
    expect(first).toBe(second);
    expect(first.suggestionListSelector).toBe('.pac-container');
    expect(loaded).toMatchObject({ google: ['key-from-the-build'], offline: 0 });
  });

  it('a screen with a map starts the maps API at once, and leaves the offline map for its start', async () => {
    createMapsPort('key-from-the-build').prepare();
    const offline = createMapsPort('');
    offline.prepare();
    // The adapter comes through a dynamic import and prepare returns no promise, so the test polls
    // for the call.
    await vi.waitFor(() => expect(loaded.google).toEqual(['key-from-the-build']));
    expect(loaded.offline).toBe(0);
    await offline.load();
    expect(loaded.offline).toBe(1);
  });

  it('takes the offline map without a key, and tries again after a failed load', async () => {
    // With 1, the first load throws and the second succeeds, which shows that a rejected promise
    // is not kept.
    loaded.failOffline = 1;
    const port = createMapsPort('');
    await expect(port.load()).rejects.toThrow('chunk failed');
    await expect(port.load()).resolves.toMatchObject({ suggestionListSelector: '.offline-suggestions' });
    expect(loaded).toMatchObject({ google: [], offline: 2 });
  });
});
