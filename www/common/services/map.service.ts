import type { LatLng, MapHandle } from '@/platform/maps';

/** Shows `latlng` `offsetx` px right of and `offsety` px above the middle of `map`. */
export function offsetCenterOn(map: MapHandle, latlng: LatLng, offsetx?: number, offsety?: number): void {
  const projection = map.getProjection();
  if (!projection) return;
  const scale = 2 ** map.getZoom();
  const p = projection.fromLatLngToPoint(latlng);
  // A missing offset gives NaN: no shift on that axis.
  const dx = Number(offsetx) / scale;
  const dy = Number(offsety) / scale;
  const q = { x: p.x - (Number.isNaN(dx) ? 0 : dx), y: p.y + (Number.isNaN(dy) ? 0 : dy) };
  map.setCenter(projection.fromPointToLatLng(q));
}

export interface MapSrv {
  /** The map created last, by whichever element; it stays after that element's page is gone. */
  currentMap: MapHandle | null;
  /** Moves the current map so that `latlng` shows `offsetx` px right of and `offsety` px above its middle. */
  offsetCenter(latlng: LatLng, offsetx?: number, offsety?: number): void;
}

export function createMapSrv(): MapSrv {
  const srv: MapSrv = {
    currentMap: null,
    offsetCenter(latlng, offsetx, offsety) {
      if (srv.currentMap) offsetCenterOn(srv.currentMap, latlng, offsetx, offsety);
    },
  };
  return srv;
}
