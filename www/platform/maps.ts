// The maps service: maps with events and a projection, pins with an image, place suggestions on a
// text input. Two adapters, each loaded only when a screen first shows a map: the maps JavaScript
// API when a key is set, otherwise the offline map drawn locally.

/** A map coordinate in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A world point (256 units across the world at zoom 0) or a pixel offset. */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export type MapEventName = 'center_changed' | 'dragstart' | 'drag' | 'dragend' | 'projection_changed';

/** One rule of a map style: which features, which of their elements, and how they are drawn. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number | boolean>[];
}

/** What a map is created with; the field names are those of the maps JavaScript API. */
export interface CreateMapOptions {
  center: LatLng;
  zoom: number;
  mapTypeId: string;
  tilt: number;
  mapTypeControl: boolean;
  zoomControl: boolean;
  scaleControl: boolean;
  streetViewControl: boolean;
  rotateControl: boolean;
  fullscreenControl: boolean;
  /** null: the service's own look. */
  styles: MapStyleRule[] | null;
  draggable: boolean;
  scrollwheel: boolean;
}

export interface Projection {
  fromLatLngToPoint(latlng: LatLng): Point;
  fromPointToLatLng(point: Point): LatLng;
}

export interface MapHandle {
  getCenter(): LatLng;
  setCenter(latlng: LatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  /** Shows all the given points. */
  fitBounds(points: LatLng[]): void;
  /** null until the map knows its projection ("projection_changed"). */
  getProjection(): Projection | null;
  on(event: MapEventName, listener: () => void): void;
  /** Takes the map down with its listeners, once its canvas leaves the page. */
  destroy(): void;
}

export interface MarkerIcon {
  url: string;
  size: Size;
  scaledSize: Size;
  origin: Point;
  anchor: Point;
}

export interface MarkerOptions {
  position: LatLng;
  icon: MarkerIcon;
  draggable: boolean;
  /** Drops into place when drawn. */
  drop: boolean;
}

/** A pin on a map. */
export interface MarkerHandle {
  getPosition(): LatLng;
  setPosition(latlng: LatLng): void;
  stopAnimation(): void;
  /** Takes the pin off its map. */
  remove(): void;
}

/** One part of a place's address, as the maps service names it. */
export interface AddressPart {
  long_name: string;
  short_name: string;
  types: string[];
}

/** A picked place. A text typed without choosing a suggestion gives a place without address parts. */
export interface PlaceResult {
  name?: string;
  formatted_address?: string;
  address_components?: AddressPart[];
  geometry?: { location?: LatLng };
}

export interface MapsLibrary {
  createMap(canvas: HTMLElement, options: CreateMapOptions): MapHandle;
  createMarker(map: MapHandle, options: MarkerOptions): MarkerHandle;
  /** Place suggestions for addresses and establishments on the input; `onPick` gets each picked place. */
  attachAutocomplete(input: HTMLInputElement, onPick: (place: PlaceResult) => void): void;
  /** The CSS selector of the suggestion lists this service puts into the page. */
  suggestionListSelector: string;
}

export interface MapsPort {
  /** Loads the maps service once; later calls get the same library. */
  load(): Promise<MapsLibrary>;
  /**
   * A screen with a map has opened: the maps service's script, fetched over the network, starts
   * loading now. The offline map, among the app's own files, loads when its map starts: run during
   * the screen's loads, its set-up (about 25 ms of a mid-range phone) held them up, while the map
   * waits 150 ms after its start anyway.
   */
  prepare(): void;
}

/** Chooses the adapter by the key: with one, the maps JavaScript API; without, the offline map. */
export function createMapsPort(mapsKey: string): MapsPort {
  let loading: Promise<MapsLibrary> | undefined;
  const load = () =>
    mapsKey
      ? import('./maps/google-maps').then((adapter) => adapter.loadGoogleMaps(mapsKey))
      : import('./maps/offline-map').then((adapter) => adapter.loadOfflineMap());
  const port: MapsPort = {
    load() {
      // A failed load (no network) is tried again by the next map.
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading;
    },
    prepare() {
      if (mapsKey) port.load().catch(() => undefined);
    },
  };
  return port;
}
