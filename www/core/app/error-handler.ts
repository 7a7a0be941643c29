/** Appends the cause to an unexpected error's message, logs it and raises it again. */
export function annotateError(error: unknown, cause: unknown): Error {
  const err = error instanceof Error ? error : new Error(String(error));
  const causeText = cause instanceof Error ? cause.message : String(cause ?? '');
  if (causeText) err.message += ` (caused by "${causeText}")`;
  return err;
}

export function handleAppError(
  error: unknown,
  cause: unknown,
  { log = console.error, rethrow = (err: Error) => queueMicrotask(() => { throw err; }) } = {},
): void {
  const err = annotateError(error, cause);
  log(err.message, err.stack, cause);
  // Raised again outside the framework so that it ends at the page's global error hook, where
  // the crash reporter picks it up.
  rethrow(err);
}
