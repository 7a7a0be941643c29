/*
 * Drives the user service through whole test sessions against a development back end: login and
 * the ways it fails, the life of the stored record, and the requests each call sends. A test can
 * put its own msw handler in front of the normal answer with `net.server.use`, often forwarding to
 * `net.backend.fetch` to change just one detail. Results are read from the in-memory record, from
 * local storage, from the requests in `net.received` and from what the fake platform recorded.
 * Local storage outlives a session object, so a test that needs a stored record writes it before
 * calling `session()`.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@/common/records';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';
import { API_BASE, createTestSession, useDevBackend } from '@/testing/backend';
import { STORAGE_KEY } from './storage.service';
import type { ApiResponse } from './api.service';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;
const demo = () => net.backend.demo;
/**
 * Gives null when nothing was ever written, which tests use to tell an untouched storage from one
 * whose user record was emptied to `{}`.
 */
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null') as { user?: UserRecord } | null;

function session(os: 'ios' | 'web' = 'ios') {
  return createTestSession(createFakePlatform({ device: createFakeDevice(os) }));
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then` on purpose: with a `catch` chained after it, the failure
  // raised for an unexpected success would itself be caught and returned as if it were the awaited
  // error.
  return promise.then(
    () => expect.fail('expected a rejection'),
    (error: unknown) => error,
  );
}

/** Replaces the login answer with the back end's own, changed by `change`. */
function changeLoginAnswer(change: (body: Record<string, unknown>) => Record<string, unknown>) {
  net.server.use(
    http.post(`${API_BASE}user/login`, async ({ request }) => {
      // The real request is still judged by the back end, so wrong credentials stay refused; the
      // status is passed on and just the body changes.
      const answer = await net.backend.fetch(request);
      return HttpResponse.json(change((await answer.json()) as Record<string, unknown>), {
        status: answer.status,
      });
    }),
  );
}

// Restoring here rather than in the tests gives the real clock back even when an assertion throws
// halfway.
afterEach(() => void vi.useRealTimers());

describe('login', () => {
  it('posts the credentials, stores the record before the reload, sets the location header, then reports to analytics', async () => {
    // Just `Date` is faked; real timers keep running, so the requests can finish without anyone
    // advancing the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const loginAt = new Date('2030-03-04T10:00:00Z').getTime();
    vi.setSystemTime(loginAt);
    const s = session();
    // Upper case makes the typed address differ from the back end's, so the checks below can tell
    // which of the two was kept.
    const typed = demo().email.toUpperCase();
    let atReload: { stored: unknown; headerCalls: number } | undefined;
    net.server.use(
      http.get(`${API_BASE}user/:id`, ({ request }) => {
        // Taken while the reload request is being answered, which is what proves the order:
        // whatever is seen here was done before the reload, not after it.
        atReload = { stored: stored()?.user, headerCalls: s.bgGeolocation.calls.length };
        return net.backend.fetch(request);
      }),
    );

    const user = await s.user.login({ email: typed, password: demo().password });

    const [post, reload] = net.received;
    expect(post).toMatchObject({
      method: 'POST',
      path: `${apiPath}user/login`,
      body: `email=${encodeURIComponent(typed)}&password=${demo().password}`,
    });
    // No session exists yet at this point, so the login request must go out without a bearer
    // header.
    expect(post!.headers.authorization).toBeUndefined();
    const auth = user.auth!;
    expect(reload).toMatchObject({ method: 'GET', path: `${apiPath}user/${demo().id}` });
    expect(reload!.headers.authorization).toBe(`Bearer ${auth.access_token}`);
    // The expiry is the login moment plus 3601 seconds, one more than the 3600 the back end
    // grants. The record holds few fields here because the full document has not arrived yet.
    expect(atReload).toEqual({
      stored: {
        auth: { ...auth, expires_at: loginAt + 3601 * 1000 },
        id: demo().id,
        email: typed,
        isAlreadyNotified: false,
      },
      headerCalls: 1,
    });
    // Still a single call after the whole login: the reload does not set the header a second time.
    expect(s.bgGeolocation.calls).toEqual([['setUserAuth', `Bearer ${auth.access_token}`]]);

    // The reloaded document, with the e-mail as typed rather than the back end's.
    expect(user).toMatchObject({
      _id: demo().id,
      id: demo().id,
      email: typed,
      isAlreadyNotified: false,
      firstName: expect.any(String),
    });
    expect(s.user.state.user).toEqual(user);
    expect(stored()?.user).toMatchObject({ id: demo().id, email: typed, firstName: user.firstName });

    const analytics = s.platform.analytics.calls;
    // The order counts: the alias and the identity come before the properties and the event that
    // belong to them.
    expect(analytics.map(([method]) => method)).toEqual(['alias', 'identify', 'peopleSet', 'track']);
    expect(analytics[0]).toEqual(['alias', demo().id]);
    expect(analytics[1]).toEqual(['identify', demo().id]);
    expect(analytics[2]).toEqual([
      'peopleSet',
      { $email: typed, $created: user.createdAt, $last_login: new Date(loginAt) },
    ]);
    expect(analytics[3]).toEqual(['track', 'Logged in']);
  });

  it('gives a token valid for expires_in + 1 seconds, up to that millisecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-03-04T10:00:00Z'));
    const s = session();
    const user = await s.user.login(demo());
    expect(user.auth!.expires_in).toBe(3600);
    // The two clock readings are one millisecond apart and pin the comparison as strict: at
    // `expires_at` itself the token is already invalid.
    vi.setSystemTime(user.auth!.expires_at! - 1);
    expect(s.user.isTokenValid()).toBe(true);
    vi.setSystemTime(user.auth!.expires_at!);
    expect(s.user.isTokenValid()).toBe(false);
    // Being logged in and holding a valid token are separate questions; expiry alone does not sign
    // the customer out.
    expect(s.user.isUserLogged()).toBe(true);
  });

  it('with expires_in 0 gives a token that never expires', async () => {
    changeLoginAnswer((body) => ({ ...body, expires_in: 0 }));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-03-04T10:00:00Z'));
    const s = session();
    await s.user.login(demo());
    // About sixty years on, a token with any ordinary lifetime would have run out.
    vi.setSystemTime(new Date('2090-01-01T00:00:00Z'));
    expect(s.user.isTokenValid()).toBe(true);
  });

  it.each([
    [
      'fails with a message',
      () => HttpResponse.json({ message: 'Try later' }, { status: 500 }),
      [['Try later', 'There was an error', 'Done']],
    ],
    [
      'answers something that is not a record',
      () => HttpResponse.text('<html>hello</html>', { status: 200 }),
      [["Can't connect right now. Your phone or WiFi signal might be weak.", 'There was an error', 'Done']],
    ],
    ['answers a 403', () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 }), []],
  ])(
    'when the reload %s, leaves no session behind, reports nothing to analytics and rejects',
    async (_name, answer, alerts) => {
      // The login request itself still succeeds, so the record has been stored by the time the
      // reload fails and has to be taken back.
      net.server.use(http.get(`${API_BASE}user/:id`, answer));
      const s = session();
      await rejection(s.user.login(demo()));
      // An empty record rather than null: the session was written first and then cleared.
      expect(stored()?.user).toEqual({});
      expect(s.user.state.user).toEqual({});
      expect(s.user.isTokenValid()).toBe(false);
      expect(s.user.isUserLogged()).toBe(false);
      expect(s.platform.analytics.calls).toEqual([]);
      // A 403 ends the session without a dialog, while the other two failures each show one.
      expect(s.alerts()).toEqual(alerts);
    },
  );

  it("the broken customer: the can't-connect text, and no session stored", async () => {
    const s = session();
    await rejection(s.user.login(net.backend.accounts.broken));
    expect(s.alerts()).toEqual([
      ["Can't connect right now. Your phone or WiFi signal might be weak.", 'There was an error', 'Done'],
    ]);
    // The empty record shows that this customer's login got through and the failure came
    // afterwards.
    expect(stored()?.user).toEqual({});
  });

  it.each([
    ['no tokens at all', () => ({})],
    ['no access token', (body: Record<string, unknown>) => ({ ...body, access_token: undefined })],
  ])(
    "a login answer with status 200 and %s shows the can't-connect text and stores nothing",
    async (_name, change) => {
      // A field set to undefined disappears when the body is turned into JSON, so the client
      // receives an answer without it.
      changeLoginAnswer(change);
      const s = session();
      await rejection(s.user.login(demo()));
      expect(s.alerts()).toEqual([
        ["Can't connect right now. Your phone or WiFi signal might be weak.", 'There was an error', 'Done'],
      ]);
      // Null here, unlike after a failed reload: the answer is turned down before the first write,
      // and the single request shows that no reload was tried.
      expect(stored()).toBeNull();
      expect(net.received).toHaveLength(1);
    },
  );

  it('refused by the back end: the client shows its alert, nothing is stored, the promise rejects', async () => {
    const s = session();
    await rejection(s.user.login({ email: demo().email, password: 'wrong' }));
    expect(s.alerts()).toEqual([['The e-mail or the password is incorrect.', 'There was an error', 'Done']]);
    expect(stored()).toBeNull();
    expect(s.user.isUserLogged()).toBe(false);
  });

  it.each([
    ['not a token', 'garbage'],
    ['a token without sub.id', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI1ZjEifQ.x'],
  ])('an identity token that is %s: nothing stored, no dialog, rejects', async (_name, idToken) => {
    // The access token stays good, so the identity token alone makes the login fail.
    changeLoginAnswer((body) => ({ ...body, id_token: idToken }));
    const s = session();
    await rejection(s.user.login(demo()));
    expect(stored()).toBeNull();
    expect(s.alerts()).toEqual([]);
    expect(net.received).toHaveLength(1);
  });
});

describe('the session and its record', () => {
  it('with nothing stored: not valid, not logged in, and authRequired opens the login screen sending nothing', () => {
    const s = session();
    expect(s.user.state.user).toEqual({});
    expect(s.user.isTokenValid()).toBe(false);
    expect(s.user.isUserLogged()).toBe(false);
    s.user.authRequired();
    expect(s.screens).toEqual(['app.login']);
    // Unlike the case of an expired token further down, there is no session for the back end to
    // judge, so no request goes out.
    expect(net.received).toEqual([]);
  });

  // Just the number 0 means a token without end. The text "0", null or a missing value leave the
  // decision to `expires_at`, where 1 is a millisecond after the epoch and so long past, and
  // having no expiry at all counts as expired.
  it.each([
    ['expires_in 0', { expires_in: 0, expires_at: 1 }, true],
    ['no expires_in and an expiry passed', { expires_at: 1 }, false],
    ['no expires_in and no expiry', {}, false],
    ['expires_in "0" as text and an expiry passed', { expires_in: '0', expires_at: 1 }, false],
    ['expires_in null and an expiry passed', { expires_in: null, expires_at: 1 }, false],
    ['an expiry to come', { expires_in: 3600, expires_at: Date.UTC(2090, 0, 1) }, true],
  ])('with %s the token counts as valid: %s', (_name, auth, valid) => {
    // Written before `session()` is called, because the service takes its first record from
    // storage.
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({ user: { id: 'u1', auth: { access_token: 't', ...auth } } }),
    );
    expect(session().user.isTokenValid()).toBe(valid);
  });

  it('starts from the stored record', () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ user: { id: 'u1', email: 'a@b.io' } }));
    expect(session().user.state.user).toEqual({ id: 'u1', email: 'a@b.io' });
  });

  it('with an expired token still stored, authRequired reloads, and the refusal ends the session', async () => {
    const s = session();
    await s.user.login(demo());
    // The update is merged, so the id survives and the reload can still build its path; just the
    // token and its expiry are replaced.
    s.user.updateUserData({ auth: { access_token: 'expired', expires_at: 1 } as UserRecord['auth'] });
    // Forgets the requests of the login, so that the list below holds what `authRequired` sent and
    // nothing else.
    net.reset();
    expect(s.user.isTokenValid()).toBe(false);
    expect(s.user.isUserLogged()).toBe(true);
    s.user.authRequired();
    // `authRequired` is not awaited, so the screen change that follows the refused reload has to
    // be polled for.
    await vi.waitFor(() => expect(s.screens).toEqual(['app.login']));
    expect(net.received.map(({ path, headers }) => [path, headers.authorization])).toEqual([
      [`${apiPath}user/${demo().id}`, 'Bearer expired'],
    ]);
    expect(s.user.state.user).toEqual({});
    expect(s.alerts()).toEqual([]);
  });

  // The last row goes straight through the api client with its errors muted, which shows that
  // ending the session depends neither on the user service's methods nor on whether errors are
  // displayed.
  it.each<[string, (s: ReturnType<typeof session>) => Promise<unknown>]>([
    ['me', (s) => s.user.me()],
    ['getCouponCode', (s) => s.user.getCouponCode()],
    ['toggleAutoFill', (s) => s.user.toggleAutoFill(s.user.state.user)],
    [
      'a muted call',
      (s) =>
        s.api.go({
          url: `/user/${demo().id}/credit`,
          headers: { Authorization: 'Bearer stale' },
          muteErrors: true,
        }),
    ],
  ])(
    'a 403 to %s leaves an empty record, opens app.login, shows nothing and rejects',
    async (_name, call) => {
      const s = session();
      // With `expires_in` 0 the client itself counts the token as valid, so the refusal can come
      // from the back end alone.
      s.user.setUserData({
        id: demo().id,
        email: demo().email,
        auth: { access_token: 'stale', id_token: '', expires_in: 0 },
      });
      const rejected = (await rejection(call(s))) as ApiResponse;
      expect(rejected.status).toBe(403);
      expect(s.user.state.user).toEqual({});
      expect(s.user.getUserData()).toEqual({});
      expect(s.screens).toEqual(['app.login']);
      expect(s.alerts()).toEqual([]);
      expect(s.inPage).toEqual([]);
    },
  );

  it("a 500 error page and a time-out show the can't-connect text", async () => {
    const broken = session();
    await rejection(broken.user.login(net.backend.accounts.broken));
    expect(broken.alerts()).toEqual([
      ["Can't connect right now. Your phone or WiFi signal might be weak.", 'There was an error', 'Done'],
    ]);

    const slow = session();
    // The token is fetched through the api client because a full login would go on to reload this
    // customer's record, the very request that is meant to time out.
    const token = (
      await slow.api.go<{ access_token: string }>({
        method: 'POST',
        url: '/user/login',
        data: net.backend.accounts.slow,
      })
    ).data.access_token;
    slow.user.setUserData({
      id: net.backend.accounts.slow.id,
      auth: { access_token: token, id_token: '', expires_in: 0 },
    });
    // Faked this late because the token request above needs real timers; the time-out of the
    // reload must be set after this line to be under control.
    vi.useFakeTimers();
    // Wrapped before the clock moves, so a handler is already attached when the promise rejects
    // and no unhandled rejection is reported.
    const reload = rejection(slow.user.me());
    await vi.advanceTimersByTimeAsync(30000);
    // Status 0 stands for a request that got no answer.
    expect(((await reload) as ApiResponse).status).toBe(0);
    expect(slow.alerts()).toEqual([
      ["Can't connect right now. Your phone or WiFi signal might be weak.", 'There was an error', 'Done'],
    ]);
    // A time-out says nothing about the session, so the record stays, where a 403 would have
    // emptied it.
    expect(slow.user.state.user.id).toBe(net.backend.accounts.slow.id);
  });

  it("me carries the local fields over as they are when the answer arrives, and drops the document's given_name", async () => {
    const s = session();
    await s.user.login({ email: demo().email.toUpperCase(), password: demo().password });
    net.server.use(
      http.get(`${API_BASE}user/:id`, async ({ request }) => {
        // Changed while the request is under way: 1234 can survive only if the local fields are
        // read when the answer arrives and not when the request leaves.
        s.user.updateUserData({ isAlreadyNotified: 1234 });
        const document = (await (await net.backend.fetch(request)).json()) as UserRecord;
        // The answer contradicts the local record on purpose. The id and the e-mail must lose to
        // the local values, and `given_name` must vanish, since this session has none of its own
        // to keep.
        return HttpResponse.json({ ...document, email: 'other@x.io', given_name: 'Server', id: 'wrong' });
      }),
    );
    const user = await s.user.me();
    expect(user).toMatchObject({ id: demo().id, email: demo().email.toUpperCase(), isAlreadyNotified: 1234 });
    expect(user).not.toHaveProperty('given_name');
    expect(stored()?.user).toMatchObject({ email: demo().email.toUpperCase(), isAlreadyNotified: 1234 });
  });

  it('me failing, or answering something that is not a record, keeps the stored record', async () => {
    const s = session();
    await s.user.login(demo());
    const before = s.user.state.user;
    // An array is valid JSON with status 200, so it is the check on the shape that has to reject
    // it.
    net.server.use(http.get(`${API_BASE}user/:id`, () => HttpResponse.json(['not', 'a', 'record'])));
    await rejection(s.user.me());
    // Compared by identity: a failed reload must not even replace the record with an equal copy.
    expect(s.user.state.user).toBe(before);
    // The trip through JSON gives the in-memory record the same form as the stored one, without
    // undefined fields.
    expect(stored()?.user).toEqual(JSON.parse(JSON.stringify(before)));
  });

  it('a reload for the previous customer that answers after another login is not merged into the new session', async () => {
    const s = session();
    const a = net.backend.accounts.demo;
    const b = net.backend.accounts.owing;
    await s.user.login(a);
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set by the time it is called, which the
    // `!` in its declaration tells the type checker.
    const released = new Promise<void>((resolve) => (release = resolve));
    net.server.use(
      http.get(`${API_BASE}user/:id`, async ({ request, params }) => {
        // Holds back the first customer's reload alone; the second login passes through the same
        // handler and must not wait.
        if (params.id === a.id) await released;
        return net.backend.fetch(request);
      }),
    );
    // Deliberately not awaited: it stays open during the whole second login and is answered after
    // `release()`.
    const forA = s.user.me();
    await s.user.login(b);
    const bRecord = stored()?.user;
    release();
    await expect(forA).rejects.toEqual({ error: 'answer for another customer' });
    // Compared with the copy taken before the release, so even a partial merge of the late answer
    // would be noticed.
    expect(stored()?.user).toEqual(bRecord);
    expect(s.user.state.user).toMatchObject({ id: b.id, _id: b.id });
  });

  it('never writes a card security code to local storage', () => {
    const s = session();
    s.user.setUserData({
      id: 'u1',
      paymentTypes: [{ _id: 'c1', number: '4111', cvc: '123' }, { _id: 'c2' }],
    });
    // The code is taken out of each card that has one; the rest of the card, and a card without a
    // code, are stored as they are.
    expect(stored()?.user?.paymentTypes).toEqual([{ _id: 'c1', number: '4111' }, { _id: 'c2' }]);
    // Searches the raw text as well, which would find the code under any other key.
    expect(localStorage.getItem(STORAGE_KEY)).not.toContain('123');
  });

  it('updateUserData merges at every depth into the stored record, not the in-memory one', () => {
    const s = session();
    s.user.setUserData({
      id: 'u1',
      auth: { access_token: 't', id_token: 'i', expires_in: 5 },
      vehicles: [{ _id: 'v1' }, { _id: 'v2' }],
    });
    // Goes past the user service, so the in-memory record knows nothing of this name. Its presence
    // in the result shows which record was the base of the merge.
    s.storage.set('user.firstName', 'Stored');
    const before = s.user.state.user;
    // Objects are merged, so `auth` keeps its three fields and gains an expiry. Arrays are
    // replaced, so `[v3]` stands alone instead of being laid over v1 and v2.
    s.user.updateUserData({
      auth: { expires_at: 9 } as UserRecord['auth'],
      vehicles: [{ _id: 'v3' }],
      isAlreadyNotified: false,
    });
    // A new object each time, so a holder of the old record can notice the change by identity.
    expect(s.user.state.user).not.toBe(before);
    expect(s.user.state.user).toEqual({
      id: 'u1',
      firstName: 'Stored',
      auth: { access_token: 't', id_token: 'i', expires_in: 5, expires_at: 9 },
      vehicles: [{ _id: 'v3' }],
      isAlreadyNotified: false,
    });
    expect(s.user.getUserData('auth.access_token')).toBe('t');
    // A path that leads nowhere gives null, not undefined.
    expect(s.user.getUserData('missing.path')).toBeNull();
  });

  it('logout stores an empty record, keeps the rest of the document and drops the location header', async () => {
    const s = session();
    await s.user.login(demo());
    // A key beside the user record, there to show that logging out does not clear the whole
    // document.
    s.storage.set('isMobile', true);
    s.user.logout();
    expect(s.user.getUserData()).toEqual({});
    expect(s.user.getUserData('email')).toBeNull();
    expect(s.storage.get('isMobile')).toBe(true);
    expect(s.user.isUserLogged()).toBe(false);
    // A signed-out phone keeps no token in the location plugin's own request header.
    expect(s.bgGeolocation.calls.at(-1)).toEqual(['clearUserAuth']);
  });
});

describe('back-end calls', () => {
  it("toggleAutoFill sends the document with autoFill negated and without the tokens or the app's own fields", async () => {
    const s = session();
    const user = await s.user.login(demo());
    net.reset();
    // The extra fields are put in by hand so that each one has a value that could leak into the
    // request.
    const record: UserRecord = {
      ...user,
      autoFill: true,
      given_name: 'G',
      isParkedInGarage: true,
      floorNumber: '3',
    };
    const { data } = await s.user.toggleAutoFill(record);
    const sent = net.received[0]!;
    expect(sent).toMatchObject({ method: 'PUT', path: `${apiPath}user/${demo().id}` });
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(sent.body) as UserRecord;
    expect(body.autoFill).toBe(false);
    expect(body).toMatchObject({
      _id: demo().id,
      firstName: user.firstName,
      email: user.email,
      vehicles: user.vehicles,
    });
    // These belong to the app or to the session and are not part of the back end's document, whose
    // own key is `_id`.
    for (const field of ['auth', 'id', 'given_name', 'isAlreadyNotified', 'isParkedInGarage', 'floorNumber'])
      expect(body).not.toHaveProperty(field);
    // Looks through the raw body, so a token nested under another field would be caught too.
    expect(sent.body).not.toContain(user.auth!.access_token);
    expect(data.autoFill).toBe(false);
    // The negation has to be made on a copy: the caller's record still says true after the call.
    expect(record.autoFill).toBe(true);
  });

  it('sends each call to its path, with the bearer header where the session is needed', async () => {
    const s = session();
    const user = await s.user.login(demo());
    net.reset();
    const bearer = `Bearer ${user.auth!.access_token}`;
    // Each row holds the call, its method, its path, the expected authorization and the body. The
    // evaluation date is the one call without a bearer header. Ids and codes are encoded, so the
    // slash in `a b/c` becomes %2F and does not open a new path segment.
    const calls: [() => Promise<unknown>, string, string, string | undefined, string][] = [
      [() => s.user.getService(), 'GET', `user/${demo().id}/service`, bearer, ''],
      [() => s.user.getService({ id: 'loc/1' }), 'GET', `user/${demo().id}/service/loc%2F1`, bearer, ''],
      [
        () => s.user.setFirebaseToken({ token: 'push 1' }),
        'POST',
        `user/${demo().id}/firebase-token`,
        bearer,
        'token=push%201',
      ],
      [() => s.user.getCouponCode(), 'GET', `user/${demo().id}/coupon`, bearer, ''],
      [() => s.user.getNextEvaluationDate(), 'GET', 'evaluationdate', undefined, ''],
      [() => s.user.getUserActivatedPromos(), 'GET', `user/${demo().id}/activation-promo`, bearer, ''],
      [
        () => s.user.RedeemPromoCode('a b/c'),
        'POST',
        `user/${demo().id}/activation-promo/a%20b%2Fc`,
        bearer,
        '',
      ],
      [() => s.user.getCreditTotal(), 'GET', `user/${demo().id}/credit?pageSize=1000`, bearer, ''],
    ];
    // One after the other, so the requests arrive in table order and can be compared by position.
    // Rejections are dropped because what was sent is checked here, not what came back.
    for (const [call] of calls) await call().catch(() => undefined);
    expect(
      net.received.map(({ method, path, headers, body }) => [method, path, headers.authorization, body]),
    ).toEqual(
      calls.map(([, method, path, authorization, body]) => [
        method,
        `${apiPath}${path}`,
        authorization,
        body,
      ]),
    );
    // Index 6 is the promo code call; it has an empty body and still declares the form type.
    expect(net.received[6]!.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('answers what the callers read', async () => {
    const s = session();
    await s.user.login(demo());
    // Unlike the test above, a single rejection fails this one, so all four calls must really
    // succeed.
    const [coupon, promos, credits, date] = await Promise.all([
      s.user.getCouponCode(),
      s.user.getUserActivatedPromos(),
      s.user.getCreditTotal(),
      s.user.getNextEvaluationDate(),
    ]);
    expect(coupon.data.code).toEqual(expect.any(String));
    expect(Array.isArray(promos.data)).toBe(true);
    // The outer `data` is the response body, and the list sits in that body's own `data` field.
    expect(Array.isArray(credits.data.data)).toBe(true);
    expect(date.data.date).toEqual(expect.any(String));
  });

  it('after logout builds the user paths without an id', async () => {
    const s = session();
    await s.user.login(demo());
    s.user.logout();
    net.reset();
    // The outcome is ignored; the request that was sent is the point.
    await s.user.getCouponCode().catch(() => undefined);
    // The missing id leaves an empty segment and not the text "undefined". The pattern allows for
    // the space after `Bearer`, since trailing whitespace may be stripped from a header value.
    expect(net.received[0]).toMatchObject({
      path: `${apiPath}user//coupon`,
      headers: { authorization: expect.stringMatching(/^Bearer ?$/) },
    });
  });
});
