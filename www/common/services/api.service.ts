// The one gateway to the REST back end: path rules, body encoding, the loading overlay and the
// failure handling live here and nowhere else.
import type { StateName } from '@/core/app/state-names';
import { LOADING_DEFAULTS } from '@/core/app/app.constants';
import { escapeHtml } from '@/common/default/escape-html';
import { serialize } from '@/common/default/form-encoding';
import type { ApiError, UserRecord } from '@/common/records';
import type { DevicePort } from '@/platform/device';
import type { DialogsPort } from '@/platform/dialogs';
import type { LoadingOverlayPort } from '@/platform/loading-overlay';
import { dropWaitingDialogs, noteFailureDialog } from './failure-dialog';
import { segment } from './feature-state';
import { runLoggingFailure } from './run-logging-failure';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What callers hand to `go`. */
export interface ApiRequest {
  /** Compared without regard to case; "GET" by default. */
  method?: HttpMethod | Lowercase<HttpMethod> | string;
  /** A path below the base (may hold "/:uid/" and a query) or an absolute address. */
  url: string;
  headers?: Record<string, string>;
  /** The body of a POST or PUT. */
  data?: unknown;
  /** Milliseconds; 30000 by default. */
  timeout?: number;
  /** True: no error dialog (a 403 still ends the session). */
  muteErrors?: boolean;
}

/** The request as it is sent: method in upper case, final address, body as text. */
export interface PreparedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data?: string;
  timeout: number;
  muteErrors: boolean;
  /** Set when the request goes to the app's own mock folder instead of the back end. */
  mock?: true;
}

/** What every call resolves or rejects with. `status` 0: no answer came. */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

/** What the client needs of the session, looked up at call time. */
export interface ApiSession {
  state: { user: UserRecord };
  logout(): void;
}

export interface ApiSrvDeps {
  /** The REST base address. */
  basePath: string;
  user: () => ApiSession;
  loadingOverlay: LoadingOverlayPort;
  dialogs: Pick<DialogsPort, 'alert'>;
  device: Pick<DevicePort, 'os'>;
  /** Opens the desktop browser's in-page error dialog with this markup text. */
  inPageError: (html: string) => unknown;
  goToState: (name: StateName) => unknown;
  /** Closes the in-page dialogs that are showing. */
  closeInPageDialogs?: () => unknown;
  /** Looked up at call time by default, so that a test's interception applies. */
  fetch?: typeof fetch;
  /** Where paths outside the white list are looked up: the app's own origin. */
  appOrigin?: string;
  log?: (...args: unknown[]) => void;
}

export const DEFAULT_TIMEOUT = 30000;
export const CANT_CONNECT = "Can't connect right now. Your phone or WiFi signal might be weak.";
export const ERROR_TITLE = 'There was an error';
const MOCK_FOLDER = 'mocks/api/v1/';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json;charset=utf-8';

const WHITE_LIST = [
  /^http/i,
  /^\/user/,
  /^\/service/,
  /^\/alllocations/,
  /^\/checkappversion/,
  /^\/evaluationdate/,
  /^\/addon/,
];

export function isWhiteListed(url: string): boolean {
  return WHITE_LIST.some((pattern) => pattern.test(url));
}

/** Hosts on this machine or the local network, where plain HTTP is kept. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host)?.slice(1).map(Number);
  if (!octets || octets.some((octet) => octet > 255)) return false;
  const [a, b] = octets as [number, number];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Non-local addresses go over HTTPS, judged on the host, not on the text of the address. */
export function secureUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'http:' || isLocalHost(parsed.hostname)) return url;
  return url.replace(/^http:/i, 'https:');
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== name.toLowerCase()),
  );
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

// The screen framework's own bookkeeping fields ("$$…") never go to the back end.
function toJson(data: unknown): string {
  return JSON.stringify(data, (key, value: unknown) => (key.startsWith('$$') ? undefined : value)) ?? '';
}

/** The back end's message of a failure: `message`, or the `message` of a `message` record; else "". */
export function errorMessage(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const message = (data as ApiError).message;
  if (typeof message === 'string') return message;
  if (typeof message === 'object' && message !== null && typeof message.message === 'string')
    return message.message;
  return '';
}

/** The in-page error dialog's markup text; the message goes in as text, never as markup. */
export function inPageErrorText(message: string): string {
  if (!message) return CANT_CONNECT;
  return `There was an error: <div class="error-dialog-message"><small>${escapeHtml(message)}</small></div>`;
}

function responseHeaders(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
  return headers;
}

const isSuccess = (response: ApiResponse) => response.status >= 200 && response.status <= 299;

function parseBody(text: string, contentType: string): unknown {
  if (!contentType.includes('json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createApiSrv(deps: ApiSrvDeps) {
  const basePath = deps.basePath;
  const baseOrigin = originOf(secureUrl(basePath));
  const log = deps.log ?? console.warn;
  const appOrigin = () => deps.appOrigin ?? globalThis.location?.origin ?? 'http://localhost';
  const doFetch: typeof fetch = (input, init) => (deps.fetch ?? globalThis.fetch)(input, init);

  function withDefaults(
    request: ApiRequest | string,
  ): ApiRequest & Pick<PreparedRequest, 'method' | 'timeout' | 'muteErrors'> {
    const given = typeof request === 'string' ? { method: 'GET', url: request } : request;
    return {
      ...given,
      method: given.method ?? 'GET',
      timeout: given.timeout ?? DEFAULT_TIMEOUT,
      muteErrors: given.muteErrors ?? false,
    };
  }

  // Outside the white list nothing goes to the back end: the app's own mock folder is asked,
  // without the session's token. The app ships no mocks, so such a call fails.
  function mockRequest(request: ReturnType<typeof withDefaults>, method: string): PreparedRequest {
    let path = request.url.replace(/^\/+/, '');
    if (method === 'POST' && request.data !== undefined) {
      const form = typeof request.data === 'string' ? request.data : serialize(request.data);
      if (form) path += (path.includes('?') ? '&' : '?') + form;
    }
    return {
      method: 'GET',
      url: new URL(MOCK_FOLDER + path, appOrigin() + '/').href,
      headers: withoutHeader(request.headers ?? {}, 'Authorization'),
      timeout: request.timeout,
      muteErrors: request.muteErrors,
      mock: true,
    };
  }

  function prepare(request: ApiRequest | string): PreparedRequest {
    const full = withDefaults(request);
    const method = full.method.toUpperCase();
    if (!isWhiteListed(full.url)) return mockRequest(full, method);

    const id = deps.user().state.user.id;
    let url = full.url.replace(/\/:uid\//gi, `/${segment(id)}/`);
    if (!/^http/i.test(url)) url = `${basePath.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
    url = secureUrl(url);

    let headers = { ...(full.headers ?? {}) };
    let data: string | undefined;
    if (method === 'POST') {
      if (typeof full.data === 'string') data = full.data;
      else {
        headers = { ...withoutHeader(headers, 'Content-Type'), 'Content-Type': FORM_TYPE };
        data = serialize(full.data);
      }
    } else if (method !== 'GET' && method !== 'DELETE' && full.data !== undefined) {
      if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = JSON_TYPE;
      data = toJson(full.data);
    }
    // The bearer token goes only to the back end's own origin.
    if (originOf(url) !== baseOrigin) headers = withoutHeader(headers, 'Authorization');
    return { method, url, headers, data, timeout: full.timeout, muteErrors: full.muteErrors };
  }

  async function send(request: PreparedRequest): Promise<ApiResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeout);
    try {
      const init: RequestInit = {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
      };
      if (request.data !== undefined) init.body = request.data;
      const response = await doFetch(request.url, init);
      const text = await response.text();
      return {
        status: response.status,
        data: parseBody(text, response.headers.get('content-type') ?? ''),
        headers: responseHeaders(response),
      };
    } catch {
      // Time-out or no connection: no answer at all.
      return { status: 0, data: undefined, headers: {} };
    } finally {
      clearTimeout(timer);
    }
  }

  const quietly = (run: () => unknown) => runLoggingFailure('REST client: a screen step', run, log);

  function handleFailure(response: ApiResponse, { muteErrors }: Pick<PreparedRequest, 'muteErrors'>): void {
    const message = errorMessage(response.data);
    log('REST call failed:', response.status, message);
    if (response.status === 403) {
      quietly(() => deps.user().logout());
      // Nothing of the ended session stays up: its dialogs close, and those waiting never open.
      dropWaitingDialogs();
      quietly(() => deps.closeInPageDialogs?.());
      quietly(() => deps.goToState('app.login'));
      return;
    }
    if (muteErrors) return;
    if (deps.device.os === 'ios' || deps.device.os === 'android') {
      shown(response, () => deps.dialogs.alert(message || CANT_CONNECT, ERROR_TITLE, 'Done'));
    } else {
      shown(response, () => deps.inPageError(inPageErrorText(message)));
    }
  }

  // Its closing is noted, so that a caller's own dialog for the same failure follows it.
  function shown(response: ApiResponse, open: () => unknown): void {
    const closed = (async () => open())();
    quietly(() => closed);
    noteFailureDialog(response, closed);
  }

  async function go<T = unknown>(request: ApiRequest | string): Promise<ApiResponse<T>> {
    const prepared = prepare(request);
    quietly(() => deps.loadingOverlay.show({ ...LOADING_DEFAULTS }));
    let response = await send(prepared);
    // Web hosts (the preview server, the phone's web view) answer a path they do not have with
    // the start page; that is no mock file, so the call fails as it would without mocks.
    if (prepared.mock && isSuccess(response) && !(response.headers['content-type'] ?? '').includes('json')) {
      response = { ...response, status: 404 };
    }
    // Hidden first; a success is handed on at once (a next call of the screen's chain keeps the
    // overlay up), a failure's dialog waits until it is gone.
    const success = isSuccess(response);
    const overlay = deps.loadingOverlay;
    const hidden = (async () => (success ? overlay.hide() : overlay.hide({ now: true })))().catch(
      () => undefined,
    );
    if (success) return response as ApiResponse<T>;
    await hidden;
    handleFailure(response, prepared);
    throw response;
  }

  /**
   * Shows an answer that the caller cannot use (a success without what it needs) as a failure. Its
   * call handed the success on while the overlay lingered: the dialog waits until it is gone.
   */
  function reportFailure(response: Partial<ApiResponse>): Promise<void> {
    const failed = { status: response.status ?? 0, data: response.data, headers: response.headers ?? {} };
    return (async () => deps.loadingOverlay.hide({ now: true }))()
      .catch(() => undefined)
      .then(() => handleFailure(failed, { muteErrors: false }));
  }

  return { basePath, go, prepare, serialize, reportFailure };
}

export type ApiSrv = ReturnType<typeof createApiSrv>;
