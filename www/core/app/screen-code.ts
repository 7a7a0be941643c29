import type { Router } from 'vue-router';
import type { StateName } from './state-names';

/**
 * Loads the code of a screen that is about to open, and of its parent states, ahead of the
 * navigation: the screen then opens without waiting for its files. Only the modules run; nothing
 * is shown. A load that fails is left to the navigation, which recovers from it.
 */
export function loadScreenCode(router: Router, name: StateName): void {
  let matched;
  try {
    matched = router.resolve({ name }).matched;
  } catch {
    return;
  }
  for (const record of matched) {
    for (const component of Object.values(record.components ?? {})) {
      // A lazy screen is its loader until the router has loaded it.
      if (typeof component === 'function')
        void (component as () => Promise<unknown>)().catch(() => undefined);
    }
  }
}
