/*
 * Runs the push token upload through the real session and client against the development back end
 * and checks the requests that arrive there. `phone` replays the start-up order and hands back
 * both push registrations, and the tests report tokens on them before login, after it and after
 * logout.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice, createFakePlatform, createFakePush } from '@/testing/fake-platform';
import { API_BASE, createTestSession, useDevBackend } from '@/testing/backend';
import { createNotificationSrv } from './notification.service';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

/** A phone at start-up, on the real session and client, after this run's device-ready event. */
function phone() {
  const platform = createFakePlatform({ device: createFakeDevice('android'), push: createFakePush() });
  const session = createTestSession(platform);
  const srv = createNotificationSrv({
    device: platform.device,
    push: platform.push,
    storage: () => session.storage,
    user: () => session.user,
    pushRelayUrl: '',
    log: () => undefined,
  });
  srv.init();
  // The flag is false while the device-ready event fires and true only afterwards. The service
  // acts on a token only when it has both its registration and a true flag.
  session.storage.set('isMobile', false);
  platform.device.makeDeviceReady();
  session.storage.set('isMobile', true);
  srv.setupPush();
  // Order matters: `init` registers during the device-ready event, `setupPush` after it, so the
  // first entry is the service's own registration.
  const [own, startup] = platform.push.registrations;
  return { session, srv, own: own!, startup: startup! };
}

const tokenUploads = () => net.received.filter((request) => request.path.endsWith('/firebase-token'));
/**
 * Reporting a token returns nothing to await, so the tests give the request a short real delay to
 * arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('push token upload, as the back end receives it', () => {
  it('sends the reported token with the bearer token for a logged-in customer', async () => {
    const { session, startup } = phone();
    const user = await session.user.login({
      email: net.backend.demo.email,
      password: net.backend.demo.password,
    });
    startup.report('fcm:token/1');
    await settle();
    // The body is form-encoded: the colon of `fcm:token/1` arrives as %3A and the slash as %2F.
    expect(tokenUploads()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: `${apiPath}user/${net.backend.demo.id}/firebase-token`,
        body: 'token=fcm%3Atoken%2F1',
        headers: expect.objectContaining({ authorization: `Bearer ${user.auth!.access_token}` }),
      }),
    ]);
  });

  it('sends nothing and shows nothing while nobody is logged in, then uploads after a login', async () => {
    const { session, srv, own, startup } = phone();
    startup.report('fcm-1');
    // `assignFirebaseToken` has not run yet, so this registration has no token listener; the
    // start-up one has a listener, which stops at the login test.
    own.report('fcm-1');
    await settle();
    expect(net.received).toEqual([]);
    expect(session.alerts()).toEqual([]);

    await session.user.login({ email: net.backend.demo.email, password: net.backend.demo.password });
    srv.assignFirebaseToken();
    own.report('fcm-2');
    await settle();
    expect(tokenUploads().map((request) => request.body)).toEqual(['token=fcm-2']);

    session.user.logout();
    // The listener added after login is still there, but it asks for the login state on each
    // report, so the count stays at the one earlier upload.
    own.report('fcm-3');
    await settle();
    expect(tokenUploads()).toHaveLength(1);
    expect(session.alerts()).toEqual([]);
  });
});
