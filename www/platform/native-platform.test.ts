/*
 * Builds the platform once as the phone shell and once as a browser, and checks that both offer
 * the same ports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPlatform } from './index';
import { createNativePlatform } from './native-platform';

describe('the platform by shell', () => {
  afterEach(() => {
    // Runs after a failed test too, so a leftover bridge cannot mislead later ones.
    delete (window as { androidBridge?: unknown }).androidBridge;
  });

  it('inside the phone shell takes the native adapters, in a browser the web ones, for the same ports', () => {
    (window as { androidBridge?: unknown }).androidBridge = {};
    const native = createNativePlatform({ analyticsToken: '' });
    delete (window as { androidBridge?: unknown }).androidBridge;
    const web = createWebPlatform({ analyticsToken: '' });
    expect([native.device.isNative, native.device.os]).toEqual([true, 'android']);
    expect([web.device.isNative, web.device.os]).toEqual([false, 'web']);
    // Sorted, because the two builders may list their ports in a different order.
    expect(Object.keys(native).sort()).toEqual(Object.keys(web).sort());
  });
});
