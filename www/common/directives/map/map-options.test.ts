/*
 * Checks two pure functions used for the map: one flattens a picked place into a field per address
 * type, the other lays a host's options over the defaults. Inputs are plain objects, so no map or
 * DOM is involved. Results are compared whole with toEqual, so an unexpected extra value fails
 * just as a lost one does.
 */
import { describe, expect, it } from 'vitest';
import type { AddressPart, PlaceResult } from '@/platform/maps';
import { addressComponents, resolveMapOptions } from './map-options';

/**
 * The order of the types matters, since only the first is looked up: "political" before "locality"
 * yields no field.
 */
const part = (long_name: string, short_name: string, ...types: string[]): AddressPart => ({
  long_name,
  short_name,
  types,
});

describe('address components of a picked place', () => {
  it.each([
    [
      'street_number in its short form',
      [part('Eleven-o-one', '1101', 'street_number')],
      { street_number: '1101' },
    ],
    [
      'route in its long form',
      [part('Brickell Avenue', 'Brickell Ave', 'route')],
      { route: 'Brickell Avenue' },
    ],
    [
      'locality in its long form',
      [part('Miami Beach', 'MB', 'locality', 'political')],
      { locality: 'Miami Beach' },
    ],
    [
      'the state in its short form',
      [part('Florida', 'FL', 'administrative_area_level_1', 'political')],
      { administrative_area_level_1: 'FL' },
    ],
    [
      'country in its long form',
      [part('United States', 'US', 'country', 'political')],
      { country: 'United States' },
    ],
    ['postal_code in its short form', [part('33131-1234', '33131', 'postal_code')], { postal_code: '33131' }],
    ['a part under its first type only', [part('Miami', 'Mia', 'political', 'locality')], {}],
    ['parts of other types skipped', [part('Brickell', 'Brickell', 'neighborhood', 'political')], {}],
    [
      'a later part of the same type replacing an earlier one',
      [part('Miami', 'Miami', 'locality'), part('Coral Gables', 'CG', 'locality')],
      { locality: 'Coral Gables' },
    ],
  ])('takes %s', (_, parts, expected) => {
    const place: PlaceResult = {
      address_components: parts,
      geometry: { location: { lat: 25.7, lng: -80.2 } },
    };
    // The place is part of every result, so the rows list only the address fields.
    expect(addressComponents(place)).toEqual({ ...expected, place });
  });
});

describe('options laid over the defaults', () => {
  it('merges nested records field by field and keeps what the host leaves out', () => {
    const onBlur = () => undefined;
    // A shallow merge would lose the halves left out here: lng comes from the default centre and x
    // stays 0 beside the given y of 130.
    expect(
      resolveMapOptions({
        ready: true,
        centerOffset: { y: 130 },
        center: { lat: 25.76 },
        onAutocompleteBlur: onBlur,
      }),
    ).toEqual({
      ready: true,
      center: { lat: 25.76, lng: -80.1458641 },
      centerOffset: { x: 0, y: 130 },
      autocomplete: false,
      autocompleteValue: '',
      onAutocompleteBlur: onBlur,
      positions: [],
      mapTypeId: 'roadmap',
      zoom: 13,
      locked: false,
    });
  });
});
