import type { LatLng, MapStyleRule, PlaceResult } from '@/platform/maps';

/** The address components of a picked place, by address-part type, with the place itself. */
export interface AddressComponents {
  street_number?: string;
  route?: string;
  locality?: string;
  administrative_area_level_1?: string;
  country?: string;
  postal_code?: string;
  place: PlaceResult;
}

/** What the host's `onAutocompleteBlur` gives back: the text to put into the address box. */
export interface AutocompleteBlurResult {
  mapOptions?: { autocompleteValue?: string };
}

/** The options a host binds to `map-options`; every field may be left out. */
export interface MapOptions {
  /** The map starts the first time this is true. */
  ready?: boolean;
  center?: Partial<LatLng>;
  /** Pixels by which the centre is to appear right of (x) and above (y) the map's middle. */
  centerOffset?: { x?: number; y?: number };
  autocomplete?: boolean;
  autocompleteValue?: string;
  onAutocompleteBlur?: false | ((components: AddressComponents) => AutocompleteBlurResult | undefined | void);
  /** Pins drawn when the map is created; fields beyond `lat` and `lng` are ignored. */
  positions?: Partial<LatLng>[];
  mapTypeId?: string;
  zoom?: number;
  /** No dragging and no wheel zoom. */
  locked?: boolean;
}

export interface ResolvedMapOptions {
  ready?: boolean;
  center: LatLng;
  centerOffset: { x: number; y: number };
  autocomplete: boolean;
  autocompleteValue: string;
  onAutocompleteBlur: MapOptions['onAutocompleteBlur'];
  positions: Partial<LatLng>[];
  mapTypeId: string;
  zoom: number;
  locked: boolean;
}

/** The starting centre when a host gives none. */
export const DEFAULT_CENTER: LatLng = { lat: 25.7985215, lng: -80.1458641 };

export function defaultMapOptions(): ResolvedMapOptions {
  return {
    center: { ...DEFAULT_CENTER },
    centerOffset: { x: 0, y: 0 },
    autocomplete: false,
    autocompleteValue: '',
    onAutocompleteBlur: false,
    positions: [],
    mapTypeId: 'roadmap',
    zoom: 13,
    locked: false,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function layOver(base: Record<string, unknown>, given: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(given)) {
    if (value === undefined) continue;
    out[key] = isRecord(value) && isRecord(base[key]) ? layOver(base[key], value) : value;
  }
  return out;
}

/** The host's options laid over the defaults field by field; nested records are merged too. */
export function resolveMapOptions(given: MapOptions | null | undefined): ResolvedMapOptions {
  const defaults = defaultMapOptions() as unknown as Record<string, unknown>;
  return layOver(defaults, isRecord(given) ? given : {}) as unknown as ResolvedMapOptions;
}

// The form in which each address-part type is read; other types are skipped.
const FORMS: Record<string, 'short_name' | 'long_name'> = {
  street_number: 'short_name',
  route: 'long_name',
  locality: 'long_name',
  administrative_area_level_1: 'short_name',
  country: 'long_name',
  postal_code: 'short_name',
};

/** Builds the address components of a place: each part under its first type only; a later part of a type wins. */
export function addressComponents(place: PlaceResult): AddressComponents {
  const out: Record<string, unknown> = {};
  for (const part of place.address_components ?? []) {
    const type = part.types?.[0];
    const form = type ? FORMS[type] : undefined;
    if (type && form) out[type] = part[form];
  }
  return { ...out, place } as AddressComponents;
}

/** The grey-blue look of every map but a "hybrid" one. */
export const MUTED_STYLE: MapStyleRule[] = [
  {
    featureType: 'all',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#7c93a3' }, { lightness: -10 }],
  },
  { featureType: 'administrative.country', elementType: 'geometry', stylers: [{ visibility: 'on' }] },
  { featureType: 'administrative.country', elementType: 'geometry.stroke', stylers: [{ color: '#a0a4a5' }] },
  { featureType: 'administrative.province', elementType: 'geometry.stroke', stylers: [{ color: '#62838e' }] },
  { featureType: 'landscape', elementType: 'all', stylers: [{ visibility: 'off' }, { lightness: -29 }] },
  { featureType: 'landscape', elementType: 'geometry.fill', stylers: [{ color: '#dde3e3' }] },
  { featureType: 'landscape.man_made', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'landscape.man_made',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#3f4a51' }, { weight: 0.3 }, { visibility: 'on' }, { lightness: 74 }],
  },
  { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'poi.attraction', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.business', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.medical', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.park', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.place_of_worship', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.government', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.school', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.sports_complex', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'all', stylers: [{ saturation: -100 }, { visibility: 'on' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ visibility: 'on' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#bbcacf' }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ lightness: 0 }, { color: '#bbcacf' }, { weight: 0.5 }],
  },
  { featureType: 'road.highway', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  { featureType: 'road.highway', elementType: 'labels.text', stylers: [{ visibility: 'on' }] },
  {
    featureType: 'road.highway.controlled_access',
    elementType: 'geometry.fill',
    stylers: [{ color: '#ffffff' }],
  },
  {
    featureType: 'road.highway.controlled_access',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#a9b4b8' }],
  },
  {
    featureType: 'road.arterial',
    elementType: 'labels.icon',
    stylers: [
      { invert_lightness: true },
      { saturation: -7 },
      { lightness: 3 },
      { gamma: 1.8 },
      { weight: 0.01 },
    ],
  },
  { featureType: 'road.local', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'transit', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit.station.bus', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#a3c7df' }] },
];
