import type { Platform } from '@/platform';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DevicePort } from '@/platform/device';
import type { DialogsPort } from '@/platform/dialogs';
import type { LoadingOverlayPort } from '@/platform/loading-overlay';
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

export interface FakePlatform extends Platform {
  device: FakeDevice;
  dialogs: ReturnType<typeof createFakeDialogs>;
  analytics: ReturnType<typeof createFakeAnalytics>;
  loadingOverlay: ReturnType<typeof createFakeLoadingOverlay>;
}

/** A platform of recording fakes (a ready desktop browser by default); override what a test needs. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    device: createFakeDevice(),
    dialogs: createFakeDialogs(),
    analytics: createFakeAnalytics(),
    loadingOverlay: createFakeLoadingOverlay(),
    ...overrides,
  };
}

export type { CallLog };
