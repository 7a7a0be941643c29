/** Calls made on a fake port, in order, as [method, ...args]. */
export type CallLog = [string, ...unknown[]][];

/**
 * Wraps a port so that every method call is recorded in `calls` before the stand-in runs.
 * Tests read `calls` to see what the code asked of the platform.
 */
export function recording<T extends object>(impl: T, calls: CallLog = []): T & { calls: CallLog } {
  const target = impl as Record<string, unknown>;
  const wrapped: Record<string, unknown> = { calls };
  for (const key of Object.keys(target)) {
    const value = target[key];
    wrapped[key] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            calls.push([key, ...args]);
            return (value as (...a: unknown[]) => unknown).apply(impl, args);
          }
        : value;
  }
  return wrapped as T & { calls: CallLog };
}
