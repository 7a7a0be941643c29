import { createNativeDevice, createWebDevice, isNativeShell, type DevicePort } from './device';

/**
 * Every platform interface the app uses, chosen once at start: native adapters inside the phone
 * shell, web adapters in a desktop browser, fakes in tests (www/testing/fake-platform.ts).
 * Add a port here as `name: Port` with its adapters in its own file beside this one.
 */
export interface Platform {
  device: DevicePort;
}

export function createPlatform(native = isNativeShell()): Platform {
  return native ? { device: createNativeDevice() } : { device: createWebDevice() };
}
