/*
 * Runs the loading overlay with Ionic's real element in the test page and a fake clock. One test
 * lets the overlay time out by itself, the other overlaps show and hide calls to see which overlay
 * each hide removes. Overlay modules are loaded up front, and the page is emptied after each test.
 */
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOADING_DEFAULTS } from '@/core/app/app.constants';
import { createIonicLoadingOverlay } from './loading-overlay';

beforeAll(async () => {
  // Without animations, so that only the overlay's own timer decides when it goes.
  initialize({ animated: false });
  // Loaded before a test fakes the clock: advancing fake timers does not drive a real module load,
  // which show would otherwise have to wait for.
  await import('./ionic-overlays/loading');
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('loading overlay', () => {
  it('shown with the defaults and never hidden, disappears after 30000 ms', async () => {
    vi.useFakeTimers();
    const overlay = createIonicLoadingOverlay();
    const shown = overlay.show(LOADING_DEFAULTS);
    await vi.advanceTimersByTimeAsync(500);
    await shown;
    const element = document.querySelector('ion-loading');
    expect(element).not.toBeNull();
    expect(element?.getAttribute('class')).toContain('app-loading-overlay');
    expect((element as HTMLIonLoadingElement).message).toBe('Loading...');
    // Now at 29,500 ms, still short of the 30,000 ms limit; the next step reaches 31,000 ms and
    // passes it.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(document.querySelector('ion-loading')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('an overlay shown while the previous one is still being hidden is hidden by the next hide', async () => {
    vi.useFakeTimers();
    const overlay = createIonicLoadingOverlay();
    const first = overlay.show(LOADING_DEFAULTS);
    // One call ends and the next starts in the same turn, before the first overlay is up.
    const hidden = overlay.hide();
    const second = overlay.show(LOADING_DEFAULTS);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, hidden, second]);
    // The first hide took only the first overlay, so the second is still up.
    expect(document.querySelectorAll('ion-loading')).toHaveLength(1);
    await overlay.hide();
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
