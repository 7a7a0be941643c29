import { pageLoaded, type DevicePort } from './device';
import { shellOs } from './shell';

export function createNativeDevice(): DevicePort {
  // The bridge is injected before the page's scripts, so the device is ready with the page.
  const ready = pageLoaded();
  // Once ready, a listener runs at once, as the start-up steps expect: those that follow it in
  // the platform-ready step run after it.
  let isReady = false;
  void ready.then(() => (isReady = true));
  return {
    isNative: true,
    os: shellOs() === 'ios' ? 'ios' : 'android',
    whenPlatformReady: () => ready,
    onDeviceReady: (listener) => (isReady ? listener() : void ready.then(listener)),
  };
}
