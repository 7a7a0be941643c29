import { stateAt, type StateName } from '@/core/app/state-names';
import type { Router } from 'vue-router';
import { get, isEmpty } from '@/common/default/utilities';
import type { UserRecord } from '@/common/records';
import type { AnalyticsPort } from '@/platform/analytics';
import type { ClickSoundPort } from '@/platform/click-sound';
import type { DevicePort } from '@/platform/device';
import type { LiveUpdatePort } from '@/platform/live-update';
import { APP } from './app.constants';
import { openWithBackSlide } from './back-slide';
import { OPEN_STATES } from './session-guard';
import { rootScope, type RootScope, type TabRecord, type TabsData } from './root-scope';
import { singleton } from './singleton';

/** The style classes whose elements play the system's click sound when tapped. */
export const CLICK_SOUND_CLASSES = [
  'button',
  'a',
  'btn',
  'liContent',
  'button-outline',
  'more-btn',
  'header-email-wrapper',
  'modal-action-btn',
  'input',
  'input-float-label',
  'TypeAddress',
  'scheduleBlockAddress',
  'showMap',
  'closeMap',
  'backBtn',
  'soundLink',
] as const;

export { OPEN_STATES };

export type MobileOperatingSystem = 'Windows Phone' | 'Android' | 'iOS' | 'unknown';

export function getMobileOperatingSystem(
  userAgent: string = navigator.userAgent,
  win: object = window,
): MobileOperatingSystem {
  if (/windows phone/i.test(userAgent)) return 'Windows Phone';
  if (/android/i.test(userAgent)) return 'Android';
  // A Microsoft browser poses as an iPhone; its global stream object gives it away.
  if (/iPad|iPhone|iPod/.test(userAgent) && !('MSStream' in win)) return 'iOS';
  return 'unknown';
}

const TABS: { label: string; state: StateName; image: string; class?: string }[] = [
  { label: 'Schedule', state: 'app.profile.index', image: 'schedule' },
  { label: 'Vehicles', state: 'app.vehicles.index', image: 'car' },
  { label: 'Fuel Me', state: 'app.service.request.today', image: 'fuel', class: 'fuel-me-btn' },
  { label: 'Billing', state: 'app.cards.index', image: 'wallet' },
  { label: 'Share', state: 'app.promos.index', image: 'share' },
];

/** The five footer tabs with the icon names of the system; none on other systems. */
export function buildTabsData(os: MobileOperatingSystem): TabsData {
  const suffix = os === 'iOS' ? '' : os === 'Android' ? '-android' : undefined;
  const tabs = TABS.map(({ label, state, image, class: cls }): TabRecord => {
    const icon = suffix === undefined ? '' : `footer-icon-${image}${suffix}`;
    return { label, state, icon, iconHover: icon && `${icon}-hover`, ...(cls ? { class: cls } : {}) };
  });
  return { tabs };
}

/** The parts of the shared UI helper `App` that the root helpers use. */
export interface AppHelper {
  Confirmation(params: Record<string, unknown>): {
    open(params?: Record<string, unknown>, callback?: (confirmed: boolean) => void): unknown;
  };
  Modal(): {
    open(params: string | { id: string }): Promise<unknown>;
    close(params: { id?: string }): Promise<unknown>;
  };
}

/** A prerequisite of `openModal`: the field that must be filled in, and the text shown when it is not. */
export interface PreRequiredState {
  field: string;
  msg: string;
}

export function createRootHelpers({ router, App }: { router: Router; App: () => AppHelper }) {
  return {
    goBack(defaultBack: StateName): Promise<unknown> {
      if (router.options.history.state.back) {
        router.back();
        return Promise.resolve();
      }
      return openWithBackSlide(router, stateAt(defaultBack));
    },
    openModal(
      modalId: string,
      preRequiredState?: PreRequiredState,
      state?: unknown,
    ): Promise<unknown> | undefined {
      if (preRequiredState && isEmpty(get(state, preRequiredState.field))) {
        App()
          .Confirmation({
            type: 'error',
            text: preRequiredState.msg,
            showCancelButton: false,
            confirmButtonText: 'OK',
          })
          .open();
        return undefined;
      }
      return App().Modal().open(modalId);
    },
    closeModal(modalId: string): Promise<unknown> {
      return App().Modal().close({ id: modalId });
    },
  };
}

export type RootHelpers = ReturnType<typeof createRootHelpers>;

/** What a run of the app registers once, however often `AppCtrl` is created. */
export const getAppRun = singleton(() => ({ clickSound: false, keyboard: false }));

function whenDocumentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export interface AppCtrlDeps {
  device: Pick<DevicePort, 'whenPlatformReady'>;
  analytics: AnalyticsPort;
  clickSound: ClickSoundPort;
  liveUpdate: LiveUpdatePort;
  router: Router;
  user: () => { isTokenValid(): boolean; logout(): void; getUserData(path?: string): unknown };
  cron: () => { init(): void };
  connectivity: () => { setupWatch(): void };
  /** Services created with the root controller (the position service). */
  services?: (() => unknown)[];
  App: () => AppHelper;
  scope?: RootScope;
  userAgent?: string;
  log?: (...args: unknown[]) => void;
  now?: () => Date;
  doc?: Document;
  win?: Window;
}

/** Downloads, verifies and loads a newer bundle, or deletes the bundles that are not active. */
export async function liveUpdate(port: LiveUpdatePort): Promise<void> {
  const bundle = await port.check();
  if (bundle) {
    // Only a bundle the plugin can verify is ever loaded: its checksum is checked on every phone,
    // a signature only where the native project holds the public key, so a checksum is required.
    if (!bundle.checksum) return;
    await port.download(bundle);
    await port.setNext(bundle.bundleId);
    await port.reload();
    return;
  }
  const [kept, active] = await Promise.all([port.list(), port.current()]);
  for (const id of kept) if (id !== active) await port.delete(id);
}

/** The root controller of `app`: the app-wide set-up, run again on each entry into `app`. */
export function AppCtrl(deps: AppCtrlDeps): { ready: Promise<void> } {
  const {
    router,
    analytics,
    scope = rootScope,
    log = console.log,
    now = () => new Date(),
    doc = document,
    win = window,
  } = deps;
  deps.services?.forEach((make) => make());
  const run = getAppRun();

  function setUp(): void {
    if (!run.clickSound) {
      run.clickSound = true;
      void whenDocumentReady(doc).then(() => {
        try {
          deps.clickSound.watch(CLICK_SOUND_CLASSES);
        } catch (error) {
          // The platform lacks the interface: one plain line, not a stack trace at every start.
          log(`Click sound unavailable: ${error instanceof Error ? error.message : String(error)}`);
        }
      });
    }

    if (!run.keyboard) {
      run.keyboard = true;
      win.addEventListener('keyboardDidShow', () => doc.body.classList.add('keyboard-open'));
      win.addEventListener('keyboardDidHide', () => doc.body.classList.remove('keyboard-open'));
    }

    analytics.track(APP.mixpanel.loaded);
    scope.App = deps.App;
    void liveUpdate(deps.liveUpdate).catch(() => undefined);

    const user = deps.user();
    const current = String(router.currentRoute.value.name ?? '');
    if (user.isTokenValid()) identify(user.getUserData() as UserRecord | null);
    else if (!OPEN_STATES.includes(current)) {
      user.logout();
      void router
        .push({ name: 'app.login' })
        .catch((error: unknown) => log('Could not open the login screen', error));
    }

    // Set up even when the check sent the customer to log in, so a login afterwards finds a working app.
    Object.assign(scope, createRootHelpers({ router, App: deps.App }));
    scope.tabsData = buildTabsData(getMobileOperatingSystem(deps.userAgent ?? win.navigator.userAgent, win));
    deps.cron().init();
    deps.connectivity().setupWatch();
  }

  function identify(record: UserRecord | null): void {
    if (!record || typeof record._id !== 'string') return;
    try {
      analytics.identify(record._id);
      log('Identified', record._id);
    } catch (error) {
      log('Identify failed', error);
    }
    analytics.peopleSet({
      $userId: record._id,
      $email: record.email,
      $created: record.createdAt,
      '$ios_devices ': [record.firebaseToken],
      '$android_devices ': [record.firebaseToken],
      $last_login: now(),
    });
  }

  return { ready: deps.device.whenPlatformReady().then(setUp) };
}
