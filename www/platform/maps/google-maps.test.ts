import { describe, expect, it, vi } from 'vitest';

// The maps API's classes, as far as the adapter uses them.
const api = vi.hoisted(() => {
  // Each entry is a name followed by its arguments, for example ['setMap', null], so entries can
  // be found by their first item.
  const calls: unknown[][] = [];
  // Coordinates are read through lat() and lng() calls, as in the real API; an adapter that handed
  // this object on unconverted would fail the plain { lat, lng } comparisons.
  class LatLng {
    constructor(
      private la: number,
      private ln: number,
    ) {}
    lat = () => this.la;
    lng = () => this.ln;
  }
  class Map {
    center: LatLng;
    constructor(
      public canvas: unknown,
      public options: Record<string, unknown>,
    ) {
      const c = options.center as { lat: number; lng: number };
      this.center = new LatLng(c.lat, c.lng);
      calls.push(['Map', options]);
    }
    getCenter = () => this.center;
    addListener = (event: string) => calls.push(['listen', event]);
  }
  class Marker {
    constructor(public options: Record<string, unknown>) {
      calls.push(['Marker', options]);
    }
    setAnimation = (value: unknown) => calls.push(['setAnimation', value]);
    setMap = (value: unknown) => calls.push(['setMap', value]);
  }
  // Keeps the latest instance on the shared object so the test can reach the listener the adapter
  // registered and fire it by hand.
  class Autocomplete {
    listener: (() => void) | undefined;
    constructor(
      public input: unknown,
      public options: unknown,
    ) {
      calls.push(['Autocomplete', options]);
      api.autocomplete = this;
    }
    addListener = (_: string, listener: () => void) => void (this.listener = listener);
    getPlace = () => ({
      name: '1101 Brickell Ave',
      address_components: [{ long_name: 'Miami', short_name: 'Miami', types: ['locality'] }],
      geometry: { location: new LatLng(25.7634, -80.191) },
    });
  }
  class Size {
    constructor(
      public width: number,
      public height: number,
    ) {}
  }
  class Point {
    constructor(
      public x: number,
      public y: number,
    ) {}
  }
  return {
    calls,
    Map,
    Marker,
    Autocomplete,
    Size,
    Point,
    LatLng,
    autocomplete: undefined as Autocomplete | undefined,
  };
});

// Both loader functions write to the same log, which makes their relative order checkable.
vi.mock('@googlemaps/js-api-loader', () => ({
  setOptions: (options: unknown) => api.calls.push(['setOptions', options]),
  importLibrary: async (name: string) => {
    api.calls.push(['importLibrary', name]);
    return {
      maps: { Map: api.Map },
      marker: { Marker: api.Marker, Animation: { DROP: 'DROP' } },
      places: { Autocomplete: api.Autocomplete },
      core: { Size: api.Size, Point: api.Point, LatLngBounds: class {} },
    }[name];
  },
}));

/**
 * Loaded only after the mock is in place, since the adapter imports the loader statically.
 */
const { loadGoogleMaps } = await import('./google-maps');

describe('maps API adapter', () => {
  it('sets the key, loads maps, marker and places, and hands over options, pins and picks in the port shapes', async () => {
    const library = await loadGoogleMaps('the-key');
    // The key has to be set before the first library is requested, so these two entries must open
    // the log in this order.
    expect(api.calls.slice(0, 2)).toEqual([
      ['setOptions', { key: 'the-key', v: 'weekly' }],
      ['importLibrary', 'maps'],
    ]);
    // Compared without regard to order or extra names; the adapter also asks for 'core'.
    expect(api.calls.filter(([what]) => what === 'importLibrary').map(([, name]) => name)).toEqual(
      expect.arrayContaining(['maps', 'marker', 'places']),
    );

    const map = library.createMap(document.createElement('div'), {
      center: { lat: 25.76, lng: -80.19 },
      zoom: 16,
      mapTypeId: 'hybrid',
      tilt: 0,
      mapTypeControl: false,
      zoomControl: false,
      scaleControl: false,
      streetViewControl: false,
      rotateControl: false,
      fullscreenControl: false,
      styles: null,
      draggable: false,
      scrollwheel: false,
    });
    // The port's null for styles must arrive as undefined, while the false switches and the zero
    // tilt must pass through as they are.
    expect(api.calls.find(([what]) => what === 'Map')?.[1]).toMatchObject({
      tilt: 0,
      draggable: false,
      scrollwheel: false,
      styles: undefined,
    });
    expect(map.getCenter()).toEqual({ lat: 25.76, lng: -80.19 });

    const pin = library.createMarker(map, {
      position: { lat: 25.76, lng: -80.19 },
      draggable: false,
      drop: true,
      icon: {
        url: '/pin.svg',
        size: { width: 40, height: 50 },
        scaledSize: { width: 40, height: 50 },
        origin: { x: 0, y: 0 },
        anchor: { x: 15, y: 170 },
      },
    });
    // The port's drop: true turns into the API's animation constant, and sizes and points keep
    // their numbers.
    expect(api.calls.find(([what]) => what === 'Marker')?.[1]).toMatchObject({
      draggable: false,
      animation: 'DROP',
      icon: {
        url: '/pin.svg',
        size: { width: 40, height: 50 },
        anchor: { x: 15, y: 170 },
        origin: { x: 0, y: 0 },
      },
    });
    pin.stopAnimation();
    pin.remove();
    // The last two entries belong to the two pin calls just made: both clear a setting by passing
    // null.
    expect(api.calls.slice(-2)).toEqual([
      ['setAnimation', null],
      ['setMap', null],
    ]);

    const picks: unknown[] = [];
    library.attachAutocomplete(document.createElement('input'), (place) => picks.push(place));
    expect(api.calls.find(([what]) => what === 'Autocomplete')?.[1]).toEqual({
      types: ['address', 'establishment'],
    });
    // Plays the part of a user picking a suggestion; the adapter then reads the place itself
    // through getPlace.
    api.autocomplete!.listener!();
    // The location comes out as plain numbers, and the absent formatted_address stays undefined
    // instead of being filled in.
    expect(picks).toEqual([
      {
        name: '1101 Brickell Ave',
        formatted_address: undefined,
        address_components: [{ long_name: 'Miami', short_name: 'Miami', types: ['locality'] }],
        geometry: { location: { lat: 25.7634, lng: -80.191 } },
      },
    ]);
  });
});
