// The dev back end, in-process: msw hands every request for the REST base's origin to its fetch
// handler, so request-level tests run the real client against the real resources.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createApiSrv, type ApiSrv } from '@/common/services/api.service';
import { createStorageSrv } from '@/common/services/storage.service';
import { createUserSrv, type UserSrv } from '@/common/services/user.service';
import { APP } from '@/core/app/app.constants';
import { createDevBackend, type DevBackend, type DevBackendOptions } from '../../dev-backend/app';
import { createFakePlatform, type FakePlatform } from './fake-platform';
import { recording } from './recorder';

/** A request as the server received it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  /** The path below the origin, with the query. */
  path: string;
  headers: Record<string, string>;
  body: string;
}

export const API_BASE: string = APP.endpoints.API;

// Taken before any case can fake the timers.
const realSetTimeout = globalThis.setTimeout;

function describeRequest(request: Request): ReceivedRequest {
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
  const received: ReceivedRequest = {
    method: request.method,
    url: request.url,
    path: url.pathname + url.search,
    headers,
    body: '',
  };
  void request
    .clone()
    .text()
    .then(
      (body) => (received.body = body),
      () => undefined,
    );
  return received;
}

export interface TestBackend {
  backend: DevBackend;
  /** What the back end received since the last reset. */
  received: ReceivedRequest[];
  /** What went to the app's own origin (the mock folder) since the last reset. */
  appReceived: ReceivedRequest[];
  server: ReturnType<typeof setupServer>;
  /** Puts the seed back and forgets what was received. */
  reset(): void;
  /** Resolves once no request has been on its way for a few turns of the event loop. */
  settled(): Promise<void>;
}

/**
 * Starts the in-process back end for the calling test file, resets it after each test and stops
 * it at the end. The app's own origin answers 404 to everything, like a host without mock files.
 */
export function useDevBackend(options: DevBackendOptions = {}): TestBackend {
  const backend = createDevBackend({ log: () => undefined, ...options, testing: true });
  const received: ReceivedRequest[] = [];
  const appReceived: ReceivedRequest[] = [];
  const apiOrigin = new URL(API_BASE).origin;
  const appOrigin = globalThis.location?.origin;

  const handlers = [http.all(`${apiOrigin}/*`, ({ request }) => backend.fetch(request))];
  if (appOrigin && appOrigin !== apiOrigin) {
    handlers.push(
      http.all(
        `${appOrigin}/*`,
        () => new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } }),
      ),
    );
  }
  const server = setupServer(...handlers);
  // Recorded here rather than in the handlers, so that a test's own handlers count as the server too.
  server.events.on('request:start', ({ request }) => {
    const origin = new URL(request.url).origin;
    if (origin === apiOrigin) received.push(describeRequest(request));
    else if (origin === appOrigin) appReceived.push(describeRequest(request));
  });

  // Requests still on their way when a case ends finish against this server: past its close they
  // would reach the real network and fail after the file's environment is gone.
  const inFlight = new Set<string>();
  server.events.on('request:start', ({ request, requestId }) => {
    inFlight.add(requestId);
    request.signal?.addEventListener('abort', () => inFlight.delete(requestId));
  });
  const done = ({ requestId }: { requestId: string }) => void inFlight.delete(requestId);
  server.events.on('request:end', done);
  server.events.on('response:mocked', done);
  server.events.on('response:bypass', done);
  server.events.on('unhandledException', done);
  const settle = async () => {
    // A case may hold an answer back on purpose: its request is not waited for long.
    const until = Date.now() + 2000;
    let quiet = 0;
    while (quiet < 3 && Date.now() < until) {
      await new Promise((resolve) => realSetTimeout(resolve, 0));
      quiet = inFlight.size === 0 ? quiet + 1 : 0;
    }
  };

  const reset = () => {
    backend.reset();
    received.length = 0;
    appReceived.length = 0;
  };

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(async () => {
    await settle();
    inFlight.clear();
    server.resetHandlers();
    reset();
  });
  afterAll(async () => {
    await settle();
    server.close();
  });

  return { backend, received, appReceived, server, reset, settled: settle };
}

/**
 * The real client and session over a fake platform, as the composition root wires them: screens
 * opened land in `screens`, in-page error dialogs in `inPage`, native alerts in `alerts()`. An
 * in-page error counts as closed at once unless `inPageError` gives a promise of its closing.
 */
export function createTestSession(
  platform: FakePlatform = createFakePlatform(),
  options: { inPageError?: (html: string) => unknown } = {},
) {
  const screens: string[] = [];
  const inPage: string[] = [];
  const storage = createStorageSrv();
  const bgGeolocation = recording({
    setUserAuth: (_value: string) => undefined,
    clearUserAuth: () => undefined,
  });
  const goToState = (name: string) => void screens.push(name);
  // eslint-disable-next-line prefer-const -- the client and the session refer to each other
  let user: UserSrv;
  const api: ApiSrv = createApiSrv({
    basePath: API_BASE,
    user: () => user,
    loadingOverlay: platform.loadingOverlay,
    dialogs: platform.dialogs,
    device: platform.device,
    inPageError: (html) => {
      inPage.push(html);
      return options.inPageError?.(html);
    },
    goToState,
    log: () => undefined,
  });
  user = createUserSrv({
    api: () => api,
    storage,
    analytics: platform.analytics,
    bgGeolocation: () => bgGeolocation,
    goToState,
    currentState: () => screens.at(-1),
    log: () => undefined,
  });
  const alerts = () =>
    platform.dialogs.calls.filter(([method]) => method === 'alert').map(([, ...args]) => args);
  return { platform, api, user, storage, bgGeolocation, screens, inPage, alerts };
}

export type TestSession = ReturnType<typeof createTestSession>;
