// The dev back end as a fetch-style handler: served over HTTP by server.ts, called in-process by tests.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { BrokenPage, createTokens, type Deps } from './auth';
import { limitBody } from './body-limit';
import { HttpError } from './errors';
import { accountRoutes } from './routes/account';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { profileRoutes } from './routes/profile';
import { serviceRoutes } from './routes/services';
import { vehicleRoutes } from './routes/vehicles';
import { SEED_EMAILS, SEED_IDS, seed, type SeedAccount } from './seed';
import { resolveSettings, type DevBackendOptions } from './settings';
import type { Db } from './store';
import { noSwitches, type TestSwitches } from './test-switches';

export const MAX_BODY_BYTES = 1024 * 1024;

export type { DevBackendOptions } from './settings';
export { OWING_BALANCE, REFUSED_CARD_NUMBER, SEED_IDS } from './seed';

/** The REST base path, below which every resource lives. */
export const API_BASE_PATH = '/v2-1-api/v1/';

export interface Account {
  id: string;
  email: string;
  password: string;
}

export interface DevBackend {
  fetch(request: Request): Promise<Response>;
  /** The demo customer: verified phone, a location open today, two vehicles, a default card. */
  demo: Account;
  /** Every seeded customer, by role (see README.md). */
  accounts: Record<SeedAccount, Account>;
  /** Puts the seed back, as `POST /__reset` does. */
  reset(): void;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The app's origins: any loopback page (dev server, preview, tests) and the phone's web views. */
export function isAppOrigin(origin: string): boolean {
  if (origin === 'capacitor://localhost') return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.hostname);
  } catch {
    return false;
  }
}

const ERROR_PAGE = `<!doctype html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>`;

export function createDevBackend(options: DevBackendOptions = {}): DevBackend {
  const settings = resolveSettings(options);
  let db: Db = seed(settings.now(), settings.demoPassword);
  let switches: TestSwitches = noSwitches();
  /** What arrived since the last reset, as "METHOD path" (test mode only). */
  let received: string[] = [];
  const deps: Deps = {
    get db() {
      return db;
    },
    settings,
    tokens: createTokens(settings),
    get switches() {
      return switches;
    },
  };
  const reset = () => {
    db = seed(settings.now(), settings.demoPassword);
    switches = noSwitches();
    received = [];
  };

  const app = new Hono();
  if (settings.testing) {
    app.use('*', async (c, next) => {
      if (c.req.method !== 'OPTIONS' && !c.req.path.startsWith('/__')) {
        received.push(`${c.req.method} ${c.req.path}`);
      }
      await next();
    });
  }
  app.use(
    '*',
    cors({
      origin: (origin) => (isAppOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );
  // Bodies are read whole into memory: a larger one is refused before it is read.
  app.use(
    '*',
    limitBody(MAX_BODY_BYTES, (c) =>
      c.json(new HttpError(413, 'The request body is too large.', 'PayloadTooLargeError').body(), 413),
    ),
  );
  app.notFound((c) =>
    c.json(new HttpError(404, 'There is no resource at this address.', 'NotFoundError').body(), 404),
  );
  app.onError((error, c) => {
    if (error instanceof HttpError) return c.json(error.body(), error.status);
    if (error instanceof BrokenPage) return c.html(ERROR_PAGE, 500);
    console.error('[dev-backend]', c.req.method, c.req.path, error);
    return c.json({ message: 'The server failed to answer.', name: 'ServerError', fields: {} }, 500);
  });

  const api = app.basePath(API_BASE_PATH.replace(/\/$/, ''));
  for (const routes of [
    accountRoutes,
    profileRoutes,
    serviceRoutes,
    paymentRoutes,
    vehicleRoutes,
    orderRoutes,
  ]) {
    routes(api, deps);
  }
  if (settings.testing) {
    app.post('/__reset', (c) => {
      reset();
      return c.json({ message: 'The store holds the seed again.' });
    });
    app.get('/__requests', (c) => c.json(received));
    app.post('/__drop-next-order-answer', (c) => {
      switches.dropNextOrderAnswer = true;
      return c.json({ message: 'The next order is stored and its answer dropped.' });
    });
  }

  const account = (key: SeedAccount): Account => ({
    id: SEED_IDS[key],
    email: SEED_EMAILS[key],
    password: settings.demoPassword,
  });
  const accounts = {
    demo: account('demo'),
    unverified: account('unverified'),
    owing: account('owing'),
    slow: account('slow'),
    broken: account('broken'),
  };
  return {
    fetch: async (request) => app.fetch(request),
    demo: accounts.demo,
    accounts,
    reset,
  };
}
