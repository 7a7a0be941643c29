// The customer's session: the user record in memory and under `user` of the stored document.
import type { StateName } from '@/core/app/state-names';
import { reactive } from 'vue';
import { MIXPANEL_EVENTS } from '@/core/app/app.constants';
import {
  isRecord,
  type ActivationPromo,
  type AuthTokens,
  type Coupon,
  type CreditList,
  type EvaluationDate,
  type RedeemedPromo,
  type ServiceLocation,
  type UserRecord,
} from '@/common/records';
import type { AnalyticsPort } from '@/platform/analytics';
import type { ApiResponse, ApiSrv } from './api.service';
import { bearer as bearerOf, forCustomer, isStaleAnswer, segment } from './feature-state';
import type { StorageSrv } from './storage.service';

export interface Credentials {
  email: string;
  password: string;
}

export interface UserSrvDeps {
  api: () => Pick<ApiSrv, 'go' | 'reportFailure'>;
  storage: StorageSrv;
  analytics: AnalyticsPort;
  /** The background-location service; its plugin's own requests carry the session's header. */
  bgGeolocation: () => { setUserAuth(value: string): unknown; clearUserAuth?(): unknown };
  goToState: (name: StateName) => unknown;
  /** The name of the screen state showing now. */
  currentState: () => string | null | undefined;
  /** Reads the payload of a JSON Web Token without checking its signature. */
  decodeToken?: (token: string) => unknown;
  log?: (...args: unknown[]) => void;
}

// Fields only the app knows; they never go back into the back end's user document.
// Fields the session keeps across a reload of the user document.
const LOCAL_FIELDS = ['id', 'email', 'given_name', 'auth', 'isAlreadyNotified'] as const;
const CLIENT_FIELDS = [
  'auth',
  'id',
  'given_name',
  'isAlreadyNotified',
  'isParkedInGarage',
  'floorNumber',
] as const;

/** Records merge field by field at every depth; the given fields win; lists are replaced whole. */
function deepMerge(base: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(fields)) {
    const current = result[key];
    result[key] = isRecord(current) && isRecord(value) ? deepMerge(current, value) : value;
  }
  return result;
}

// A card's security code is never written to local storage.
function storable(record: UserRecord): UserRecord {
  if (!Array.isArray(record.paymentTypes)) return record;
  return {
    ...record,
    paymentTypes: record.paymentTypes.map((card) => {
      if (!isRecord(card) || !('cvc' in card)) return card;
      const { cvc: _cvc, ...rest } = card;
      return rest;
    }),
  };
}

// What is logged of a failure: its status or its kind, never a body, header or token.
function describeFailure(error: unknown): unknown {
  if (isRecord(error) && typeof error.status === 'number') return `status ${error.status}`;
  return error instanceof Error ? error.name : typeof error;
}

function userIdOf(payload: unknown): string {
  const sub = isRecord(payload) ? payload.sub : undefined;
  const id = isRecord(sub) ? sub.id : undefined;
  if (typeof id !== 'string' || id === '') throw new Error('The identity token holds no user id');
  return id;
}

export function createUserSrv(deps: UserSrvDeps) {
  const log = deps.log ?? console.log;
  // The decoder comes with the first login (no screen before it needs one), fetched while the
  // login's own request is under way rather than after its answer.
  let decoder: Promise<(token: string) => unknown> | undefined;
  const loadDecoder = () =>
    (decoder ??= import('jwt-decode').then(
      (module) => module.jwtDecode,
      (error: unknown) => {
        decoder = undefined;
        throw error;
      },
    ));
  const decodeToken = deps.decodeToken ?? (async (token: string) => (await loadDecoder())(token));
  const stored = deps.storage.get('user');
  const state = reactive({ user: (isRecord(stored) ? stored : {}) as UserRecord });

  const userPath = (rest = '') => `/user/${segment(state.user.id)}${rest}`;
  const bearer = () => bearerOf(state.user);

  function getUserData<T = unknown>(path?: string): T | null {
    return deps.storage.get<T>(path ? `user.${path}` : 'user');
  }

  function setUserData(record: UserRecord): void {
    state.user = record;
    deps.storage.set('user', storable(record));
  }

  function updateUserData(fields: Partial<UserRecord>): void {
    const current = getUserData();
    setUserData(deepMerge(isRecord(current) ? current : {}, fields) as UserRecord);
  }

  function isTokenValid(): boolean {
    const record = getUserData();
    if (!isRecord(record) || Object.keys(record).length === 0) return false;
    const auth = isRecord(record.auth) ? record.auth : {};
    if (auth.expires_in === 0) return true;
    const expiresAt = typeof auth.expires_at === 'number' ? auth.expires_at : 0;
    return expiresAt > Date.now();
  }

  function isUserLogged(): boolean {
    return typeof state.user.id === 'string';
  }

  function logout(): void {
    setUserData({});
    try {
      deps.bgGeolocation().clearUserAuth?.();
    } catch (error) {
      log('[UserSrv] clearing the background-location header failed', describeFailure(error));
    }
  }

  async function me(): Promise<UserRecord> {
    // A reload for the customer before a logout or another login is never merged into the next one.
    const response = await forCustomer(
      () => ({ state }),
      () => deps.api().go<UserRecord>({ url: userPath(), headers: bearer() }),
    );
    if (!isRecord(response.data)) {
      log('[UserSrv] the user document is not a record; the stored one is kept');
      throw response;
    }
    // The local fields are read now, at answer time, so a change made during the reload is kept.
    const local = state.user;
    const record: UserRecord = { ...response.data };
    for (const key of LOCAL_FIELDS) {
      if (local[key] === undefined) delete record[key];
      else (record as Record<string, unknown>)[key] = local[key];
    }
    setUserData(record);
    return record;
  }

  function report(step: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      log(`[UserSrv] analytics ${step} failed`, describeFailure(error));
    }
  }

  async function login(credentials: Credentials): Promise<UserRecord> {
    if (!deps.decodeToken) loadDecoder().catch(() => undefined);
    try {
      const response = await deps.api().go<AuthTokens>({
        method: 'POST',
        url: '/user/login',
        data: { email: credentials.email, password: credentials.password },
      });
      const { data } = response;
      if (!isRecord(data) || typeof data.id_token !== 'string' || typeof data.access_token !== 'string') {
        // A success without tokens would otherwise end the login without a word.
        await deps.api().reportFailure(response);
        throw new Error('The login answer holds no tokens');
      }
      const id = userIdOf(await decodeToken(data.id_token));
      const auth: AuthTokens = { ...data, expires_at: Date.now() + (Number(data.expires_in) + 1) * 1000 };
      // Stored before the reload: the reload takes its path from the id and its header from the token.
      setUserData({ auth, id, email: credentials.email, isAlreadyNotified: false });
      const user = await reloadOrForget();
      if (isTokenValid()) {
        report('alias', () => deps.analytics.alias(user.id as string));
        report('identify', () => deps.analytics.identify(user.id as string));
        report('people properties', () =>
          deps.analytics.peopleSet({ $email: user.email, $created: user.createdAt, $last_login: new Date() }),
        );
        report('login event', () => deps.analytics.track(MIXPANEL_EVENTS.login));
      }
      return user;
    } catch (error) {
      log('[UserSrv] login failed:', describeFailure(error));
      throw error;
    }
  }

  // A session is whole or absent: a login whose record cannot be had leaves no token behind.
  async function reloadOrForget(): Promise<UserRecord> {
    try {
      await deps.bgGeolocation().setUserAuth(`Bearer ${state.user.auth?.access_token ?? ''}`);
    } catch (error) {
      log('[UserSrv] setting the background-location header failed', describeFailure(error));
    }
    try {
      return await me();
    } catch (error) {
      // Another login has taken the session meanwhile: it is not this login's to end.
      if (isStaleAnswer(error)) throw error;
      logout();
      // A reload that answered something other than a record has shown nothing yet.
      if (isRecord(error) && typeof error.status === 'number' && error.status >= 200 && error.status <= 299)
        await deps.api().reportFailure(error as Partial<ApiResponse>);
      throw error;
    }
  }

  function authRequired(): void {
    if (!state.user.id) {
      void Promise.resolve(deps.goToState('app.login')).catch(() => undefined);
      return;
    }
    me().catch((response: ApiResponse | unknown) => {
      if (isRecord(response) && response.status === 403 && deps.currentState() !== 'app.login') {
        logout();
        void Promise.resolve(deps.goToState('app.login')).catch(() => undefined);
      }
    });
  }

  /** A copy of the user document to send back: `autoFill` negated, the app's own fields left out. */
  function toggleAutoFill(record: UserRecord): Promise<ApiResponse<UserRecord>> {
    const body: Record<string, unknown> = { ...record, autoFill: !record.autoFill };
    for (const field of CLIENT_FIELDS) delete body[field];
    return deps.api().go<UserRecord>({ method: 'PUT', url: userPath(), headers: bearer(), data: body });
  }

  return {
    state,
    getUserData,
    setUserData,
    updateUserData,
    isTokenValid,
    isUserLogged,
    authRequired,
    login,
    logout,
    me,
    toggleAutoFill,
    getService: (params: { id?: string } = {}) =>
      deps.api().go<ServiceLocation | ServiceLocation[]>({
        url: userPath(`/service${params.id ? `/${segment(params.id)}` : ''}`),
        headers: bearer(),
      }),
    setFirebaseToken: (params: { token: string }) =>
      deps.api().go({
        method: 'POST',
        url: userPath('/firebase-token'),
        headers: bearer(),
        data: { token: params.token },
      }),
    getCouponCode: () => deps.api().go<Coupon>({ url: userPath('/coupon'), headers: bearer() }),
    getNextEvaluationDate: () => deps.api().go<EvaluationDate>({ url: '/evaluationdate' }),
    getUserActivatedPromos: () =>
      deps.api().go<ActivationPromo[]>({ url: userPath('/activation-promo'), headers: bearer() }),
    RedeemPromoCode: (code: string) =>
      deps.api().go<RedeemedPromo>({
        method: 'POST',
        url: userPath(`/activation-promo/${segment(code)}`),
        headers: bearer(),
      }),
    getCreditTotal: () =>
      deps.api().go<CreditList>({ url: userPath('/credit?pageSize=1000'), headers: bearer() }),
  };
}

export type UserSrv = ReturnType<typeof createUserSrv>;
