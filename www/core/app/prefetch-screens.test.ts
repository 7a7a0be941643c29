/*
 * Checks prefetchScreens against an in-memory router with one screen already loaded and one behind
 * a loader function. The loader is a spy or a rejecting promise, which shows how often it is
 * called and what becomes of its failure. No navigation takes place.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { prefetchScreens } from './prefetch-screens';

const Loaded = defineComponent({ render: () => null });

function routerWith(loader: () => Promise<unknown>) {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/intro', name: 'app.intro', component: Loaded },
      { path: '/order', name: 'app.service.request.today', component: loader },
    ],
  });
}

describe('prefetchScreens', () => {
  it('loads the code of a lazy screen once, and nothing of a screen already loaded or unknown', () => {
    const loader = vi.fn(async () => ({ default: Loaded }));
    const router = routerWith(loader);
    // The last name has no route here, so resolving it throws inside prefetchScreens and that name
    // is skipped.
    prefetchScreens(router, ['app.intro', 'app.service.request.today', 'app.cards.index']);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('leaves a load that fails to the navigation: nothing is thrown or left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const router = routerWith(() => Promise.reject(new Error('offline')));
      expect(() => prefetchScreens(router, ['app.service.request.today'])).not.toThrow();
      // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
      // first.
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
