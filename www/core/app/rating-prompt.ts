/*
 * Counts uses of the app in a stored counter and asks for a store rating when enough have been
 * gathered. Each call reads and repairs the counter, brings its version up to date, stores the new
 * count and, if due, shows the dialog, whose answer is written over the same counter. Nothing but
 * the preferences is kept in memory between calls, so the count carries on wherever the storage
 * keeps it.
 */
import type { RatingPromptPort, StorePages } from '@/platform/rating-prompt';
import { settings } from './settings';

export interface RatingPreferences {
  displayAppName: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  /** One question: the rating dialog without the enjoyment question before it. */
  simpleMode: boolean;
  storeAppURL: Omit<StorePages, 'inApp'>;
  inAppReview: boolean;
  customLocale: {
    /**
     * The first %@ is replaced by displayAppName when the dialog is shown.
     */
    title: string;
    message: string;
    cancelButtonLabel: string;
    laterButtonLabel: string;
    rateButtonLabel: string;
    yesButtonLabel: string;
    noButtonLabel: string;
    appRatePromptTitle: string;
    feedbackPromptTitle: string;
  };
}

export const RATING_PREFERENCES: RatingPreferences = {
  displayAppName: 'Corvane',
  usesUntilPrompt: 10,
  promptAgainForEachNewVersion: false,
  simpleMode: true,
  storeAppURL: { ios: settings.iosStoreId, android: settings.androidStoreUrl },
  inAppReview: true,
  customLocale: {
    title: 'Give %@ a rating?',
    message: 'If enjoy using our app, take a second to give us a quick rate! Thank you for the support.',
    cancelButtonLabel: 'No, Thanks',
    laterButtonLabel: 'Remind Me Later',
    rateButtonLabel: 'Rate It Now',
    yesButtonLabel: 'Yes, Love it!',
    noButtonLabel: 'Not really',
    appRatePromptTitle: 'Enjoy using %@',
    feedbackPromptTitle: 'Mind giving us some feedback?',
  },
};

/** Path of the use counter in the local document. */
export const RATING_COUNTER_PATH = 'ratingPrompt';

/** `done`: the customer rated or declined; never asked again. */
export interface RatingCounter {
  /**
   * Uses counted since the start or since the last "Remind Me Later".
   */
  uses: number;
  version: string;
  done: boolean;
}

export interface RatingPromptDeps {
  port: RatingPromptPort;
  storage: { get(path: string): unknown; set(path: string, value: unknown): void };
  log?: (...args: unknown[]) => void;
}

/**
 * Accepts any stored value and replaces each missing or mistyped field by its default, so a
 * damaged counter starts again from 0 instead of failing.
 */
function readCounter(value: unknown): RatingCounter {
  const stored = (typeof value === 'object' && value !== null ? value : {}) as Partial<RatingCounter>;
  return {
    uses: Number.isFinite(stored.uses) ? Number(stored.uses) : 0,
    version: typeof stored.version === 'string' ? stored.version : '',
    done: stored.done === true,
  };
}

/**
 * The app-store rating prompt: each call of `promptForRating` counts one use, and the dialog
 * shows once the uses reach `usesUntilPrompt`. "Remind Me Later" starts the count again.
 */
export function createRatingPrompt({ port, storage, log = console.info }: RatingPromptDeps) {
  let preferences = RATING_PREFERENCES;

  function setPreferences(next: RatingPreferences): void {
    preferences = next;
  }

  async function showDialog(counter: RatingCounter): Promise<void> {
    const name = preferences.displayAppName;
    const texts = preferences.customLocale;
    const buttons = [texts.cancelButtonLabel, texts.laterButtonLabel, texts.rateButtonLabel];
    // The answer is the position of the button counted from one: 1 declines, 2 asks later, 3
    // rates.
    const answer = await port.ask(texts.message, texts.title.replace('%@', name), buttons);
    const save = (change: Partial<RatingCounter>) =>
      storage.set(RATING_COUNTER_PATH, { ...counter, ...change });
    if (answer === 3) {
      // Saved before the store opens, so a failure to open it does not bring the question back.
      save({ done: true });
      await port.openStore({ ...preferences.storeAppURL, inApp: preferences.inAppReview });
    } else if (answer === 1) {
      save({ done: true });
    } else {
      // Any answer other than 1 or 3 counts as "later", and ten more uses are needed with the
      // default preferences.
      save({ uses: 0 });
    }
  }

  // With `immediately` the dialog shows without counting a use or waiting for the threshold, but a
  // customer who rated or declined is still not asked.
  async function promptForRating(immediately = false): Promise<void> {
    const counter = readCounter(storage.get(RATING_COUNTER_PATH));
    const version = await port.appVersion();
    if (counter.version !== version) {
      // An empty version means no earlier one was recorded, so a first run is not taken for an
      // update.
      if (preferences.promptAgainForEachNewVersion && counter.version) {
        counter.uses = 0;
        counter.done = false;
      }
      counter.version = version;
    }
    // Checked after the version step, because a new version may have cleared the mark.
    if (counter.done) return;
    if (!immediately) counter.uses += 1;
    // Stored before the dialog, so the use counts even if no answer ever comes. The count then
    // stays at 10, and the next use makes it 11, which still passes the comparison below.
    storage.set(RATING_COUNTER_PATH, counter);
    if (immediately || counter.uses >= preferences.usesUntilPrompt) {
      log('Asking for a rating after', counter.uses, 'uses');
      await showDialog(counter);
    }
  }

  return { setPreferences, promptForRating };
}

export type RatingPrompt = ReturnType<typeof createRatingPrompt>;
