import { getCurrentScope, onScopeDispose } from 'vue';

/**
 * Runs `start` once the platform is ready, unless the page has gone by then. The screens send
 * their page events and set up their operations this way.
 */
export function whenPageReady(device: { whenPlatformReady(): Promise<void> }, start: () => void): void {
  let gone = false;
  if (getCurrentScope()) onScopeDispose(() => (gone = true));
  void device.whenPlatformReady().then(() => {
    if (!gone) start();
  });
}
