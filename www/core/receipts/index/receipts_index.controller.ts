/*
 * Loads the receipts screen in a fixed chain and opens the order screens from it. Open orders are
 * grouped into the receipts service's own state, so the screen reads them beside the receipts that
 * the service stores there. A failed step is logged and ends the chain, leaving what earlier steps
 * stored.
 */
import type { Router } from 'vue-router';
import type { Order, UserRecord } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { OrderState } from '@/core/service/order.service';
import type { ServiceState } from '@/core/service/service.service';
import { dayGroups, type ReceiptsSrv } from '../receipts.service';

export interface ReceiptsIndexCtrlDeps {
  receipts: () => Pick<ReceiptsSrv, 'state' | 'list'>;
  order: () => {
    state: OrderState;
    list(): Promise<ApiResponse<Order[]>>;
    getTodaysOrders(): Promise<Order[]>;
  };
  service: () => { state: ServiceState };
  user: () => { state: { user: UserRecord } };
  router: Pick<Router, 'push'>;
  log?: (...args: unknown[]) => void;
}

/** The receipts by day, beside the orders not yet serviced and today's orders. */
export function ReceiptsIndexCtrl(deps: ReceiptsIndexCtrlDeps) {
  const log = deps.log ?? console.log;
  const state = deps.receipts().state;
  // Read afresh on each call, so the id before a request can be compared with the one after it.
  const customer = () => deps.user().state.user?.id;

  /** Orders, their open ones by day, today's orders, then the receipts; a failure stops the chain. */
  async function loadViewData(): Promise<void> {
    const asked = customer();
    try {
      const { data } = await deps.order().list();
      // An answer that came after the customer changed belongs to nobody on this screen.
      if (customer() !== asked) return;
      // An answer that is not a list counts as empty. Failed and partially serviced orders stay
      // open.
      const open = (Array.isArray(data) ? data : []).filter((order) => order?.status !== 'serviced');
      state.groupedOrders = dayGroups(open, 'orders');
      // The result is left unused here; `updateTodaysService` reads today's orders from the order
      // state.
      await deps.order().getTodaysOrders();
      await deps.receipts().list();
    } catch (failure) {
      log('[ReceiptsIndexCtrl] loading stopped', (failure as ApiResponse)?.status ?? failure);
    }
  }

  function init(): Promise<void> {
    // Only the order groups are reset, so earlier receipts stay visible while loading.
    state.groupedOrders = false;
    return loadViewData();
  }

  const go = (to: Parameters<Router['push']>[0]) =>
    deps.router.push(to).catch((error: unknown) => log('[ReceiptsIndexCtrl] could not open', error));

  function confirmTodaysService() {
    return go({ name: 'app.service.request.today' });
  }

  function updateTodaysService() {
    const todays = deps.order().state.todaysOrders;
    const first = Array.isArray(todays) ? todays[0] : undefined;
    // Without an order id there is nothing to open, so the call resolves without navigating.
    if (!first?._id) return Promise.resolve();
    return go({ name: 'app.service.request.update', params: { orderId: first._id } });
  }

  return {
    state,
    serviceState: deps.service().state,
    orderState: deps.order().state,
    loadViewData,
    init,
    confirmTodaysService,
    updateTodaysService,
  };
}

export type ReceiptsIndexScope = ReturnType<typeof ReceiptsIndexCtrl>;
