import type { RouteLocationRaw, Router } from 'vue-router';
import { navigation } from './navigation';

const watched = new WeakSet<Router>();
let pending = false;

/** Opens a screen with the slide of a back step (to the right), whatever its place in the history. */
export function openWithBackSlide(router: Router, to: RouteLocationRaw): Promise<unknown> {
  if (!watched.has(router)) {
    watched.add(router);
    // Registered after the router's own direction guard, so this one has the last word.
    router.beforeEach(() => {
      if (pending) Object.assign(navigation, { direction: 'back', slideRequested: true });
      pending = false;
    });
  }
  pending = true;
  return router.push(to).finally(() => (pending = false));
}
