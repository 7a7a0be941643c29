import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOADING_DEFAULTS } from '@/core/app/app.constants';
import { createIonicLoadingOverlay } from './loading-overlay';

beforeAll(async () => {
  // Without animations, so that only the overlay's own timer decides when it goes.
  initialize({ animated: false });
  await import('./ionic-overlays');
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
    await vi.advanceTimersByTimeAsync(29_000);
    expect(document.querySelector('ion-loading')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
