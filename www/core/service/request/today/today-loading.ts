// The order screen's load: today's location and plan, the cards, today's order and its vehicles,
// and what the load reports to analytics.
import type { ServiceLocation, Vehicle } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import { bearer } from '@/common/services/feature-state';
import { APP } from '@/core/app/app.constants';
import { isVehicleSelected } from '../selection';
import { customerProperties, orderCompletedProperties } from './today-analytics';
import { defaultCardId, type TodayContext } from './today-context';

/**
 * A serviced order older than this, counted from its `createdAt`, is no longer reported as
 * completed.
 */
const DAY_MS = 86_400_000;

/**
 * `loadViewData` fills the shared state and the scope, and rejects on failure; `init` wraps it
 * with the page event, the completion event and the flags that reveal the screen, and never
 * rejects for a failed load.
 */
export function createTodayLoading(ctx: TodayContext) {
  const { deps, state, scope, session, currentUser, shownView, stopIfLeft, todaysOrder, log } = ctx;
  const { analytics, storage } = deps;

  function sendUserProperties(location: ServiceLocation): void {
    analytics.peopleSet(customerProperties(currentUser, location));
    if (typeof currentUser._id === 'string') analytics.identify(currentUser._id);
  }

  // Not awaited by the load, so the promo may appear after the rest. The customer's id is noted
  // before the request, and an answer that arrives under another id is dropped.
  function loadPromotions(): void {
    const asker = session().id;
    deps
      .user()
      .getUserActivatedPromos()
      .then(
        (response) => {
          if (session().id !== asker) return;
          const list = Array.isArray(response.data) ? response.data : [];
          scope.userHasPromos = list.find((promo) => promo?.active === true);
        },
        () => {
          if (session().id === asker) scope.userHasPromos = undefined;
        },
      );
  }

  /** Resolves whether today's orders were reloaded (false: no location for now). */
  async function loadViewData(): Promise<boolean> {
    const location = await deps.service().getTodaysServiceAnywhere();
    // Repeated after the awaits that follow: if the page was left or the customer changed
    // meanwhile, it throws `LEFT`, so nothing below writes into the next screen's state.
    stopIfLeft();
    if (!location) {
      shownView.value = undefined;
      scope.closedWindow = true;
      return false;
    }
    state.registeredAddressHasAutoFill = location.hasAutoFill === true;
    state.registeredAddressHasGarage = location.hasGarage === true;
    sendUserProperties(location);
    loadPromotions();
    state.todaysServiceId = location._id;
    const planKey = location.peak ? 'peak' : 'offPeak';
    // Location and plan key are kept together because `placeOrder` later compares this `_id` with
    // a fresh lookup and reloads when they differ.
    shownView.value = { location, planKey };
    const plan = location[planKey];
    const windows = Array.isArray(plan?.Deliverytimes) ? plan.Deliverytimes : [];
    scope.ServiceTimesArray = windows;
    state.todaysServiceAddOns = Array.isArray(plan?.addOns) ? plan.addOns : [];
    scope.lastDeliveryTime = windows.at(-1);
    // With no window there is nothing to store: the windows step says "We are now closed...".
    if (windows.length === 1) {
      // A sole window needs no choice, so it counts as selected and its times are stored at once.
      scope.hasSelectedAnItem = true;
      storage.set('timeValueStart', windows[0]!.start);
      storage.set('timeValueEnd', windows[0]!.end);
    }

    const cards = await deps.cards().list();
    stopIfLeft();
    state.selectedCardId = defaultCardId(cards.data);
    await deps.order().getTodaysOrders(true);
    stopIfLeft();
    const order = todaysOrder();
    let vehicles: Vehicle[] | undefined;
    if (order) {
      const locators = Array.isArray(order.vehicles) ? (order.vehicles as string[]) : [];
      // The order's vehicles are used as URLs here. One failed request rejects the whole load,
      // before the notes and the map are touched.
      vehicles = await Promise.all(
        locators.map((url) =>
          deps
            .api()
            .go<Vehicle>({ method: 'GET', url, headers: bearer(session()) })
            .then((response) => response.data),
        ),
      );
      stopIfLeft();
      state.notes = order.notes ?? '';
    }
    // Neither awaited nor allowed to fail the load.
    deps
      .user()
      .me()
      .catch(() => undefined);
    if (order && vehicles) order.vehicles_data = vehicles;

    if (order) {
      ctx.updateMapToCenter({ lat: Number(order.address?.latitude), lng: Number(order.address?.longitude) });
      for (const vehicle of order.vehicles_data ?? []) {
        // Each toggle is awaited, so the screen can be left between two vehicles.
        stopIfLeft();
        if (!isVehicleSelected(state.selectedVehiclesIds, vehicle?._id))
          await deps.toggleSelectedVehicle(vehicle);
      }
    } else {
      ctx.updateMapToCenter({
        lat: Number(location.address?.latitude),
        lng: Number(location.address?.longitude),
      });
      // Without an order, a customer's only vehicle is preselected; with none or several, nothing
      // is.
      const own = session().vehicles;
      if (
        Array.isArray(own) &&
        own.length === 1 &&
        !isVehicleSelected(state.selectedVehiclesIds, own[0]?._id)
      ) {
        await deps.toggleSelectedVehicle(own[0]!);
      }
    }
    return true;
  }

  // The stored flag keeps one completed order from being reported again on each later `init`.
  function completedOrderEvent(ordersReloaded: boolean): void {
    const order = todaysOrder();
    if (order?.status !== 'serviced') {
      // A load that saw today's orders and no completed one: the next completion is news again.
      if (ordersReloaded) storage.delete('mixPanelOrderAlert');
      return;
    }
    // An order created 90,000,000 ms ago exceeds the 86,400,000 limit, so the flag is cleared and
    // nothing is sent. A missing date gives NaN, the comparison is false, and the order passes as
    // recent.
    const createdAt = new Date(order.createdAt ?? NaN).getTime();
    if (ctx.now().getTime() - createdAt > DAY_MS) {
      storage.delete('mixPanelOrderAlert');
      return;
    }
    if (storage.get('mixPanelOrderAlert')) return;
    storage.set('mixPanelOrderAlert', 'sent');
    analytics.track('Order Has been completed', orderCompletedProperties(order));
    if (typeof currentUser._id === 'string') analytics.identify(currentUser._id);
  }

  async function init(): Promise<void> {
    analytics.track(APP.mixpanel.fuelMePage);
    let ordersReloaded: boolean;
    try {
      ordersReloaded = await loadViewData();
    } catch (error) {
      if (error !== ctx.LEFT) log('[Fuel Me] loading failed', (error as ApiResponse)?.status ?? error);
      return;
    }
    // Reached with no location too, since that load resolves false instead of throwing.
    scope.finishedLoading = true;
    completedOrderEvent(ordersReloaded);
    scope.panelAllowed = true;
  }

  // `loadViewData` is also handed out alone, for reloads after a failed order or a cancellation
  // that should not track another page visit.
  return { loadViewData, init };
}

export type TodayLoading = ReturnType<typeof createTodayLoading>;
