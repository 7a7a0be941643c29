// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevBackend, OWING_BALANCE, REFUSED_CARD_NUMBER } from './app';
import { client } from './client.testing';

const SEEDED_ORDER = '5f1d00060000000000000001';
/**
 * A card that passes, so that each case below fails for the one field it overrides. The check
 * digit holds because doubling every second digit gives eight times 8 plus eight times 2, which is
 * 80, a multiple of 10; with a final 1 the sum is 79. The expiration is month then year, here
 * December 2039.
 */
const card = {
  firstName: 'Dana',
  lastName: 'Rivera',
  number: '4242424242424242',
  cvc: '123',
  expiration: '1239',
};

/**
 * Builds a new back end for each call, so orders, cards and balances changed by one test do not
 * reach the next. The returned client already carries the customer's access token.
 */
async function signedIn(
  account: 'demo' | 'owing' | 'slow' | 'broken',
  options: Parameters<typeof createDevBackend>[0] = {},
) {
  const backend = createDevBackend(options);
  const api = client(backend);
  await api.login(backend.accounts[account]);
  return { backend, api, id: backend.accounts[account].id };
}

describe('refused cards', () => {
  it.each([
    ['the declined test number', { number: REFUSED_CARD_NUMBER }, 'number'],
    ['a number that fails its check digit', { number: '4242424242424241' }, 'number'],
    ['an expired card', { expiration: '0120' }, 'expiration'],
    ['a month 13', { expiration: '1330' }, 'expiration'],
  ])(
    'answer %s with name "ValidationError" and status 400, keeping no card',
    async (_case, override, field) => {
      const { api, id } = await signedIn('demo');
      const answer = await api.post(`/user/${id}/payment`, { ...card, ...override });
      expect(answer.status).toBe(400);
      // `fields` must blame exactly the overridden field. The name matters as much as the status,
      // since the app picks its card-issuer text by `ValidationError`.
      expect(answer.body).toEqual({
        name: 'ValidationError',
        message: expect.any(String),
        fields: { [field]: expect.any(String) },
      });
      // The demo customer starts with one card, so a length of 1 shows that the refused one was
      // not stored.
      expect((await api.get(`/user/${id}/payment`)).body).toHaveLength(1);
    },
  );

  it('answer a card with missing fields as a plain refusal, not as the issuer’s', async () => {
    const { api, id } = await signedIn('demo');
    const answer = await api.post(`/user/${id}/payment`, { firstName: 'Dana', number: card.number });
    expect(answer.status).toBe(400);
    expect(answer.body.name).toBe('BadRequestError');
    // All missing fields are named in one answer, because `Fields` collects the problems before
    // `done` throws. The array comparison also fixes the order in which they are reported.
    expect(Object.keys(answer.body.fields)).toEqual(['lastName', 'cvc', 'expiration']);
  });
});

describe('the outstanding balance', () => {
  it('is owed by the owing customer until it is charged to the default card', async () => {
    const { api, id } = await signedIn('owing');
    expect((await api.get(`/user/${id}/payment/outstanding`)).body).toEqual({ balance: OWING_BALANCE });
    expect((await api.post(`/user/${id}/payment/outstanding`)).status).toBe(200);
    expect((await api.get(`/user/${id}/payment/outstanding`)).body).toEqual({ balance: 0 });
  });

  it('cannot be charged without a default card, and stays owed', async () => {
    const { api, id } = await signedIn('owing');
    const [owned] = (await api.get(`/user/${id}/payment`)).body;
    // Removing this card leaves the customer without a default one, so the charge has nothing to
    // go to. The balance is read again afterwards because a refused charge must not clear the
    // debt.
    await api.delete(`/user/${id}/payment/${owned._id}`);
    expect((await api.post(`/user/${id}/payment/outstanding`)).status).toBe(400);
    expect((await api.get(`/user/${id}/payment/outstanding`)).body).toEqual({ balance: OWING_BALANCE });
  });
});

describe('the slow customer', () => {
  // Runs even when an assertion fails. Without it the fake clock would stay in place and timers in
  // later tests would stand still.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gets every answer only after the configured delay', async () => {
    const { api, id } = await signedIn('slow', { slowMs: 31_000 });
    // Switched on only after the sign-in, so that just the request under test meets the fake
    // clock.
    vi.useFakeTimers();
    let answered = false;
    // The request is not awaited here: its delay ends only when the test advances the clock, so
    // waiting now would hang. The flag shows whether the answer has come in the meantime.
    const pending = api.get(`/user/${id}`).then((answer) => {
      answered = true;
      return answer;
    });
    // The token check runs on the platform's crypto, outside the fake clock: wait for the delay to start.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(answered).toBe(false);
    // The two steps add up to the configured 31,000 ms. After the first 30,000 the answer must
    // still be held back.
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await pending).status).toBe(200);
  });

  // `authorize` refuses before it looks at the customer's fault. Were the delay to come first,
  // this request would wait for 60 seconds of real time and run into the test timeout.
  it('is refused at once without its token, like anybody', async () => {
    const { backend } = await signedIn('slow', { slowMs: 60_000 });
    expect((await client(backend).get(`/user/${backend.accounts.slow.id}`)).status).toBe(403);
  });
});

describe('the broken customer', () => {
  it('gets an HTML error page with status 500 for every authorised request', async () => {
    const { api, id } = await signedIn('broken');
    // The last path holds no user id, which shows that the fault follows the token's customer and
    // not the address. The client leaves the page as text because it does not parse as JSON.
    for (const path of [`/user/${id}`, `/user/${id}/order`, '/service?line1=x&zipcode=33131']) {
      const answer = await api.get(path);
      expect(answer.status).toBe(500);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(answer.body).toMatch(/^<!doctype html>/);
    }
  });
});

describe('bad requests', () => {
  // `:id` is a placeholder, filled in after the sign-in. In the second case `Request` resolves the
  // dots itself: the two steps up remove `v1` and `v2-1-api`, and `/etc/passwd` arrives, which
  // lies below no route.
  it.each([
    ['an unknown path', 'GET', '/no/such/thing', undefined, 404],
    ['a path outside the base', 'GET', '/../../etc/passwd', undefined, 404],
    ['malformed JSON for the user document', 'PUT', '/user/:id', '{"autoFill":', 400],
    ['a user document without autoFill', 'PUT', '/user/:id', '{"firstName":"X"}', 400],
    ['an order change that is a list', 'PUT', `/user/:id/order/${SEEDED_ORDER}`, '[]', 400],
  ])('answer %s with an ApiError, not a crash', async (_case, method, path, body, status) => {
    const { api, id } = await signedIn('demo');
    const answer = await api.send(
      method,
      path.replace(':id', id),
      body === undefined ? {} : { body, type: 'application/json' },
    );
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      message: expect.any(String),
      name: expect.any(String),
      fields: expect.any(Object),
    });
  });
});

describe('the test reset', () => {
  it('puts the seed back when started for tests', async () => {
    const { backend, api, id } = await signedIn('demo', { testing: true });
    const [vehicle] = (await api.get(`/user/${id}`)).body.vehicles;
    await api.delete(`/user/${id}/vehicle/${vehicle._id}`);

    const reset = await backend.fetch(new Request('http://localhost:8787/__reset', { method: 'POST' }));
    expect(reset.status).toBe(200);
    // The token from before the reset still works: it is checked by its signature, not looked up
    // in the store, and the seed brings the customer back under the same id.
    expect((await api.get(`/user/${id}`)).body.vehicles).toHaveLength(2);
  });

  it.each(['/__reset', '/__drop-next-order-answer', '/__requests'])('has no %s otherwise', async (path) => {
    const backend = createDevBackend({ testing: false });
    // The method has to be the one the route would take in test mode; otherwise the 404 could come
    // from the wrong method instead of the missing route.
    const method = path === '/__requests' ? 'GET' : 'POST';
    expect((await backend.fetch(new Request(`http://localhost:8787${path}`, { method }))).status).toBe(404);
  });

  it('lists what arrived since the reset, and stores the next order after the switch but breaks off its answer', async () => {
    const { backend, api, id } = await signedIn('demo', { testing: true });
    // The client puts the API base path before every address, so the switches, which live at the
    // root, need a request of their own.
    const test = (path: string, method = 'POST') =>
      backend.fetch(new Request(`http://localhost:8787${path}`, { method }));
    // Empties the list of arrivals, which by now holds the login from `signedIn`; that is why no
    // login appears in the expected list below.
    await test('/__reset');
    const [location] = (await api.get(`/user/${id}/service`)).body;
    const user = (await api.get(`/user/${id}`)).body;
    const order = {
      latitude: 25.7635,
      longitude: -80.1911,
      serviceType: location._id,
      vehicles: [user.vehicles[0]._id],
      paymentType: user.paymentTypes[0]._id,
    };
    expect((await test('/__drop-next-order-answer')).status).toBe(200);
    // A dropped answer makes the call reject, as a lost connection would, instead of resolving to
    // an error status.
    await expect(api.post(`/user/${id}/order`, order)).rejects.toThrow();
    // Only the next one: the one after answers.
    expect((await api.post(`/user/${id}/order`, order)).status).toBe(200);
    const today = (await api.get(`/user/${id}/order`)).body;
    // Two pending orders prove that the one whose answer was dropped was stored as well.
    expect(today.filter((entry: { status: string }) => entry.status === 'pending')).toHaveLength(2);
    // Addresses starting with `/__` are not recorded. The dropped order is, because a request is
    // noted before its route runs.
    expect(await (await test('/__requests', 'GET')).json()).toEqual([
      `GET /v2-1-api/v1/user/${id}/service`,
      `GET /v2-1-api/v1/user/${id}`,
      `POST /v2-1-api/v1/user/${id}/order`,
      `POST /v2-1-api/v1/user/${id}/order`,
      `GET /v2-1-api/v1/user/${id}/order`,
    ]);

    // A reset must also disarm the switch, or it would break the first order of whatever test
    // comes next. The order below succeeds only if it did.
    await test('/__drop-next-order-answer');
    await test('/__reset');
    expect(await (await test('/__requests', 'GET')).json()).toEqual([]);
    await api.login(backend.demo);
    expect((await api.post(`/user/${id}/order`, order)).status).toBe(200);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    createDevBackend().fetch(
      new Request('http://localhost:8787/v2-1-api/v1/user/login', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      }),
    );

  it.each([
    'http://localhost:4173',
    'http://127.0.0.1:8100',
    'capacitor://localhost',
    'http://localhost',
    'http://[::1]:5173',
  ])('allows the app origin %s with its headers', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // The preflight asks in lower case, so the capitals matched here show that the answer states
    // the configured list and does not echo the request.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
  });

  it('lets the app read refusals too, so that a 403 or an error page reaches it as such', async () => {
    const backend = createDevBackend();
    const api = client(backend);
    await api.login(backend.accounts.broken);
    const headers = { Origin: 'http://localhost:4173' };
    // A new client has no token and gets the 403, while `api` still carries the broken customer's
    // token and gets the 500. Without the CORS header a browser would hide either status from the
    // page.
    const refused = await client(backend).send('GET', `/user/${backend.demo.id}`, { headers });
    const broken = await api.send('GET', `/user/${backend.accounts.broken.id}`, { headers });
    expect([refused.status, broken.status]).toEqual([403, 500]);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(broken.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
  });

  // The second host begins with `localhost` but fails because the pattern is anchored at its end.
  // The text `null` is no URL, so parsing throws and `isAppOrigin` answers false.
  it.each(['https://example.com', 'http://localhost.example.com', 'null'])(
    'does not allow %s',
    async (origin) => {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
