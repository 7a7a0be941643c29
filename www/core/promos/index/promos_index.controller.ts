/*
 * Once the page is ready, requests the coupon and the credits side by side and writes both into
 * the promos state shared across visits; the share text stays local to this screen. Either request
 * can fail without holding up the other. Sharing works only after readiness and inside the native
 * app.
 */
import { reactive } from 'vue';
import type { Coupon, CreditList, UserRecord } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { AnalyticsPort } from '@/platform/analytics';
import type { SharePort } from '@/platform/share';
import { whenPageReady } from '@/core/app/page-ready';
import { creditSums, shareMessage, type PromosState } from '../promos.service';

export interface PromosIndexCtrlDeps {
  analytics: AnalyticsPort;
  device: { isNative: boolean; whenPlatformReady(): Promise<void> };
  share: SharePort;
  user: () => {
    state: { user: UserRecord };
    getCouponCode(): Promise<ApiResponse<Coupon>>;
    getCreditTotal(): Promise<ApiResponse<CreditList>>;
  };
  promos: () => { state: PromosState };
  downloadLink: string;
}

/** The Share tab: the referral code and the credits, and the share sheet. */
export function PromosIndexCtrl({
  analytics,
  device,
  share,
  user,
  promos,
  downloadLink,
}: PromosIndexCtrlDeps) {
  const state = promos().state;
  const scope = reactive({ message: '' });
  // Kept from setup and compared by id, so a reloaded record of the same customer still counts as
  // the asker.
  const asker = user().state.user;
  // An answer that comes after another customer signed in is not theirs to see.
  const stillAsker = () => user().state.user.id === asker.id;
  let ready = false;

  whenPageReady(device, () => {
    ready = true;
    analytics.track('Share Page Loaded');
    user()
      .getCouponCode()
      .then(
        ({ data }) => {
          if (!stillAsker()) return;
          const coupon = (data && typeof data === 'object' ? data : {}) as Coupon;
          state.details = coupon;
          scope.message = shareMessage(coupon, downloadLink);
        },
        () => undefined,
      );
    user()
      .getCreditTotal()
      .then(
        ({ data }) => {
          if (!stillAsker()) return;
          // An answer without a list gives two zero sums rather than an error.
          const sums = creditSums(data?.data);
          analytics.peopleSet({ 'active Credits': sums.activeCredit, 'Pending Credits': sums.pendingCredit });
          if (asker._id) analytics.identify(asker._id);
          Object.assign(state, sums);
        },
        (error: unknown) => console.log('[PromosIndexCtrl] the credits did not load', describe(error)),
      );
  });

  function shareCode(): void {
    if (!ready) return;
    if (!device.isNative) {
      console.log('[PromosIndexCtrl] no share sheet outside the app');
      return;
    }
    // Text and code are read at the tap, before the timer, so a later change of state cannot alter
    // what is shared or reported.
    const text = scope.message;
    const code = state.details ? state.details.code : undefined;
    setTimeout(() => {
      share.share({ text, subject: '' }).then(
        () => analytics.track('Share Code was Shared', { code }),
        () => undefined,
      );
    }, 0);
  }

  return { state, scope, share: shareCode };
}

function describe(error: unknown): unknown {
  // Logs only a short label: { status: 500 } gives "status 500", a TypeError its name, a thrown
  // string "string".
  const status = (error as { status?: unknown })?.status;
  return typeof status === 'number' ? `status ${status}` : error instanceof Error ? error.name : typeof error;
}
