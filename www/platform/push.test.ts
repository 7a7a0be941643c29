/*
 * Tests native push against a fake messaging plugin: how the token, a refused permission and
 * incoming messages reach the registrations. The fake stores the adapter's listeners by event
 * name, so a test can deliver a message by calling the stored one. Registering starts the plugin
 * in the background, hence each test flushes before it looks at results or fetches a listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: never) => void>(),
  permission: 'granted',
  token: 'fcm-1',
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: vi.fn(async (event: string, listener: (event: never) => void) => {
      // A later adapter replaces the listener of an earlier one, so a message goes to the adapter
      // made last.
      plugin.listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    requestPermissions: vi.fn(async () => ({ receive: plugin.permission })),
    getToken: vi.fn(async () => ({ token: plugin.token })),
    subscribeToTopic: vi.fn(async () => undefined),
  },
}));

const { createNativePush } = await import('./push.native');

beforeEach(() => {
  plugin.listeners.clear();
  // One test refuses the permission; without this the ones after it would never get a token.
  plugin.permission = 'granted';
});

/**
 * A zero timeout runs after the waiting promise steps, which is enough for the whole start with
 * the fake plugin.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native push', () => {
  it('reports the token to every registration, and at once to a listener added later', async () => {
    const push = createNativePush({ os: 'android' });
    const first: string[] = [];
    const second: string[] = [];
    // Both registrations are made before the token exists, so they hear it from the shared report,
    // not from the replay.
    push.register({}).onRegistration(({ registrationId }) => first.push(registrationId));
    const startup = push.register({});
    startup.onRegistration(({ registrationId }) => second.push(registrationId));
    await flush();
    expect([first, second]).toEqual([['fcm-1'], ['fcm-1']]);

    // A customer who logs in later still gets the token of this run.
    const late: string[] = [];
    // The token is known by now and the plugin will not report it again; the adapter replays it in
    // a microtask, so a flush is still needed.
    startup.onRegistration(({ registrationId }) => late.push(registrationId));
    await flush();
    expect(late).toEqual(['fcm-1']);
  });

  it('reports a refused permission once to each registration', async () => {
    plugin.permission = 'denied';
    const push = createNativePush({ os: 'android' });
    const errors: [string, string][] = [];
    const own = push.register({});
    own.onError((error) => errors.push(['own', error.message]));
    push.register({}).onError((error) => errors.push(['startup', error.message]));
    // The caller of subscribe gets the rejection itself, while the error listeners hear of the
    // same failed start just once each.
    await expect(own.subscribe('loc-1')).rejects.toThrow('Push permission denied');
    await flush();
    expect(errors).toEqual([
      ['own', 'Push permission denied'],
      ['startup', 'Push permission denied'],
    ]);
  });
});

describe('a message that arrives while the app is open', () => {
  it.each([
    [
      'android',
      { android: { forceShow: 'true' } },
      [{ title: 'Corvane', body: 'Your driver is on the way' }],
    ],
    ['android', {}, []],
    // iOS shows it by the plugin's presentation options.
    ['ios', { ios: { alert: 'true', badge: 'true', sound: 'true' } }, []],
  ] as const)('on %s registered with %j is shown natively: %j', async (os, options, shown) => {
    const local: unknown[] = [];
    const push = createNativePush({ os, showLocally: async (message) => void local.push(message) });
    const messages: string[] = [];
    push.register({}).onNotification(({ message }) => messages.push(message));
    // The option comes from the second registration and the message listener sits on the first:
    // showing in the foreground is set for the adapter as a whole, and every registration hears
    // the message.
    push.register(options);
    await flush();
    const receive = plugin.listeners.get('notificationReceived') as unknown as (event: unknown) => void;
    receive({ notification: { title: 'Corvane', body: 'Your driver is on the way' } });
    await flush();
    expect(local).toEqual(shown);
    // The listener hears the message in all three cases, whether or not a local notification is
    // shown.
    expect(messages).toEqual(['Your driver is on the way']);
  });

  it('a notification that cannot be shown is reported as an error of the registrations', async () => {
    const push = createNativePush({
      os: 'android',
      // Stands for a phone that allows push but refuses local notifications.
      showLocally: () => Promise.reject(new Error('Notification permission denied')),
    });
    const errors: string[] = [];
    const startup = push.register({ android: { forceShow: 'true' } });
    startup.onError((error) => errors.push(error.message));
    await flush();
    const receive = plugin.listeners.get('notificationReceived') as unknown as (event: unknown) => void;
    // Without a title the local notification gets an empty one, so showing is still tried and its
    // failure reaches the error listener.
    receive({ notification: { body: 'Hi' } });
    await flush();
    expect(errors).toEqual(['Notification permission denied']);
  });
});
