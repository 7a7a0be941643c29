// Refuses a request body over `maxSize` before the routes read it. A body of declared length is
// judged by its header; a streamed one is read up to the limit, then handed on as a new request.
// (Hono's own middleware rebuilds the request from the server's request object, which the Node
// adapter's request class does not accept as a Request input.)
import type { Context, MiddlewareHandler } from 'hono';

export function limitBody(maxSize: number, tooLarge: (c: Context) => Response): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    const declared = raw.headers.get('content-length');
    if (declared !== null && !raw.headers.has('transfer-encoding'))
      return Number(declared) > maxSize ? tooLarge(c) : next();
    if (!raw.body) return next();
    const reader = raw.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > maxSize) {
        await reader.cancel();
        return tooLarge(c);
      }
      chunks.push(value);
    }
    const body = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body, signal: raw.signal });
    return next();
  };
}
