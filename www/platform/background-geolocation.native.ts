import type { BackgroundGeolocationPort } from './background-geolocation';

export function createNativeBackgroundGeolocation(): BackgroundGeolocationPort {
  // Heavy and phone-only: loaded on first use, never with the first screen.
  const plugin = () => import('@transistorsoft/capacitor-background-geolocation').then((m) => m.default);
  return {
    available: true,
    async getCurrentPosition(options) {
      const bg = await plugin();
      // The task keeps the app awake until the fix has been handed on; the caller finishes it.
      const taskId = await bg.startBackgroundTask();
      try {
        const location = await bg.getCurrentPosition({ ...options });
        return { fix: { coords: location.coords }, taskId };
      } catch (error) {
        await bg.stopBackgroundTask(taskId).catch(() => undefined);
        throw error;
      }
    },
    async finishTask(taskId) {
      await (await plugin()).stopBackgroundTask(taskId);
    },
    async setHeaders(headers) {
      await (await plugin()).setConfig({ http: { headers } });
    },
    async removeGeofences() {
      await (await plugin()).removeGeofences();
    },
    async addGeofences(geofences) {
      await (await plugin()).addGeofences(geofences);
    },
    async getGeofences() {
      return (await plugin()).getGeofences();
    },
  };
}
