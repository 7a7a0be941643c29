import { reactive } from 'vue';
import type { Router } from 'vue-router';

/** Which way the last screen change went: pages slide left going forward and right going back. */
export const navigation = reactive({
  direction: 'forward' as 'forward' | 'back',
  /** The screen was opened with a slide asked for by name: it slides even into a state entered without one. */
  slideRequested: false,
  /** The screen was opened from a footer tab: tabs change screens in place, without a slide. */
  inPlace: false,
});

export const TRANSITION_MS = 400;

export function trackDirection(router: Router): void {
  let popped: 'forward' | 'back' | undefined;
  router.options.history.listen((_to, _from, info) => {
    popped = info.direction === 'back' ? 'back' : 'forward';
  });
  router.beforeEach(() => {
    navigation.direction = popped ?? 'forward';
    navigation.slideRequested = false;
    navigation.inPlace = false;
    popped = undefined;
  });
}
