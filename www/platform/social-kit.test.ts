/*
 * Drives the social kit with a fake script in place of the network's own, following it from
 * configuration through start to status changes and the profile. Loading and logging are passed in
 * as dependencies, so no script element is created and a failed load can be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSocialKit, type SocialKitOptions, type SocialSdk } from './social-kit';

const OPTIONS: SocialKitOptions = {
  appId: '',
  language: 'en-US',
  debug: true,
  autoInit: false,
  status: true,
};

/**
 * Keeps the status listeners it is given, for a test to call, and answers an `api` call at once
 * with one fixed profile, whatever the path.
 */
function fakeSdk() {
  const listeners: ((response: { status: string }) => void)[] = [];
  const sdk = {
    init: vi.fn(),
    Event: {
      subscribe: vi.fn((_event: string, listener: (r: { status: string }) => void) =>
        listeners.push(listener),
      ),
    },
    api: vi.fn((_path: string, callback: (response: unknown) => void) => callback({ id: '7', name: 'Pat' })),
  };
  return { sdk: sdk as SocialSdk & typeof sdk, listeners };
}

describe('social kit', () => {
  it('does nothing without an application id', async () => {
    const load = vi.fn();
    const kit = createSocialKit({ load });
    kit.configure(OPTIONS);
    kit.init();
    kit.onLoginStatusChange(() => undefined);
    expect(await kit.fetchProfile()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('starts only when asked, with its options, and reports status changes and the profile', async () => {
    const { sdk, listeners } = fakeSdk();
    const load = vi.fn(async () => sdk);
    const kit = createSocialKit({ load });
    kit.configure({ ...OPTIONS, appId: 'app-123' });
    expect(load).not.toHaveBeenCalled();

    kit.init();
    // `init` returns before the script has loaded; ready resolves right after `sdk.init` was
    // called, so its options can be checked from here on.
    await kit.whenReady();
    expect(load).toHaveBeenCalledExactlyOnceWith('en-US', true);
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({ appId: 'app-123', status: true, xfbml: false }),
    );

    const changes: string[] = [];
    kit.onLoginStatusChange(({ status }) => changes.push(status));
    // The kit subscribes in a later promise step, not during the call above, so the listener has
    // to be waited for.
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    listeners[0]!({ status: 'connected' });
    expect(changes).toEqual(['connected']);
    expect(await kit.fetchProfile()).toEqual({ id: '7', name: 'Pat' });
    expect(sdk.Event.subscribe).toHaveBeenCalledWith('auth.statusChange', expect.any(Function));
  });

  it('logs a kit that does not load and never becomes ready', async () => {
    const log = vi.fn();
    const kit = createSocialKit({ load: () => Promise.reject(new Error('blocked')), log });
    kit.configure({ ...OPTIONS, appId: 'app-123' });
    kit.init();
    const ready = vi.fn();
    void kit.whenReady().then(ready);
    // The failure is logged asynchronously; waiting for it first makes the check on `ready` below
    // meaningful, since by then the start has already ended.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('The social kit did not start:', expect.any(Error)),
    );
    expect(ready).not.toHaveBeenCalled();
  });
});
