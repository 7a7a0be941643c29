// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { API_BASE_PATH, createDevBackend } from './app';
import { startDevBackend } from './server';

const loginUrl = `http://localhost${API_BASE_PATH}user/login`;
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * Hands out the bytes on demand in chunks of at most 64 KB, filled with the letter a (97). For 1
 * MB and one byte that makes 16 full chunks and one of a single byte, and this last one takes
 * `limitBody` over its limit.
 */
function streamOf(bytes: number): ReadableStream<Uint8Array> {
  let left = bytes;
  return new ReadableStream({
    pull(controller) {
      const size = Math.min(left, 64 * 1024);
      if (size === 0) return controller.close();
      left -= size;
      controller.enqueue(new Uint8Array(size).fill(97));
    },
  });
}

describe('request bodies', () => {
  // The bodies come from functions because a stream can be read only once and has to be fresh for
  // its request. Node's `Request` demands `duplex: 'half'` when the body is a stream.
  it.each([
    ['with its length told', () => ({ body: 'a'.repeat(1024 * 1024 + 1) })],
    ['streamed without a length', () => ({ body: streamOf(1024 * 1024 + 1), duplex: 'half' })],
  ])(
    'over 1 MB, %s, are refused with 413 and an ApiError; the back end keeps answering',
    async (_how, body) => {
      const backend = createDevBackend({ log: () => undefined });
      const refused = await backend.fetch(
        new Request(loginUrl, { method: 'POST', headers: form, ...body() }),
      );
      expect(refused.status).toBe(413);
      expect(await refused.json()).toEqual({
        message: 'The request body is too large.',
        name: 'PayloadTooLargeError',
        fields: {},
      });

      const next = await backend.fetch(
        new Request(loginUrl, {
          method: 'POST',
          headers: form,
          body: `email=${encodeURIComponent(backend.demo.email)}&password=${backend.demo.password}`,
        }),
      );
      expect(next.status).toBe(200);
    },
  );

  // `email=x&p=` has 10 characters, so the body is 1,048,576 bytes, equal to `MAX_BODY_BYTES`, and
  // `limitBody` refuses only what is larger. The login itself need not succeed.
  it('of exactly 1 MB are read', async () => {
    const backend = createDevBackend({ log: () => undefined });
    const answer = await backend.fetch(
      new Request(loginUrl, {
        method: 'POST',
        headers: form,
        body: `email=x&p=${'a'.repeat(1024 * 1024 - 10)}`,
      }),
    );
    expect(answer.status).not.toBe(413);
  });

  it('streamed under the limit through the HTTP server are read; a bodiless DELETE still reaches its route', async () => {
    const running = await startDevBackend({ port: 0, log: () => undefined });
    try {
      const { email, password } = running.backend.demo;
      const bytes = new TextEncoder().encode(`email=${encodeURIComponent(email)}&password=${password}`);
      // A stream has no known length, so `fetch` sends it in chunks without `Content-Length`. That
      // takes `limitBody` through its reading branch, where the request is rebuilt before the
      // route sees it.
      const streamed = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes);
          controller.close();
        },
      });
      const login = await fetch(`${running.apiBase}user/login`, {
        method: 'POST',
        headers: form,
        body: streamed,
        duplex: 'half',
      } as RequestInit);
      expect(login.status).toBe(200);
      // 403 is the token check's answer, so the request got past `limitBody` to its route. An
      // address without a route would answer 404.
      const gone = await fetch(`${running.apiBase}user/nobody/vehicle/none`, { method: 'DELETE' });
      expect(gone.status).toBe(403);
    } finally {
      await running.close();
    }
  });

  it.each<[string, Record<string, string>, number]>([
    ['a form', form, 200],
    [
      'a text, as a client sends a body that is already one',
      { 'Content-Type': 'text/plain;charset=UTF-8' },
      200,
    ],
    ['no type at all', {}, 200],
    ['multipart', { 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
    ['XML', { 'Content-Type': 'application/xml' }, 415],
  ])('of the login form sent as %s answer %i', async (_case, headers, status) => {
    const backend = createDevBackend({ log: () => undefined });
    const { email, password } = backend.demo;
    // A `Blob` without a type adds no `Content-Type`. A string body would get
    // `text/plain;charset=UTF-8` by itself, and the case with no type would then repeat the one
    // before it.
    const body = new Blob([`email=${encodeURIComponent(email)}&password=${password}`]);
    const answer = await backend.fetch(new Request(loginUrl, { method: 'POST', headers, body }));
    expect(answer.status).toBe(status);
    if (status === 415) {
      expect(await answer.json()).toEqual({
        message: 'The body must be a form or JSON.',
        name: 'UnsupportedMediaTypeError',
        fields: {},
      });
    }
  });

  it('that are forms of more than 1000 fields are refused with 413, not cut short', async () => {
    const backend = createDevBackend({ log: () => undefined });
    const { email, password } = backend.demo;
    // `count` includes the two login fields, so 1000 means 998 extra ones. The login fields stand
    // first and would survive a parser that drops the surplus: a form cut short would still log in
    // with 200, and only the count in `readBody` turns it into 413.
    const fields = (count: number) =>
      [`email=${encodeURIComponent(email)}`, `password=${password}`]
        .concat(Array.from({ length: count - 2 }, (_, index) => `extra${index}=1`))
        .join('&');
    const post = (body: string) =>
      backend.fetch(new Request(loginUrl, { method: 'POST', headers: form, body }));
    expect((await post(fields(1000))).status).toBe(200);
    const refused = await post(fields(1001));
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({
      message: 'The form holds more than 1000 fields.',
      name: 'PayloadTooLargeError',
      fields: {},
    });
  });
});
