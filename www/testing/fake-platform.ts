import type { Platform } from '@/platform';
import type { DevicePort } from '@/platform/device';

/** A device whose readiness the test controls. */
export interface FakeDevice extends DevicePort {
  makePlatformReady(): void;
  makeDeviceReady(): void;
}

export function createFakeDevice(os: DevicePort['os'] = 'web'): FakeDevice {
  let resolveReady!: () => void;
  const ready = new Promise<void>((resolve) => (resolveReady = resolve));
  const deviceListeners: (() => void)[] = [];
  let deviceReady = false;
  return {
    isNative: os !== 'web',
    os,
    whenPlatformReady: () => ready,
    onDeviceReady(listener) {
      if (deviceReady) listener();
      else deviceListeners.push(listener);
    },
    makePlatformReady: () => resolveReady(),
    makeDeviceReady() {
      deviceReady = true;
      deviceListeners.splice(0).forEach((listener) => listener());
    },
  };
}

export interface FakePlatform extends Platform {
  device: FakeDevice;
}

/** A platform of recording fakes; pass overrides for the ports a test cares about. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return { device: createFakeDevice(), ...overrides };
}
