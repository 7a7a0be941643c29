import type { MapPin } from '@/common/directives/map/map-api';
import type { Vehicle } from '@/common/records';

/** The first pin's latitude and longitude, when the map has a pin with a position. */
export function pinPosition(pin: MapPin | undefined): { lat: number; lng: number } | undefined {
  const at = pin?.getPosition?.();
  const position = { lat: Number(at?.lat), lng: Number(at?.lng) };
  return at && Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

/** The selected vehicles in the order of selection. */
export function selectedVehicles(selection: Map<string, Vehicle> | false | undefined): Vehicle[] {
  return selection instanceof Map ? [...selection.values()] : [];
}
