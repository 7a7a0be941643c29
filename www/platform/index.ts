import { createLogAnalytics, type AnalyticsPort } from './analytics';
import { createNativeDevice, createWebDevice, isNativeShell, type DevicePort } from './device';
import { createNativeDialogs, createWebDialogs, type DialogsPort } from './dialogs';
import { createIonicLoadingOverlay, type LoadingOverlayPort } from './loading-overlay';

/**
 * Every platform interface the app uses, chosen once at start: native adapters inside the phone
 * shell, web adapters in a desktop browser, fakes in tests (www/testing/fake-platform.ts).
 * Add a port here as `name: Port` with its adapters in its own file beside this one.
 */
export interface Platform {
  device: DevicePort;
  dialogs: DialogsPort;
  analytics: AnalyticsPort;
  loadingOverlay: LoadingOverlayPort;
}

export function createPlatform(native = isNativeShell()): Platform {
  return {
    device: native ? createNativeDevice() : createWebDevice(),
    dialogs: native ? createNativeDialogs() : createWebDialogs(),
    analytics: createLogAnalytics(),
    loadingOverlay: createIonicLoadingOverlay(),
  };
}
