import type { Platform } from '@/platform';
import { FALLBACK_POSITION, type BackgroundGeolocationPort, type Geofence } from '@/platform/background-geolocation';
import type { AnalyticsPort } from '@/platform/analytics';
import type { ClickSoundPort } from '@/platform/click-sound';
import type { DevicePort } from '@/platform/device';
import type { DialogsPort } from '@/platform/dialogs';
import type { LoadingOverlayPort } from '@/platform/loading-overlay';
import type { NetworkPort } from '@/platform/network';
import type { PushOptions, PushPort, PushRegistration, PushRegistrationReport } from '@/platform/push';
import { recording, type CallLog } from './recorder';

/** A device whose readiness the test controls. */
export interface FakeDevice extends DevicePort {
  makePlatformReady(): void;
  makeDeviceReady(): void;
}

export function createFakeDevice(os: DevicePort['os'] = 'web', ready = true): FakeDevice {
  let resolveReady!: () => void;
  const platformReady = new Promise<void>((resolve) => (resolveReady = resolve));
  if (ready) resolveReady();
  const deviceListeners: (() => void)[] = [];
  let deviceReady = false;
  return {
    isNative: os !== 'web',
    os,
    whenPlatformReady: () => platformReady,
    onDeviceReady(listener: () => void) {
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

/** Dialogs that answer from a queue the test fills (`answers.confirm.push(1)`); alerts resolve at once. */
export function createFakeDialogs() {
  const answers = { confirm: [] as number[], prompt: [] as { buttonIndex: number; input1: string }[] };
  const impl: DialogsPort = {
    alert: async () => undefined,
    confirm: async () => answers.confirm.shift() ?? 0,
    prompt: async () => answers.prompt.shift() ?? { buttonIndex: 0, input1: '' },
  };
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
    register(options) {
      const onReport = new Set<(report: PushRegistrationReport) => void>();
      const onMessage = new Set<(report: { message: string }) => void>();
      const onError = new Set<(error: Error) => void>();
      const registration: FakePushRegistration = {
        options,
        topics: [],
        onRegistration: (listener) => void onReport.add(listener),
        onNotification: (listener) => void onMessage.add(listener),
        onError: (listener) => void onError.add(listener),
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
  const status = { online };
  const impl: NetworkPort = {
    isOnline: async () => status.online,
    onChange: (listener) => void listeners.push(listener),
  };
  const set = (next: boolean) => {
    status.online = next;
    listeners.forEach((listener) => listener(next));
  };
  return Object.assign(recording(impl), { status, listeners, goOffline: () => set(false), goOnline: () => set(true) });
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
  const state = {
    position: { ...FALLBACK_POSITION } as { latitude: number | string; longitude: number | string },
    failures: [] as number[],
    geofences: [] as Geofence[],
    headers: {} as Record<string, string>,
    nextTaskId: 1,
  };
  const impl: BackgroundGeolocationPort = {
    available,
    async getCurrentPosition() {
      const code = state.failures.shift();
      if (code !== undefined) throw code;
      const fix = { coords: { ...state.position } };
      return available ? { fix, taskId: state.nextTaskId++ } : { fix };
    },
    finishTask: async () => undefined,
    setHeaders: async (headers) => void (state.headers = { ...headers }),
    removeGeofences: async () => void (state.geofences = []),
    addGeofences: async (geofences) => void state.geofences.push(...geofences),
    getGeofences: async () => [...state.geofences],
  };
  return Object.assign(recording(impl), { state });
}

export interface FakePlatform extends Platform {
  device: FakeDevice;
  dialogs: ReturnType<typeof createFakeDialogs>;
  analytics: ReturnType<typeof createFakeAnalytics>;
  loadingOverlay: ReturnType<typeof createFakeLoadingOverlay>;
  push: ReturnType<typeof createFakePush>;
  network: ReturnType<typeof createFakeNetwork>;
  clickSound: ReturnType<typeof createFakeClickSound>;
  backgroundGeolocation: ReturnType<typeof createFakeBackgroundGeolocation>;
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
    ...overrides,
  };
}

export type { CallLog };
