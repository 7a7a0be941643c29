import type { StateName } from '@/core/app/state-names';
import { reactive } from 'vue';
import type { Order, OutstandingBalance, PaymentCard, RecordDate, UserRecord } from '@/common/records';
import type { ConfirmationOptions } from '@/common/default/confirmation';
import { escapeHtml } from '@/common/default/escape-html';
import { Moments } from '@/common/default/moments';
import type { ApiResponse, ApiSrv } from '@/common/services/api.service';
import {
  askedBy,
  bearer,
  emptyState,
  forCustomer,
  hasAccessToken,
  onCustomerChange,
  openDialog,
  segment,
  staleAnswer,
  type RecordOps,
  type RecordSubject,
} from '@/common/services/feature-state';

export interface OrderState {
  /** The order list, or the one order last created, changed or viewed; false while a view runs. */
  details: Order[] | Order | false;
  todaysOrders: Order[] | false;
  [key: string]: unknown;
}

export interface OrderSrvDeps {
  api: () => Pick<ApiSrv, 'go'>;
  user: () => { state: { user: UserRecord } };
  crud: (subject: RecordSubject) => RecordOps;
  cards: () => {
    getOutstandingBalance(): Promise<ApiResponse<OutstandingBalance>>;
    payOutstandingBalance(): Promise<ApiResponse>;
  };
  goToState: (name: StateName, params?: Record<string, unknown>) => unknown;
  /** Resolves true when confirmed, false when cancelled, undefined when closed without an answer. */
  confirmation: (options: ConfirmationOptions) => { open(): Promise<boolean | undefined> };
}

export const ORDER_ENDPOINT = '/user/:uid/order';
export const NO_PAYMENT_TYPE = 'Could not find a valid payment type';

const startState = (): OrderState => ({ details: false, todaysOrders: false });

const day = (date: RecordDate | Date) => Moments().format(date, 'mm/dd/yyyy');

function isReadableDate(value: unknown): value is RecordDate {
  return (typeof value === 'string' || typeof value === 'number') && !Number.isNaN(new Date(value).getTime());
}

/** The customer's fuel orders: placing one past the card and balance checks, changing, today's orders. */
export function createOrderSrv(deps: OrderSrvDeps) {
  const state = reactive(startState()) as OrderState;
  const subject: RecordSubject = { endpoint: ORDER_ENDPOINT, requiredFields: [], state };
  const crud = deps.crud(subject);
  const session = () => deps.user().state.user;

  onCustomerChange(deps.user, () => emptyState(state, startState));

  const list = () => crud.list() as Promise<ApiResponse<Order[]>>;

  /** Orders created on the device's current local day. Only `true` forces a fetch. */
  async function getTodaysOrders(forceOrderFetch?: unknown): Promise<Order[]> {
    const stillAsker = askedBy(deps.user);
    try {
      // Held details that are not a list (one order after a view, a creation or a change) are fetched again.
      const held = state.details;
      const orders = forceOrderFetch === true || !Array.isArray(held) ? (await list()).data : held;
      if (!Array.isArray(orders)) throw new Error('the order listing is not a list');
      if (!stillAsker()) throw staleAnswer();
      const today = day(Date.now());
      const kept = orders.filter(
        (order) => isReadableDate(order?.createdAt) && day(order.createdAt) === today,
      );
      state.todaysOrders = kept;
      return kept;
    } catch (error) {
      console.log("[OrderSrv] today's orders could not be had", (error as ApiResponse)?.status ?? error);
      throw error;
    }
  }

  async function post(body: Record<string, unknown>): Promise<ApiResponse<Order>> {
    const response = await forCustomer(deps.user, () =>
      deps.api().go<Order>({ method: 'POST', url: ORDER_ENDPOINT, headers: bearer(session()), data: body }),
    );
    state.details = response.data;
    return response;
  }

  async function create(order: Record<string, unknown>): Promise<ApiResponse<Order>> {
    if (!hasAccessToken(session())) {
      void Promise.resolve(deps.goToState('app.login')).catch(() => undefined);
      return Promise.reject({ error: 'Invalid access token' });
    }
    const paymentTypes = session().paymentTypes;
    const card = Array.isArray(paymentTypes)
      ? paymentTypes.find((entry: PaymentCard) => entry?.isDefault === true)
      : undefined;
    if (!card) {
      openDialog(deps.confirmation({ type: 'error', text: NO_PAYMENT_TYPE }));
      return Promise.reject({ error: 'Could not find payment type' });
    }
    const lastSix = String(card.number ?? '').slice(-6);
    // The body goes without `_id`; the caller's record keeps it.
    const { _id: _omitted, ...body } = order;

    const { data } = await deps.cards().getOutstandingBalance();
    const balance = data?.balance;
    if (!(Number(balance) > 0)) return post(body);

    const chargeAgain = await deps
      .confirmation({
        type: 'error',
        showCancelButton: true,
        text: `You have an outstanding balance of ${escapeHtml(String(balance))}`,
        confirmButtonText: `Re-attempt charges on current card (${escapeHtml(lastSix)})`,
        cancelButtonText: 'Add a new card to the system',
        closeOnBackdrop: false,
      })
      .open();
    if (chargeAgain === false) {
      void Promise.resolve(deps.goToState('app.cards.add', { hasOutstandingBalance: true })).catch(
        () => undefined,
      );
      return Promise.reject();
    }
    // Closed without an answer (replaced by another dialog, closed by code): nothing is ordered.
    if (chargeAgain !== true) return Promise.reject();

    await deps.cards().payOutstandingBalance();
    // The balance is paid: the order goes out however the thanks close (backdrop, Esc, a dialog
    // replacing them), or a paying customer would lose the order without a word.
    await Promise.resolve()
      .then(() =>
        deps
          .confirmation({
            type: 'success',
            showCancelButton: false,
            confirmButtonText: 'OK',
            title: 'Thank you for paying your balance due',
            text: 'Click ok to place your order',
          })
          .open(),
      )
      .catch((error: unknown) => console.log('[OrderSrv] the thank-you dialog could not open', error));
    return post(body);
  }

  /** PUT of the changed fields; the id is the order's `_id`, else its `id`. */
  function update(order: Record<string, unknown>): Promise<ApiResponse<Order>> {
    const id = order._id ?? order.id;
    return crud.save(order, { method: 'PUT', url: `${ORDER_ENDPOINT}/${segment(id)}` }) as Promise<
      ApiResponse<Order>
    >;
  }

  return {
    state,
    endpoint: ORDER_ENDPOINT,
    requiredFields: subject.requiredFields,
    getTodaysOrders,
    create,
    update,
    view: (id: string) => crud.view(id) as Promise<ApiResponse<Order>>,
    delete: (id: string) => crud.delete(id),
    list,
  };
}

export type OrderSrv = ReturnType<typeof createOrderSrv>;
