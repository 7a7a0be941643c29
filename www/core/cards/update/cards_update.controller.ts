/*
 * Loads one card into the cards service's shared state on creation and hands the page that state,
 * the names of its form fields and a guarded `remove`. Deleting asks first, takes the card from
 * the shared state instead of the address, and ends on Billing whether or not the back end
 * accepted it.
 */
import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { PaymentCard } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import type { CardsState } from '../cards.service';

export interface CardsUpdateCtrlDeps {
  analytics: AnalyticsPort;
  cards: () => {
    state: CardsState;
    view(id: string): Promise<ApiResponse<PaymentCard>>;
    delete(id: string): Promise<ApiResponse>;
  };
  dialogs: Pick<DialogsPort, 'alert' | 'confirm'>;
  router: Pick<Router, 'push'>;
  /** The card's `_id`, from the screen's address. */
  id: string;
  log?: (...args: unknown[]) => void;
}

export const CARD_DETAILS_FIELDS = ['firstName', 'lastName', 'number', 'expiration', 'make_primary'];

/** The card-details screen: shows one card, makes it primary (in the form) and deletes it. */
export function CardsUpdateCtrl(deps: CardsUpdateCtrlDeps) {
  const log = deps.log ?? console.log;
  const state = deps.cards().state;

  // Not awaited: the controller returns at once and the page fills when `state.details` changes. A
  // failure is only logged.
  deps
    .cards()
    .view(deps.id)
    .catch((failure: unknown) =>
      log('[CardsUpdateCtrl] no card', (failure as ApiResponse)?.status ?? failure),
    );
  deps.analytics.track('Update Card Page Loaded');

  // Catches its own navigation errors, so `remove` does not fail because of them.
  const toBilling = () =>
    deps.router
      .push({ name: 'app.cards.index' })
      .catch((error: unknown) => log('[CardsUpdateCtrl] could not open', error));

  // The trash can and the form's "Make primary card": one runs at a time.
  const guard = provideSubmitGuard();

  const remove = guard.wrap(async (): Promise<void> => {
    const answer = await deps.dialogs.confirm(
      'Are you sure you want to delete this credit card from your account?',
      'Confirm Payment Method Delete',
      ['Yes Delete', 'Cancel'],
    );
    // Read after the answer, so a card that arrived while the question was open still counts.
    const card = state.details;
    // Nothing to delete until the card has loaded.
    if (answer !== 1 || !card || Array.isArray(card) || !card._id) return;
    try {
      await deps.cards().delete(card._id);
    } catch (failure) {
      log('[CardsUpdateCtrl] the card was not deleted', (failure as ApiResponse)?.status ?? failure);
      // A refused deletion also leaves for Billing, but without the analytics event and the
      // success notice.
      await toBilling();
      return;
    }
    deps.analytics.track('Credit Card Deleted');
    // Not awaited, so Billing opens without waiting for "Done".
    void deps.dialogs
      .alert('The payment method was successfully deleted from your account.', 'Deleted Successfully', 'Done')
      .catch(() => undefined);
    await toBilling();
  });

  return { state, fields: CARD_DETAILS_FIELDS, remove };
}
