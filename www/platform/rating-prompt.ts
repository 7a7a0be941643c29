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
