/*
 * Checks the centre that `offsetCenter` gives a map, using a fake map with simple arithmetic as
 * its projection. The fake keeps its centre in a field, so each test reads the outcome there
 * instead of spying on calls.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng, MapHandle, Point } from '@/platform/maps';
import { createMapSrv } from './map.service';

// A map whose projection is a plain scale: one world unit per degree, y growing southward.
function flatMap(zoom: number, projectionKnown = true) {
  const map = {
    center: { lat: 0, lng: 0 } as LatLng,
    getCenter: () => map.center,
    setCenter: (latlng: LatLng) => void (map.center = latlng),
    getZoom: () => zoom,
    setZoom: () => undefined,
    fitBounds: () => undefined,
    on: () => undefined,
    getProjection: () =>
      projectionKnown
        ? {
            // Negating `lat` makes y grow southward, and the second function undoes it exactly.
            // Latitude 10, longitude 10 becomes x 10, y -10.
            fromLatLngToPoint: ({ lat, lng }: LatLng): Point => ({ x: lng, y: -lat }),
            fromPointToLatLng: ({ x, y }: Point): LatLng => ({ lat: -y, lng: x }),
          }
        : null,
  };
  return map;
}

describe('MapSrv.offsetCenter', () => {
  // At zoom 2 one world unit is 4 px.
  it.each([
    ['right and up', 8, 12, { lat: 7, lng: 8 }],
    ['left and down', -8, -12, { lat: 13, lng: 12 }],
    ['x alone', 8, undefined, { lat: 10, lng: 8 }],
    ['y alone, x 0', 0, 12, { lat: 7, lng: 10 }],
    ['no offsets', undefined, undefined, { lat: 10, lng: 10 }],
    ['offsets that are no number', 'far' as unknown as number, NaN, { lat: 10, lng: 10 }],
  ])('%s shows the point off the middle as asked', (_, x, y, centre) => {
    const srv = createMapSrv();
    const map = flatMap(2);
    srv.currentMap = map as unknown as MapHandle;
    // For 'right and up', 8 px and 12 px at scale 4 are 2 and 3 units. The centre moves from (10,
    // -10) to (8, -7), which is latitude 7, longitude 8: the map moves left and down so the point
    // appears right and up.
    srv.offsetCenter({ lat: 10, lng: 10 }, x as number | undefined, y as number | undefined);
    expect(map.center).toEqual(centre);
  });

  it('does nothing without a current map or before its projection is known', () => {
    const srv = createMapSrv();
    expect(() => srv.offsetCenter({ lat: 1, lng: 1 }, 5, 5)).not.toThrow();
    // With no projection the call returns before `setCenter`, so the centre keeps its starting
    // value.
    const map = flatMap(2, false);
    srv.currentMap = map as unknown as MapHandle;
    srv.offsetCenter({ lat: 1, lng: 1 }, 5, 5);
    expect(map.center).toEqual({ lat: 0, lng: 0 });
  });
});
