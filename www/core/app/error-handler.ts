/** Appends the cause to an unexpected error's message, logs it and raises it again. */
export function annotateError(error: unknown, cause: unknown): Error {
  const err = error instanceof Error ? error : new Error(String(error));
  const causeText = cause instanceof Error ? cause.message : String(cause ?? '');
  if (causeText) setMessage(err, `${err.message} (caused by "${causeText}")`);
  return err;
}

// Some errors (a DOMException, a frozen one) refuse a plain assignment of `message`; the handler
// must not throw in their place.
function setMessage(err: Error, message: string): void {
  try {
    err.message = message;
  } catch {
    try {
      Object.defineProperty(err, 'message', { value: message, configurable: true, writable: true });
    } catch {
      // A frozen error keeps its message; the log line still carries the cause.
    }
  }
}

export function handleAppError(
  error: unknown,
  cause: unknown,
  {
    log = console.error,
    rethrow = (err: Error) =>
      queueMicrotask(() => {
        throw err;
      }),
  } = {},
): void {
  const err = annotateError(error, cause);
  log(err.message, err.stack, cause);
  // Raised again outside the framework so that it ends at the page's global error hook, where
  // the crash reporter picks it up.
  rethrow(err);
}
