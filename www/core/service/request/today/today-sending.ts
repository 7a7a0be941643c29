// What the order screen sends: a new order, the pending order's pin, its cancellation, a promo code
// and the auto fill setting.
import type { PlacedOrder, RedeemedPromo, ServiceLocation, UserRecord } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import { bearer } from '@/common/services/feature-state';
import { distanceBetweenCoords, type Position } from '@/common/services/geolocation.service';
import { APP } from '@/core/app/app.constants';
import { inServiceArea, pinPosition, selectedVehicles } from '../selection';
import { promoRedeemedProperties, serviceConfirmedProperties } from './today-analytics';
import type { TodayContext } from './today-context';
import type { TodayLoading } from './today-loading';

export const CONFIRMED_STATE = 'app.service.request.confirmed';
export const NO_BREAK_SPACE = '\u00a0';

/** The garage text appended to the notes. */
export function garageNote(floor: string): string {
  return `Client is parked on ${floor} Floor of the garage.`;
}

/** A failure that carries an answer's status: a request went out (0: its answer never came). */
const isResponse = (failure: unknown): failure is ApiResponse =>
  typeof failure === 'object' && failure !== null && typeof (failure as ApiResponse).status === 'number';

function distanceTo(pin: Position, location: ServiceLocation | false | undefined): number {
  const address = location ? location.address : undefined;
  return distanceBetweenCoords(pin, { lat: Number(address?.latitude), lng: Number(address?.longitude) });
}

export function createTodaySending(ctx: TodayContext, { init, loadViewData }: TodayLoading) {
  const { deps, state, scope, session, currentUser, shownView, todaysOrder, alert, log } = ctx;
  const { analytics, dialogs, router } = deps;

  const firstPin = () => {
    const pins = state.mapApi?.getMarkers();
    return Array.isArray(pins) ? pins[0] : undefined;
  };

  /** Resolves true once the order is placed (the screen is being left). */
  async function placeOrder(): Promise<boolean> {
    const addOns = [...scope.addOnsOrder].filter(([, on]) => on).map(([id]) => id);
    if (currentUser.isParkedInGarage && !scope.floorNumber) {
      alert('Please select a floor level for this order.', 'No Garage Floor Specified');
      return false;
    }
    const vehicles = selectedVehicles(state.selectedVehiclesIds);
    if (vehicles.length === 0) {
      alert('Please select a vehicle for this order.', 'No Vehicles Found');
      return false;
    }
    if (!state.selectedCardId) {
      alert('No credit card found to complete this order.', 'No Credit Card Found');
      return false;
    }
    const marker = firstPin();
    if (!marker) return false;
    // A pin without a position is outside the area like a pin too far away: the customer moves it.
    const pin = pinPosition(marker);
    const loadedLocation = shownView.value?.location;
    if (!pin || !inServiceArea(distanceTo(pin, loadedLocation))) {
      const line1 = loadedLocation?.address?.line1 ?? '';
      alert(
        `Your location is not in the service area\nDrag the marker closer to the service area of: ${line1}`,
        'Pin Outside Service Area',
      );
      return false;
    }
    const vehicleIds = vehicles.map((vehicle) => vehicle._id);
    scope.vehicleNames = vehicles.map((vehicle) => `${vehicle.make} ${vehicle.model}`);

    const shown = shownView.value;
    const location = await deps.service().getTodaysServiceAnywhere();
    if (!location || !shown) {
      restoreShown(shown);
      return false;
    }
    // The windows and add-ons on screen belong to the loaded location: another one is loaded first.
    if (location._id !== shown.location._id) {
      await loadViewData().catch((error: unknown) => log('[Fuel Me] loading failed', error));
      return false;
    }

    scope.isLoading = true;
    const notes = `${state.notes ?? ''}${currentUser.isParkedInGarage ? garageNote(String(scope.floorNumber)) : ''}`;
    let placed: PlacedOrder;
    try {
      const response = await deps.order().create({
        latitude: pin.lat,
        longitude: pin.lng,
        serviceType: location._id,
        vehicles: vehicleIds,
        paymentType: state.selectedCardId,
        addOns,
        notes,
      });
      placed = (response.data ?? {}) as PlacedOrder;
    } catch (failure) {
      analytics.track('Error creating Order');
      // A request went out and its answer was lost or refused: the order may exist all the same.
      // Today's orders are read again before "Confirm Service" can be tapped again; a reload that
      // fails too leaves the screen as it was.
      if (isResponse(failure)) {
        await loadViewData().catch((error: unknown) =>
          log('[Fuel Me] loading after a failed order failed', (error as ApiResponse)?.status ?? error),
        );
      }
      scope.isLoading = false;
      return false;
    }

    analytics.track(
      'Service Confirmed',
      serviceConfirmedProperties(placed, scope.userHasPromos, currentUser),
    );
    // The order exists now: a failed reload must not invite the customer to place it again.
    await deps
      .order()
      .getTodaysOrders(true)
      .catch((error: unknown) => log("[Fuel Me] today's orders after placing one", error));
    void router
      .push({
        name: CONFIRMED_STATE,
        state: { vehicleNames: scope.vehicleNames.join(`,${NO_BREAK_SPACE}`), start: null, end: null },
      })
      .catch((error: unknown) => log('[Fuel Me] the confirmation did not open', error));
    return true;
  }

  /** After a second lookup that found nothing, the screen keeps what it showed. */
  function restoreShown(shown: typeof shownView.value): void {
    if (!shown) return;
    state.todaysService = shown.location;
    state.todaysServiceId = shown.location._id;
    state.todaysServiceName = shown.planKey;
  }

  async function updateService(): Promise<void> {
    scope.confirmButtonText = 'Order Details';
    scope.ServiceOrderTabView = true;
    scope.showServiceDetails = true;
    scope.ShowbackButton = true;
    const marker = firstPin();
    const order = todaysOrder();
    if (!marker || !order) return;
    const pin = pinPosition(marker);

    // The pin is judged against the order's own location, the one sent with the change.
    let location: ServiceLocation;
    try {
      const response = await deps.api().go<ServiceLocation>({
        method: 'GET',
        url: String(order.serviceType ?? ''),
        headers: bearer(session()),
      });
      location = response.data;
    } catch {
      return;
    }
    order.serviceTypeData = location;
    order.serviceTypeName = location?.peak ? 'peak' : 'offPeak';
    // A pin without a position is outside the area like a pin too far away: the customer moves it.
    if (!pin || !inServiceArea(distanceTo(pin, location))) {
      alert(
        `(${location?.address?.line1 ?? ''}). Please, move the marker closer to the service location address.`,
        'Marker is not in the service area',
      );
      return;
    }
    const vehicles = selectedVehicles(state.selectedVehiclesIds).map((vehicle) => vehicle._id);
    try {
      await deps.order().update({
        id: order._id,
        latitude: pin.lat,
        longitude: pin.lng,
        serviceType: location._id,
        vehicles,
        // The order keeps the card it was placed with.
        paymentType: order.paymentType?._id,
        notes: state.notes,
      });
    } catch {
      return;
    }
    analytics.track('Open Order Pin Updated');
    alert(
      "Make sure that your fuel tank is open, and we'll be right over to fill you up. We'll message you when the service has been completed.",
      'Open Order Pin Updated',
    );
  }

  async function askToCancel(): Promise<void> {
    const answer = await dialogs.confirm('Want to cancel your service for today?', 'Cancel Your Service', [
      'Yes Cancel',
      "Don't Cancel",
    ]);
    if (answer === 1) await cancel();
  }

  async function cancel(): Promise<void> {
    state.notes = '';
    const order = todaysOrder();
    try {
      await deps.order().delete(String(order?._id ?? ''));
      analytics.track('Serviced Cancelled');
      await deps.order().getTodaysOrders(true);
    } catch (error) {
      log('[Fuel Me] the cancellation failed', (error as ApiResponse)?.status ?? error);
      await loadViewData().catch(() => undefined);
      return;
    }
    alert('Your service was successfully cancelled.', 'Service Cancelled');
    void router.push({ name: APP.defaultIndexPage }).catch(() => undefined);
    await loadViewData().catch(() => undefined);
  }

  async function openPromoModal(): Promise<void> {
    const answer = await dialogs.prompt('Please enter a promo code', 'Reedem a Promo Code', [
      'Reedem',
      'Cancel',
    ]);
    // An empty code would address the promotion list itself.
    if (answer.buttonIndex === 1 && answer.input1.trim() !== '')
      await RedeemCodefromApi(answer.input1.trim());
  }

  async function RedeemCodefromApi(code: string): Promise<void> {
    let response: ApiResponse<RedeemedPromo>;
    try {
      response = await deps.user().RedeemPromoCode(code);
    } catch {
      return;
    }
    analytics.track('Promo Code Was redeemed', promoRedeemedProperties(response.data));
    alert('The promo code was activated and attached to your account.', 'Promo Code Was Activated');
    void init();
  }

  async function changeAutoFill(record: UserRecord): Promise<void> {
    const wanted = !!record.autoFill;
    const word = wanted ? 'activated' : 'deactivated';
    record.autoFill = !wanted;
    let response: ApiResponse<UserRecord>;
    try {
      response = await deps.user().toggleAutoFill(record);
    } catch {
      return;
    }
    currentUser.autoFill = response.data?.autoFill;
    void init();
    alert(`Auto Fill was successfully ${word}`, `Auto Fill was ${word}`);
  }

  return {
    placeOrder,
    updateService,
    askToCancel,
    cancel,
    openPromoModal,
    RedeemCodefromApi,
    changeAutoFill,
  };
}
