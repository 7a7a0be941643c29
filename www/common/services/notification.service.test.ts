/*
 * Tests the notification service against a fake device and fake push port, with plain objects
 * standing in for storage and session. `setup` builds the service and returns handles for driving
 * it: `deviceReady` replays the start-up, `own` and `startup` reach the two registrations, and
 * `uploads` and `log` record the results. Session and stored flag stay changeable, so a test can
 * log a customer in or out midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeDevice, createFakePush } from '@/testing/fake-platform';
import { createNotificationSrv } from './notification.service';

/** A phone (or a browser) at start-up: the service is made before `isMobile` is written. */
function setup({ os = 'android' as 'android' | 'ios' | 'web', logged = false, uploadFails = false } = {}) {
  const device = createFakeDevice(os);
  const push = createFakePush();
  const stored: Record<string, unknown> = { isMobile: false };
  const session = { logged };
  const uploads: string[] = [];
  const user = {
    isUserLogged: () => session.logged,
    setFirebaseToken: async ({ token }: { token: string }) => {
      uploads.push(token);
      // The token is recorded before the failure, so `uploads` counts attempts, not successes. The
      // thrown value is a plain object, not an Error.
      if (uploadFails) throw { status: 500, data: { message: 'nope' } };
    },
  };
  const log = vi.fn();
  const srv = createNotificationSrv({
    device,
    push,
    storage: () => ({ get: (path: string) => stored[path] ?? null }),
    user: () => user,
    pushRelayUrl: 'https://relay.example/push',
    log,
  });
  // Must come before `deviceReady`, since the service's own registration is made by the listener
  // added here.
  srv.init();
  /** The device-ready event, then the start-up's own listener writing `isMobile`, then its push step. */
  const deviceReady = () => {
    device.makeDeviceReady();
    stored.isMobile = true;
    srv.setupPush();
  };
  // A function, because the list of registrations is empty until `deviceReady` has run.
  const own = () => push.registrations[0]!;
  const startup = () => push.registrations[1]!;
  return { srv, push, session, stored, uploads, log, deviceReady, own, startup };
}

/**
 * The listeners start uploads without returning their promises. A zero timer runs after the
 * pending promise callbacks, so the uploads and their log lines are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationSrv on a phone', () => {
  it('registers twice at device ready: its own with voice-over-IP, then the start-up one with display options', () => {
    const { push, deviceReady, own, startup } = setup();
    expect(push.registrations).toHaveLength(0);
    deviceReady();
    expect(own().options).toEqual({ ios: { voip: true } });
    expect(startup().options).toEqual({
      android: { forceShow: 'true' },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      browser: { pushServiceURL: 'https://relay.example/push' },
      windows: {},
    });
  });

  it('drops start-up registration reports while nobody is logged in', async () => {
    const { deviceReady, startup, uploads } = setup({ logged: false });
    deviceReady();
    // The start-up listener is in place and the phone is ready; only the login test in
    // `registerTokenRefresh` holds this token back.
    startup().report('tok-1');
    await flush();
    expect(uploads).toEqual([]);
  });

  it('uploads the token once per start-up report with a customer logged in', async () => {
    const { deviceReady, startup, uploads, log } = setup({ logged: true });
    deviceReady();
    startup().report('tok-1');
    startup().report('tok-2');
    await flush();
    expect(uploads).toEqual(['tok-1', 'tok-2']);
    expect(log).toHaveBeenCalledWith('Token Set');
    expect(log).toHaveBeenCalledWith('PUSH Token Refreshed');
  });

  it('logs a failed upload and settles without failing', async () => {
    const { srv, deviceReady, log } = setup({ logged: true, uploadFails: true });
    deviceReady();
    // Called directly, `setFirebaseToken` does not look at the login state; it catches the failed
    // upload itself and resolves.
    await expect(srv.setFirebaseToken('tok')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error Setting Token: ', { status: 500, data: { message: 'nope' } });
    expect(log).not.toHaveBeenCalledWith('Token Set');
  });

  it('after a login uploads from its own registration, with one listener however often it is assigned', async () => {
    const { srv, session, deviceReady, own, uploads } = setup({ logged: false });
    deviceReady();
    // Nothing listens on this registration yet, and the expected uploads show that this report is
    // not delivered later when the listener is added.
    own().report('before-login');
    session.logged = true;
    srv.assignFirebaseToken();
    // The second call finds the listener already added and returns. With two listeners, `tok-1`
    // would appear twice in `uploads`.
    srv.assignFirebaseToken();
    own().report('tok-1');
    await flush();
    expect(uploads).toEqual(['tok-1']);

    session.logged = false;
    // Logging out does not remove the listener; it tests the login on each report and drops this
    // one.
    own().report('tok-2');
    await flush();
    expect(uploads).toEqual(['tok-1']);
  });

  it('subscribes its registration to the topic named exactly by the location id; a failure is only logged', async () => {
    const { srv, deviceReady, own, log } = setup();
    deviceReady();
    await srv.subscribeToTopic('5a1f00c0ffee');
    expect(own().topics).toEqual(['5a1f00c0ffee']);

    // Replaced on the registration itself, which works because the service looks up `subscribe` at
    // each call.
    own().subscribe = async () => Promise.reject(new Error('no service'));
    await expect(srv.subscribeToTopic('other')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not subscribe to topic', 'other', expect.any(Error));
  });

  it('logs message and error reports of the start-up registration', () => {
    const { deviceReady, startup, log } = setup();
    deviceReady();
    startup().message('Your driver is on the way');
    // The service logs only the error's message, so the expectation below is for text, not an
    // Error.
    startup().fail(new Error('bad sender id'));
    expect(log).toHaveBeenCalledWith('Push message', 'Your driver is on the way');
    expect(log).toHaveBeenCalledWith('Push error', 'bad sender id');
  });
});

describe('NotificationSrv before the device is ready (always, in a desktop browser)', () => {
  it('registers nothing, uploads nothing and subscribes to nothing', async () => {
    const { srv, push, uploads } = setup({ os: 'web', logged: true });
    // Before the event this only adds a listener, so no registration is made, even though a
    // customer is logged in.
    srv.setupPush();
    srv.assignFirebaseToken();
    await srv.subscribeToTopic('5a1f');
    await srv.registerTokenRefresh('tok');
    await srv.setFirebaseToken('tok');
    // Covers `register` as well as anything done on a registration: the push port was not touched
    // at all.
    expect(push.calls).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it('does nothing after device ready while the stored isMobile flag is still false', async () => {
    const { srv, stored, deviceReady, own, startup, uploads } = setup({ logged: true });
    deviceReady();
    // `deviceReady` has set the flag to true, so it is put back here. Both registrations now
    // exist, which leaves the flag as the one thing holding back uploads and subscriptions.
    stored.isMobile = false;
    srv.assignFirebaseToken();
    startup().report('tok');
    own().report('tok');
    await srv.subscribeToTopic('t');
    await flush();
    expect(uploads).toEqual([]);
    expect(own().topics).toEqual([]);
  });
});
