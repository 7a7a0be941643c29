/*
 * Makes the first load of the dialog library fail and the second succeed, to hold the helper to
 * dropping its failed load so that the next `open` starts another.
 */
import { describe, expect, it, vi } from 'vitest';

describe('Confirmation when the dialog library fails to load', () => {
  it('tries the load again at the next dialog instead of failing for the rest of the run', async () => {
    let attempts = 0;
    const fire = vi.fn(async () => ({ isConfirmed: true }));
    vi.doMock('sweetalert2', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('network down');
      return {
        default: {
          fire,
          isVisible: () => false,
          close: () => undefined,
          DismissReason: { cancel: 'cancel' },
        },
      };
    });
    // The load is kept in module variables, so the helper is imported after this reset to start
    // with none.
    vi.resetModules();
    const { Confirmation } = await import('./confirmation');

    await expect(Confirmation().open({ text: 'first' })).rejects.toThrow();
    expect(await Confirmation().open({ text: 'second' })).toBe(true);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.doUnmock('sweetalert2');
  });
});
