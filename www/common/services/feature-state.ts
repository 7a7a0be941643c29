// Helpers of the feature services that hold one customer's data (cards, orders, locations).
import { effectScope, watch, type WatchStopHandle } from 'vue';
import type { UserRecord } from '@/common/records';
import type { ApiRequest, ApiResponse } from './api.service';
import { runLoggingFailure } from './run-logging-failure';

/**
 * Calls `reset` whenever the id of the signed-in user changes (a logout, another login), so that a
 * feature state never shows the previous customer's data; a reload of the same customer does not.
 */
export function onCustomerChange(
  user: () => { state: { user: UserRecord } },
  reset: () => void,
): WatchStopHandle {
  // Detached: a singleton first made inside a page's setup must keep watching after the page goes.
  return effectScope(true).run(() => watch(() => user().state.user?.id, reset, { flush: 'sync' }))!;
}

/** The session as the feature services see it. */
export type SessionRef = () => { state: { user: UserRecord } };

/** Why an answer was dropped: the customer who asked is no longer the session's. */
export interface StaleAnswer {
  error: 'answer for another customer';
}

export const staleAnswer = (): StaleAnswer => ({ error: 'answer for another customer' });

export function isStaleAnswer(value: unknown): value is StaleAnswer {
  return (value as StaleAnswer | undefined)?.error === 'answer for another customer';
}

/** Taken when a request starts: true while the customer who asked is still the session's. */
export function askedBy(user: SessionRef): () => boolean {
  const asker = user().state.user?.id;
  return () => user().state.user?.id === asker;
}

/**
 * Sends a request for the customer signed in now and hands its answer on only while that
 * customer is still the session's; an answer that comes after a logout or another login rejects
 * with a `StaleAnswer`, so it is never written into the next customer's state.
 */
export async function forCustomer<T>(user: SessionRef, request: () => Promise<T>): Promise<T> {
  const stillAsker = askedBy(user);
  const answer = await request();
  if (!stillAsker()) {
    console.log('[session] an answer for the previous customer was dropped');
    throw staleAnswer();
  }
  return answer;
}

/** Puts a state record back to its start values, dropping the fields that screens added to it. */
export function emptyState<T extends object>(state: T, start: () => T): void {
  const record = state as Record<string, unknown>;
  for (const key of Object.keys(record)) delete record[key];
  Object.assign(record, start());
}

/** The bearer header of the signed-in customer. */
export function bearer(user: UserRecord): { Authorization: string } {
  return { Authorization: `Bearer ${user.auth?.access_token ?? ''}` };
}

/** Whether the session holds an access token (its expiry is not looked at). */
export function hasAccessToken(user: UserRecord): boolean {
  return typeof user?.auth?.access_token === 'string' && user.auth.access_token !== '';
}

/** An id placed in a REST path, as one path segment. */
export function segment(id: unknown): string {
  return encodeURIComponent(String(id ?? ''));
}

/** An id that names no record: placed in a path, it would leave that segment empty. */
export const isEmptyId = (id: unknown) => id === undefined || id === null || id === '';

/** What a record service declares for the shared record operations. */
export interface RecordSubject {
  endpoint: string;
  requiredFields: readonly string[];
  state: { details?: unknown };
}

/** The shared list, view, save and delete, run on behalf of one record service; ids go in as one path segment each. */
export interface RecordOps {
  list(): Promise<ApiResponse>;
  view(id: unknown): Promise<ApiResponse>;
  delete(id: unknown): Promise<ApiResponse>;
  save(record: object, request?: Partial<ApiRequest>): Promise<ApiResponse>;
}

/** Opens a dialog that nobody waits for: one that cannot open is logged, never thrown at the caller. */
export function openDialog(dialog: { open(): unknown }): void {
  runLoggingFailure('[dialog] opening', () => dialog.open(), console.log);
}
