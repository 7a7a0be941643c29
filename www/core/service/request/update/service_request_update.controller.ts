import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { AppHelpers } from '@/common/default/app';
import type { MapApi } from '@/common/directives/map/map-api';
import type { MapOptions } from '@/common/directives/map/map-options';
import { escapeHtml } from '@/common/default/escape-html';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { Order, PaymentCard, ServiceLocation, UserRecord, Vehicle } from '@/common/records';
import type { ApiResponse, ApiSrv } from '@/common/services/api.service';
import { bearer } from '@/common/services/feature-state';
import type { GeolocationSrv } from '@/common/services/geolocation.service';
import { APP } from '@/core/app/app.constants';
import type { StateName } from '@/core/app/state-names';
import type { ServiceState } from '../../service.service';
import { inServiceArea, isVehicleSelected, pinPosition, selectedVehicles } from '../selection';

export interface ServiceRequestUpdateCtrlDeps {
  /** The `orderId` parameter, as the router decoded it. */
  orderId: string;
  service: () => { state: ServiceState };
  cards: () => { state: { details: unknown }; list(): Promise<ApiResponse<PaymentCard[]>> };
  order: () => {
    view(id: string): Promise<ApiResponse<Order>>;
    update(order: Record<string, unknown>): Promise<ApiResponse<Order>>;
    delete(id: string): Promise<ApiResponse>;
  };
  api: () => Pick<ApiSrv, 'go'>;
  geolocation: () => Pick<GeolocationSrv, 'distanceBetweenCoords'>;
  user: () => { state: { user: UserRecord } };
  /** The parent controller's members. */
  toggleSelectedVehicle: (vehicle: Vehicle) => Promise<void>;
  viewTodaysGasPrices: () => unknown;
  goToState: (name: StateName) => unknown;
  App: () => Pick<AppHelpers, 'Confirmation' | 'Modal'>;
  log?: (...args: unknown[]) => void;
}

/** The fields this screen keeps in the shared state of the service feature. */
export interface UpdateScreenState extends ServiceState {
  mapOptions: false | MapOptions;
  mapApi: MapApi | null;
  mapId?: string;
  selectedCardId: string | 0;
  order?: Order;
}

const firstCardId = (cards: unknown): string | 0 =>
  Array.isArray(cards) && typeof cards[0]?._id === 'string' && cards[0]._id ? cards[0]._id : 0;

/** The order-edit screen: moves a pending order's pin, changes its vehicles and card, or cancels it. */
export function ServiceRequestUpdateCtrl(deps: ServiceRequestUpdateCtrlDeps) {
  const log = deps.log ?? ((...args: unknown[]) => console.log(...args));
  const state = deps.service().state as UpdateScreenState;
  const session = () => deps.user().state.user;

  state.mapOptions = false;
  state.mapApi = null;
  state.selectedVehiclesIds = new Map();
  state.selectedCardId = firstCardId(deps.cards().state.details);

  // A load that answers after the page has gone, or after another customer signed in, must not
  // write into the next screen's selection.
  let left = false;
  if (getCurrentScope()) onScopeDispose(() => (left = true));
  const customer = session().id;
  const stale = () => left || session().id !== customer;

  // "Update Service", "Cancel Service" and "Got it" run one at a time; once the order is cancelled
  // nothing more is sent from this screen.
  const guard = provideSubmitGuard();
  const busy = reactive({
    cancelled: false,
    get running() {
      return guard.busy;
    },
  });
  const status = computed(() => state.order?.status);
  const isPending = computed(() => status.value === 'pending');
  const canUpdate = computed(
    () => !!state.selectedCardId && selectedVehicles(state.selectedVehiclesIds).length > 0,
  );

  const fetchLocator = <T>(url: string) =>
    deps
      .api()
      .go<T>({ url, headers: bearer(session()) })
      .then((response) => response.data);

  async function init(): Promise<void> {
    try {
      state.mapId = 'map';
      const cards = (await deps.cards().list()).data;
      if (stale()) return;
      state.selectedCardId = firstCardId(cards);

      const order = (await deps.order().view(deps.orderId)).data;
      if (stale()) return;
      state.order = order;
      // The order keeps its own card unless the customer picks another.
      const own = order?.paymentType?._id;
      if (own && Array.isArray(cards) && cards.some((card) => card?._id === own)) state.selectedCardId = own;

      const locators = Array.isArray(order?.vehicles) ? (order.vehicles as unknown[]) : [];
      const vehicles = await Promise.all(locators.map((locator) => fetchLocator<Vehicle>(String(locator))));
      if (stale()) return;
      state.order.vehicles_data = vehicles;

      const center = { lat: order.address?.latitude, lng: order.address?.longitude };
      const pin = { ...center, draggable: true };
      state.mapOptions = {
        ready: true,
        center,
        positions: [pin],
        mapTypeId: 'hybrid',
        zoom: 19,
      };

      for (const vehicle of vehicles) {
        if (vehicle && !isVehicleSelected(state.selectedVehiclesIds, vehicle._id))
          await deps.toggleSelectedVehicle(vehicle);
      }

      const location = await fetchLocator<ServiceLocation>(String(order.serviceType));
      if (stale()) return;
      state.order.serviceTypeData = location;
      state.order.serviceTypeName = location?.peak ? 'peak' : 'offPeak';
    } catch (error) {
      log('[ServiceRequestUpdateCtrl] loading stopped', (error as ApiResponse)?.status ?? error);
    }
  }

  const updateService = guard.wrap(async (): Promise<void> => {
    const location = state.order?.serviceTypeData;
    const pin = pinPosition(state.mapApi?.getMarkers()?.[0]);
    if (!pin || !location || !canUpdate.value) return;

    const distance = deps.geolocation().distanceBetweenCoords(pin, {
      lat: Number(location.address?.latitude),
      lng: Number(location.address?.longitude),
    });
    if (!inServiceArea(distance)) {
      void deps
        .App()
        .Confirmation({ type: 'error', showCancelButton: false, confirmButtonText: 'OK' })
        .open({
          text:
            '<small>Your location is not in the service area<br/>' +
            `(${escapeHtml(String(location.address?.line1 ?? ''))}). ` +
            'Please, move the marker closer to the service location address.</small>',
        })
        .catch((error: unknown) => log('[ServiceRequestUpdateCtrl] the dialog did not open', error));
      return;
    }

    try {
      await deps.order().update({
        id: deps.orderId,
        latitude: pin.lat,
        longitude: pin.lng,
        serviceType: location._id,
        vehicles: selectedVehicles(state.selectedVehiclesIds).map((vehicle) => vehicle._id),
        paymentType: state.selectedCardId,
      });
      await deps.App().Modal().open('service-requested');
    } catch (error) {
      // The client and the shared save have shown their alerts; the screen stays.
      log('[ServiceRequestUpdateCtrl] the change failed', (error as ApiResponse)?.status ?? error);
    }
  });

  /** "Got it": the order screen, once the modal has closed. */
  const viewProfile = guard.wrap(async (): Promise<void> => {
    try {
      await deps.App().Modal().close({ id: 'service-requested' });
      await deps.goToState(APP.defaultIndexPage);
    } catch (error) {
      log('[ServiceRequestUpdateCtrl] could not open the order screen', error);
    }
  });

  function confirmCancelService(): Promise<void> {
    return deps.App().Modal().open('confirm-cancel');
  }

  const cancelService = guard.wrap(async (): Promise<void> => {
    try {
      await deps.App().Modal().close({ id: 'confirm-cancel' });
      await deps.order().delete(deps.orderId);
    } catch (error) {
      // The client has shown its alert; the screen stays.
      log('[ServiceRequestUpdateCtrl] the cancellation failed', (error as ApiResponse)?.status ?? error);
      return;
    }
    // The order is gone: nothing more is sent from this screen.
    guard.lock();
    busy.cancelled = true;
    await deps
      .App()
      .Confirmation({ type: 'success', showCancelButton: false, confirmButtonText: 'OK' })
      .open({ title: 'Service cancelled!' })
      .catch((error: unknown) => log('[ServiceRequestUpdateCtrl] the dialog did not open', error));
    // However it was closed (OK, Esc, a tap beside it), the screen's order no longer exists; only a
    // screen left meanwhile (a session ended, another customer) stays where it went.
    if (!stale()) await Promise.resolve(deps.goToState(APP.defaultIndexPage)).catch(() => undefined);
  });

  return {
    state,
    busy,
    status,
    isPending,
    canUpdate,
    init,
    updateService,
    viewProfile,
    confirmCancelService,
    cancelService,
    toggleSelectedVehicle: deps.toggleSelectedVehicle,
    viewTodaysGasPrices: deps.viewTodaysGasPrices,
    selectCard: (card: PaymentCard) => (state.selectedCardId = card?._id || 0),
  };
}
