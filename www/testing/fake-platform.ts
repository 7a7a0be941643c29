import type { Platform } from '@/platform';
import {
  FALLBACK_POSITION,
  type BackgroundGeolocationPort,
  type Geofence,
} from '@/platform/background-geolocation';
import type { ActionSheetPort } from '@/platform/action-sheet';
import type { AnalyticsPort } from '@/platform/analytics';
import type { AppVersionPort } from '@/platform/app-version';
import type { BrowserPort } from '@/platform/browser';
import type { ClickSoundPort } from '@/platform/click-sound';
import type { DevicePort } from '@/platform/device';
import type { DialogsPort } from '@/platform/dialogs';
import type { LoadingOverlayPort } from '@/platform/loading-overlay';
import type { MailPort } from '@/platform/mail';
import type { NetworkPort } from '@/platform/network';
import type { PushOptions, PushPort, PushRegistration, PushRegistrationReport } from '@/platform/push';
import type { DeepLinkMatch, DeepLinksPort } from '@/platform/deep-links';
import { matchDeepLink } from '@/platform/deep-links';
import type { KeyboardPort } from '@/platform/keyboard';
import type { LiveUpdateBundle, LiveUpdatePort } from '@/platform/live-update';
import type { RatingPromptPort } from '@/platform/rating-prompt';
import type { SocialKitPort, SocialLoginStatus } from '@/platform/social-kit';
import type { SharePort } from '@/platform/share';
import type { SplashScreenPort } from '@/platform/splash-screen';
import type { StatusBarPort } from '@/platform/status-bar';
import { createFakeMaps } from './fake-maps';
import { recording, type CallLog } from './recorder';

/** A device whose readiness the test controls. */
export interface FakeDevice extends DevicePort {
  makePlatformReady(): void;
  makeDeviceReady(): void;
}

/**
 * `ready` settles only `whenPlatformReady`. Device readiness is a separate signal that starts off
 * whatever `ready` says, so a test that needs it must call `makeDeviceReady`.
 */
export function createFakeDevice(os: DevicePort['os'] = 'web', ready = true): FakeDevice {
  let resolveReady!: () => void;
  // A promise runs its executor at once, so `resolveReady` is already assigned when the next line
  // may call it.
  const platformReady = new Promise<void>((resolve) => (resolveReady = resolve));
  if (ready) resolveReady();
  const deviceListeners: (() => void)[] = [];
  let deviceReady = false;
  return {
    isNative: os !== 'web',
    os,
    whenPlatformReady: () => platformReady,
    onDeviceReady(listener: () => void) {
      // A listener that comes after readiness runs straight away, within this call; earlier ones
      // wait in the list.
      if (deviceReady) listener();
      else deviceListeners.push(listener);
    },
    makePlatformReady: () => resolveReady(),
    makeDeviceReady() {
      // The flag goes up before the listeners run, so one that registers another during its run
      // has it called at once rather than left waiting.
      deviceReady = true;
      // `splice(0)` empties the list as it hands it over, so a second call does not run the same
      // listeners again.
      deviceListeners.splice(0).forEach((listener) => listener());
    },
  };
}

/** Dialogs that answer from a queue the test fills (`answers.confirm.push(1)`); alerts resolve at once. */
export function createFakeDialogs() {
  const answers = { confirm: [] as number[], prompt: [] as { buttonIndex: number; input1: string }[] };
  const impl: DialogsPort = {
    alert: async () => undefined,
    // Takes the oldest answer first: after `answers.confirm.push(2, 1)` three calls give 2, 1 and
    // then 0, the answer of an empty queue.
    confirm: async () => answers.confirm.shift() ?? 0,
    prompt: async () => answers.prompt.shift() ?? { buttonIndex: 0, input1: '' },
    closeAll: () => undefined,
  };
  // `Object.assign` adds `answers` to the very object that `recording` returned, so the test and
  // the code under test hold the same one and share the same queues.
  return Object.assign(recording(impl), { answers });
}

export function createFakeAnalytics() {
  const impl: AnalyticsPort = {
    init: () => undefined,
    track: () => undefined,
    identify: () => undefined,
    alias: () => undefined,
    peopleSet: () => undefined,
  };
  return recording(impl);
}

export function createFakeLoadingOverlay() {
  const impl: LoadingOverlayPort = { show: async () => undefined, hide: async () => undefined };
  return recording(impl);
}

/** A fake push registration whose reports the test sends (`report('tok')`). */
export interface FakePushRegistration extends PushRegistration {
  options: PushOptions;
  report(registrationId: string): void;
  message(text: string): void;
  fail(error: Error): void;
  topics: string[];
}

export function createFakePush() {
  const registrations: FakePushRegistration[] = [];
  const impl: PushPort = {
    // Each call makes a registration with its own listeners and topics, appended to
    // `registrations`. A report sent on one does not reach the listeners of another.
    register(options) {
      // Sets keep a listener added twice from running twice for one report. Nothing is stored for
      // later: a report sent before a listener is added never reaches it.
      const onReport = new Set<(report: PushRegistrationReport) => void>();
      const onMessage = new Set<(report: { message: string }) => void>();
      const onError = new Set<(error: Error) => void>();
      const registration: FakePushRegistration = {
        options,
        topics: [],
        onRegistration: (listener) => void onReport.add(listener),
        onNotification: (listener) => void onMessage.add(listener),
        onError: (listener) => void onError.add(listener),
        // Topics are kept in the order of the calls, and a repeated topic is listed again.
        subscribe: async (topic) => void registration.topics.push(topic),
        report: (registrationId) => onReport.forEach((listener) => listener({ registrationId })),
        message: (message) => onMessage.forEach((listener) => listener({ message })),
        fail: (error) => onError.forEach((listener) => listener(error)),
      };
      registrations.push(registration);
      return registration;
    },
  };
  return Object.assign(recording(impl), { registrations });
}

/** A network the test takes on and off line (`goOffline()`, `goOnline()`). */
export function createFakeNetwork(online = true) {
  const listeners: ((online: boolean) => void)[] = [];
  // Held in an object so that the test sees the current value. Writing `status.online` directly
  // changes what `isOnline` answers without telling the listeners.
  const status = { online };
  const impl: NetworkPort = {
    isOnline: async () => status.online,
    onChange: (listener) => void listeners.push(listener),
  };
  const set = (next: boolean) => {
    // Changed before the listeners run, so one that asks `isOnline` gets the new state. They run
    // even when nothing changed, as with `goOnline()` on a network already on line.
    status.online = next;
    listeners.forEach((listener) => listener(next));
  };
  return Object.assign(recording(impl), {
    status,
    listeners,
    goOffline: () => set(false),
    goOnline: () => set(true),
  });
}

/** A click-sound plugin that is there; a test replaces `watch` to make it missing. */
export function createFakeClickSound() {
  const impl: ClickSoundPort = { watch: () => undefined };
  return recording(impl);
}

/**
 * A background-location plugin whose fixes the test sets (`state.position`, `state.failures.push(code)`
 * for the next requests) and whose geofences and header it reads (`state.geofences`, `state.headers`).
 * `available` false stands for a desktop browser: fixes come without a task.
 */
export function createFakeBackgroundGeolocation(available = true) {
  // The position is a copy, so a test that edits `state.position.latitude` leaves the shared
  // fallback constant as it was. It may also hold strings, which pass through to the fix
  // unconverted.
  const state = {
    position: { ...FALLBACK_POSITION } as { latitude: number | string; longitude: number | string },
    failures: [] as number[],
    geofences: [] as Geofence[],
    headers: {} as Record<string, string>,
    nextTaskId: 1,
  };
  const impl: BackgroundGeolocationPort = {
    available,
    // Each request uses up at most one failure. With `failures` [2], the first call rejects with 2
    // and the second resolves with task 1: a failed request takes no task number.
    async getCurrentPosition() {
      const code = state.failures.shift();
      // Compared with undefined so that a code of 0 still fails. The bare number is thrown, not an
      // Error, so a caller's catch receives the code itself.
      if (code !== undefined) throw code;
      const fix = { coords: { ...state.position } };
      return available ? { fix, taskId: state.nextTaskId++ } : { fix };
    },
    finishTask: async () => undefined,
    // Replaces the whole set, so headers from an earlier call do not linger. As with
    // `removeGeofences`, a new object takes the old one's place: read it through `state` each time
    // rather than keeping a reference.
    setHeaders: async (headers) => void (state.headers = { ...headers }),
    removeGeofences: async () => void (state.geofences = []),
    // Appends without looking for duplicates, so adding the same geofence twice lists it twice
    // until `removeGeofences`.
    addGeofences: async (geofences) => void state.geofences.push(...geofences),
    // The array is a copy but the geofences in it are not: sorting the result leaves the state
    // alone, while editing a geofence changes it.
    getGeofences: async () => [...state.geofences],
  };
  return Object.assign(recording(impl), { state });
}

export function createFakeSplashScreen() {
  const impl: SplashScreenPort = { hide: async () => undefined };
  return recording(impl);
}

/** `present` false stands for a desktop browser, which has no status-bar plugin. */
export function createFakeStatusBar(present = false) {
  // `present` is only a flag to read; the methods resolve whether it is true or false.
  const impl: StatusBarPort = {
    present,
    overlaysWebView: async () => undefined,
    styleLightContent: async () => undefined,
    backgroundColorByHexString: async () => undefined,
  };
  return recording(impl);
}

/** `present` false stands for a desktop browser, which has no keyboard plugin. */
export function createFakeKeyboard(present = false) {
  const impl: KeyboardPort = {
    present,
    hideKeyboardAccessoryBar: async () => undefined,
    disableScroll: async () => undefined,
  };
  return recording(impl);
}

/** Deep links that the test sends with `open(url)`, matched as the native adapter matches them. */
export function createFakeDeepLinks() {
  const routes: { paths: string[]; onMatch: (m: DeepLinkMatch) => void; onNoMatch: (url: string) => void }[] =
    [];
  const impl: DeepLinksPort = {
    route: (paths, onMatch, onNoMatch) => void routes.push({ paths, onMatch, onNoMatch }),
  };
  return Object.assign(recording(impl), {
    open(url: string) {
      // Goes through every route without stopping at a match. If only the second of two routes
      // matches, the first gets `onNoMatch(url)` and the second gets `onMatch`.
      for (const { paths, onMatch, onNoMatch } of routes) {
        const match = matchDeepLink(url, paths);
        if (match) onMatch(match);
        else onNoMatch(url);
      }
    },
  });
}

/** The rating prompt's phone side: `state.version`, and the dialog's answers (`answers.push(3)`). */
export function createFakeRatingPrompt() {
  const state = { version: '1.0.0' };
  const answers: number[] = [];
  const impl: RatingPromptPort = {
    appVersion: async () => state.version,
    // Answers are used up in order, and an empty queue gives 0.
    ask: async () => answers.shift() ?? 0,
    openStore: async () => undefined,
  };
  return Object.assign(recording(impl), { state, answers });
}

/** A live-update client with `state.latest` on offer, `state.bundles` kept and `state.current` active. */
export function createFakeLiveUpdate() {
  const state = {
    latest: null as LiveUpdateBundle | null,
    bundles: [] as string[],
    current: null as string | null,
    next: null as string | null,
  };
  // The steps hand over through the state: with `latest` 'b2' and `current` null, `check` offers
  // it, `download` lists 'b2' in `bundles`, `setNext` puts it in `next`, and `reload` makes it
  // `current`. A further `check` then gives null. No step checks that the one before it ran.
  const impl: LiveUpdatePort = {
    init: async () => undefined,
    check: async () => (state.latest && state.latest.bundleId !== state.current ? { ...state.latest } : null),
    download: async (bundle) => void state.bundles.push(bundle.bundleId),
    setNext: async (bundleId) => void (state.next = bundleId),
    // With no `next` set, the active bundle stays. `next` is not cleared, so another reload picks
    // the same bundle again.
    reload: async () => void (state.current = state.next ?? state.current),
    list: async () => [...state.bundles],
    current: async () => state.current,
    // Drops every entry with this id, also when it was downloaded twice, but leaves `current` and
    // `next` alone even if they name it.
    delete: async (bundleId) => void (state.bundles = state.bundles.filter((id) => id !== bundleId)),
  };
  return Object.assign(recording(impl), { state });
}

/** A social kit that the test starts (`makeReady()`) and whose login status it changes. */
export function createFakeSocialKit() {
  // Assigned while the promise is constructed, which the compiler cannot see; hence the `!`.
  let resolveReady!: () => void;
  const ready = new Promise<void>((resolve) => (resolveReady = resolve));
  const listeners: ((status: SocialLoginStatus) => void)[] = [];
  const state = { profile: { id: '1', name: 'Test Person' } as unknown };
  const impl: SocialKitPort = {
    configure: () => undefined,
    init: () => undefined,
    whenReady: () => ready,
    onLoginStatusChange: (listener) => void listeners.push(listener),
    fetchProfile: async () => state.profile,
  };
  return Object.assign(recording(impl), {
    state,
    makeReady: () => resolveReady(),
    // Reaches the listeners added so far, whether or not `makeReady` was called. A later listener
    // is not told the last status.
    changeStatus: (status: SocialLoginStatus) => listeners.forEach((listener) => listener(status)),
  });
}

export function createFakeBrowser() {
  const impl: BrowserPort = { open: async () => undefined };
  return recording(impl);
}

export function createFakeMail() {
  const impl: MailPort = { compose: () => undefined };
  return recording(impl);
}

/** An app version that `state.version` gives; `state.fails` stands for a missing plugin. */
export function createFakeAppVersion() {
  const state = { version: '2.4.1', fails: false };
  const impl: AppVersionPort = {
    version: async () => {
      // Inside an async function the throw becomes a rejected promise, so callers meet it when
      // they await. The flag is read at each call and can be switched midway through a test.
      if (state.fails) throw new Error('no app-version plugin');
      return state.version;
    },
  };
  return Object.assign(recording(impl), { state });
}

/** A share sheet that succeeds unless `state.fails`. */
export function createFakeShare() {
  const state = { fails: false };
  const impl: SharePort = {
    share: async () => {
      if (state.fails) throw new Error('dismissed');
    },
  };
  return Object.assign(recording(impl), { state });
}

/** An action sheet that answers from a queue the test fills (`answers.push(2)`); 0 once it is empty. */
export function createFakeActionSheet() {
  const answers: number[] = [];
  const impl: ActionSheetPort = { show: async () => answers.shift() ?? 0, closeAll: () => undefined };
  return Object.assign(recording(impl), { answers });
}

/**
 * Narrows each port to its fake's own type, so a test can write `platform.network.goOffline()`
 * without a cast. A new fake belongs both here and in `createFakePlatform`.
 */
export interface FakePlatform extends Platform {
  device: FakeDevice;
  dialogs: ReturnType<typeof createFakeDialogs>;
  analytics: ReturnType<typeof createFakeAnalytics>;
  loadingOverlay: ReturnType<typeof createFakeLoadingOverlay>;
  push: ReturnType<typeof createFakePush>;
  network: ReturnType<typeof createFakeNetwork>;
  clickSound: ReturnType<typeof createFakeClickSound>;
  backgroundGeolocation: ReturnType<typeof createFakeBackgroundGeolocation>;
  splashScreen: ReturnType<typeof createFakeSplashScreen>;
  statusBar: ReturnType<typeof createFakeStatusBar>;
  keyboard: ReturnType<typeof createFakeKeyboard>;
  deepLinks: ReturnType<typeof createFakeDeepLinks>;
  ratingPrompt: ReturnType<typeof createFakeRatingPrompt>;
  liveUpdate: ReturnType<typeof createFakeLiveUpdate>;
  socialKit: ReturnType<typeof createFakeSocialKit>;
  browser: ReturnType<typeof createFakeBrowser>;
  mail: ReturnType<typeof createFakeMail>;
  appVersion: ReturnType<typeof createFakeAppVersion>;
  share: ReturnType<typeof createFakeShare>;
  actionSheet: ReturnType<typeof createFakeActionSheet>;
  maps: ReturnType<typeof createFakeMaps>;
}

/** A platform of recording fakes (a ready desktop browser by default); override what a test needs. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    device: createFakeDevice(),
    dialogs: createFakeDialogs(),
    analytics: createFakeAnalytics(),
    loadingOverlay: createFakeLoadingOverlay(),
    push: createFakePush(),
    network: createFakeNetwork(),
    clickSound: createFakeClickSound(),
    backgroundGeolocation: createFakeBackgroundGeolocation(),
    splashScreen: createFakeSplashScreen(),
    statusBar: createFakeStatusBar(),
    keyboard: createFakeKeyboard(),
    deepLinks: createFakeDeepLinks(),
    ratingPrompt: createFakeRatingPrompt(),
    liveUpdate: createFakeLiveUpdate(),
    socialKit: createFakeSocialKit(),
    browser: createFakeBrowser(),
    mail: createFakeMail(),
    appVersion: createFakeAppVersion(),
    share: createFakeShare(),
    actionSheet: createFakeActionSheet(),
    maps: createFakeMaps(),
    ...overrides,
  };
}

export type { CallLog };
