/*
 * Checks loadScreenCode against an in-memory router whose lazy screen sits under a lazy parent,
 * beside a screen already loaded. Spies count the loader calls, and rejecting loaders show that a
 * failed load stays silent. Nothing is navigated to, so any load seen comes from loadScreenCode
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { loadScreenCode } from './screen-code';

const Loaded = defineComponent({ render: () => null });

function routerWith(parent: () => Promise<unknown>, child: () => Promise<unknown>) {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/intro', name: 'app.intro', component: Loaded },
      {
        path: '/service',
        name: 'app.service',
        component: parent,
        children: [{ path: 'today', name: 'app.service.request.today', component: child }],
      },
    ],
  });
}

describe('loadScreenCode', () => {
  it("loads a lazy screen's code and its parents', and nothing for a loaded or unknown screen", () => {
    const parent = vi.fn(async () => ({ default: Loaded }));
    const child = vi.fn(async () => ({ default: Loaded }));
    const router = routerWith(parent, child);
    // The resolved route matches two records, the parent's and the child's, so this one call runs
    // both loaders.
    loadScreenCode(router, 'app.service.request.today');
    loadScreenCode(router, 'app.intro');
    loadScreenCode(router, 'app.cards.index');
    expect(parent).toHaveBeenCalledTimes(1);
    expect(child).toHaveBeenCalledTimes(1);
  });

  it('leaves a load that fails to the navigation: nothing is thrown or left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Parent and child both fail here, so each of the two promises needs its own rejection
      // handler.
      const offline = () => Promise.reject(new Error('offline'));
      const router = routerWith(offline, offline);
      expect(() => loadScreenCode(router, 'app.service.request.today')).not.toThrow();
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
