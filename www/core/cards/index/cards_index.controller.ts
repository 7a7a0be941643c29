/*
 * Drives the Billing screen: creating it tracks the page view and requests the card list and the
 * balance side by side. The list is read from the cards service's shared `state.details`, while
 * the balance and the card last picked for actions live in a local `view`. The charge and the card
 * actions go through one submit guard. A payment fetches the balance again; a deletion repeats the
 * whole start.
 */
import { computed, reactive } from 'vue';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { Router } from 'vue-router';
import type { ConfirmationOptions } from '@/common/default/confirmation';
import { escapeHtml } from '@/common/default/escape-html';
import type { OutstandingBalance, PaymentCard } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { ActionSheetPort } from '@/platform/action-sheet';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import type { CardsState } from '../cards.service';

export interface CardsIndexCtrlDeps {
  analytics: AnalyticsPort;
  cards: () => {
    state: CardsState;
    list(): Promise<ApiResponse<PaymentCard[]>>;
    delete(id: string): Promise<ApiResponse>;
    getOutstandingBalance(): Promise<ApiResponse<OutstandingBalance>>;
    payOutstandingBalance(): Promise<ApiResponse>;
  };
  dialogs: Pick<DialogsPort, 'alert' | 'confirm'>;
  actionSheet: ActionSheetPort;
  confirmation: (options: ConfirmationOptions) => { open(): Promise<boolean | undefined> };
  router: Pick<Router, 'push'>;
  log?: (...args: unknown[]) => void;
}

/**
 * A failed API answer is logged by its status; a failure without one, such as a thrown Error, is
 * logged whole.
 */
const statusOf = (failure: unknown) => (failure as ApiResponse)?.status ?? failure;

/** The Billing screen: the cards, the outstanding balance and its charge, the card actions. */
export function CardsIndexCtrl(deps: CardsIndexCtrlDeps) {
  const log = deps.log ?? console.log;
  const state = deps.cards().state;
  const view = reactive({
    /** Dollars; none until the first answer. */
    balance: undefined as number | undefined,
    activeCardId: undefined as string | undefined,
  });
  // The add and details screens leave one card record in `details`: that is no card list.
  const loaded = computed(() => Array.isArray(state.details));
  // Any value that is not an array reads as no cards, so the page needs `loaded` to tell an empty
  // list from one still awaited.
  const cards = computed<PaymentCard[]>(() => (Array.isArray(state.details) ? state.details : []));
  // An unknown balance becomes NaN, and NaN > 0 is false, so it counts as nothing owed, just like
  // 0.
  const owes = computed(() => Number(view.balance) > 0);
  // 12.5 gives `-$12.50`; without a balance the text would contain NaN, so it is fit to show only
  // while `owes` is true.
  const balanceText = computed(() => `-$${Number(view.balance).toFixed(2)}`);

  // Does not reject: a failure is logged and the last known balance stays on the screen.
  function fetchBalance(): Promise<void> {
    return deps
      .cards()
      .getOutstandingBalance()
      .then(({ data }) => void (view.balance = data?.balance))
      .catch((failure: unknown) => log('[CardsIndexCtrl] no balance', statusOf(failure)));
  }

  function start(): void {
    deps.analytics.track('Billing Page Loaded');
    deps
      .cards()
      .list()
      .catch((failure: unknown) => log('[CardsIndexCtrl] no card list', statusOf(failure)));
    void fetchBalance();
  }

  const dialog = (options: ConfirmationOptions) => deps.confirmation(options).open();

  const guard = provideSubmitGuard();

  const attemptCharge = guard.wrap(async (): Promise<void> => {
    let fresh: OutstandingBalance | undefined;
    try {
      // The amount on the screen may be old, so the question quotes one fetched now. It is not
      // compared with 0.
      fresh = (await deps.cards().getOutstandingBalance()).data;
    } catch {
      // Without a fresh amount there is nothing to quote, so the charge ends before any question.
      return;
    }
    const card = cards.value.find((entry) => entry?.isDefault === true);
    if (!card) {
      await dialog({
        type: 'error',
        text: 'You must first add a payment type',
        confirmButtonText: 'OK',
        showCancelButton: false,
      });
      return;
    }
    // `************4444` gives `**4444`; a missing number gives an empty ending.
    const lastSix = String(card.number ?? '').slice(-6);
    const proceed = await dialog({
      type: 'warning',
      title: '',
      text: `Your card ending in ${escapeHtml(lastSix)} will be charged $${escapeHtml(fresh?.balance)}`,
      confirmButtonText: 'Proceed',
      showCancelButton: true,
      // A second tap of "Attempt Charge" must not close the question it has just opened.
      closeOnBackdrop: false,
    });
    // Cancelling gives false and closing without an answer gives undefined; neither may reach the
    // payment.
    if (proceed !== true) return;
    try {
      await deps.cards().payOutstandingBalance();
    } catch {
      return;
    }
    // Not awaited, so the balance is refreshed while the thanks is still open.
    void dialog({
      type: 'success',
      title: 'Thank you for paying your balance due',
      confirmButtonText: 'OK',
      showCancelButton: false,
    });
    void fetchBalance();
  });

  async function deleteCard(): Promise<void> {
    // Taken before the question, so the card deleted is the one chosen when it was asked.
    const id = view.activeCardId;
    const answer = await deps.dialogs.confirm(
      'Are you sure you want to delete this payment method from your account?',
      'Confirm Payment Method Delete',
      ['Yes Delete', 'Cancel'],
    );
    // Answers count from 1 in the order of the labels, so 1 is "Yes Delete".
    if (answer !== 1 || !id) return;
    try {
      await deps.cards().delete(id);
    } catch (failure) {
      log('[CardsIndexCtrl] the card was not deleted', statusOf(failure));
      return;
    }
    deps.analytics.track('Credit Card Deleted');
    void deps.dialogs
      .alert('The payment method was successfully deleted from your account.', 'Deleted Successfully', 'Done')
      .catch(() => undefined);
    start();
  }

  const openActions = guard.wrap(async (card: PaymentCard): Promise<void> => {
    view.activeCardId = card._id;
    const answer = await deps.actionSheet.show({
      title: 'What do you want to do with this credit card?',
      buttons: ['Edit Payment Information'],
      destructive: 'Delete Payment Mothod',
      cancel: 'Cancel',
    });
    // The destructive entry answers 1 and the listed buttons follow, so the edit button is 2; a
    // cancelled sheet gives 0 and matches neither branch.
    if (answer === 1) return deleteCard();
    if (answer === 2 && view.activeCardId) {
      await deps.router
        .push({ name: 'app.cards.update', params: { id: view.activeCardId } })
        .catch((error: unknown) => log('[CardsIndexCtrl] could not open', error));
    }
  });

  function addCard() {
    return deps.router
      .push({ name: 'app.cards.add', state: { hasOutstandingBalance: false } })
      .catch((error: unknown) => log('[CardsIndexCtrl] could not open', error));
  }

  start();

  return { state, view, loaded, cards, owes, balanceText, attemptCharge, openActions, deleteCard, addCard };
}
