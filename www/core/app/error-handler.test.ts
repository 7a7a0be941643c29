import { describe, expect, it, vi } from 'vitest';
import { handleAppError } from './error-handler';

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

  it('raises by default outside the framework, to the global error hook', async () => {
    const seen = new Promise<unknown>((resolve) => {
      const original = queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
        original(() => {
          try {
            task();
          } catch (err) {
            resolve(err);
          }
        }),
      );
    });
    handleAppError(new Error('late'), 'render function', { log: () => undefined });
    expect(String(await seen)).toContain('late (caused by "render function")');
  });
});
