import { reactive } from 'vue';
import type { UserRecord } from '@/common/records';
import type { AnalyticsPort } from '@/platform/analytics';
import { getLoyaltyStatus } from '../../app/filters';
import { whenPageReady } from '@/core/app/page-ready';

export interface ProfileMyAccountCtrlDeps {
  analytics: AnalyticsPort;
  device: { whenPlatformReady(): Promise<void> };
  user: () => { getUserData(path?: string): unknown };
}

/** My Account: the stored record's e-mail, phone and loyalty status, read on each opening. */
export function ProfileMyAccountCtrl({ analytics, device, user }: ProfileMyAccountCtrlDeps) {
  const scope = reactive({ user: {} as UserRecord });
  whenPageReady(device, () => {
    analytics.track('Account Page Was Loaded');
    const record = user().getUserData();
    scope.user = (record && typeof record === 'object' ? record : {}) as UserRecord;
  });
  /** "black", "bronze", "gold" or "platinum": the picture's name. */
  const loyalty = () => getLoyaltyStatus(scope.user.loyaltyStatus);
  return { scope, loyalty };
}
