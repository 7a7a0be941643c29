import { isNativeShell } from './shell';

export { isNativeShell };

/**
 * The phone shell. "Platform ready" comes in every environment (in a desktop browser once the
 * page has loaded); "device ready" only inside the native shell.
 */
export interface DevicePort {
  readonly isNative: boolean;
  /** 'ios', 'android' or 'web'. */
  readonly os: 'ios' | 'android' | 'web';
  whenPlatformReady(): Promise<void>;
  /** Calls the listener once the device is ready; never in a desktop browser. */
  onDeviceReady(listener: () => void): void;
}

export function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

export function createWebDevice(): DevicePort {
  const ready = pageLoaded();
  return {
    isNative: false,
    os: 'web',
    whenPlatformReady: () => ready,
    onDeviceReady: () => undefined,
  };
}
