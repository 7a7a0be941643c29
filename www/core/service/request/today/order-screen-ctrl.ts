// The order screen's controller as its pages build it ("Order Submitted" builds it too), over the
// app's shared services.
import type { Router } from 'vue-router';
import { rootScope } from '@/core/app/root-scope';
import { getApiSrv, getPlatform, getStorageSrv, getUserSrv } from '@/core/app/services';
import { getCardsSrv } from '@/core/cards/cards.singletons';
import { useServiceScope } from '../../service.controller';
import { getOrderSrv, getServiceSrv } from '../../service.singletons';
import { ServiceRequestTodayCtrl, type TodayCtrlDeps } from './service_request_today.controller';

/**
 * Building has effects at once: the controller clears the shared selection and requests the
 * evaluation date. Services passed as getters are looked up at each use, while storage and
 * platform are fixed here. Without `tick`, the window cut-offs are not judged again as time
 * passes.
 */
export function useOrderScreenCtrl(router: Router, tick?: TodayCtrlDeps['events']) {
  const platform = getPlatform();
  return ServiceRequestTodayCtrl({
    analytics: platform.analytics,
    dialogs: platform.dialogs,
    storage: getStorageSrv(),
    api: getApiSrv,
    user: getUserSrv,
    service: getServiceSrv,
    order: getOrderSrv,
    cards: getCardsSrv,
    toggleSelectedVehicle: useServiceScope().toggleSelectedVehicle,
    router,
    // Called once during building; until it resolves, init, confirm and cancel return without
    // doing anything.
    whenPlatformReady: () => platform.device.whenPlatformReady(),
    scope: rootScope,
    events: tick,
  });
}
