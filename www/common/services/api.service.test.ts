import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBody } from '../../../dev-backend/body';
import type { UserRecord } from '@/common/records';
import type { DevicePort } from '@/platform/device';
import { recording, type CallLog } from '@/testing/recorder';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createLoadingOverlay, type OverlayDrawer } from '@/platform/loading-overlay';
import { Confirmation } from '@/common/default/confirmation';
import { createApiSrv, type ApiRequest, type ApiResponse, type ApiSrvDeps } from './api.service';

/**
 * Written out here instead of imported from the service, so that a change of the wording there
 * makes these tests fail.
 */
const CANT_CONNECT = "Can't connect right now. Your phone or WiFi signal might be weak.";

const net = useDevBackend();
const apiOrigin = new URL(API_BASE).origin;
/**
 * Expected paths and addresses are built by appending a name directly to the base, as in
 * `${apiPath}evaluationdate`, so the base address has to end in a slash. `prepare` itself accepts
 * a base with or without one.
 */
const apiPath = new URL(API_BASE).pathname;

/**
 * Builds a fresh client with its own session and records. `more` is spread last, so a test can
 * replace any of the default dependencies.
 */
function setup(os: DevicePort['os'] = 'ios', user: UserRecord = {}, more: Partial<ApiSrvDeps> = {}) {
  const calls: CallLog = [];
  const session = {
    state: { user },
    // Replaces the user inside `state` and keeps the session object itself, so a test holding
    // `session` sees the empty user after a 403, and the client reads it at its next call.
    logout: () => void (session.state.user = {}),
  };
  const screens: string[] = [];
  const inPage: string[] = [];
  const log = vi.fn<(...args: unknown[]) => void>();
  // Overlay and dialogs record into the same `calls` list; that is what makes their order relative
  // to each other testable.
  const api = createApiSrv({
    basePath: API_BASE,
    user: () => session,
    loadingOverlay: recording({ show: async () => undefined, hide: async () => undefined }, calls),
    dialogs: recording({ alert: async () => undefined }, calls),
    device: { os },
    inPageError: (html) => inPage.push(html),
    goToState: (name) => screens.push(name),
    log,
    ...more,
  });
  // A function, not a value, because the list fills up only while a call runs. It drops the method
  // name and keeps the arguments, so one alert reads as `[[message, title, button]]`.
  const alerts = () => calls.filter(([method]) => method === 'alert').map(([, ...args]) => args);
  return { api, session, screens, inPage, alerts, calls, log };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown by `expect.fail` on an unexpected success is not swallowed by the second handler
 * and still fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<ApiResponse> {
  return promise.then(
    () => expect.fail('the call should have failed'),
    (rejected: ApiResponse) => rejected,
  );
}

/**
 * Logs in through a client of its own, so the overlay calls of the login do not appear in the
 * records of the test that needs the token.
 */
async function loginAs(account: { email: string; password: string }) {
  const { api } = setup();
  const { data } = await api.go<{ access_token: string }>({
    method: 'POST',
    url: '/user/login',
    data: { email: account.email, password: account.password },
  });
  net.reset();
  return data.access_token;
}

describe('prepare', () => {
  // Shared by the tests of this block: `prepare` sends nothing and leaves the session unchanged,
  // so one test cannot affect the next.
  const { api } = setup('ios', { id: '5a1b' });

  it('puts a user id that needs encoding in place of the placeholder as one path segment', () => {
    const { api: odd } = setup('ios', { id: 'a/b c' });
    // An unencoded slash in the id would split it into two path segments and address a different
    // resource.
    expect(odd.prepare('/user/:uid/payment').url).toBe(`${API_BASE}user/a%2Fb%20c/payment`);
  });

  it.each<[string, ApiRequest | string, Partial<ReturnType<typeof api.prepare>>]>([
    [
      'a bare path is a GET joined to the base',
      '/evaluationdate',
      { method: 'GET', url: `${API_BASE}evaluationdate`, headers: {} },
    ],
    [
      'the placeholder takes the user id',
      { method: 'post', url: '/user/:uid/payment', data: { a: 1 } },
      { method: 'POST', url: `${API_BASE}user/5a1b/payment` },
    ],
    ['the placeholder in upper case', { url: '/user/:UID/vehicle' }, { url: `${API_BASE}user/5a1b/vehicle` }],
    ['a trailing "/:uid" is left alone', { url: '/user/:uid' }, { url: `${API_BASE}user/:uid` }],
    [
      'an absolute address goes to https',
      { url: 'http://api.example.com/v1/x' },
      { url: 'https://api.example.com/v1/x' },
    ],
    [
      'the scheme in any case',
      { url: 'HTTP://api.example.com/v1/x' },
      { url: 'https://api.example.com/v1/x' },
    ],
    [
      'the host is judged, not the text',
      { url: 'http://api.example.com/localhost/192.168.0.1' },
      { url: 'https://api.example.com/localhost/192.168.0.1' },
    ],
    [
      'a host that only looks local',
      { url: 'http://192.168.evil.com/x' },
      { url: 'https://192.168.evil.com/x' },
    ],
    ['outside 172.16/12', { url: 'http://172.32.0.1/x' }, { url: 'https://172.32.0.1/x' }],
  ])('%s', (_name, request, expected) => {
    // Compares just the fields a row lists; timeout and the other fields are not looked at here.
    expect(api.prepare(request)).toMatchObject(expected);
  });

  // The addresses cover the branches of `isLocalHost`, with 172.16 and 172.31 as the two ends of
  // that range. A parsed IPv6 host keeps its square brackets, which have to be stripped before the
  // comparison with ::1.
  it.each([
    'http://localhost:9000/x',
    'http://127.8.0.1/x',
    'http://[::1]:8787/x',
    'http://10.0.0.2/x',
    'http://172.16.5.1/x',
    'http://172.31.0.1/x',
    'http://192.168.1.4/x',
  ])('a local host keeps plain HTTP: %s', (url) => {
    expect(api.prepare(url).url).toBe(url);
  });

  it('sends the bearer token only to the base address origin', () => {
    const headers = { Authorization: 'Bearer t0k' };
    expect(api.prepare({ url: '/user/:uid', headers }).headers).toEqual(headers);
    // An absolute address on the base origin keeps the token too: the final origin decides, not
    // whether the caller gave a path. Both sides pass through `secureUrl` first, so a scheme
    // upgrade cannot make them differ.
    expect(api.prepare({ url: `${apiOrigin}/elsewhere`, headers }).headers).toEqual(headers);
    // Leaving the token in would hand the session's credentials to a foreign host.
    expect(api.prepare({ url: 'https://cdn.example.com/v.png', headers }).headers).toEqual({});
  });

  // The `$$` filter is a `JSON.stringify` replacer, so it also reaches nested records: the
  // `$$hashKey` inside `list` goes as well as the outer one.
  it('sends PUT bodies as JSON without the "$$" fields, and GET and DELETE without a body', () => {
    const put = api.prepare({
      method: 'PUT',
      url: '/user/:uid',
      data: { autoFill: false, $$hashKey: 'x', list: [{ a: 1, $$hashKey: 'y' }] },
    });
    expect(put.data).toBe('{"autoFill":false,"list":[{"a":1}]}');
    // The JSON type is filled in only when the caller has set no content type, whatever the case
    // of that header's name.
    expect(put.headers['Content-Type']).toMatch(/^application\/json/);
    expect(
      api.prepare({ method: 'DELETE', url: '/user/:uid/vehicle/1', data: { a: 1 } }).data,
    ).toBeUndefined();
    expect(api.prepare({ method: 'GET', url: '/user', data: { a: 1 } }).data).toBeUndefined();
  });

  // Only a POST body that still has to be serialized gets the form type; with a ready text the
  // caller's headers stay as they are.
  it('sends a POST body that is already a text unchanged, with no form type', () => {
    const prepared = api.prepare({ method: 'POST', url: '/user/check', data: 'raw=1' });
    expect(prepared.data).toBe('raw=1');
    expect(prepared.headers).toEqual({});
  });

  // The missing leading slash is what puts this path outside the white list. The address already
  // holds a "?", so the form fields are appended with "&", and the POST turns into a GET without a
  // body. The mock branch returns before the user id is filled in, so ":uid" stays.
  it('answers a path outside the white list from the app folder, without placeholder, base or token', () => {
    const prepared = api.prepare({
      method: 'POST',
      url: 'alllocations/:uid/?x=1',
      data: { a: 'b c' },
      headers: { Authorization: 'Bearer t0k' },
    });
    expect(prepared).toMatchObject({
      method: 'GET',
      url: `${location.origin}/mocks/api/v1/alllocations/:uid/?x=1&a=b%20c`,
      headers: {},
    });
    expect(prepared.data).toBeUndefined();
  });
});

describe('go against the dev back end', () => {
  it('sends a bare path as a GET without authorization and resolves with the record, under the overlay', async () => {
    const { api, calls } = setup();
    const response = await api.go<{ date: string }>('/evaluationdate');
    expect(response.status).toBe(200);
    expect(typeof response.data.date).toBe('string');
    expect(response.headers['content-type']).toContain('json');
    expect(net.received).toHaveLength(1);
    expect(net.received[0]).toMatchObject({ method: 'GET', path: `${apiPath}evaluationdate` });
    expect(net.received[0]!.headers.authorization).toBeUndefined();
    // A success hides the overlay without an argument, while a failure passes `{ now: true }`; the
    // bare `['hide']` pins the first form.
    expect(calls).toEqual([['show', { message: 'Loading...', duration: 30000 }], ['hide']]);
  });

  it('posts forms: the user id in the path, the form type, a space as %20, an empty body for none', async () => {
    // No token: each call is refused, which ends that session, so each has its own.
    await failure(
      setup('ios', { id: '5a1b' }).api.go({
        method: 'POST',
        url: '/user/:uid/payment',
        data: { firstName: 'Ann Lee' },
      }),
    );
    // With no data at all the body is still an empty text and the form type is still set, which
    // the second expected row shows.
    await failure(setup('ios', { id: '5a1b' }).api.go({ method: 'POST', url: '/user/:uid/payment' }));
    expect(net.received.map(({ path, headers, body }) => [path, headers['content-type'], body])).toEqual([
      [`${apiPath}user/5a1b/payment`, 'application/x-www-form-urlencoded', 'firstName=Ann%20Lee'],
      [`${apiPath}user/5a1b/payment`, 'application/x-www-form-urlencoded', ''],
    ]);
  });

  it('what serialize sends, the back end parses back to the same record', async () => {
    const { api } = setup();
    // Every leaf is a text because a form body carries no types: a boolean true would come back as
    // 'true'. The values hold "&", "=", "%", quotes, brackets and an empty text, which would break
    // the parse if they were not encoded properly.
    const record = {
      latitude: '25.5',
      vehicles: ['a1', 'b2'],
      address: { line1: '1 Main St', city: 'Miami & Co', zipcode: '' },
      addOns: [{ _id: 'x', task: 'Wash [full]' }],
      notes: 'Gate 3 = "ok" 100%',
      autoFill: 'true',
    };
    // The outcome of the call does not matter here, since the body to examine is taken from what
    // the server received; muting keeps the expected failure from opening a dialog.
    await failure(api.go({ method: 'POST', url: '/user/echo', data: record, muteErrors: true }));
    const sent = net.received[0]!;
    const parsed = await readBody(
      new Request(sent.url, { method: 'POST', headers: sent.headers, body: sent.body }),
    );
    expect(parsed).toEqual(record);
  });

  it('logs in with a form body and no bearer header', async () => {
    const { api } = setup();
    const { data } = await api.go<{ access_token: string }>({
      method: 'POST',
      url: '/user/login',
      data: { email: net.backend.demo.email, password: net.backend.demo.password },
    });
    expect(data.access_token).toEqual(expect.any(String));
    // The e-mail is compared in its encoded form, its "@" as %40, but the password as it stands,
    // so the demo password must hold no character that form encoding changes. The fields follow
    // the order of the `data` record.
    expect(net.received[0]!.body).toBe(
      `email=${encodeURIComponent(net.backend.demo.email)}&password=${net.backend.demo.password}`,
    );
  });

  // The 403 branch comes before the check of `muteErrors`, so both values must give the same
  // result: muting silences dialogs but does not keep the session alive.
  it.each([false, true])(
    'a 403 (muteErrors %s) ends the session, opens the login screen, shows nothing and rejects',
    async (muteErrors) => {
      const { api, session, screens, alerts, inPage } = setup('ios', {
        id: net.backend.demo.id,
        auth: { access_token: 'stale', id_token: '', expires_in: 0 },
      });
      const rejected = await failure(
        api.go({ url: '/user/:uid', headers: { Authorization: 'Bearer stale' }, muteErrors }),
      );
      expect(rejected.status).toBe(403);
      expect(session.state.user).toEqual({});
      expect(screens).toEqual(['app.login']);
      expect(alerts()).toEqual([]);
      expect(inPage).toEqual([]);
    },
  );

  it.each([
    [403, false],
    [400, true],
  ])('after a %s answer the in-page dialog that was showing is still open: %s', async (status, stillOpen) => {
    net.server.use(
      http.get(`${API_BASE}alllocations`, () => HttpResponse.json({ message: 'No.' }, { status })),
    );
    // On 'ios' the client's own error goes to the native alert, so `isOpen` reports on the
    // confirmation opened below and not on an error dialog of the failed call.
    const { api, screens } = setup('ios', { id: 'u1' }, { closeInPageDialogs: () => Confirmation().close() });
    void Confirmation({ type: 'success', showCancelButton: false, confirmButtonText: 'OK' }).open({
      text: "You are close to your service location. Don't forget to confirm your parking spot!",
    });
    // The dialog has to be up before the call starts, otherwise "still open" and "closed" would
    // say nothing about the failure handling.
    await vi.waitFor(() => expect(Confirmation().isOpen()).toBe(true));
    await failure(api.go('/alllocations'));
    await vi.waitFor(() => expect(Confirmation().isOpen()).toBe(stillOpen));
    expect(screens).toEqual(status === 403 ? ['app.login'] : []);
    // The open dialog is shared state: any `Confirmation()` reaches it. It is closed before the
    // test ends so that the next one starts without it.
    Confirmation().close();
    await vi.waitFor(() => expect(Confirmation().isOpen()).toBe(false));
  });

  // Login has no exemption from the 403 rule, although the message 'Locked' arrives with the
  // answer.
  it('a 403 to the login call itself also ends the session quietly', async () => {
    net.server.use(
      http.post(`${API_BASE}user/login`, () => HttpResponse.json({ message: 'Locked' }, { status: 403 })),
    );
    const { api, screens, alerts } = setup('android', { id: 'u1' });
    await failure(api.go({ method: 'POST', url: '/user/login', data: { email: 'a@b.io', password: 'x' } }));
    expect(screens).toEqual(['app.login']);
    expect(alerts()).toEqual([]);
  });

  // `arrange` installs the answer for a row; the first row leaves the back end's own refusal in
  // place. The number 42 and the plain text 'oops' both yield an empty message from
  // `errorMessage`, and a network error becomes status 0 without data, so these three fall back to
  // the can't-connect text.
  it.each<[string, () => void, string]>([
    ['a text message', () => undefined, 'The e-mail or the password is incorrect.'],
    [
      'a record holding its own message',
      () =>
        net.server.use(
          http.post(`${API_BASE}user/login`, () =>
            HttpResponse.json({ message: { message: 'Inner text' } }, { status: 400 }),
          ),
        ),
      'Inner text',
    ],
    [
      'a message that is not a text',
      () =>
        net.server.use(
          http.post(`${API_BASE}user/login`, () => HttpResponse.json({ message: 42 }, { status: 400 })),
        ),
      CANT_CONNECT,
    ],
    [
      'a body that is not JSON',
      () =>
        net.server.use(http.post(`${API_BASE}user/login`, () => HttpResponse.text('oops', { status: 502 }))),
      CANT_CONNECT,
    ],
    [
      'no answer at all',
      () => net.server.use(http.post(`${API_BASE}user/login`, () => HttpResponse.error())),
      CANT_CONNECT,
    ],
  ])('on a phone, %s shows a native alert', async (_name, arrange, message) => {
    arrange();
    for (const os of ['ios', 'android'] as const) {
      const { api, alerts, inPage, screens } = setup(os);
      const rejected = await failure(
        api.go({
          method: 'POST',
          url: '/user/login',
          data: { email: net.backend.demo.email, password: 'wrong' },
        }),
      );
      // A 403 would open the login screen and show no alert, so the expectations below need some
      // other status.
      expect(rejected.status).not.toBe(403);
      expect(alerts()).toEqual([[message, 'There was an error', 'Done']]);
      expect(inPage).toEqual([]);
      expect(screens).toEqual([]);
    }
  });

  it('hands a success on while the overlay fades out; a failure waits until it is gone to alert', async () => {
    // Holds the resolver of the latest `hide`, so the test itself decides when the fade ends.
    let fadedOut = () => undefined as void;
    const calls: string[] = [];
    const api = createApiSrv({
      basePath: API_BASE,
      user: () => ({ state: { user: {} }, logout: () => undefined }),
      loadingOverlay: {
        show: async () => void calls.push('show'),
        hide: () => {
          calls.push('hide');
          return new Promise<void>((done) => (fadedOut = () => (calls.push('gone'), done())));
        },
      },
      dialogs: { alert: async () => void calls.push('alert') },
      device: { os: 'ios' },
      inPageError: () => undefined,
      goToState: () => undefined,
      log: () => undefined,
    });
    // Resolves although the fade has not ended: a success does not wait for `hide`, which lets a
    // screen start its next call at once.
    await api.go('/evaluationdate');
    expect(calls).toEqual(['show', 'hide']);
    fadedOut();

    calls.length = 0;
    const refused = api.go({
      method: 'POST',
      url: '/user/login',
      data: { email: 'nobody@x.io', password: 'x' },
    });
    // At this point the client waits on the pending `hide`. The rejection cannot come before
    // `fadedOut` runs, so attaching its handler only afterwards leaves no unhandled rejection.
    await vi.waitFor(() => expect(calls).toEqual(['show', 'hide']));
    expect(calls).not.toContain('alert');
    fadedOut();
    await failure(refused);
    expect(calls).toEqual(['show', 'hide', 'gone', 'alert']);
  });

  it('hides the overlay before the alert opens', async () => {
    const { api, calls } = setup('ios');
    await failure(
      api.go({ method: 'POST', url: '/user/login', data: { email: 'nobody@x.io', password: 'x' } }),
    );
    expect(calls.map(([method]) => method)).toEqual(['show', 'hide', 'alert']);
  });

  it("a server error page shows the can't-connect text", async () => {
    const token = await loginAs(net.backend.accounts.broken);
    const { api, alerts } = setup('ios', { id: net.backend.accounts.broken.id });
    const rejected = await failure(
      api.go({
        url: `/user/${net.backend.accounts.broken.id}`,
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    expect(rejected.status).toBe(500);
    // A page that is no JSON is kept as text. `errorMessage` looks for a message only in records,
    // so the markup never reaches the alert.
    expect(rejected.data).toEqual(expect.stringContaining('<html>'));
    expect(alerts()).toEqual([[CANT_CONNECT, 'There was an error', 'Done']]);
  });

  describe('with fake timers', () => {
    afterEach(() => void vi.useRealTimers());

    it("a call with no answer within 30000 ms fails with the can't-connect text", async () => {
      // The login comes before the clock is replaced, so its traffic and its own time-out run in
      // real time.
      const token = await loginAs(net.backend.accounts.slow);
      vi.useFakeTimers();
      const { api, alerts } = setup('ios', { id: net.backend.accounts.slow.id });
      // The handler is attached before the clock moves, because the rejection happens while the
      // timers are being advanced.
      const settled = failure(
        api.go({
          url: `/user/${net.backend.accounts.slow.id}`,
          headers: { Authorization: `Bearer ${token}` },
        }),
      );
      // One millisecond short of the default time-out nothing may have been shown; the next
      // millisecond aborts the request. The abort ends up as the same status 0 record as a lost
      // connection.
      await vi.advanceTimersByTimeAsync(29999);
      expect(alerts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const rejected = await settled;
      expect(rejected).toEqual({ status: 0, data: undefined, headers: {} });
      expect(alerts()).toEqual([[CANT_CONNECT, 'There was an error', 'Done']]);
    });
  });

  describe('under the loading overlay, with fake timers', () => {
    afterEach(() => void vi.useRealTimers());

    /** The overlay's own timing over a drawer that records what a customer would see. */
    function overlaid(answerAfterMs: number, status: number) {
      // One list for drawing, removal and alerts, so their order can be compared directly.
      const seen: string[] = [];
      const drawer: OverlayDrawer = {
        prepare: () => undefined,
        draw: () => {
          seen.push('drawn');
          return {
            setMessage: () => undefined,
            setBlocking: () => undefined,
            // It fades out for 200 ms.
            remove: () => new Promise<void>((done) => setTimeout(() => (seen.push('gone'), done()), 200)),
          };
        },
      };
      const api = createApiSrv({
        basePath: API_BASE,
        user: () => ({ state: { user: {} }, logout: () => undefined }),
        loadingOverlay: createLoadingOverlay(drawer),
        dialogs: { alert: async (message: string) => void seen.push(`alert: ${message}`) },
        device: { os: 'android' },
        inPageError: () => undefined,
        goToState: () => undefined,
        // Answers after the given delay on the fake clock, without the network. The body is the
        // same for any status, which lets a 200 carry a message for `reportFailure` to show.
        fetch: () =>
          new Promise((done) =>
            setTimeout(() => done(Response.json({ message: 'Card declined' }, { status })), answerAfterMs),
          ),
        log: () => undefined,
      });
      return { api, seen };
    }

    // An answer after 100 ms comes before the overlay is drawn, so the alert stands alone. After
    // 1000 ms the overlay is up, and the alert has to follow 'gone', which is recorded when the
    // 200 ms fade ends.
    it.each([
      { answerAfterMs: 100, seen: ['alert: Card declined'] },
      { answerAfterMs: 1000, seen: ['drawn', 'gone', 'alert: Card declined'] },
    ])('a failure after $answerAfterMs ms opens its dialog only once there is no overlay', async (c) => {
      vi.useFakeTimers();
      const { api, seen } = overlaid(c.answerAfterMs, 402);
      const settled = failure(api.go('/evaluationdate'));
      // The extra 1000 ms leaves room for the fade and for the alert that waits on it.
      await vi.advanceTimersByTimeAsync(c.answerAfterMs + 1000);
      expect((await settled).status).toBe(402);
      expect(seen).toEqual(c.seen);
    });

    it('a slow success that its caller reports as a failure opens the dialog once the overlay is gone', async () => {
      vi.useFakeTimers();
      const { api, seen } = overlaid(1000, 200);
      // `go` hands the 200 on while the overlay still lingers. `reportFailure` then asks for it to
      // be hidden now and waits, and it treats the answer as failed without regard to its success
      // status.
      const reported = api.go('/evaluationdate').then((response) => api.reportFailure(response));
      await vi.advanceTimersByTimeAsync(2000);
      await reported;
      expect(seen).toEqual(['drawn', 'gone', 'alert: Card declined']);
    });

    it('a chain of slow calls draws the overlay once, a chain of calls within the grace none', async () => {
      vi.useFakeTimers();
      const slow = overlaid(400, 200);
      const chain = (async () => {
        // Answers arrive at 400, 800 and 1200 ms, and each next call starts as soon as the
        // previous one resolves. Its `show` comes while the overlay lingers, so nothing is removed
        // and drawn again in between; the remaining 800 ms cover the final removal.
        for (let call = 0; call < 3; call += 1) await slow.api.go('/evaluationdate');
      })();
      await vi.advanceTimersByTimeAsync(2000);
      await chain;
      expect(slow.seen).toEqual(['drawn', 'gone']);

      const quick = overlaid(250, 200);
      const quickChain = (async () => {
        for (let call = 0; call < 3; call += 1) await quick.api.go('/evaluationdate');
      })();
      await vi.advanceTimersByTimeAsync(2000);
      await quickChain;
      // Three calls of 250 ms each, 750 ms together, end without a single drawing.
      expect(quick.seen).toEqual([]);
    });
  });

  it('in a desktop browser shows the in-page dialog, the message as text, not markup', async () => {
    net.server.use(
      http.post(`${API_BASE}user/login`, () =>
        HttpResponse.json({ message: '<img src=x onerror=alert(1)>' }, { status: 400 }),
      ),
    );
    const { api, alerts, inPage } = setup('web');
    await failure(api.go({ method: 'POST', url: '/user/login', data: {} }));
    expect(alerts()).toEqual([]);
    // The angle brackets arrive as &lt; and &gt;, so a message from the server is displayed and
    // cannot become an element of the page.
    expect(inPage[0]).toBe(
      'There was an error: <div class="error-dialog-message"><small>&lt;img src=x onerror=alert(1)&gt;</small></div>',
    );
  });

  it("in a desktop browser shows the can't-connect text alone when there is no message", async () => {
    net.server.use(http.get(`${API_BASE}evaluationdate`, () => HttpResponse.error()));
    const { api, inPage } = setup('web');
    await failure(api.go('/evaluationdate'));
    // Without a message the "There was an error" lead and its wrapper are left out as well.
    expect(inPage).toEqual([CANT_CONNECT]);
  });

  it('a muted failure shows nothing and still rejects with the response record', async () => {
    const { api, alerts, screens } = setup('ios');
    const rejected = await failure(
      api.go({
        method: 'POST',
        url: '/user/login',
        data: { email: 'nobody@x.io', password: 'x' },
        muteErrors: true,
      }),
    );
    // The status is 401 on purpose: with a 403 the login screen would open in spite of the muting.
    expect(rejected.status).toBe(401);
    expect(alerts()).toEqual([]);
    expect(screens).toEqual([]);
  });

  it('logs a failure by status and message only; the rejection carries no request parts', async () => {
    const { api, log } = setup('ios', { id: net.backend.demo.id });
    const rejected = await failure(
      api.go({
        method: 'POST',
        url: '/user/:uid/firebase-token',
        headers: { Authorization: 'Bearer secret-token-1' },
        data: { token: 'secret-push-2' },
      }),
    );
    // The keys are compared exactly, so adding the request or its headers to the rejected record
    // breaks this test.
    expect(Object.keys(rejected).sort()).toEqual(['data', 'headers', 'status']);
    expect(log).toHaveBeenCalledWith(expect.any(String), 403, expect.any(String));
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('secret-token-1');
    expect(logged).not.toContain('secret-push-2');
    // Covers the data and headers of the answer too, in case either repeats a part of the request.
    expect(JSON.stringify(rejected)).not.toContain('secret');
  });

  it('a relative path outside the white list never reaches the back end', async () => {
    const { api, alerts } = setup('ios', { id: net.backend.demo.id });
    await failure(api.go({ url: 'alllocations', headers: { Authorization: 'Bearer t0k' } }));
    // Without its leading slash even a payment path is not white-listed: it goes out as a GET to
    // the app's own origin, with the field in the query as `n=1` and ":uid" unfilled.
    await failure(api.go({ method: 'POST', url: 'user/:uid/payment', data: { n: '1' } }));
    expect(net.received).toEqual([]);
    expect(net.appReceived.map(({ method, path, headers }) => [method, path, headers.authorization])).toEqual(
      [
        ['GET', '/mocks/api/v1/alllocations', undefined],
        ['GET', '/mocks/api/v1/user/:uid/payment?n=1', undefined],
      ],
    );
    expect(alerts()).toEqual([
      [CANT_CONNECT, 'There was an error', 'Done'],
      [CANT_CONNECT, 'There was an error', 'Done'],
    ]);
  });

  // A host that answers unknown paths with its start page returns 200 and HTML. Taken as a
  // success, that page would reach the caller as data, so `go` changes a mock answer that is not
  // JSON to 404.
  it('a path outside the white list fails even where the host answers it with its start page', async () => {
    net.server.use(
      http.get(
        `${location.origin}/*`,
        () =>
          new HttpResponse('<!doctype html><div id="app"></div>', {
            status: 200,
            headers: { 'Content-Type': 'text/html' },
          }),
      ),
    );
    const { api, alerts } = setup('ios', { id: net.backend.demo.id });
    const rejected = await failure(api.go({ url: 'alllocations' }));
    expect(rejected.status).toBe(404);
    // The request did go out once, so the 404 comes from the client's own check and not from a
    // skipped call.
    expect(net.appReceived).toHaveLength(1);
    expect(alerts()).toEqual([[CANT_CONNECT, 'There was an error', 'Done']]);
  });
});
