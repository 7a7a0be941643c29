import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: never) => void>(),
  permission: 'granted',
  token: 'fcm-1',
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: vi.fn(async (event: string, listener: (event: never) => void) => {
      plugin.listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    requestPermissions: vi.fn(async () => ({ receive: plugin.permission })),
    getToken: vi.fn(async () => ({ token: plugin.token })),
    subscribeToTopic: vi.fn(async () => undefined),
  },
}));

const { createNativePush } = await import('./push');

beforeEach(() => {
  plugin.listeners.clear();
  plugin.permission = 'granted';
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native push', () => {
  it('reports the token to every registration, and at once to a listener added later', async () => {
    const push = createNativePush();
    const first: string[] = [];
    const second: string[] = [];
    push.register({}).onRegistration(({ registrationId }) => first.push(registrationId));
    const startup = push.register({});
    startup.onRegistration(({ registrationId }) => second.push(registrationId));
    await flush();
    expect([first, second]).toEqual([['fcm-1'], ['fcm-1']]);

    // A customer who logs in later still gets the token of this run.
    const late: string[] = [];
    startup.onRegistration(({ registrationId }) => late.push(registrationId));
    await flush();
    expect(late).toEqual(['fcm-1']);
  });

  it('reports a refused permission once to each registration', async () => {
    plugin.permission = 'denied';
    const push = createNativePush();
    const errors: [string, string][] = [];
    const own = push.register({});
    own.onError((error) => errors.push(['own', error.message]));
    push.register({}).onError((error) => errors.push(['startup', error.message]));
    await expect(own.subscribe('loc-1')).rejects.toThrow('Push permission denied');
    await flush();
    expect(errors).toEqual([
      ['own', 'Push permission denied'],
      ['startup', 'Push permission denied'],
    ]);
  });
});
