import { createWebActionSheet, type ActionSheetPort } from './action-sheet';
import { createLogAnalytics, type AnalyticsPort } from './analytics';
import { createWebAppVersion, type AppVersionPort } from './app-version';
import { createWebBackgroundGeolocation, type BackgroundGeolocationPort } from './background-geolocation';
import { createWebBrowser, type BrowserPort } from './browser';
import { createWebDevice, type DevicePort } from './device';
import { createMissingClickSound, type ClickSoundPort } from './click-sound';
import { createWebDialogs, type DialogsPort } from './dialogs';
import { createIonicLoadingOverlay, type LoadingOverlayPort } from './loading-overlay';
import { createMailHandler, type MailPort } from './mail';
import { createMapsPort, type MapsPort } from './maps';
import { createWebNetwork, type NetworkPort } from './network';
import { createWebPush, type PushPort } from './push';
import { settings as buildSettings } from '@/core/app/settings';
import { createWebDeepLinks, type DeepLinksPort } from './deep-links';
import { createWebKeyboard, type KeyboardPort } from './keyboard';
import { createWebLiveUpdate, type LiveUpdatePort } from './live-update';
import { createMixpanelAnalytics } from './mixpanel-analytics';
import { createWebRatingPrompt, type RatingPromptPort } from './rating-prompt';
import { createSocialKit, type SocialKitPort } from './social-kit';
import { createWebSplashScreen, type SplashScreenPort } from './splash-screen';
import { createWebShare, type SharePort } from './share';
import { createWebStatusBar, type StatusBarPort } from './status-bar';

/**
 * Every platform interface the app uses, chosen once at start: native adapters inside the phone
 * shell (`native-platform.ts`, loaded only there), web adapters in a desktop browser, fakes in
 * tests (www/testing/fake-platform.ts). Add a port here as `name: Port`, with its web adapter in
 * its own file beside this one and its native adapter in `<port>.native.ts`.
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

export interface PlatformSettings {
  analyticsToken: string;
  mapsKey?: string;
}

/** The adapters that are the same inside the phone shell and in a desktop browser. */
export function sharedAdapters(settings: PlatformSettings) {
  return {
    analytics: settings.analyticsToken ? createMixpanelAnalytics() : createLogAnalytics(),
    loadingOverlay: createIonicLoadingOverlay(),
    clickSound: createMissingClickSound(),
    socialKit: createSocialKit(),
    mail: createMailHandler(),
    maps: createMapsPort(settings.mapsKey ?? ''),
  } satisfies Partial<Platform>;
}

/** The platform of a desktop browser. */
export function createWebPlatform(settings: PlatformSettings = buildSettings): Platform {
  return {
    ...sharedAdapters(settings),
    device: createWebDevice(),
    dialogs: createWebDialogs(),
    push: createWebPush(),
    network: createWebNetwork(),
    backgroundGeolocation: createWebBackgroundGeolocation(),
    splashScreen: createWebSplashScreen(),
    statusBar: createWebStatusBar(),
    keyboard: createWebKeyboard(),
    deepLinks: createWebDeepLinks(),
    ratingPrompt: createWebRatingPrompt(),
    liveUpdate: createWebLiveUpdate(),
    browser: createWebBrowser(),
    appVersion: createWebAppVersion(),
    share: createWebShare(),
    actionSheet: createWebActionSheet(),
  };
}
