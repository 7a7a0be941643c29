import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { PaymentCard } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { AnalyticsPort } from '@/platform/analytics';
import type { SignupSrv } from '../signup.service';

export interface SignupCardsCtrlDeps {
  analytics: AnalyticsPort;
  signup: Pick<SignupSrv, 'state'>;
  cards: { state: { details: unknown }; create(card: PaymentCard): Promise<ApiResponse<PaymentCard>> };
  router: Router;
  /** What was typed here before a short trip to the offline screen. */
  keptWhileOffline?: (read: () => PaymentCard) => PaymentCard | undefined;
}

/** The first payment card. */
export function SignupCardsCtrl({ analytics, signup, cards, router, keptWhileOffline }: SignupCardsCtrlDeps) {
  // One record, shared by the card service and the sign-up state.
  const typed = keptWhileOffline?.((): PaymentCard => details);
  const details: PaymentCard = reactive<PaymentCard>(typed ?? {});
  cards.state.details = details;
  signup.state.details = details as Record<string, unknown>;
  analytics.track('Add Credit Card For New User Page Was Loaded');

  const guard = provideSubmitGuard();

  const save = guard.wrap(async (): Promise<void> => {
    try {
      await cards.create(details);
    } catch {
      // The card service has reported why; the form keeps what was typed.
      return;
    }
    analytics.track('New User Added Credit Card');
    await router.push({ name: 'app.signup.vehicles' });
  });

  return { details, save };
}
