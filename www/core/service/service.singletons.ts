// The order road's singletons: service locations, orders and the position service that needs
// both. Made with the root state `app` (its shell creates GeolocationSrv), never with the first screen.
import { stateAt, type StateName } from '@/core/app/state-names';
import type { HistoryState } from 'vue-router';
import { createGeolocationSrv, type GeolocationSrv } from '@/common/services/geolocation.service';
import { getCrudAbstractSrv } from '@/core/app/feature-services';
import { events } from '@/core/app/root-scope';
import {
  confirmation,
  getApiSrv,
  getApp,
  getBGGeolocationSrv,
  getPlatform,
  getRouter,
  getTimeOffsetSrv,
  getUserSrv,
} from '@/core/app/services';
import { singleton } from '@/core/app/singleton';
import { getCardsSrv } from '@/core/cards/cards.singletons';
import { createOrderSrv, type OrderSrv } from './order.service';
import { createServiceSrv, type ServiceSrv } from './service.service';

/**
 * Parameters travel in the history state, not in the path, so the address stays the same with or
 * without them.
 */
const goToState = (name: StateName, params?: Record<string, unknown>) =>
  getRouter().push(params ? stateAt(name, { state: params as HistoryState }) : stateAt(name));

/**
 * This service and the geolocation service need each other. The arrows put off each lookup until
 * use, so building one does not start building the other in a circle; `getGeolocationSrv`,
 * declared further down, is likewise read only when called. The time service is fetched while
 * building.
 */
export const getServiceSrv = singleton((): ServiceSrv =>
  createServiceSrv({
    api: () => getApiSrv(),
    user: () => getUserSrv(),
    crud: (subject) => getCrudAbstractSrv().on(subject),
    goToState,
    bgGeolocation: () => getBGGeolocationSrv(),
    geolocation: () => getGeolocationSrv(),
    confirmation,
    time: getTimeOffsetSrv(),
  }),
);

export const getOrderSrv = singleton((): OrderSrv =>
  createOrderSrv({
    api: () => getApiSrv(),
    user: () => getUserSrv(),
    crud: (subject) => getCrudAbstractSrv().on(subject),
    cards: () => getCardsSrv(),
    goToState,
    confirmation,
  }),
);

export const getGeolocationSrv = singleton((): GeolocationSrv =>
  createGeolocationSrv({
    events,
    // The platform is asked at each use, so this singleton holds no plugin or overlay of its own.
    plugin: () => getPlatform().backgroundGeolocation,
    loadingOverlay: () => getPlatform().loadingOverlay,
    bgGeolocation: () => getBGGeolocationSrv(),
    user: () => getUserSrv(),
    // The other half of the circle with `getServiceSrv`: calling it directly here instead of
    // through an arrow would tie the two constructions together.
    service: () => getServiceSrv(),
    order: () => getOrderSrv(),
    confirmation,
    timeInPeriod: (time, start, end) => getTimeOffsetSrv().timeInPeriod(time, start, end),
    // `getApp()` returns a function, and it is that function's result which offers `Moments()`;
    // hence the double call.
    formatDay: (date) => getApp()().Moments().format(date, 'mm/dd/yyyy'),
  }),
);
