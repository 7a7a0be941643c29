import type { Router } from 'vue-router';
import { handleAppError } from './error-handler';

// How browsers word a screen's code that could not be fetched (and Vite's preload of its styles).
const LOAD_FAILURE = /dynamically imported module|Importing a module script failed|Unable to preload/i;

export function isLoadFailure(error: unknown): boolean {
  return error instanceof Error && LOAD_FAILURE.test(error.message);
}

export interface LoadFailureDeps {
  win?: Pick<Window, 'location' | 'navigator'>;
  report?: (error: unknown, cause: string) => void;
}

/**
 * A screen whose code failed to load never leaves the app stuck: the browser keeps a failed
 * import for the page's lifetime, so once the network is back the next navigation loads its
 * address afresh. Every navigation failure is reported.
 */
export function recoverFromLoadFailures(
  router: Router,
  { win = window, report = (error, cause) => handleAppError(error, cause) }: LoadFailureDeps = {},
): void {
  let failedLoad = false;
  router.onError((error: unknown, to) => {
    report(error, `navigation to ${to.fullPath}`);
    if (isLoadFailure(error)) failedLoad = true;
  });
  router.beforeEach((to, from) => {
    if (!failedLoad || !win.navigator.onLine) return true;
    const href = router.resolve(to).href;
    // The offline screen's entry must not stay behind the screen it gives way to.
    if (from.name === 'offline') win.location.replace(href);
    else win.location.assign(href);
    return false;
  });
}
