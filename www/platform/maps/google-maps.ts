/// <reference types="google.maps" />
// The maps JavaScript API behind the maps port. Loaded only when a screen first shows a map.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { LatLng, MapHandle, MapsLibrary, PlaceResult } from '../maps';

/**
 * Turns the API's coordinate object, whose lat and lng are methods, into plain numbers. A missing
 * coordinate becomes NaN for both, so callers get an object but must not take its numbers as a
 * position.
 */
const plain = (latlng: google.maps.LatLng | null | undefined): LatLng =>
  latlng ? { lat: latlng.lat(), lng: latlng.lng() } : { lat: NaN, lng: NaN };

/**
 * Copies just the fields the port knows. Without a location the whole geometry is left undefined,
 * so a place never carries the NaN pair from plain.
 */
function placeOf(place: google.maps.places.PlaceResult): PlaceResult {
  const location = place.geometry?.location;
  return {
    name: place.name,
    formatted_address: place.formatted_address,
    address_components: place.address_components?.map(({ long_name, short_name, types }) => ({
      long_name,
      short_name,
      types,
    })),
    geometry: location ? { location: plain(location) } : undefined,
  };
}

export async function loadGoogleMaps(key: string): Promise<MapsLibrary> {
  // Must run before the first importLibrary call, because the loader reads the key when it starts
  // loading the API.
  setOptions({ key, v: 'weekly' });
  const [{ Map }, { Marker, Animation }, { Autocomplete }, core] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('places'),
    importLibrary('core'),
  ]);
  // Links each port handle to the API map behind it, so createMarker can find the map while
  // callers see only the handle. Being weak, it does not keep a dropped handle alive.
  const handles = new WeakMap<MapHandle, google.maps.Map>();

  return {
    suggestionListSelector: '.pac-container',
    createMap(canvas, options) {
      // The port says null for the service's own look; the API gets undefined instead.
      const map = new Map(canvas, { ...options, styles: options.styles ?? undefined });
      const handle: MapHandle = {
        getCenter: () => plain(map.getCenter()),
        setCenter: (latlng) => map.setCenter(latlng),
        // Falls back to the zoom the map was created with while the API reports none.
        getZoom: () => map.getZoom() ?? options.zoom,
        setZoom: (zoom) => map.setZoom(zoom),
        fitBounds(points) {
          const bounds = new core.LatLngBounds();
          points.forEach((point) => bounds.extend(point));
          map.fitBounds(bounds);
        },
        getProjection() {
          const projection = map.getProjection();
          // Passed on as null, so callers wait for "projection_changed" before converting points.
          if (!projection) return null;
          return {
            fromLatLngToPoint(latlng) {
              const point = projection.fromLatLngToPoint(latlng);
              return { x: point?.x ?? NaN, y: point?.y ?? NaN };
            },
            fromPointToLatLng: (point) =>
              plain(projection.fromPointToLatLng(new core.Point(point.x, point.y))),
          };
        },
        on: (event, listener) => void map.addListener(event, listener),
        // Removes the listeners registered on the map; taking the canvas off the page is left to
        // the caller.
        destroy: () => core.event.clearInstanceListeners(map),
      };
      handles.set(handle, map);
      return handle;
    },
    createMarker(map, options) {
      const { url, size, scaledSize, origin, anchor } = options.icon;
      // The map is looked up by handle, so the handle has to come from this library's createMap; a
      // copy of it would find no map.
      const marker = new Marker({
        map: handles.get(map),
        position: options.position,
        draggable: options.draggable,
        animation: options.drop ? Animation.DROP : null,
        icon: {
          url,
          size: new core.Size(size.width, size.height),
          scaledSize: new core.Size(scaledSize.width, scaledSize.height),
          origin: new core.Point(origin.x, origin.y),
          anchor: new core.Point(anchor.x, anchor.y),
        },
      });
      return {
        getPosition: () => plain(marker.getPosition()),
        setPosition: (latlng) => marker.setPosition(latlng),
        stopAnimation: () => marker.setAnimation(null),
        remove: () => marker.setMap(null),
      };
    },
    attachAutocomplete(input, onPick) {
      const autocomplete = new Autocomplete(input, { types: ['address', 'establishment'] });
      // The event carries no place, so it is read from the widget when the event fires and
      // converted before onPick sees it.
      autocomplete.addListener('place_changed', () => onPick(placeOf(autocomplete.getPlace())));
    },
  };
}
