// Puts a test's own services in place of the app's singletons for one case.
import { onTestFinished } from 'vitest';
import {
  getApiSrv,
  getApp,
  getBGGeolocationSrv,
  getConnectivityMonitor,
  getNotificationSrv,
  getPlatform,
  getRouter,
  getStorageSrv,
  getUserSrv,
} from '@/core/app/services';
import { resetSingletons, type Singleton } from '@/core/app/singleton';
import { getCardsSrv } from '@/core/cards/cards.singletons';
import { getReceiptsSrv } from '@/core/receipts/receipts.singletons';
import { getRecoverSrv } from '@/core/recover/recover.singletons';
import { getGeolocationSrv, getOrderSrv, getServiceSrv } from '@/core/service/service.singletons';
import { getSignupSrv } from '@/core/signup/signup.singletons';
import { getVehiclesSrv } from '@/core/vehicles/vehicles.singletons';

const SINGLETONS = {
  platform: getPlatform,
  router: getRouter,
  storage: getStorageSrv,
  app: getApp,
  api: getApiSrv,
  user: getUserSrv,
  bgGeolocation: getBGGeolocationSrv,
  connectivity: getConnectivityMonitor,
  notification: getNotificationSrv,
  geolocation: getGeolocationSrv,
  service: getServiceSrv,
  order: getOrderSrv,
  cards: getCardsSrv,
  receipts: getReceiptsSrv,
  recover: getRecoverSrv,
  signup: getSignupSrv,
  vehicles: getVehiclesSrv,
};

type Services = {
  [K in keyof typeof SINGLETONS]: (typeof SINGLETONS)[K] extends Singleton<infer T> ? T : never;
};

/**
 * Forgets every singleton, then sets the given ones; the rest are made afresh on first use. Called
 * in a case or its `beforeEach`; once the case ends every singleton is forgotten again, so nothing
 * a case put in reaches the next one.
 */
export function useServices(services: Partial<Services>): void {
  resetSingletons();
  for (const [name, value] of Object.entries(services))
    (SINGLETONS[name as keyof Services] as Singleton<unknown>).set(value);
  onTestFinished(() => resetSingletons());
}
