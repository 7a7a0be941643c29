// What every part of the order screen's controller works on: the shared state as a new screen
// starts it, the screen's scope, and the checks and helpers they all use.
import { reactive, shallowRef } from 'vue';
import type {
  ActivationPromo,
  DayTime,
  DeliveryWindow,
  Order,
  PaymentCard,
  ServiceLocation,
} from '@/common/records';
import type { Position } from '@/common/services/geolocation.service';
import type { TodayCtrlDeps, TodayState } from './service_request_today.controller';
import { dayBand } from './today-windows';

const DONE = 'Done';

/** The `_id` of the first card marked default, or 0. */
export function defaultCardId(cards: unknown): string | 0 {
  if (!Array.isArray(cards)) return 0;
  const card = (cards as PaymentCard[]).find((entry) => entry?.isDefault === true);
  return card?._id ?? 0;
}

export function createTodayContext(deps: TodayCtrlDeps) {
  const now = deps.now ?? (() => new Date());
  const log = deps.log ?? console.log;
  const state = deps.service().state as TodayState;
  const session = () => deps.user().state.user;

  // A load that answers after the page has gone, or after another customer signed in, must not
  // write into the shared state that the next screen has set up.
  let left = false;
  const customer = session().id;
  const stale = () => left || session().id !== customer;
  const LEFT = new Error('the order screen was left');
  const stopIfLeft = () => {
    if (stale()) throw LEFT;
  };

  // 1. The shared state, as a new screen starts it.
  state.mapOptions = false;
  state.mapApi = null;
  state.registeredAddressHasAutoFill = false;
  state.selectedVehiclesIds = false;
  state.selectedCardId = defaultCardId(deps.cards().state.details);
  state.todaysServiceId = false;
  state.todaysServiceAddOns = [];
  delete state.order;
  state.mapId = 'map';

  // 2. The record the switches bind to stays this one object for the screen's life.
  const currentUser = session();
  currentUser.isParkedInGarage = false;

  const started = now();
  const scope = reactive({
    currentUser,
    floorNumber: false as string | false,
    /** Add-on `_id` → its switch; keys in the order in which each switch was first used. */
    addOnsOrder: new Map<string, boolean>(),
    userHasPromos: undefined as ActivationPromo | undefined,
    ServiceTimesArray: [] as DeliveryWindow[],
    lastDeliveryTime: undefined as DeliveryWindow | undefined,
    hasSelectedAnItem: false,
    /** The start hour of the chosen window row. */
    chosenHour: undefined as number | undefined,
    finishedLoading: false,
    isLoading: false,
    ServiceOrderTabView: false,
    showServiceDetails: false,
    ShowbackButton: false,
    confirmButtonText: 'Confirm location update',
    ordersMapShow: true,
    getDayorNight: dayBand(started.getHours()),
    OrderTodayDate: started,
    fromstorageStartTime: deps.storage.get<DayTime>('timeValueStart'),
    fromstorageEndTime: deps.storage.get<DayTime>('timeValueEnd'),
    nextEvaluationDate: '' as string,
    vehicleNames: [] as string[],
    /** The closed-window panel: a load found no location for now. */
    closedWindow: false,
    /** The order panel may show: set by the first successful load. */
    panelAllowed: false,
    ready: false,
  });

  /**
   * The location and plan that the last load showed. The screen works from these: the shared
   * today fields are rewritten by every later position fix, whoever asked for it.
   */
  const shownView = shallowRef<{ location: ServiceLocation; planKey: 'peak' | 'offPeak' }>();

  const todaysOrder = (): Order | undefined => {
    const orders = deps.order().state.todaysOrders;
    return Array.isArray(orders) ? orders[0] : undefined;
  };

  function alert(message: string, title: string): void {
    void deps.dialogs
      .alert(message, title, DONE)
      .catch((error: unknown) => log('[Fuel Me] alert failed', error));
  }

  function updateMapToCenter(center: Position): void {
    if (stale()) return;
    state.mapOptions = {
      ready: true,
      center,
      positions: [{ ...center, draggable: true }],
      mapTypeId: 'hybrid',
      zoom: 16,
    };
  }

  return {
    deps,
    now,
    log,
    state,
    session,
    currentUser,
    scope,
    shownView,
    stale,
    LEFT,
    stopIfLeft,
    /** The page is gone: nothing more is written. */
    leave: () => void (left = true),
    todaysOrder,
    alert,
    updateMapToCenter,
  };
}

export type TodayContext = ReturnType<typeof createTodayContext>;
