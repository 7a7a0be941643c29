// List, view, save and delete shared by the record services; each runs on behalf of one feature
// service, against its endpoint and into its state.
import type { StateName } from '@/core/app/state-names';
import type { UserRecord } from '@/common/records';
import type { DialogsPort } from '@/platform/dialogs';
import { errorMessage, type ApiRequest, type ApiResponse, type ApiSrv } from './api.service';
import { afterFailureDialog } from './failure-dialog';
import { bearer, forCustomer, hasAccessToken, isEmptyId, isStaleAnswer, segment } from './feature-state';
import { runLoggingFailure } from './run-logging-failure';

/** What a feature service declares to take the operations on. */
export interface CrudSubject {
  /** The resource path with the placeholder, as "/user/:uid/payment". */
  endpoint: string;
  /** Names (dotted paths allowed) that must hold a value before a save. */
  requiredFields: readonly string[];
  /** Shared with the feature's screens; the operations write `details`. */
  state: { details?: unknown };
}

export interface CrudAbstractDeps {
  api: () => Pick<ApiSrv, 'go'>;
  user: () => { state: { user: UserRecord } };
  dialogs: Pick<DialogsPort, 'alert'>;
  goToState: (name: StateName) => unknown;
  log?: (...args: unknown[]) => void;
}

/** Why an operation refused to send anything. */
export interface CrudRefusal {
  error: 'Invalid access token' | 'Missing fields' | 'empty id';
}

export const ALERT_TITLE = 'There Was An Error';
export const CARD_ISSUER_TEXT =
  'Account verification failed. You card issuer might be blocking this transaction. Try using a different card.';

/** A record's address below an endpoint: the id as one path segment. */
export function recordUrl(endpoint: string, id: unknown): string {
  return `${endpoint}/${segment(id)}`;
}

/** A path with an empty segment ("order/", "/user//vehicle") names no record: it is never sent. */
export function hasEmptySegment(url: string): boolean {
  const path = url.replace(/^[a-z]+:\/\/[^/]*/i, '').split(/[?#]/)[0] ?? '';
  return path.endsWith('/') || path.includes('//');
}

/** "firstName" → "FirstName", "confirm_password" → "Confirm password", "address.zipcode" → "Address zipcode". */
export function fieldLabel(name: string): string {
  const spaced = name.replace('_', ' ').replace('.', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

function valueAt(record: unknown, path: string): unknown {
  let value = record;
  for (const step of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}

/** Missing: absent, empty, null, 0 or false. */
export function missingFields(record: unknown, requiredFields: readonly string[]): string[] {
  return requiredFields.filter((field) => !valueAt(record, field));
}

export function createCrudAbstractSrv(deps: CrudAbstractDeps) {
  const log = deps.log ?? console.log;

  // A dialog or a screen change that fails must not change the operation's outcome.
  const quietly = (run: () => unknown) => runLoggingFailure('[CrudAbstractSrv] a side step', run, log);

  // The expiry is not looked at: an expired token is sent and the back end's refusal takes the
  // client's path.
  function bearerOrLogin(): Record<string, string> | undefined {
    const user = deps.user().state.user;
    if (!hasAccessToken(user)) {
      quietly(() => deps.goToState('app.login'));
      return undefined;
    }
    return bearer(user);
  }

  const refuse = (error: CrudRefusal['error']) => Promise.reject<never>({ error } satisfies CrudRefusal);

  function refuseEmptyId(operation: string): Promise<never> {
    log(`[CrudAbstractSrv] ${operation} without an id; nothing sent`);
    return refuse('empty id');
  }

  /** The operations, running on behalf of `subject`. */
  function on(subject: CrudSubject) {
    async function save<T = unknown>(
      record: object,
      request: Partial<ApiRequest> = {},
    ): Promise<ApiResponse<T>> {
      const headers = bearerOrLogin();
      if (!headers) return refuse('Invalid access token');
      const missing = missingFields(record, subject.requiredFields);
      if (missing.length > 0) {
        quietly(() =>
          deps.dialogs.alert(
            `Please fill all required fields: ${missing.map(fieldLabel).join(', ')}`,
            ALERT_TITLE,
            'Ok',
          ),
        );
        return refuse('Missing fields');
      }
      // An update names its record in its URL: without the id it would address the whole list.
      if (request.url !== undefined && hasEmptySegment(request.url)) return refuseEmptyId('save');
      // The id travels in the URL of an update; the body goes without it, and the caller's
      // record keeps it so that a retry after a failure still knows which record it is.
      const { _id: _omitted, ...body } = record as Record<string, unknown>;
      try {
        const response = await forCustomer(deps.user, () =>
          deps.api().go<T>({ method: 'POST', url: subject.endpoint, headers, data: body, ...request }),
        );
        subject.state.details = response.data;
        return response;
      } catch (failure) {
        if (isStaleAnswer(failure)) throw failure;
        const data = (failure as Partial<ApiResponse>)?.data as { name?: unknown } | undefined;
        const message = data?.name === 'ValidationError' ? CARD_ISSUER_TEXT : errorMessage(data);
        // Shown once the client's dialog is closed; the save does not wait for it.
        afterFailureDialog(failure, () => deps.dialogs.alert(message, ALERT_TITLE, 'Ok'), log);
        throw failure;
      }
    }

    async function list<T = unknown>(): Promise<ApiResponse<T>> {
      const headers = bearerOrLogin();
      if (!headers) return refuse('Invalid access token');
      const response = await forCustomer(deps.user, () =>
        deps.api().go<T>({ url: subject.endpoint, headers }),
      );
      subject.state.details = response.data;
      return response;
    }

    async function view<T = unknown>(id: unknown): Promise<ApiResponse<T>> {
      const headers = bearerOrLogin();
      if (!headers) return refuse('Invalid access token');
      if (isEmptyId(id)) return refuseEmptyId('view');
      subject.state.details = false;
      const response = await forCustomer(deps.user, () =>
        deps.api().go<T>({ url: recordUrl(subject.endpoint, id), headers }),
      );
      subject.state.details = response.data;
      return response;
    }

    async function remove<T = unknown>(id: unknown): Promise<ApiResponse<T>> {
      const headers = bearerOrLogin();
      if (!headers) return refuse('Invalid access token');
      if (isEmptyId(id)) return refuseEmptyId('delete');
      return deps.api().go<T>({ method: 'DELETE', url: recordUrl(subject.endpoint, id), headers });
    }

    return { save, list, view, delete: remove };
  }

  return { on };
}

export type CrudAbstractSrv = ReturnType<typeof createCrudAbstractSrv>;
/** The operations as a feature service holds them. */
export type CrudOperations = ReturnType<CrudAbstractSrv['on']>;
