import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { PaymentCard } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import type { CardsState } from '../cards.service';

export interface CardsAddCtrlDeps {
  analytics: AnalyticsPort;
  cards: () => { state: CardsState; create(card: PaymentCard): Promise<ApiResponse<PaymentCard>> };
  dialogs: Pick<DialogsPort, 'alert'>;
  router: Pick<Router, 'push'>;
  /** True only when the order service sent the customer here to replace a card it failed to charge. */
  hasOutstandingBalance: boolean;
  /** What was typed here before a short trip to the offline screen. */
  keptWhileOffline?: (read: () => PaymentCard) => PaymentCard | undefined;
  log?: (...args: unknown[]) => void;
}

export const ADD_CARD_FIELDS = [
  'firstName',
  'lastName',
  'number',
  'cvc',
  'expiration',
  'address',
  'city',
  'state',
  'zipcode',
];

/** The add-card screen: a new record for the card form, saved through the card service. */
export function CardsAddCtrl(deps: CardsAddCtrlDeps) {
  const log = deps.log ?? console.log;
  const state = deps.cards().state;
  const guard = provideSubmitGuard();

  deps.analytics.track('Add Card Page Loaded');
  state.details = deps.keptWhileOffline?.(() => state.details as PaymentCard) ?? {};

  const alert = (message: string, title: string) =>
    void deps.dialogs.alert(message, title, 'Done').catch(() => undefined);

  // A second tap while the first save runs would add the card twice.
  const save = guard.wrap(async (): Promise<void> => {
    const record = state.details as PaymentCard;
    const expiration = record?.expiration;
    if (!expiration || String(expiration).length !== 4) {
      alert('Enter the expiration date as MMYY', 'Error Adding Card');
      return;
    }
    try {
      await deps.cards().create(record);
    } catch (failure) {
      // The client and the record service have said why; the record stays for another try.
      log('[CardsAddCtrl] the card was not added', (failure as ApiResponse)?.status ?? failure);
      return;
    }
    // The card is on the back end: its full number and code are not kept here.
    delete record.number;
    delete record.cvc;
    alert('The payment method was successfully added to your account.', 'Credit Card Successfully Added');
    deps.analytics.track('Credit Card Added', { 'Has Past blance': deps.hasOutstandingBalance });
    await deps.router
      .push({ name: deps.hasOutstandingBalance ? 'app.service.request.today' : 'app.cards.index' })
      .catch((error: unknown) => log('[CardsAddCtrl] could not open', error));
  });

  return { state, fields: ADD_CARD_FIELDS, save };
}
