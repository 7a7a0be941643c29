/*
 * Compares when device-ready listeners run in the phone shell and in a desktop browser.
 */
import { describe, expect, it } from 'vitest';
import { createWebDevice } from './device';
import { createNativeDevice } from './device.native';

describe('device', () => {
  it('in the phone shell, a device-ready listener added once the platform is ready runs at once, before the next step', async () => {
    const device = createNativeDevice();
    const steps: string[] = [];
    await device.whenPlatformReady().then(() => {
      // The ready flag is set before this step, so the listener runs inside the call. Had it
      // waited on the promise, "keyboard" would come first.
      device.onDeviceReady(() => steps.push('rating prompt'));
      steps.push('keyboard');
    });
    expect(steps).toEqual(['rating prompt', 'keyboard']);
  });

  it('in a desktop browser, the platform becomes ready and the device never does', async () => {
    const device = createWebDevice();
    let deviceReady = false;
    device.onDeviceReady(() => (deviceReady = true));
    await device.whenPlatformReady();
    // Gives a listener queued by mistake time to run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deviceReady).toBe(false);
  });
});
