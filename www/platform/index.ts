import { createLogAnalytics, type AnalyticsPort } from './analytics';
import {
  createNativeBackgroundGeolocation,
  createWebBackgroundGeolocation,
  type BackgroundGeolocationPort,
} from './background-geolocation';
import { createNativeDevice, createWebDevice, isNativeShell, type DevicePort } from './device';
import { createMissingClickSound, type ClickSoundPort } from './click-sound';
import { createNativeDialogs, createWebDialogs, type DialogsPort } from './dialogs';
import { createIonicLoadingOverlay, type LoadingOverlayPort } from './loading-overlay';
import { createNativeNetwork, createWebNetwork, type NetworkPort } from './network';
import { createNativePush, createWebPush, type PushPort } from './push';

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
  push: PushPort;
  network: NetworkPort;
  clickSound: ClickSoundPort;
  backgroundGeolocation: BackgroundGeolocationPort;
}

export function createPlatform(native = isNativeShell()): Platform {
  return {
    device: native ? createNativeDevice() : createWebDevice(),
    dialogs: native ? createNativeDialogs() : createWebDialogs(),
    analytics: createLogAnalytics(),
    loadingOverlay: createIonicLoadingOverlay(),
    push: native ? createNativePush() : createWebPush(),
    network: native ? createNativeNetwork() : createWebNetwork(),
    clickSound: createMissingClickSound(),
    backgroundGeolocation: native ? createNativeBackgroundGeolocation() : createWebBackgroundGeolocation(),
  };
}
