// @vitest-environment node
import { decodeJwt, jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import { createDevBackend } from './app';
import { client } from './client.testing';

/**
 * HS256 signs and checks with one shared key, so the test can verify a token itself as long as it
 * hands this same text to the back end.
 */
const secret = 'test-secret';

describe('login', () => {
  it('answers a signed identity token whose payload holds the user id in sub.id', async () => {
    const backend = createDevBackend({ jwtSecret: secret, expiresIn: 120 });
    const tokens = await client(backend).login(backend.demo);

    expect(tokens.expires_in).toBe(120);
    // `decodeJwt` only reads the payload and checks no signature. That is left to `jwtVerify`
    // below, which would also fail once the 120 seconds are over by the real clock.
    expect(decodeJwt(tokens.id_token).sub).toEqual({ id: backend.demo.id });
    await expect(jwtVerify(tokens.id_token, new TextEncoder().encode(secret))).resolves.toBeTruthy();
    expect(tokens.access_token).toEqual(expect.any(String));
  });

  it('takes the e-mail in any case', async () => {
    const backend = createDevBackend();
    const tokens = await client(backend).login({ ...backend.demo, email: backend.demo.email.toUpperCase() });
    expect(decodeJwt(tokens.id_token).sub).toEqual({ id: backend.demo.id });
  });

  // The first two cases share 401, so the status does not tell whether an e-mail is registered. A
  // form without a password is incomplete and gets 400.
  it.each([
    ['a wrong password', { email: 'demo@corvane.test', password: 'wrong-one' }, 401],
    ['an unknown e-mail', { email: 'nobody@corvane.test', password: 'fuelme123' }, 401],
    ['no password', { email: 'demo@corvane.test' }, 400],
  ])('refuses %s with an ApiError', async (_case, form, status) => {
    const answer = await client(createDevBackend()).post('/user/login', form);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      message: expect.any(String),
      name: expect.any(String),
      fields: expect.any(Object),
    });
    expect(answer.body.message).not.toBe('');
  });
});

describe('bearer checks', () => {
  async function signedIn(options: Parameters<typeof createDevBackend>[0] = {}) {
    const backend = createDevBackend(options);
    const api = client(backend);
    const tokens = await api.login(backend.demo);
    return { backend, api, tokens };
  }

  it('lets the token of the path user through', async () => {
    const { backend, api } = await signedIn();
    const answer = await api.get(`/user/${backend.demo.id}`);
    expect(answer.status).toBe(200);
    expect(answer.body._id).toBe(backend.demo.id);
  });

  type Tokens = Awaited<ReturnType<typeof signedIn>>['tokens'];
  // Each case spoils one thing. An empty token makes the client leave the `Authorization` header
  // out. The identity token is correctly signed, but its `use` is `id`, not `access`, so
  // `userIdOf` returns nothing for it.
  it.each<[string, (own: Tokens, foreign: Tokens) => string]>([
    ['no token', () => ''],
    ['an unknown token', () => 'not-a-token'],
    ['the identity token in place of the access token', (own) => own.id_token],
    ['a token signed with another secret', (_own, foreign) => foreign.access_token],
  ])('answers 403 to %s', async (_case, pick) => {
    const { backend, api, tokens } = await signedIn();
    // Both back ends take the demo customer's id from `SEED_IDS`, so the foreign access token
    // names the right user and fails on its signature alone.
    const foreign = await client(createDevBackend({ jwtSecret: 'another' })).login(backend.demo);
    api.useToken(pick(tokens, foreign));

    // The vehicle does not exist: the refusal comes before any lookup.
    const answer = await api.get(`/user/${backend.demo.id}/vehicle/nothing`);
    expect(answer.status).toBe(403);
    expect(answer.body.name).toBe('ForbiddenError');
  });

  // The token is valid here; `authorize` refuses because the id in the path differs from the
  // token's.
  it("answers 403 to a path of another customer's id, even for a record of theirs", async () => {
    const { backend, api } = await signedIn();
    const owing = backend.accounts.owing.id;
    expect((await api.get(`/user/${owing}`)).status).toBe(403);
    expect((await api.get(`/user/${owing}/payment/outstanding`)).status).toBe(403);
  });

  it('answers 403 once the token has expired, and never with expires_in 0', async () => {
    // Both back ends read this variable through `clock`, so assigning it moves their time. With 60
    // seconds, a token issued at 12:00:00 expires at 12:01:00 and is refused at 12:01:01. With 0,
    // `sign` sets no expiry and the token still works a year later.
    let now = new Date('2025-03-05T12:00:00Z');
    const clock = () => now;
    const short = await signedIn({ now: clock, expiresIn: 60 });
    const forever = await signedIn({ now: clock, expiresIn: 0 });

    now = new Date('2025-03-05T12:01:01Z');
    expect((await short.api.get(`/user/${short.backend.demo.id}`)).status).toBe(403);
    now = new Date('2026-03-05T12:00:00Z');
    expect((await forever.api.get(`/user/${forever.backend.demo.id}`)).status).toBe(200);
  });

  it('needs a token for the address lookup but none for the evaluation date', async () => {
    const api = client(createDevBackend());
    expect((await api.get('/service?line1=1%20Duval%20St&zipcode=33040')).status).toBe(403);
    const answer = await api.get('/evaluationdate');
    expect(answer.status).toBe(200);
    expect(answer.body.date).toEqual(expect.any(String));
  });
});
