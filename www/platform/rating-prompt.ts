import { createWebDialogs } from './dialogs';

/** Where the store pages are, as the rating prompt's settings give them. */
export interface StorePages {
  /** "id" followed by the app's store number. */
  ios: string;
  /** "market://details?id=" followed by the application id. */
  android: string;
  /** Open the store's review sheet inside the app where the system offers one. */
  inApp: boolean;
}

/**
 * What the app's own rating prompt needs from the phone: its version, a dialog with any number
 * of buttons, and the store page. The use counter and the texts are the app's.
 */
export interface RatingPromptPort {
  appVersion(): Promise<string>;
  /** Answers the 1-based index of the tapped button (0: dismissed). */
  ask(message: string, title: string, buttons: string[]): Promise<number>;
  openStore(stores: StorePages): Promise<void>;
}

// A desktop browser has no store to rate in; the prompt is never set up there.
export function createWebRatingPrompt(): RatingPromptPort {
  return {
    appVersion: async () => '',
    ask: async () => 0,
    openStore: async () => undefined,
  };
}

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
