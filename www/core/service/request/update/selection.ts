import type { Vehicle } from '@/common/records';

/** What the map element hands back. */
export interface MapApi {
  getMarkers(): unknown[];
  drawMarkers(positions: { lat: number; lng: number }[], fitToMarkers?: boolean): void;
}

type Coordinate = number | (() => number);

const read = (value: Coordinate | undefined) => Number(typeof value === 'function' ? value() : value);

/** A pin's latitude and longitude, whether it gives them as a position object or as fields. */
export function pinPosition(marker: unknown): { lat: number; lng: number } | undefined {
  if (!marker || typeof marker !== 'object') return undefined;
  const pin = marker as { getPosition?: () => unknown; lat?: Coordinate; lng?: Coordinate };
  const at = (typeof pin.getPosition === 'function' ? pin.getPosition() : pin) as
    { lat?: Coordinate; lng?: Coordinate } | null | undefined;
  if (!at) return undefined;
  const position = { lat: read(at.lat), lng: read(at.lng) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

/** The selected vehicles in the order of selection. */
export function selectedVehicles(selection: unknown): Vehicle[] {
  if (selection instanceof Map) return [...selection.values()] as Vehicle[];
  if (selection && typeof selection === 'object') return Object.values(selection) as Vehicle[];
  return [];
}

/** Only an http(s), relative or inline image address is shown as a vehicle logo. */
export function safeLogo(logo: unknown): string | undefined {
  if (typeof logo !== 'string' || logo.trim() === '') return undefined;
  const text = logo.trim();
  if (/^data:image\//i.test(text)) return text;
  if (/^https?:\/\//i.test(text)) return text;
  // Relative: no scheme before the first slash, question mark or hash.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith('//')) return text;
  return undefined;
}
