import { createWebDialogs } from './dialogs';
import type { RatingPromptPort, StorePages } from './rating-prompt';

/** The store page as a web address, for when no in-app review sheet is available. */
export function storePageUrl(os: 'ios' | 'android', stores: StorePages): string | undefined {
  if (os === 'ios') {
    return /^id\d+$/.test(stores.ios) ? `https://apps.apple.com/app/${stores.ios}` : undefined;
  }
  const id = /^market:\/\/details\?id=([\w.]+)$/.exec(stores.android)?.[1];
  return id ? `https://play.google.com/store/apps/details?id=${id}` : undefined;
}

export function createNativeRatingPrompt(os: 'ios' | 'android'): RatingPromptPort {
  // Native dialogs offer two buttons; the prompt has three, so it uses the in-page alert.
  const dialogs = createWebDialogs();
  return {
    async appVersion() {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    },
    ask: (message, title, buttons) => dialogs.confirm(message, title, buttons),
    async openStore(stores) {
      if (stores.inApp) {
        try {
          const { InAppReview } = await import('@capacitor-community/in-app-review');
          await InAppReview.requestReview();
          return;
        } catch (error) {
          console.warn('In-app review unavailable, opening the store page:', error);
        }
      }
      const url = storePageUrl(os, stores);
      if (!url) throw new Error('No store page is configured for the rating prompt.');
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    },
  };
}
