// The phone shell's adapters, in a module of their own so that a desktop browser never loads them.
import { settings as buildSettings } from '@/core/app/settings';
import { sharedAdapters, type Platform, type PlatformSettings } from './index';
import { createNativeActionSheet } from './action-sheet.native';
import { createNativeAppVersion } from './app-version.native';
import { createNativeBackgroundGeolocation } from './background-geolocation.native';
import { createNativeBrowser } from './browser.native';
import { createNativeDeepLinks } from './deep-links.native';
import { createNativeDevice } from './device.native';
import { createNativeDialogs } from './dialogs.native';
import { createNativeKeyboard } from './keyboard.native';
import { createNativeLiveUpdate } from './live-update.native';
import { createNativeNetwork } from './network.native';
import { createNativePush } from './push.native';
import { createNativeRatingPrompt } from './rating-prompt.native';
import { createNativeShare } from './share.native';
import { createNativeSplashScreen } from './splash-screen.native';
import { createNativeStatusBar } from './status-bar.native';

/** The platform inside the phone shell; the bridge's library must be loaded first. */
export function createNativePlatform(settings: PlatformSettings = buildSettings): Platform {
  // Made before the rest because the push and rating adapters depend on the system it reports.
  const device = createNativeDevice();
  // Narrows the device's answer to the two systems those adapters accept: anything other than
  // 'ios', even 'web', counts as 'android'.
  const os = device.os === 'ios' ? 'ios' : 'android';
  // The shared adapters are spread first, so a native one with the same key wins; moving the
  // spread down would reverse that. Building the object does not yet start push or the network
  // watch: their plugins load with the first `register`, `isOnline` or `onChange`. A port added
  // here needs its counterpart in the web platform, as the test compares the keys of both.
  return {
    ...sharedAdapters(settings),
    device,
    dialogs: createNativeDialogs(),
    push: createNativePush({ os }),
    network: createNativeNetwork(),
    backgroundGeolocation: createNativeBackgroundGeolocation(),
    splashScreen: createNativeSplashScreen(),
    statusBar: createNativeStatusBar(),
    keyboard: createNativeKeyboard(),
    deepLinks: createNativeDeepLinks(),
    ratingPrompt: createNativeRatingPrompt(os),
    liveUpdate: createNativeLiveUpdate(),
    browser: createNativeBrowser(),
    appVersion: createNativeAppVersion(),
    share: createNativeShare(),
    actionSheet: createNativeActionSheet(),
  };
}
