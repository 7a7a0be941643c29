import type { LatLng, MarkerHandle } from '@/platform/maps';

/** A pin of a map element; the order screens read the first one's position. */
export type MapPin = Pick<MarkerHandle, 'getPosition'>;

/** What a map element hands back through its `api` binding. */
export interface MapApi {
  /** This element's pins, in the order drawn. */
  getMarkers(): MapPin[];
  /** Replaces this element's pins by pins at the positions; `fitToMarkers` shows them all. */
  drawMarkers(positions: Partial<LatLng>[] | null | undefined, fitToMarkers?: boolean): void;
}

/** The object bound to `control`: the element adds `reload` to it. */
export interface MapControl {
  reload?: () => void;
  [key: string]: unknown;
}
