import { IonicVue } from '@ionic/vue';
import type { App } from 'vue';
import type { Router } from 'vue-router';
import { BRAND_COLOR } from '@/common/default/brand';
import type { Platform } from '@/platform';
import { installBoundLinks } from './bound-links';
import { createRatingPrompt, RATING_PREFERENCES } from './rating-prompt';
import type { Settings } from './settings';

export const DEEP_LINK_PATHS = ['/fuelme', '/app/fuelme'];
export const DEEP_LINK_DELAY_MS = 100;
export const DEEP_LINK_STATE = 'app.service.request.today';

type Log = (...args: unknown[]) => void;

export interface ConfigureDeps {
  platform: Pick<Platform, 'analytics' | 'liveUpdate' | 'socialKit'>;
  settings: Pick<Settings, 'analyticsToken' | 'socialAppId'>;
  router: Router;
  log?: Log;
}

/** Runs a step on its own: a failing plugin call is logged and the next step still runs. */
function step(log: Log, name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => log(`${name} failed:`, error));
  } catch (error) {
    log(`${name} failed:`, error);
  }
}

/** The configuration, made before any screen exists, in its fixed order. */
export function configure(app: App, { platform, settings, router, log = console.warn }: ConfigureDeps): void {
  step(log, 'Analytics', () => platform.analytics.init(settings.analyticsToken));
  // Page transitions (400 ms slides) belong to the state view.
  step(log, 'Bound links', () => installBoundLinks(app));
  // No view is cached (the state view builds every page anew); no swipe-back.
  step(log, 'Views', () => app.use(IonicVue, { swipeBackEnabled: false }));
  step(log, 'Live update', () => platform.liveUpdate.init({ usageReporting: false }));
  step(log, 'Screen states', () => app.use(router));
  step(log, 'Social kit', () =>
    platform.socialKit.configure({
      appId: settings.socialAppId,
      language: 'en-US',
      debug: true,
      autoInit: false,
      status: true,
    }),
  );
}

export interface RunDeps {
  platform: Pick<
    Platform,
    | 'device'
    | 'splashScreen'
    | 'keyboard'
    | 'statusBar'
    | 'deepLinks'
    | 'ratingPrompt'
    | 'liveUpdate'
    | 'socialKit'
  >;
  storage: { get(path: string): unknown; set(path: string, value: unknown): void };
  router: Pick<Router, 'push'>;
  /** Push registration: started before `isMobile` is written; `setupPush` is the start-up push step. */
  push?: { init(): void; setupPush(): void };
  doc?: Pick<Document, 'addEventListener'>;
  log?: Log;
}

/** The three start-up run steps, in their order. */
export function run(deps: RunDeps): void {
  mainRunStep(deps);
  const { socialKit } = deps.platform;
  const log = deps.log ?? console.log;
  step(log, 'Social kit', () => socialKit.init());
  void socialKit.whenReady().then(() =>
    socialKit.onLoginStatusChange((response) => {
      if (response.status !== 'connected') return;
      socialKit
        .fetchProfile()
        .then((profile) => log('Social profile:', profile))
        .catch((error: unknown) => log('Social profile failed:', error));
    }),
  );
}

function mainRunStep({ platform, storage, router, push, doc = document, log = console.log }: RunDeps): void {
  const { device, splashScreen, keyboard, statusBar, deepLinks, liveUpdate } = platform;
  if (push) step(log, 'Push', () => push.init());
  storage.set('isMobile', false);
  device.onDeviceReady(() => storage.set('isMobile', true));
  doc.addEventListener('loadstop', () => step(log, 'Splash screen', () => splashScreen.hide()));

  // Registered before the loading screen's own wait, so it runs first.
  void device.whenPlatformReady().then(() => {
    device.onDeviceReady(() => {
      step(log, 'Rating prompt', () => {
        const rating = createRatingPrompt({ port: platform.ratingPrompt, storage, log });
        rating.setPreferences(RATING_PREFERENCES);
        return rating.promptForRating(false);
      });
      if (push) step(log, 'Push set-up', () => push.setupPush());
    });
    if (keyboard.present) {
      step(log, 'Keyboard', () => keyboard.hideKeyboardAccessoryBar(true));
      step(log, 'Keyboard', () => keyboard.disableScroll(false));
    }
    if (statusBar.present) {
      step(log, 'Status bar', () => statusBar.overlaysWebView(false));
      step(log, 'Status bar', () => statusBar.styleLightContent());
      step(log, 'Status bar', () => statusBar.backgroundColorByHexString(BRAND_COLOR));
    }
    if (device.isNative) {
      deepLinks.route(
        DEEP_LINK_PATHS,
        () =>
          setTimeout(() => {
            router.push({ name: DEEP_LINK_STATE }).catch((error: unknown) => log('Deep link failed:', error));
          }, DEEP_LINK_DELAY_MS),
        // Without its query: a link may carry personal data.
        (url) => log('No match', url.split(/[?#]/)[0]),
      );
    }
    step(log, 'Live update', () => liveUpdate.init({ usageReporting: false }));
  });
}
