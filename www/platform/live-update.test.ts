/*
 * Checks the native live update adapter against a mocked plugin, and the web adapter for leaving
 * that plugin alone. One shared set of mock functions stands in for the plugin; each test sets
 * what the server offers, drives the adapter and reads back the calls. Bundle 'a' is the active
 * one throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the other statements; its factory needs this object to
 * exist by then.
 */
const plugin = vi.hoisted(() => ({
  ready: vi.fn(async () => ({ previousBundleId: null, currentBundleId: null, rollback: false })),
  fetchLatestBundle: vi.fn(),
  getCurrentBundle: vi.fn(),
  downloadBundle: vi.fn(async () => undefined),
  setNextBundle: vi.fn(async () => undefined),
  reload: vi.fn(async () => undefined),
  getDownloadedBundles: vi.fn(async () => ({ bundleIds: ['a', 'b'] })),
  deleteBundle: vi.fn(async () => undefined),
}));
vi.mock('@capawesome/capacitor-live-update', () => ({ LiveUpdate: plugin }));

/**
 * Imported after the mock is set up, so the adapter's own dynamic import of the plugin gets the
 * mock.
 */
const { createNativeLiveUpdate } = await import('./live-update.native');
const { createWebLiveUpdate } = await import('./live-update');

beforeEach(() => {
  // Forgets recorded calls between tests, which the "not called" expectations at the end depend
  // on.
  vi.clearAllMocks();
  plugin.getCurrentBundle.mockResolvedValue({ bundleId: 'a' });
});

describe('live update', () => {
  // One row for each way to get null. The second has an address, so only its id matching the
  // active 'a' rules it out; the third has a new id but nothing to download.
  it.each([
    ['no bundle on offer', { bundleId: null }],
    ['the active bundle', { bundleId: 'a', downloadUrl: 'https://updates.example.com/a.zip' }],
    ['a bundle without an address', { bundleId: 'c' }],
  ])('finds nothing new for %s', async (_case, latest) => {
    plugin.fetchLatestBundle.mockResolvedValue(latest);
    expect(await createNativeLiveUpdate().check()).toBeNull();
  });

  it('downloads a newer bundle with its checksum and signature, so the plugin verifies it', async () => {
    plugin.fetchLatestBundle.mockResolvedValue({
      bundleId: 'c',
      downloadUrl: 'https://updates.example.com/c.zip',
      artifactType: 'zip',
      checksum: 'ab12',
      signature: 'c2ln',
    });
    const live = createNativeLiveUpdate();
    const bundle = await live.check();
    expect(bundle).toEqual({
      bundleId: 'c',
      url: 'https://updates.example.com/c.zip',
      artifactType: 'zip',
      checksum: 'ab12',
      signature: 'c2ln',
    });
    // The object from check goes in unchanged, so a field lost in either mapping would show in the
    // downloadBundle call below.
    await live.download(bundle!);
    await live.setNext('c');
    await live.reload();
    expect(plugin.downloadBundle).toHaveBeenCalledWith({
      bundleId: 'c',
      url: 'https://updates.example.com/c.zip',
      artifactType: 'zip',
      checksum: 'ab12',
      signature: 'c2ln',
    });
    expect(plugin.setNextBundle).toHaveBeenCalledWith({ bundleId: 'c' });
    expect(plugin.reload).toHaveBeenCalled();
  });

  it('lists, reads the active bundle and deletes', async () => {
    const live = createNativeLiveUpdate();
    expect(await live.list()).toEqual(['a', 'b']);
    expect(await live.current()).toBe('a');
    await live.delete('b');
    expect(plugin.deleteBundle).toHaveBeenCalledWith({ bundleId: 'b' });
  });

  it('in a desktop browser touches no plugin', async () => {
    const web = createWebLiveUpdate();
    await web.init({ usageReporting: false });
    expect(await web.check()).toBeNull();
    expect(await web.list()).toEqual([]);
    expect(plugin.ready).not.toHaveBeenCalled();
    expect(plugin.fetchLatestBundle).not.toHaveBeenCalled();
  });
});
