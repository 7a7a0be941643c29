import type { Router } from 'vue-router';
import type { StateName } from './state-names';

/**
 * Loads the code of screens the customer is likely to open next, in idle time: the screen then
 * opens without waiting for its files. Nothing is shown or run but the modules themselves; a load
 * that fails is left for the navigation, which recovers from it.
 */
export function prefetchScreens(router: Router, names: readonly StateName[]): void {
  for (const name of names) {
    let matched;
    try {
      matched = router.resolve({ name }).matched;
    } catch {
      continue;
    }
    for (const record of matched) {
      for (const component of Object.values(record.components ?? {})) {
        // A lazy screen is a loader; a loaded one is its component record.
        if (typeof component === 'function')
          void (component as () => Promise<unknown>)().catch(() => undefined);
      }
    }
  }
}

/** In idle time once the current screen is painted (at most 1 s later). */
export function whenIdle(work: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
    else setTimeout(work, 0);
  });
}
