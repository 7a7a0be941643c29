/*
 * Keeps one reactive card state for the screens and sends the requests for payment cards and the
 * outstanding balance. Listing, viewing, creating and deleting go through the shared record
 * operations, which are handed the same state object and write their results into it. Making a
 * card the default and the balance calls go straight to the API client and leave the state alone.
 * A change of customer resets the state.
 */
import { reactive } from 'vue';
import type { OutstandingBalance, PaymentCard, UserRecord } from '@/common/records';
import type { ConfirmationOptions } from '@/common/default/confirmation';
import { escapeHtml } from '@/common/default/escape-html';
import { errorMessage, type ApiResponse, type ApiSrv } from '@/common/services/api.service';
import {
  bearer,
  emptyState,
  onCustomerChange,
  openDialog,
  segment,
  type RecordOps,
  type RecordSubject,
} from '@/common/services/feature-state';

/**
 * The shape of details depends on which operation ran last, so a reader has to tell a list, a
 * single record and false apart before using it.
 */
export interface CardsState {
  /** The card list, the viewed or created card, or the record a card form fills; false while a view runs. */
  details: PaymentCard[] | PaymentCard | false;
  [key: string]: unknown;
}

export interface CardsSrvDeps {
  api: () => Pick<ApiSrv, 'go'>;
  user: () => { state: { user: UserRecord } };
  crud: (subject: RecordSubject) => RecordOps;
  confirmation: (options: ConfirmationOptions) => { open(): unknown };
}

export const CARDS_ENDPOINT = '/user/:uid/payment';
/**
 * The order matters to the customer: missing fields are named in this order in the alert.
 */
export const CARD_REQUIRED_FIELDS = ['firstName', 'lastName', 'number', 'cvc', 'expiration'];
export const ACCOUNT_VALIDATION_FAILED =
  'Account validation failed. You card issuer might be blocking this transaction. Try using a different card.';

/**
 * A function and not a constant, so that each reset gets an array of its own and not one that a
 * screen may have changed.
 */
const startState = (): CardsState => ({ details: [] });

/** The customer's payment cards and outstanding balance. */
export function createCardsSrv(deps: CardsSrvDeps) {
  const state = reactive(startState()) as CardsState;
  // The record operations and the screens share this one state object. It has to be emptied in
  // place, because a replacement object would not be seen by those who already hold it.
  const subject: RecordSubject = { endpoint: CARDS_ENDPOINT, requiredFields: CARD_REQUIRED_FIELDS, state };
  const crud = deps.crud(subject);
  // Read anew for each request, so that the bearer header belongs to the customer of that moment
  // and not to the one present when the service was made.
  const session = () => deps.user().state.user;

  // Card numbers are the first thing that must not outlive a change of customer.
  onCustomerChange(deps.user, () => emptyState(state, startState));

  // Resolves with the API's response and does not update state.details, so a caller that shows the
  // list has to refresh it. A refusal is shown in a dialog and then thrown again.
  async function makeDefault(card: PaymentCard): Promise<ApiResponse> {
    // Without the card's id the path would be "payment//default": nothing is sent.
    if (!card?._id) {
      console.log('[CardsSrv] makeDefault without an id; nothing sent');
      throw { error: 'empty id' };
    }
    try {
      return await deps.api().go({
        method: 'PUT',
        url: `${CARDS_ENDPOINT}/${segment(card._id)}/default`,
        headers: bearer(session()),
      });
    } catch (response) {
      // The failure may carry no body, or not be an API response at all, hence the optional steps.
      const body = (response as ApiResponse)?.data as { name?: unknown } | undefined;
      // The text below is inserted as HTML, so a message from the server is escaped first: <b>
      // becomes &lt;b&gt;. The fixed text has no markup and needs no escaping.
      const reason =
        body?.name === 'ValidationError' ? ACCOUNT_VALIDATION_FAILED : escapeHtml(errorMessage(body));
      openDialog(
        deps.confirmation({
          type: 'error',
          showCancelButton: false,
          confirmButtonText: 'OK',
          text: `There was an error. <div style="text-align: center"><small>${reason}</small></div>`,
        }),
      );
      // Thrown again so that the caller does not take the refusal for a success.
      throw response;
    }
  }

  return {
    state,
    endpoint: CARDS_ENDPOINT,
    requiredFields: CARD_REQUIRED_FIELDS,
    list: () => crud.list() as Promise<ApiResponse<PaymentCard[]>>,
    view: (id: string) => crud.view(id) as Promise<ApiResponse<PaymentCard>>,
    // The method is given explicitly, and the record's own _id is not part of what is sent.
    create: (card: PaymentCard) => crud.save(card, { method: 'POST' }) as Promise<ApiResponse<PaymentCard>>,
    delete: (id: string) => crud.delete(id),
    makeDefault,
    getOutstandingBalance: () =>
      deps.api().go<OutstandingBalance>({ url: `${CARDS_ENDPOINT}/outstanding`, headers: bearer(session()) }),
    // Sent without a body; the path and the bearer header alone say whose balance is charged.
    payOutstandingBalance: () =>
      deps.api().go({ method: 'POST', url: `${CARDS_ENDPOINT}/outstanding`, headers: bearer(session()) }),
  };
}

export type CardsSrv = ReturnType<typeof createCardsSrv>;
