/*
 * Checks how links become paths and how the native port reports them. The app plugin is replaced
 * by a fake whose listeners and launch link live in one shared object, which the tests fill and
 * call by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` to the top of the file, so the state its factory uses has to be hoisted
 * as well.
 */
const app = vi.hoisted(() => ({
  listeners: [] as ((event: { url: string }) => void)[],
  launchUrl: undefined as string | undefined,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: (event: { url: string }) => void) => {
      app.listeners.push(listener);
      return { remove: async () => undefined };
    }),
    getLaunchUrl: vi.fn(async () => (app.launchUrl ? { url: app.launchUrl } : undefined)),
  },
}));

const { createNativeDeepLinks } = await import('./deep-links.native');
const { deepLinkPath } = await import('./deep-links');

beforeEach(() => {
  // Clears recorded calls but keeps the fake's behaviour. Otherwise a `getLaunchUrl` call from an
  // earlier test would end a later wait too soon.
  vi.clearAllMocks();
  app.listeners = [];
  app.launchUrl = undefined;
});

describe('deep links', () => {
  it.each([
    ['corvane://fuelme', '/fuelme'],
    ['corvane://app/fuelme/', '/app/fuelme'],
    ['https://links.example.com/app/fuelme?x=1', '/app/fuelme'],
    ['corvane://', '/'],
    ['not a link', undefined],
  ])('%s stands for the path %s', (url, path) => {
    expect(deepLinkPath(url)).toBe(path);
  });

  it('reports the launch link and later links, the launch link once', async () => {
    app.launchUrl = 'corvane://fuelme';
    const onMatch = vi.fn();
    const onNoMatch = vi.fn();
    createNativeDeepLinks().route(['/fuelme', '/app/fuelme'], onMatch, onNoMatch);
    await vi.waitFor(() => expect(onMatch).toHaveBeenCalledTimes(1));
    expect(onMatch).toHaveBeenCalledWith({ path: '/fuelme', url: 'corvane://fuelme' });

    // Plays a link arriving while the app runs; its path "/app/cards" is not in the list.
    app.listeners[0]!({ url: 'corvane://app/cards' });
    expect(onNoMatch).toHaveBeenCalledWith('corvane://app/cards');
  });

  it('does not report the launch link twice when the bridge already handed it to the listener', async () => {
    const onMatch = vi.fn();
    const { App } = await import('@capacitor/app');
    // Hands over the link during registration, before `addListener` resolves, so it is already
    // noted when the launch link is read.
    vi.mocked(App.addListener).mockImplementationOnce(async (_event, listener) => {
      (listener as unknown as (event: { url: string }) => void)({ url: 'corvane://app/fuelme' });
      return { remove: async () => undefined };
    });
    app.launchUrl = 'corvane://app/fuelme';
    createNativeDeepLinks().route(['/app/fuelme'], onMatch, vi.fn());
    await vi.waitFor(() => expect(App.getLaunchUrl).toHaveBeenCalled());
    // The wait above ends once the launch link is asked for, not once it is handled. One timer
    // turn gives a second report the chance to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onMatch).toHaveBeenCalledTimes(1);
  });
});
