// A failure that the REST client has shown can have a second dialog of its caller's. That one waits
// until the client's is closed, so the two come one after the other, the client's first, instead of
// the later one covering the earlier.
import { runLoggingFailure } from './run-logging-failure';

const closing = new WeakMap<object, Promise<void>>();
// Counts the sessions ended by the back end; a dialog waiting across such an end is not shown.
let ended = 0;

/** Notes that the client's dialog for `failure` shows until `closed` settles. */
export function noteFailureDialog(failure: object, closed: Promise<unknown>): void {
  closing.set(
    failure,
    closed.then(
      () => undefined,
      () => undefined,
    ),
  );
}

/** Resolves once the client's dialog for `failure` is closed; at once when it showed none. */
export function failureDialogClosed(failure: unknown): Promise<void> {
  return (typeof failure === 'object' && failure !== null && closing.get(failure)) || Promise.resolve();
}

/** Opens a caller's own dialog for `failure` after the client's; nobody waits for it. */
export function afterFailureDialog(
  failure: unknown,
  show: () => unknown,
  log: (...args: unknown[]) => void = console.log,
): void {
  const session = ended;
  void failureDialogClosed(failure).then(() => {
    if (session === ended) runLoggingFailure('[dialog] opening', show, log);
  });
}

/** The session has ended: dialogs still waiting for the client's to close are dropped. */
export function dropWaitingDialogs(): void {
  ended += 1;
}
