// The offline map behind the maps port, on Leaflet: used where no maps key is set.
import type { MapsLibrary } from '../maps';

export async function loadOfflineMap(): Promise<MapsLibrary> {
  throw new Error('offline map not ready');
}
