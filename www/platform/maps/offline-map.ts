// The offline map behind the maps port, on Leaflet: used where no maps key is set. There is no
// tile server, so the background (a grid and the service areas) is drawn here.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { BRAND_COLOR } from '@/common/default/brand';
import type { LatLng, MapHandle, MapsLibrary, MarkerHandle } from '../maps';
import { placeResult, serviceAreaShapes, suggest } from './offline-places';
import './offline-map.css';

/**
 * Leaflet returns instances of its own LatLng class; callers of the port get a plain object with
 * just the two numbers.
 */
const plain = (latlng: L.LatLng): LatLng => ({ lat: latlng.lat, lng: latlng.lng });

/**
 * A light grid, tile by tile, so dragging and zooming show movement without tiles. Each tile is a
 * styled element: a canvas per tile cost a mid-range phone a few ms of each map's creation.
 */
function gridLayer(satellite: boolean): L.GridLayer {
  const Grid = L.GridLayer.extend({
    createTile() {
      const tile = document.createElement('div');
      tile.className = satellite ? 'offline-tile offline-tile-satellite' : 'offline-tile';
      return tile;
    },
  });
  return new (Grid as unknown as new (options: L.GridLayerOptions) => L.GridLayer)({
    minZoom: 0,
    maxZoom: 22,
  });
}

function createMap(
  canvas: HTMLElement,
  options: Parameters<MapsLibrary['createMap']>[1],
): MapHandle & { leaflet: L.Map } {
  const map = L.map(canvas, {
    center: options.center,
    zoom: options.zoom,
    minZoom: 3,
    maxZoom: 21,
    zoomControl: options.zoomControl,
    attributionControl: false,
    dragging: options.draggable,
    scrollWheelZoom: options.scrollwheel,
    fadeAnimation: false,
  });
  const satellite = options.mapTypeId === 'hybrid' || options.mapTypeId === 'satellite';
  gridLayer(satellite).addTo(map);
  L.geoJSON(serviceAreaShapes(), {
    interactive: false,
    style: { color: BRAND_COLOR, weight: 2, fillColor: BRAND_COLOR, fillOpacity: 0.12 },
  }).addTo(map);
  // Unlike the maps API, Leaflet does not notice a canvas that gets its size later (a panel opening).
  // A canvas taken out of the page (its screen left, the map's removal still to come) needs nothing.
  const resized =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (canvas.isConnected) map.invalidateSize();
        })
      : null;
  resized?.observe(canvas);
  // The zoom level, readable on the canvas.
  const showZoom = () => (canvas.dataset.zoom = String(map.getZoom()));
  map.on('zoomend', showZoom);
  showZoom();

  const crs = map.options.crs ?? L.CRS.EPSG3857;
  const projection = {
    fromLatLngToPoint: (latlng: LatLng) => {
      const point = crs.latLngToPoint(L.latLng(latlng.lat, latlng.lng), 0);
      return { x: point.x, y: point.y };
    },
    fromPointToLatLng: (point: { x: number; y: number }) =>
      plain(crs.pointToLatLng(L.point(point.x, point.y), 0)),
  };
  const translated = {
    center_changed: 'move',
    dragstart: 'dragstart',
    drag: 'drag',
    dragend: 'dragend',
  } as const;
  return {
    leaflet: map,
    getCenter: () => plain(map.getCenter()),
    setCenter: (latlng) => void map.setView(latlng, map.getZoom(), { animate: false }),
    getZoom: () => map.getZoom(),
    setZoom: (zoom) => void map.setZoom(zoom, { animate: false }),
    fitBounds: (points) =>
      void map.fitBounds(L.latLngBounds(points.map((point) => L.latLng(point.lat, point.lng))), {
        animate: false,
      }),
    // Leaflet knows its projection from the start.
    getProjection: () => projection,
    on(event, listener) {
      if (event === 'projection_changed') setTimeout(listener, 0);
      else map.on(translated[event], listener);
    },
    // Leaflet listens on the window (resize) until the map is removed, which would keep every
    // map ever shown, with its tiles.
    destroy() {
      resized?.disconnect();
      // A zoom still running (a double tap's) ends on a timer that reads the panes `remove`
      // takes away: it is ended first, as is any pan.
      map.stop();
      const zoom = map as unknown as { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void };
      if (zoom._animatingZoom) zoom._onZoomTransitionEnd?.();
      map.remove();
    },
  };
}

/** Suggestions from the built-in places under the input; a typed text without a pick gives a bare place. */
function attachAutocomplete(
  input: HTMLInputElement,
  onPick: Parameters<MapsLibrary['attachAutocomplete']>[1],
): void {
  // One element serves the input throughout; it is in the document only while there is something
  // to suggest.
  const list = document.createElement('div');
  list.className = 'offline-suggestions';
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', 'Suggested places');
  const hide = () => list.remove();
  const show = () => {
    const found = suggest(input.value);
    // Replacing the old rows also drops their listeners, so nothing piles up from one keystroke to
    // the next.
    list.replaceChildren(
      ...found.map((place) => {
        const item = document.createElement('div');
        item.className = 'offline-suggestion';
        item.setAttribute('role', 'option');
        item.textContent = place.description;
        // mousedown comes before the input's blur, which hides the list; by the time of a click
        // the row would be gone. preventDefault keeps the focus in the input. Setting the value
        // from code fires no input event, so the list does not open again.
        item.addEventListener('mousedown', (event) => {
          event.preventDefault();
          input.value = place.description;
          hide();
          onPick(placeResult(place));
        });
        return item;
      }),
    );
    if (!found.length) return hide();
    // Measured on each showing, because the list hangs on the body and does not move along with
    // the input.
    const box = input.getBoundingClientRect();
    Object.assign(list.style, { left: `${box.left}px`, top: `${box.bottom}px`, width: `${box.width}px` });
    if (!list.isConnected) document.body.append(list);
  };
  input.addEventListener('input', show);
  input.addEventListener('blur', hide);
  input.addEventListener('keydown', (event) => {
    // Enter takes the text as typed, even while suggestions are showing: the result has a name but
    // no address parts and no location.
    if (event.key !== 'Enter') return;
    hide();
    onPick({ name: input.value });
  });
}

export async function loadOfflineMap(): Promise<MapsLibrary> {
  // Finds the Leaflet map for a handle, since createMarker receives only the port's type. The keys
  // are weak, so this table does not keep a dropped map in memory. Each load has its own table:
  // markers work with maps made by the same library object.
  const handles = new WeakMap<MapHandle, L.Map>();
  return {
    suggestionListSelector: '.offline-suggestions',
    createMap(canvas, options) {
      const handle = createMap(canvas, options);
      handles.set(handle, handle.leaflet);
      return handle;
    },
    createMarker(map, options) {
      const leaflet = handles.get(map);
      const { url, size, anchor } = options.icon;
      const image = document.createElement('img');
      // The drop class sits on the image, not on the outer icon element, which Leaflet positions
      // itself.
      image.className = options.drop ? 'offline-pin offline-pin-drop' : 'offline-pin';
      image.src = url;
      image.width = size.width;
      image.height = size.height;
      image.alt = '';
      const marker = L.marker(options.position, {
        draggable: options.draggable,
        interactive: false,
        keyboard: false,
        icon: L.divIcon({
          html: image,
          className: 'offline-pin-icon',
          iconSize: [size.width, size.height],
          iconAnchor: [anchor.x, anchor.y],
        }),
      });
      // A handle unknown to the table still yields a working marker handle, but the pin appears on
      // no map.
      if (leaflet) marker.addTo(leaflet);
      const handle: MarkerHandle = {
        getPosition: () => plain(marker.getLatLng()),
        setPosition: (latlng) => void marker.setLatLng(latlng),
        // Does nothing for a pin that is not on a map, was made without the drop, or has already
        // been stopped.
        stopAnimation: () =>
          marker.getElement()?.querySelector('.offline-pin-drop')?.classList.remove('offline-pin-drop'),
        remove: () => void marker.remove(),
      };
      return handle;
    },
    attachAutocomplete,
  };
}
