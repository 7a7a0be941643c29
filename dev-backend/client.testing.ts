// A small client for the back end's own tests: it calls the handler in-process and encodes bodies
// the way the app does (form bodies with percent-encoded brackets, JSON for PUT).
import { API_BASE_PATH, type Account, type DevBackend } from './app';

const encode = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);

/** The app's form encoding: `a[b]`, `a[0]`, an empty list as an empty part, null as an empty value. */
export function formEncode(record: Record<string, unknown>, prefix = ''): string {
  const entries = Array.isArray(record)
    ? record.map((value, index) => [String(index), value] as const)
    : Object.entries(record);
  if (entries.length === 0) return '';
  return entries
    .map(([name, value]) => {
      const key = prefix ? `${prefix}[${name}]` : name;
      if (typeof value === 'object' && value !== null)
        return formEncode(value as Record<string, unknown>, key);
      return `${encode(key)}=${value === null || value === undefined ? '' : encode(String(value))}`;
    })
    .join('&');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers field by field
export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export function client(backend: DevBackend) {
  let token = '';

  async function send(
    method: string,
    path: string,
    init: { body?: string; type?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...init.headers,
    };
    if (init.type) headers['Content-Type'] = init.type;
    const response = await backend.fetch(
      new Request(`http://localhost:8787${API_BASE_PATH}${path.replace(/^\//, '')}`, {
        method,
        headers,
        body: init.body,
      }),
    );
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // an HTML page stays text
    }
    return { status: response.status, body, headers: response.headers };
  }

  return {
    send,
    get: (path: string) => send('GET', path),
    delete: (path: string) => send('DELETE', path),
    post: (path: string, record: Record<string, unknown> = {}) =>
      send('POST', path, { body: formEncode(record), type: 'application/x-www-form-urlencoded' }),
    put: (path: string, record: unknown) =>
      send('PUT', path, { body: JSON.stringify(record), type: 'application/json' }),
    /** Logs in and keeps the access token for the calls that follow. */
    async login(account: Pick<Account, 'email' | 'password'>) {
      const answer = await this.post('/user/login', { email: account.email, password: account.password });
      if (answer.status !== 200) throw new Error(`login failed: ${answer.status}`);
      token = answer.body.access_token;
      return answer.body as { access_token: string; id_token: string; expires_in: number };
    },
    useToken(value: string) {
      token = value;
    },
  };
}
