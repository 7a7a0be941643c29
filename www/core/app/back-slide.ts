import type { RouteLocationRaw, Router } from 'vue-router';
import { navigation } from './navigation';

const watched = new WeakSet<Router>();
let pending: Partial<typeof navigation> | undefined;

function openMarked(
  router: Router,
  to: RouteLocationRaw,
  mark: Partial<typeof navigation>,
): Promise<unknown> {
  if (!watched.has(router)) {
    watched.add(router);
    // Registered after the router's own direction guard, so this one has the last word.
    router.beforeEach(() => {
      if (pending) Object.assign(navigation, pending);
      pending = undefined;
    });
  }
  pending = mark;
  return router.push(to).finally(() => (pending = undefined));
}

/** Opens a screen with the slide of a back step (to the right), whatever its place in the history. */
export function openWithBackSlide(router: Router, to: RouteLocationRaw): Promise<unknown> {
  return openMarked(router, to, { direction: 'back', slideRequested: true });
}

/** Opens a screen in place of the current one, without a slide (a footer tab's way). */
export function openInPlace(router: Router, to: RouteLocationRaw): Promise<unknown> {
  return openMarked(router, to, { inPlace: true });
}
