import { reactive, ref, shallowRef } from 'vue';
import type { Router } from 'vue-router';
import type {
  ActivationPromo,
  AddOn,
  DayTime,
  DeliveryWindow,
  EvaluationDate,
  Order,
  PaymentCard,
  PlacedOrder,
  RedeemedPromo,
  ServiceLocation,
  UserRecord,
  Vehicle,
} from '@/common/records';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { MapApi, MapPin } from '@/common/directives/map/map-api';
import type { ApiResponse, ApiSrv } from '@/common/services/api.service';
import { bearer } from '@/common/services/feature-state';
import { distanceBetweenCoords, type Position } from '@/common/services/geolocation.service';
import type { StorageSrv } from '@/common/services/storage.service';
import { APP } from '@/core/app/app.constants';
import type { EventBus, RootEvents, RootScope } from '@/core/app/root-scope';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import type { OrderSrv } from '../../order.service';
import type { ServiceSrv, ServiceState } from '../../service.service';

/**
 * The map as a load wants it drawn. The shared state holds `false` instead until the first load
 * has found a centre.
 */
export interface MapOptions {
  ready: true;
  center: Position;
  positions: (Position & { draggable: boolean })[];
  mapTypeId: 'hybrid';
  zoom: 16;
}

/** The shared state's fields that the order screens add. */
export interface TodayState extends ServiceState {
  mapOptions: MapOptions | false;
  mapApi: MapApi | null;
  mapId: string;
  registeredAddressHasAutoFill: boolean;
  registeredAddressHasGarage: boolean;
  /**
   * 0 stands for no default card. It is falsy, and `placeOrder` relies on that to refuse the
   * order.
   */
  selectedCardId: string | 0;
  todaysServiceAddOns: AddOn[];
  order?: unknown;
}

export type DayBand = 'morning' | 'afternoon' | 'lateafternoon' | 'night';

/**
 * Services come as getters, so each use sees the current session and state. The optional members
 * fall back to the browser window, the system clock and the console.
 */
export interface TodayCtrlDeps {
  analytics: AnalyticsPort;
  dialogs: DialogsPort;
  storage: Pick<StorageSrv, 'get' | 'set' | 'delete'>;
  api: () => Pick<ApiSrv, 'go'>;
  user: () => {
    state: { user: UserRecord };
    me(): Promise<UserRecord>;
    getNextEvaluationDate(): Promise<ApiResponse<EvaluationDate>>;
    getUserActivatedPromos(): Promise<ApiResponse<ActivationPromo[]>>;
    RedeemPromoCode(code: string): Promise<ApiResponse<RedeemedPromo>>;
    toggleAutoFill(record: UserRecord): Promise<ApiResponse<UserRecord>>;
  };
  service: () => Pick<ServiceSrv, 'state' | 'getTodaysServiceAnywhere'>;
  order: () => Pick<OrderSrv, 'state' | 'getTodaysOrders' | 'create' | 'update' | 'delete'>;
  cards: () => {
    state: { details: unknown };
    list(): Promise<ApiResponse<PaymentCard[]>>;
  };
  /** The parent controller's vehicle selection. */
  toggleSelectedVehicle: (vehicle: Vehicle) => Promise<unknown>;
  router: Pick<Router, 'push' | 'currentRoute'>;
  whenPlatformReady: () => Promise<void>;
  /** Where the keyboard flag lives: once per run of the app. */
  scope: RootScope;
  /** The app's one-second tick: the window cut-offs are judged again on it. */
  events?: Pick<EventBus<RootEvents>, 'on'>;
  /** Where the native keyboard's show and hide events arrive. */
  win?: Pick<Window, 'addEventListener'>;
  now?: () => Date;
  log?: (...args: unknown[]) => void;
}

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. It limits how old an order may be and still be
 * reported as completed.
 */
const DAY_MS = 86_400_000;
/**
 * Milliseconds between a keyboard event and the change to the map.
 */
const KEYBOARD_DELAY = 300;
export const CONFIRMED_STATE = 'app.service.request.confirmed';
/**
 * Joins the vehicle names after a comma on the confirmation page, so that a line does not break
 * between the comma and the next name.
 */
export const NO_BREAK_SPACE = '\u00a0';
const DONE = 'Done';

/**
 * The bounds are inclusive: 11 is still morning, 12 to 15 afternoon, 16 to 20 late afternoon, and
 * 21 onwards night. The hours after midnight count as morning, because 0 passes the first test.
 */
export function dayBand(hour: number): DayBand {
  if (hour <= 11) return 'morning';
  if (hour <= 15) return 'afternoon';
  if (hour <= 20) return 'lateafternoon';
  return 'night';
}

/** The `_id` of the first card marked default, or 0. */
export function defaultCardId(cards: unknown): string | 0 {
  // Before the cards are loaded the argument may not be a list; that counts as no card rather than
  // as an error.
  if (!Array.isArray(cards)) return 0;
  const card = (cards as PaymentCard[]).find((entry) => entry?.isDefault === true);
  return card?._id ?? 0;
}

/** The selected vehicles in the order of selection. */
export function selectedVehicles(selection: unknown): Vehicle[] {
  // A fresh screen sets the selection to `false`, which means nothing selected. Otherwise it is a
  // `Map`, whose values come out in the order they were put in.
  if (!selection) return [];
  if (selection instanceof Map) return [...(selection.values() as Iterable<Vehicle>)];
  return [];
}

/** A failure that carries an answer's status: a request went out (0: its answer never came). */
const isResponse = (failure: unknown): failure is ApiResponse =>
  typeof failure === 'object' && failure !== null && typeof (failure as ApiResponse).status === 'number';

function isSelected(selection: unknown, id: unknown): boolean {
  return selectedVehicles(selection).some((vehicle) => vehicle?._id === id);
}

/** A pin's position as numbers. */
export function pinPosition(pin: MapPin): Position {
  // A missing position becomes NaN in both fields. The distance check treats NaN as outside the
  // area, so such a pin cannot pass.
  const at = pin.getPosition();
  return { lat: Number(at?.lat), lng: Number(at?.lng) };
}

/** The garage text appended to the notes. */
export function garageNote(floor: string): string {
  return `Client is parked on ${floor} Floor of the garage.`;
}

/** A record of the maps state that the keyboard listeners reach: the order screen shown now. */
let shownScreen: { ordersMapShow: boolean } | undefined;

/** The order screen ("Fuel Me") and its "Order Submitted" page. */
export function ServiceRequestTodayCtrl(deps: TodayCtrlDeps) {
  const { analytics, dialogs, storage, router } = deps;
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

  // Every control that sends something (confirm, pin update, cancel, promotion, auto fill) waits
  // for the one that runs.
  const guard = provideSubmitGuard();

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
    fromstorageStartTime: storage.get<DayTime>('timeValueStart'),
    fromstorageEndTime: storage.get<DayTime>('timeValueEnd'),
    nextEvaluationDate: '' as string,
    vehicleNames: [] as string[],
    /** The closed-window panel: a load found no location for now. */
    closedWindow: false,
    /** The order panel may show: set by the first successful load. */
    panelAllowed: false,
    ready: false,
  });

  // 3. Beside loading, without the customer's token.
  deps
    .user()
    .getNextEvaluationDate()
    .then(
      (response) => (scope.nextEvaluationDate = response.data?.date ?? ''),
      () => undefined,
    );

  // The cut-offs are judged on each redraw; the app's tick redraws once a second when the minute
  // has changed: a cut-off falls on a whole minute, so a redraw within the minute changes nothing.
  const minuteOf = () => Math.floor(now().getTime() / 60_000);
  const clock = ref(minuteOf());
  const stopTick = deps.events?.on('CronSrv.onEverySecond', () => (clock.value = minuteOf()));

  // 6. Installed once per run; they act on whichever order screen is shown then.
  if (!deps.scope.keyboardHideListener) {
    deps.scope.keyboardHideListener = true;
    const win = deps.win ?? window;
    const onKeyboard = (visible: boolean) => () => {
      if (String(router.currentRoute.value.name ?? '') !== APP.defaultIndexPage) return;
      setTimeout(() => {
        if (shownScreen) shownScreen.ordersMapShow = visible;
      }, KEYBOARD_DELAY);
    };
    win.addEventListener('keyboardDidShow', onKeyboard(false));
    win.addEventListener('keyboardDidHide', onKeyboard(true));
  }

  const todaysOrder = (): Order | undefined => {
    const orders = deps.order().state.todaysOrders;
    return Array.isArray(orders) ? orders[0] : undefined;
  };

  function alert(message: string, title: string): void {
    void dialogs.alert(message, title, DONE).catch((error: unknown) => log('[Fuel Me] alert failed', error));
  }

  function checkNaUser(): boolean {
    const types = session().serviceTypes;
    return !(Array.isArray(types) && types.length > 0);
  }

  /** The no-location panel: a `serviceTypes` list without entries (no list: no panel). */
  function showsNoLocation(): boolean {
    const types = session().serviceTypes;
    return Array.isArray(types) && types.length === 0;
  }

  function isOutsideDeliveryTime(hour: number, minute: number): boolean {
    void clock.value;
    const current = now();
    const cutOff = new Date(current);
    cutOff.setHours(hour, minute, 0, 0);
    return current.getTime() >= cutOff.getTime();
  }

  function isWindowClosed(window: DeliveryWindow | undefined): boolean {
    return !window?.OrderBy || isOutsideDeliveryTime(window.OrderBy.hour, window.OrderBy.minute);
  }

  /** "We are now closed...": no window at all, or the list's last one is closed. */
  function windowsClosed(): boolean {
    return isWindowClosed(scope.lastDeliveryTime);
  }

  function evaluateNeededFills(): number {
    // A record without the count (or with something else in its place) counts as 0.
    const fills = Number(session().fillsToUpgrade ?? 0);
    return fills === 0 || Number.isNaN(fills) ? 1 : fills;
  }

  function beforeEvaluationStatuHack(level: unknown): unknown {
    const record = session();
    return record.loyaltyStatus === 0 && record.NextloyaltyStatus === 0 ? 1 : level;
  }

  function canBeSaved(start: DayTime, end: DayTime): void {
    storage.set('timeValueStart', start);
    storage.set('timeValueEnd', end);
    if (scope.ServiceTimesArray.length > 0) scope.hasSelectedAnItem = true;
  }

  function chooseWindow(window: DeliveryWindow): void {
    if (scope.ServiceTimesArray.length > 1 && isWindowClosed(window)) return;
    scope.chosenHour = window.start?.hour;
    canBeSaved(window.start, window.end);
  }

  function isWindowChosen(window: DeliveryWindow): boolean {
    if (scope.ServiceTimesArray.length === 1) return true;
    return scope.chosenHour !== undefined && window.start?.hour === scope.chosenHour;
  }

  function toggleAddOn(id: string, on: boolean): void {
    scope.addOnsOrder.set(id, on);
  }

  const showServiceDiv = () => void (scope.showServiceDetails = true);

  function hideOrderdetails(): void {
    scope.confirmButtonText = 'Confirm location update';
    scope.ServiceOrderTabView = false;
    scope.showServiceDetails = false;
    scope.ShowbackButton = false;
  }

  const getValueofGarageLevel = (floor: string) => void (scope.floorNumber = floor);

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

  const goToServiceTab = () => router.push({ name: 'app.profile.index' });

  // --- promotion and auto fill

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
    analytics.track('Promo Code Was redeemed', {
      code: response.data?.code,
      fills: response.data?.fills,
      Credits: response.data?.credits,
    });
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

  // --- loading

  function sendUserProperties(location: ServiceLocation): void {
    const record = currentUser;
    analytics.peopleSet({
      $first_name: record.firstName,
      $last_name: record.lastName,
      $phone: record.phone,
      'Loyalty Status': record.loyaltyStatus,
      'Total Orders Placed': record.placedOrders,
      'Total Revenue': record.totalRevenue,
      'Total Vehicles': Array.isArray(record.vehicles) ? record.vehicles.length : 0,
      'Last Order Date': record.lastOrderDate,
      'Next loyalty Status': record.NextloyaltyStatus === 0 ? 1 : record.NextloyaltyStatus,
      'Premiuem Service Counter Rain-x': record.premiumServiceCounter,
      'Service Address': location.address?.line1,
      'Service City': location.address?.city,
      'Service Zipcode': location.address?.zipcode,
    });
    if (typeof record._id === 'string') analytics.identify(record._id);
  }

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

  /**
   * The location and plan that the last load showed. The screen works from these: the shared
   * today fields are rewritten by every later position fix, whoever asked for it.
   */
  const shownView = shallowRef<{ location: ServiceLocation; planKey: 'peak' | 'offPeak' }>();

  /** Resolves whether today's orders were reloaded (false: no location for now). */
  async function loadViewData(): Promise<boolean> {
    const location = await deps.service().getTodaysServiceAnywhere();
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
    shownView.value = { location, planKey };
    const plan = location[planKey];
    const windows = Array.isArray(plan?.Deliverytimes) ? plan.Deliverytimes : [];
    scope.ServiceTimesArray = windows;
    state.todaysServiceAddOns = Array.isArray(plan?.addOns) ? plan.addOns : [];
    scope.lastDeliveryTime = windows.at(-1);
    // With no window there is nothing to store: the windows step says "We are now closed...".
    if (windows.length === 1) {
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
    deps
      .user()
      .me()
      .catch(() => undefined);
    if (order && vehicles) order.vehicles_data = vehicles;

    if (order) {
      updateMapToCenter({ lat: Number(order.address?.latitude), lng: Number(order.address?.longitude) });
      for (const vehicle of order.vehicles_data ?? []) {
        stopIfLeft();
        if (!isSelected(state.selectedVehiclesIds, vehicle?._id)) await deps.toggleSelectedVehicle(vehicle);
      }
    } else {
      updateMapToCenter({
        lat: Number(location.address?.latitude),
        lng: Number(location.address?.longitude),
      });
      const own = session().vehicles;
      if (Array.isArray(own) && own.length === 1 && !isSelected(state.selectedVehiclesIds, own[0]?._id)) {
        await deps.toggleSelectedVehicle(own[0]!);
      }
    }
    return true;
  }

  function completedOrderEvent(ordersReloaded: boolean): void {
    const order = todaysOrder();
    if (order?.status !== 'serviced') {
      // A load that saw today's orders and no completed one: the next completion is news again.
      if (ordersReloaded) storage.delete('mixPanelOrderAlert');
      return;
    }
    const createdAt = new Date(order.createdAt ?? NaN).getTime();
    if (now().getTime() - createdAt > DAY_MS) {
      storage.delete('mixPanelOrderAlert');
      return;
    }
    if (storage.get('mixPanelOrderAlert')) return;
    storage.set('mixPanelOrderAlert', 'sent');
    const charge = Array.isArray(order.service) ? order.service[0] : undefined;
    analytics.track('Order Has been completed', {
      Gallons: charge?.gallons,
      'Fuel Price': charge?.fuelPrice,
      'Shared Credit Disount': charge?.creditDiscount || 0,
      'Original Charge': charge?.originalCharge,
      'Charged Amount': charge?.chargedAmount,
      'Activation Promo Discount (Total)': charge?.activationDiscount,
      'Loyalty Discount': charge?.loyaltyDiscount,
      Driver: order.driver,
      'Updated At': order.updatedAt,
    });
    if (typeof currentUser._id === 'string') analytics.identify(currentUser._id);
  }

  async function init(): Promise<void> {
    analytics.track(APP.mixpanel.fuelMePage);
    let ordersReloaded: boolean;
    try {
      ordersReloaded = await loadViewData();
    } catch (error) {
      if (error !== LEFT) log('[Fuel Me] loading failed', (error as ApiResponse)?.status ?? error);
      return;
    }
    scope.finishedLoading = true;
    completedOrderEvent(ordersReloaded);
    scope.panelAllowed = true;
  }

  // --- confirm, change and cancel

  function firstPin(): Position | undefined {
    const pins = state.mapApi?.getMarkers();
    const pin = Array.isArray(pins) ? pins[0] : undefined;
    return pin ? pinPosition(pin) : undefined;
  }

  function distanceTo(pin: Position, location: ServiceLocation | false | undefined): number {
    const address = location ? location.address : undefined;
    return distanceBetweenCoords(pin, { lat: Number(address?.latitude), lng: Number(address?.longitude) });
  }

  const outside = (distance: number) =>
    !(distance <= APP.maxMarkerCoordsToServiceCoordsDistance) || Number.isNaN(distance);

  // One order per confirmation; once it is placed the screen is being left and sends nothing more.
  const confirmService = guard.wrap(async (): Promise<void> => {
    if (await placeOrder()) guard.lock();
  });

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
    const pin = firstPin();
    if (!pin) return false;
    const loadedLocation = shownView.value?.location;
    if (outside(distanceTo(pin, loadedLocation))) {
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

    const vehicle = Array.isArray(placed.vehicles) ? placed.vehicles[0] : undefined;
    const promo = scope.userHasPromos;
    analytics.track('Service Confirmed', {
      address: placed.address?.line1,
      city: placed.address?.city,
      state: placed.address?.state,
      zipcode: placed.address?.zipcode,
      Make: vehicle?.make,
      Model: vehicle?.model,
      color: vehicle?.color,
      fuel: vehicle?.fuel,
      usedActivationCode: promo && promo.active === true ? promo.code : false,
      Notes: placed.notes,
      Garage: currentUser.isParkedInGarage === true,
      AutoFill: currentUser.autoFill ? 'activate' : 'deactivated',
    });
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
    const pin = firstPin();
    const order = todaysOrder();
    if (!pin || !order) return;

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
    if (outside(distanceTo(pin, location))) {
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

  /** The page is shown: the keyboard listeners act on it. */
  function shown(): void {
    shownScreen = scope;
  }

  /** The page is gone. */
  function dispose(): void {
    left = true;
    stopTick?.();
    if (shownScreen === scope) shownScreen = undefined;
  }

  const updateUserAutoFillSetting = guard.wrap(changeAutoFill, {
    // The switch flipped on the tap itself: it goes back to the value the back end holds.
    refused: (record: UserRecord) => void (record.autoFill = !record.autoFill),
  });

  const operations = {
    init,
    loadViewData,
    confirmService,
    updateService: guard.wrap(updateService),
    confirmCancelService: guard.wrap(askToCancel),
    cancelService: guard.wrap(cancel),
  };
  // The operations from `init` on exist once the platform is ready; a tap before that does nothing.
  const whenReady = deps.whenPlatformReady().then(() => {
    scope.ready = true;
  });
  const guarded = Object.fromEntries(
    Object.entries(operations).map(([name, run]) => [
      name,
      (): Promise<unknown> => (scope.ready ? run() : Promise.resolve()),
    ]),
  ) as unknown as typeof operations;

  return {
    state,
    scope,
    todaysOrder,
    /** The location of now as this screen's load found it, and its plan. */
    shownLocation: () => shownView.value?.location,
    shownPlan: () => {
      const view = shownView.value;
      return view ? view.location[view.planKey] : undefined;
    },
    whenReady,
    openPromoModal: guard.wrap(openPromoModal),
    RedeemCodefromApi: guard.wrap(RedeemCodefromApi),
    updateUserAutoFillSetting,
    canBeSaved,
    chooseWindow,
    isWindowChosen,
    isWindowClosed,
    windowsClosed,
    toggleAddOn,
    checkNaUser,
    showsNoLocation,
    isOutsideDeliveryTime,
    evaluateNeededFills,
    beforeEvaluationStatuHack,
    showServiceDiv,
    hideOrderdetails,
    getValueofGarageLevel,
    updateMapToCenter,
    goToServiceTab,
    toggleSelectedVehicle: deps.toggleSelectedVehicle,
    shown,
    dispose,
    ...guarded,
  };
}

export type TodayCtrl = ReturnType<typeof ServiceRequestTodayCtrl>;
