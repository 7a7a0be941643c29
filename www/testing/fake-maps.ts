/*
 * Keeps a maps service in memory, so that code under test can load it through the port while a
 * test drives and reads the same objects. The port's `load` hands out one library; the maps and
 * address boxes made through it collect in arrays the test can see, and each pin collects on its
 * own map. Events are synchronous: moving the centre or dragging calls `emit`, which runs that
 * map's listeners before returning.
 */
import type {
  CreateMapOptions,
  LatLng,
  MapEventName,
  MapHandle,
  MapsLibrary,
  MapsPort,
  MarkerOptions,
  PlaceResult,
  Point,
} from '@/platform/maps';

/** A Web-Mercator projection in world units (256 across at zoom 0), as the maps service has it. */
const mercator = {
  // Latitude 0, longitude 0 gives x 128, y 128, and y grows southwards. At exactly 90 or -90 the
  // logarithm is infinite, so latitudes must stay inside the poles.
  fromLatLngToPoint({ lat, lng }: LatLng): Point {
    const sin = Math.sin((lat * Math.PI) / 180);
    return { x: ((lng + 180) / 360) * 256, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256 };
  },
  // Inverts the method above: y 128 makes n 0 and so latitude 0, while y 0 makes n pi, which is
  // about latitude 85.05.
  fromPointToLatLng({ x, y }: Point): LatLng {
    const n = Math.PI - (2 * Math.PI * y) / 256;
    return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / 256) * 360 - 180 };
  },
};

export interface FakeMarker {
  options: MarkerOptions;
  map: FakeMap;
  position: LatLng;
  onMap: boolean;
  animating: boolean;
  getPosition(): LatLng;
  setPosition(latlng: LatLng): void;
  stopAnimation(): void;
  remove(): void;
}

export interface FakeMap extends MapHandle {
  canvas: HTMLElement;
  options: CreateMapOptions;
  center: LatLng;
  zoom: number;
  fitted: LatLng[][];
  markers: FakeMarker[];
  /** Makes the projection known and tells the listeners. */
  knowProjection(): void;
  emit(event: MapEventName): void;
  /** A customer's drag that moves the centre to `to`. */
  drag(to: LatLng): void;
  destroyed: boolean;
}

/** A maps service in memory: maps, pins and picks that a test drives and reads. */
export function createFakeMaps(options: { projectionKnown?: boolean; failLoad?: boolean } = {}) {
  const maps: FakeMap[] = [];
  const autocompletes: { input: HTMLInputElement; onPick: (place: PlaceResult) => void }[] = [];
  let loads = 0;
  let prepares = 0;

  const library: MapsLibrary = {
    suggestionListSelector: '.pac-container',
    createMap(canvas, createOptions) {
      const listeners = new Map<MapEventName, (() => void)[]>();
      let projectionKnown = options.projectionKnown ?? true;
      const map: FakeMap = {
        canvas,
        options: createOptions,
        center: { ...createOptions.center },
        zoom: createOptions.zoom,
        fitted: [],
        markers: [],
        getCenter: () => ({ ...map.center }),
        setCenter(latlng) {
          map.center = { ...latlng };
          map.emit('center_changed');
        },
        getZoom: () => map.zoom,
        setZoom: (zoom) => void (map.zoom = zoom),
        // Centres on the mean of the points, not the middle of their box: latitudes 0, 0 and 3
        // give 1, not 1.5. The zoom stays as it was. It needs at least one point, since 0 / 0 is
        // NaN.
        fitBounds(points) {
          map.fitted.push(points);
          const lat = points.reduce((sum, p) => sum + p.lat, 0) / points.length;
          const lng = points.reduce((sum, p) => sum + p.lng, 0) / points.length;
          map.setCenter({ lat, lng });
        },
        getProjection: () => (projectionKnown ? mercator : null),
        on(event, listener) {
          // Builds a new array, so a listener added during an `emit` first runs at the next one.
          listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        },
        emit(event) {
          (listeners.get(event) ?? []).forEach((listener) => listener());
        },
        destroyed: false,
        destroy() {
          map.destroyed = true;
          listeners.clear();
        },
        knowProjection() {
          // Set before the event, so a listener that asks for the projection gets it instead of
          // null.
          projectionKnown = true;
          map.emit('projection_changed');
        },
        // Listeners to `dragstart` still read the old centre; those to the later events read the
        // new one.
        drag(to) {
          map.emit('dragstart');
          map.center = { ...to };
          map.emit('center_changed');
          map.emit('drag');
          map.emit('dragend');
        },
      };
      maps.push(map);
      return map;
    },
    createMarker(map, markerOptions) {
      const fakeMap = map as FakeMap;
      const marker: FakeMarker = {
        options: markerOptions,
        map: fakeMap,
        position: { ...markerOptions.position },
        onMap: true,
        animating: markerOptions.drop,
        getPosition: () => ({ ...marker.position }),
        setPosition: (latlng) => void (marker.position = { ...latlng }),
        stopAnimation: () => void (marker.animating = false),
        // A removed pin stays in `map.markers`; only `onMap` tells that it is gone.
        remove: () => void (marker.onMap = false),
      };
      fakeMap.markers.push(marker);
      return marker;
    },
    attachAutocomplete(input, onPick) {
      autocompletes.push({ input, onPick });
    },
  };

  const port: MapsPort = {
    load() {
      loads += 1;
      return options.failLoad ? Promise.reject(new Error('no maps service')) : Promise.resolve(library);
    },
    prepare: () => void (prepares += 1),
  };
  return {
    ...port,
    maps,
    autocompletes,
    // A getter reads the running count; a plain property would keep the 0 from when the object was
    // built.
    get loads() {
      return loads;
    },
    get prepares() {
      return prepares;
    },
    /** The customer picks a place in the last address box that got suggestions. */
    pick(place: PlaceResult) {
      autocompletes.at(-1)?.onPick(place);
    },
  };
}

export type FakeMaps = ReturnType<typeof createFakeMaps>;
