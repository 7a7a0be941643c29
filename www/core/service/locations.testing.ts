// Shared set-up of the add and change screens' tests: the order road on the dev back end, the
// screens under their parent state, and a place of the offline list as a picked place.
import { expect, vi } from 'vitest';
import type { PlaceResult } from '@/platform/maps';
import { mountScreen } from '@/testing/mount-screen';
import { createOrderRoad } from '@/testing/order-road';
import { recording } from '@/testing/recorder';
import { PLACES } from '../../../dev-backend/places';
import { getNotificationSrv, getPlatform, getUserSrv } from '../app/services';
import { resetSingletons } from '../app/singleton';
import { serviceStates } from './service.module';
import { getOrderSrv, getServiceSrv } from './service.singletons';

/**
 * Clears the singletons, then installs the road's own services, so that a screen and its test work
 * on the same objects. Call it before opening a screen. The notification service is a recorder
 * with only `subscribeToTopic`, hence the cast; other methods are not there to call.
 */
export function startRoad() {
  resetSingletons();
  const road = createOrderRoad();
  const notification = recording({ subscribeToTopic: async (_topic: string) => undefined });
  getPlatform.set(road.platform);
  getUserSrv.set(road.user);
  getServiceSrv.set(road.service);
  getOrderSrv.set(road.order);
  getNotificationSrv.set(notification as never);
  return { road, notification };
}

/**
 * The description must match a known place exactly, or reading `line1` throws. The first word
 * becomes the street number and the rest the route: '1001 S Miami Ave' gives '1001' and 'S Miami
 * Ave'. The long state name is fixed, so only places in Florida come out consistent.
 */
export function placeOf(description: string): PlaceResult {
  const known = PLACES.find((p) => p.description === description)!;
  const [number, ...street] = known.line1.split(' ');
  return {
    address_components: [
      { long_name: number!, short_name: number!, types: ['street_number'] },
      { long_name: street.join(' '), short_name: street.join(' '), types: ['route'] },
      { long_name: known.city, short_name: known.city, types: ['locality', 'political'] },
      { long_name: 'Florida', short_name: known.state, types: ['administrative_area_level_1', 'political'] },
      { long_name: known.zipcode, short_name: known.zipcode, types: ['postal_code'] },
    ],
    geometry: { location: { lat: known.latitude, lng: known.longitude } },
  };
}

export async function openLocationScreen(path: string, selector: string) {
  const mounted = await mountScreen(path, serviceStates);
  // Five seconds instead of the default one, which leaves time for a screen that is loaded on
  // demand.
  await vi.waitFor(() => expect(mounted.wrapper.find(selector).exists()).toBe(true), { timeout: 5000 });
  return mounted;
}
