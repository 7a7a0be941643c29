import { createNativeActionSheet, createWebActionSheet, type ActionSheetPort } from './action-sheet';
import { createLogAnalytics, type AnalyticsPort } from './analytics';
import { createNativeAppVersion, createWebAppVersion, type AppVersionPort } from './app-version';
import {
  createNativeBackgroundGeolocation,
  createWebBackgroundGeolocation,
  type BackgroundGeolocationPort,
} from './background-geolocation';
import { createNativeBrowser, createWebBrowser, type BrowserPort } from './browser';
import { createNativeDevice, createWebDevice, isNativeShell, type DevicePort } from './device';
import { createMissingClickSound, type ClickSoundPort } from './click-sound';
import { createNativeDialogs, createWebDialogs, type DialogsPort } from './dialogs';
import { createIonicLoadingOverlay, type LoadingOverlayPort } from './loading-overlay';
import { createMailHandler, type MailPort } from './mail';
import { createMapsPort, type MapsPort } from './maps';
import { createNativeNetwork, createWebNetwork, type NetworkPort } from './network';
import { createNativePush, createWebPush, type PushPort } from './push';
import { settings as buildSettings } from '@/core/app/settings';
import { createNativeDeepLinks, createWebDeepLinks, type DeepLinksPort } from './deep-links';
import { createNativeKeyboard, createWebKeyboard, type KeyboardPort } from './keyboard';
import { createNativeLiveUpdate, createWebLiveUpdate, type LiveUpdatePort } from './live-update';
import { createMixpanelAnalytics } from './mixpanel-analytics';
import { createNativeRatingPrompt, createWebRatingPrompt, type RatingPromptPort } from './rating-prompt';
import { createSocialKit, type SocialKitPort } from './social-kit';
import { createNativeSplashScreen, createWebSplashScreen, type SplashScreenPort } from './splash-screen';
import { createNativeShare, createWebShare, type SharePort } from './share';
import { createNativeStatusBar, createWebStatusBar, type StatusBarPort } from './status-bar';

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
  splashScreen: SplashScreenPort;
  statusBar: StatusBarPort;
  keyboard: KeyboardPort;
  deepLinks: DeepLinksPort;
  ratingPrompt: RatingPromptPort;
  liveUpdate: LiveUpdatePort;
  socialKit: SocialKitPort;
  browser: BrowserPort;
  mail: MailPort;
  appVersion: AppVersionPort;
  share: SharePort;
  actionSheet: ActionSheetPort;
  maps: MapsPort;
}

export function createPlatform(
  native = isNativeShell(),
  settings: { analyticsToken: string; mapsKey?: string } = buildSettings,
): Platform {
  const device = native ? createNativeDevice() : createWebDevice();
  return {
    device,
    dialogs: native ? createNativeDialogs() : createWebDialogs(),
    analytics: settings.analyticsToken ? createMixpanelAnalytics() : createLogAnalytics(),
    loadingOverlay: createIonicLoadingOverlay(),
    push: native ? createNativePush() : createWebPush(),
    network: native ? createNativeNetwork() : createWebNetwork(),
    clickSound: createMissingClickSound(),
    backgroundGeolocation: native ? createNativeBackgroundGeolocation() : createWebBackgroundGeolocation(),
    splashScreen: native ? createNativeSplashScreen() : createWebSplashScreen(),
    statusBar: native ? createNativeStatusBar() : createWebStatusBar(),
    keyboard: native ? createNativeKeyboard() : createWebKeyboard(),
    deepLinks: native ? createNativeDeepLinks() : createWebDeepLinks(),
    ratingPrompt: native
      ? createNativeRatingPrompt(device.os === 'ios' ? 'ios' : 'android')
      : createWebRatingPrompt(),
    liveUpdate: native ? createNativeLiveUpdate() : createWebLiveUpdate(),
    socialKit: createSocialKit(),
    browser: native ? createNativeBrowser() : createWebBrowser(),
    mail: createMailHandler(),
    appVersion: native ? createNativeAppVersion() : createWebAppVersion(),
    share: native ? createNativeShare() : createWebShare(),
    actionSheet: native ? createNativeActionSheet() : createWebActionSheet(),
    maps: createMapsPort(settings.mapsKey ?? ''),
  };
}
