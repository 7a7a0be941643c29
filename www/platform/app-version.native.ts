/*
 * Asks the Capacitor app plugin, loaded when called, for the installed version.
 */
import type { AppVersionPort } from './app-version';

export function createNativeAppVersion(): AppVersionPort {
  return {
    async version() {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    },
  };
}
