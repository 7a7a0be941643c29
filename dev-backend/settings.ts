// Settings of the dev back end: options of `createDevBackend` win, then environment variables,
// then the development defaults below.

export interface DevBackendOptions {
  /** Enables `POST /__reset` and the other test endpoints; for test runs only. */
  testing?: boolean;
  /** The clock of every date the back end writes or checks (tokens, orders, seed). */
  now?: () => Date;
  jwtSecret?: string;
  /** Seconds an access token lasts; 0 = never expires. */
  expiresIn?: number;
  /** The phone code that the back end "texts" (prints) after sign-up and a reset request. */
  verifyCode?: string;
  /** The delay of every request of the slow customer, in milliseconds. */
  slowMs?: number;
  /** The password of every seeded customer. */
  demoPassword?: string;
  /** Where the texted codes go; the console by default. */
  log?: (line: string) => void;
}

export interface Settings {
  testing: boolean;
  now: () => Date;
  jwtSecret: string;
  expiresIn: number;
  verifyCode: string;
  slowMs: number;
  demoPassword: string;
  log: (line: string) => void;
}

export const DEFAULTS = {
  port: 8787,
  jwtSecret: 'dev-backend-development-secret-change-me',
  expiresIn: 3600,
  verifyCode: '123456',
  slowMs: 31_000,
  demoPassword: 'fuelme123',
} as const;

type Env = Record<string, string | undefined>;

function envNumber(env: Env, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number of 0 or more, not "${text}"`);
  return value;
}

function envText(env: Env, name: string): string | undefined {
  const text = env[name];
  return text === undefined || text === '' ? undefined : text;
}

function processEnv(): Env {
  return typeof process === 'undefined' ? {} : process.env;
}

/** A clock that starts at a given local date and time when the back end starts, and runs on from there. */
function envClock(env: Env, name: string): (() => Date) | undefined {
  const text = envText(env, name);
  if (text === undefined) return undefined;
  const start = Date.parse(text);
  if (Number.isNaN(start)) throw new Error(`${name} must be a date and time, not "${text}"`);
  const startedAt = Date.now();
  return () => new Date(start + (Date.now() - startedAt));
}

export function resolveSettings(options: DevBackendOptions = {}, env: Env = processEnv()): Settings {
  return {
    testing: options.testing ?? env.DEV_BACKEND_TESTING === '1',
    now: options.now ?? envClock(env, 'DEV_BACKEND_NOW') ?? (() => new Date()),
    jwtSecret: options.jwtSecret ?? envText(env, 'DEV_BACKEND_JWT_SECRET') ?? DEFAULTS.jwtSecret,
    expiresIn: options.expiresIn ?? envNumber(env, 'DEV_BACKEND_EXPIRES_IN') ?? DEFAULTS.expiresIn,
    verifyCode: options.verifyCode ?? envText(env, 'DEV_BACKEND_VERIFY_CODE') ?? DEFAULTS.verifyCode,
    slowMs: options.slowMs ?? envNumber(env, 'DEV_BACKEND_SLOW_MS') ?? DEFAULTS.slowMs,
    demoPassword: options.demoPassword ?? envText(env, 'DEV_BACKEND_DEMO_PASSWORD') ?? DEFAULTS.demoPassword,
    log: options.log ?? ((line) => console.info(line)),
  };
}

export function portFromEnv(env: Env = processEnv()): number {
  return envNumber(env, 'DEV_BACKEND_PORT') ?? DEFAULTS.port;
}
