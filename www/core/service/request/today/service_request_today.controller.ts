// The order screen's controller. Its parts: the context every part works on (today-context), the
// load (today-loading), what it sends (today-sending); the window rules and the analytics payloads
// are modules of their own.
import { ref } from 'vue';
import type { Router } from 'vue-router';
import type {
  ActivationPromo,
  AddOn,
  DayTime,
  DeliveryWindow,
  EvaluationDate,
  PaymentCard,
  RedeemedPromo,
  UserRecord,
  Vehicle,
} from '@/common/records';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { MapApi } from '@/common/directives/map/map-api';
import type { ApiResponse, ApiSrv } from '@/common/services/api.service';
import type { Position } from '@/common/services/geolocation.service';
import type { StorageSrv } from '@/common/services/storage.service';
import { APP } from '@/core/app/app.constants';
import type { EventBus, RootEvents, RootScope } from '@/core/app/root-scope';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import type { OrderSrv } from '../../order.service';
import type { ServiceSrv, ServiceState } from '../../service.service';
import { createTodayContext } from './today-context';
import { createTodayLoading } from './today-loading';
import { createTodaySending } from './today-sending';
import * as windowRules from './today-windows';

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
  selectedCardId: string | 0;
  todaysServiceAddOns: AddOn[];
  order?: unknown;
}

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

const KEYBOARD_DELAY = 300;

/** A record of the maps state that the keyboard listeners reach: the order screen shown now. */
let shownScreen: { ordersMapShow: boolean } | undefined;

/** The order screen ("Fuel Me") and its "Order Submitted" page. */
export function ServiceRequestTodayCtrl(deps: TodayCtrlDeps) {
  const { storage, router } = deps;
  const ctx = createTodayContext(deps);
  const { state, scope, session, shownView } = ctx;

  // Every control that sends something (confirm, pin update, cancel, promotion, auto fill) waits
  // for the one that runs.
  const guard = provideSubmitGuard();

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
  const minuteOf = () => Math.floor(ctx.now().getTime() / 60_000);
  const clock = ref(minuteOf());
  const stopTick = deps.events?.on('CronSrv.onEverySecond', () => (clock.value = minuteOf()));
  const current = () => {
    void clock.value;
    return ctx.now();
  };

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

  function checkNaUser(): boolean {
    const types = session().serviceTypes;
    return !(Array.isArray(types) && types.length > 0);
  }

  /** The no-location panel: a `serviceTypes` list without entries (no list: no panel). */
  function showsNoLocation(): boolean {
    const types = session().serviceTypes;
    return Array.isArray(types) && types.length === 0;
  }

  const isOutsideDeliveryTime = (hour: number, minute: number) =>
    windowRules.isOutsideDeliveryTime(hour, minute, current());
  const isWindowClosed = (window: DeliveryWindow | undefined) =>
    windowRules.isWindowClosed(window, current());
  const windowsClosed = () => windowRules.windowsClosed(scope.lastDeliveryTime, current());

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

  // --- the order panel: only these (and the pin update, which opens it) change its flags

  const togglePanel = () => void (scope.ServiceOrderTabView = !scope.ServiceOrderTabView);
  const closePanel = () => void (scope.ServiceOrderTabView = false);
  const showServiceDiv = () => void (scope.showServiceDetails = true);

  function hideOrderdetails(): void {
    scope.confirmButtonText = 'Confirm location update';
    scope.ServiceOrderTabView = false;
    scope.showServiceDetails = false;
    scope.ShowbackButton = false;
  }

  const getValueofGarageLevel = (floor: string) => void (scope.floorNumber = floor);
  const goToServiceTab = () => router.push({ name: 'app.profile.index' });

  const loading = createTodayLoading(ctx);
  const sending = createTodaySending(ctx, loading);

  /** The page is shown: the keyboard listeners act on it. */
  function shown(): void {
    shownScreen = scope;
  }

  /** The page is gone. */
  function dispose(): void {
    ctx.leave();
    stopTick?.();
    if (shownScreen === scope) shownScreen = undefined;
  }

  // One order per confirmation; once it is placed the screen is being left and sends nothing more.
  const confirmService = guard.wrap(async (): Promise<void> => {
    if (await sending.placeOrder()) guard.lock();
  });

  const updateUserAutoFillSetting = guard.wrap(sending.changeAutoFill, {
    // The switch flipped on the tap itself: it goes back to the value the back end holds.
    refused: (record: UserRecord) => void (record.autoFill = !record.autoFill),
  });

  const operations = {
    init: loading.init,
    loadViewData: loading.loadViewData,
    confirmService,
    updateService: guard.wrap(sending.updateService),
    confirmCancelService: guard.wrap(sending.askToCancel),
    cancelService: guard.wrap(sending.cancel),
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
    todaysOrder: ctx.todaysOrder,
    /** The location of now as this screen's load found it, and its plan. */
    shownLocation: () => shownView.value?.location,
    shownPlan: () => {
      const view = shownView.value;
      return view ? view.location[view.planKey] : undefined;
    },
    whenReady,
    openPromoModal: guard.wrap(sending.openPromoModal),
    RedeemCodefromApi: guard.wrap(sending.RedeemCodefromApi),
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
    togglePanel,
    closePanel,
    showServiceDiv,
    hideOrderdetails,
    getValueofGarageLevel,
    updateMapToCenter: ctx.updateMapToCenter,
    goToServiceTab,
    toggleSelectedVehicle: deps.toggleSelectedVehicle,
    shown,
    dispose,
    ...guarded,
  };
}

export type TodayCtrl = ReturnType<typeof ServiceRequestTodayCtrl>;
