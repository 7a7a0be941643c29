/*
 * Replaces the toast controller with a recorder, so the tests can read the options each `show`
 * passes on and count how often a toast is presented.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notification } from './notification';

/**
 * `vi.mock` is moved above the imports, so the record its factory uses has to be hoisted as well.
 */
const toasts = vi.hoisted(() => ({ created: [] as Record<string, unknown>[], presented: 0 }));

vi.mock('@/platform/ionic-overlays/toast', () => ({
  toastController: {
    create: async (options: Record<string, unknown>) => {
      toasts.created.push(options);
      return { present: async () => void (toasts.presented += 1) };
    },
  },
}));

describe('Notification', () => {
  it('shows a danger bar at the top for 5000 ms by default, keeping the options of each show', async () => {
    const bar = Notification({ message: 'Card saved' });
    await bar.show();
    // The type given here stays with the helper: the third `show` passes a message alone and is
    // still expected in the success colour.
    await bar.show({ type: 'success' });
    await bar.show({ message: 'Again' });
    expect(
      toasts.created.map(({ message, position, duration, color }) => ({
        message,
        position,
        duration,
        color,
      })),
    ).toEqual([
      { message: 'Card saved', position: 'top', duration: 5000, color: 'danger' },
      { message: 'Card saved', position: 'top', duration: 5000, color: 'success' },
      { message: 'Again', position: 'top', duration: 5000, color: 'success' },
    ]);
    expect(toasts.presented).toBe(3);
  });

  it('shows one blank when given no message, and a new helper starts from the defaults', async () => {
    // The record is shared by both tests, so the toasts of the one before are dropped first. The
    // second helper then gets 5000 ms again, showing that the 1000 of the first did not carry
    // over.
    toasts.created.length = 0;
    await Notification({ timeout: 1000 }).show();
    await Notification().show();
    expect(toasts.created.map(({ message, duration }) => [message, duration])).toEqual([
      [' ', 1000],
      [' ', 5000],
    ]);
  });
});
