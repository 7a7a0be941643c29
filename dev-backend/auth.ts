import type { Context } from 'hono';
import { jwtVerify, SignJWT, type JWTPayload } from 'jose';
import { forbidden } from './errors';
import type { Settings } from './settings';
import { findUser, type Db } from './store';
import type { StoredUser } from './types';
import type { TestSwitches } from './test-switches';

const ISSUER = 'corvane-dev-backend';

export interface AuthTokens {
  access_token: string;
  id_token: string;
  expires_in: number;
}

/** Signs and checks tokens. Both are JSON Web Tokens, so a restarted back end still knows them. */
export function createTokens(settings: Pick<Settings, 'jwtSecret' | 'expiresIn' | 'now'>) {
  const key = new TextEncoder().encode(settings.jwtSecret);

  function sign(payload: Record<string, unknown>): Promise<string> {
    const issuedAt = Math.floor(settings.now().getTime() / 1000);
    // `sub` is a record here, not the usual text: the app reads the user id from `sub.id`.
    const jwt = new SignJWT(payload as JWTPayload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt(issuedAt);
    if (settings.expiresIn > 0) jwt.setExpirationTime(issuedAt + settings.expiresIn);
    return jwt.sign(key);
  }

  return {
    async issue(user: StoredUser): Promise<AuthTokens> {
      return {
        access_token: await sign({ use: 'access', uid: user._id }),
        id_token: await sign({ use: 'id', sub: { id: user._id }, email: user.email }),
        expires_in: settings.expiresIn,
      };
    },

    /** The user id of a valid access token in an `Authorization` header, or nothing. */
    async userIdOf(authorization: string | undefined): Promise<string | undefined> {
      const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
      if (!token) return undefined;
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          currentDate: settings.now(),
        });
        return payload.use === 'access' && typeof payload.uid === 'string' ? payload.uid : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

export type Tokens = ReturnType<typeof createTokens>;

/** What a customer's test switch does to their request. */
export class BrokenPage extends Error {}

export interface Deps {
  readonly db: Db;
  settings: Settings;
  tokens: Tokens;
  /** The test mode's switches (all off outside it). */
  readonly switches: TestSwitches;
}

function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The customer of the bearer token, as a real server checks it: a missing, unknown or expired
 * token, or one of a customer who no longer exists, is refused with 403. With `pathId` the path's
 * user id must be the token's. The slow and broken test customers get their fault here.
 */
export async function authorize(c: Context, deps: Deps, pathId?: string): Promise<StoredUser> {
  const id = await deps.tokens.userIdOf(c.req.header('Authorization'));
  const user = id === undefined ? undefined : findUser(deps.db, id);
  if (!user || (pathId !== undefined && pathId !== user._id)) throw forbidden();
  if (user.fault === 'slow') await delay(deps.settings.slowMs, c.req.raw.signal);
  if (user.fault === 'broken') throw new BrokenPage();
  return user;
}
