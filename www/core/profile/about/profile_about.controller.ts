import { reactive } from 'vue';
import type { AnalyticsPort } from '@/platform/analytics';
import type { AppVersionPort } from '@/platform/app-version';
import { whenPageReady } from '@/core/app/page-ready';

export interface ProfileAboutCtrlDeps {
  analytics: AnalyticsPort;
  device: { whenPlatformReady(): Promise<void> };
  appVersion: AppVersionPort;
}

/** About: the installed app's version, asked for on each opening; empty where it cannot be read. */
export function ProfileAboutCtrl({ analytics, device, appVersion }: ProfileAboutCtrlDeps) {
  const scope = reactive({ version: '' });
  whenPageReady(device, () => {
    analytics.track('About Page was Loaded');
    appVersion.version().then(
      (version) => (scope.version = String(version ?? '')),
      () => undefined,
    );
  });
  return { scope };
}
