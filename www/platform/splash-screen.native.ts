/*
 * Hides the native splash screen, importing its Capacitor plugin on demand.
 */
import type { SplashScreenPort } from './splash-screen';

export function createNativeSplashScreen(): SplashScreenPort {
  return {
    async hide() {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    },
  };
}
