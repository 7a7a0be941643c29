import { assertWebAddress, type BrowserPort } from './browser';

/** On a phone: the in-app system browser view (address bar shown). */
export function createNativeBrowser(): BrowserPort {
  return {
    async open(url) {
      assertWebAddress(url);
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    },
  };
}
