// The offline map's places: the dev back end's addresses as place results, and its service areas
// as shapes. Pure data, so it bundles with the offline map only.
import { PLACES, type Place } from '../../../dev-backend/places';
import type { AddressPart, PlaceResult } from '../maps';

const STATE_NAMES: Record<string, string> = { FL: 'Florida' };

const part = (long_name: string, short_name: string, ...types: string[]): AddressPart => ({
  long_name,
  short_name,
  types,
});

/** A place as the maps service describes it: address parts with their types, and its location. */
export function placeResult(place: Place): PlaceResult {
  const [, number, route] = /^(\d+)\s+(.*)$/.exec(place.line1) ?? [undefined, undefined, place.line1];
  const parts = [
    ...(number ? [part(number, number, 'street_number')] : []),
    part(route ?? place.line1, route ?? place.line1, 'route'),
    part(place.city, place.city, 'locality', 'political'),
    part(STATE_NAMES[place.state] ?? place.state, place.state, 'administrative_area_level_1', 'political'),
    part('United States', 'US', 'country', 'political'),
    part(place.zipcode, place.zipcode, 'postal_code'),
  ];
  return {
    name: place.line1,
    formatted_address: place.description,
    address_components: parts,
    geometry: { location: { lat: place.latitude, lng: place.longitude } },
  };
}

/** The places whose text holds every typed word, in the list's order. */
export function suggest(text: string): Place[] {
  const words = text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (!words.length) return [];
  return PLACES.filter((place) => words.every((word) => place.description.toLowerCase().includes(word)));
}

const MARGIN = 0.012;

/** The covered areas, one rectangle per town around its covered places. */
export function serviceAreaShapes(): GeoJSON.FeatureCollection<GeoJSON.Polygon> {
  const towns = new Map<string, Place[]>();
  for (const place of PLACES.filter((candidate) => candidate.covered)) {
    towns.set(place.city, [...(towns.get(place.city) ?? []), place]);
  }
  return {
    type: 'FeatureCollection',
    features: [...towns].map(([city, places]) => {
      const lats = places.map((place) => place.latitude);
      const lngs = places.map((place) => place.longitude);
      const [south, north] = [Math.min(...lats) - MARGIN, Math.max(...lats) + MARGIN];
      const [west, east] = [Math.min(...lngs) - MARGIN, Math.max(...lngs) + MARGIN];
      return {
        type: 'Feature',
        properties: { name: city },
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [west, south],
              [east, south],
              [east, north],
              [west, north],
              [west, south],
            ],
          ],
        },
      };
    }),
  };
}
