// What the customer picks on the order screen and the order-edit screen: the map's pin and the
// vehicles, and the test that keeps the pin near the order's location.
import type { MapPin } from '@/common/directives/map/map-api';
import type { Vehicle } from '@/common/records';
import type { Position } from '@/common/services/geolocation.service';
import { APP } from '@/core/app/app.constants';
import type { ServiceState } from '../service.service';

export type VehicleSelection = ServiceState['selectedVehiclesIds'] | undefined;

/** A pin's latitude and longitude; undefined for no pin, or a pin without a position in numbers. */
export function pinPosition(pin: MapPin | undefined): Position | undefined {
  const at = pin?.getPosition?.();
  const position = { lat: Number(at?.lat), lng: Number(at?.lng) };
  return at && Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

/** A pin this far (km) from the location may be sent with the order; an unknown distance may not. */
export function inServiceArea(distance: number): boolean {
  return distance <= APP.maxMarkerCoordsToServiceCoordsDistance;
}

/** The selected vehicles in the order of selection. */
export function selectedVehicles(selection: VehicleSelection): Vehicle[] {
  return selection instanceof Map ? [...selection.values()] : [];
}

export function isVehicleSelected(selection: VehicleSelection, id: unknown): boolean {
  return selectedVehicles(selection).some((vehicle) => vehicle?._id === id);
}
