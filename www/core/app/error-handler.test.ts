/*
 * Checks that an unexpected error gets its cause appended, is logged and is raised again, even
 * when the error resists being changed. Most tests pass their own log and rethrow mocks, so the
 * raised error can be inspected without being thrown. The last one leaves out rethrow to exercise
 * the default, which throws from a microtask.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleAppError } from './error-handler';

// As in a browser's DOMException, `message` is a getter on the prototype, so assigning it throws.
function domLikeError(): Error {
  // Error.prototype stays in the chain, so the result passes instanceof Error and is annotated
  // itself instead of being wrapped in a new error.
  const proto = Object.create(Error.prototype, {
    message: { get: () => 'aborted' },
    name: { value: 'AbortError' },
  });
  return Object.create(proto) as Error;
}

describe('handleAppError', () => {
  it('appends the cause, logs and raises the same error again', () => {
    const log = vi.fn();
    const rethrow = vi.fn();
    const error = new Error('boom');
    handleAppError(error, 'setup function', { log, rethrow });
    expect(error.message).toBe('boom (caused by "setup function")');
    expect(log).toHaveBeenCalledWith(error.message, error.stack, 'setup function');
    expect(rethrow).toHaveBeenCalledWith(error);
  });

  it.each([
    ["an error whose message has only a getter (as a browser's DOMException)", domLikeError],
    ['a thrown text', () => 'plain text'],
  ])('annotates, logs and raises %s without failing itself', (_, make) => {
    const log = vi.fn();
    const rethrow = vi.fn();
    expect(() => handleAppError(make(), 'native event handler', { log, rethrow })).not.toThrow();
    // Read from the mock because a thrown text is wrapped in a new Error, so the raised value is
    // not the one passed in.
    const raised = rethrow.mock.calls[0]?.[0] as Error;
    expect(raised.message).toMatch(/^(aborted|plain text) \(caused by "native event handler"\)$/);
    expect(log).toHaveBeenCalledWith(raised.message, raised.stack, 'native event handler');
  });

  it('still logs and raises an error that cannot take the suffix', () => {
    const log = vi.fn();
    const rethrow = vi.fn();
    // Freezing defeats both the assignment and the defineProperty fallback, so the message stays
    // "frozen" and only the third log argument names the cause.
    const frozen = Object.freeze(new Error('frozen'));
    expect(() => handleAppError(frozen, 'watcher callback', { log, rethrow })).not.toThrow();
    expect(log).toHaveBeenCalledWith('frozen', frozen.stack, 'watcher callback');
    expect(rethrow).toHaveBeenCalledWith(frozen);
  });

  it('raises by default outside the framework, to the global error hook', async () => {
    const seen = new Promise<unknown>((resolve) => {
      // Taken before the spy is installed; calling queueMicrotask by name inside the mock would
      // call the mock again without end.
      const original = queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
        original(() => {
          try {
            // The task throws by design. Catching it here hands the error to the promise instead
            // of letting it surface as an uncaught error in the test run.
            task();
          } catch (err) {
            resolve(err);
          }
        }),
      );
    });
    // The promise executor has already run synchronously, so the spy is in place before the
    // default rethrow queues its task.
    handleAppError(new Error('late'), 'render function', { log: () => undefined });
    expect(String(await seen)).toContain('late (caused by "render function")');
  });
});
