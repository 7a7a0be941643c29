/*
 * Mounts the state view on an in-memory router and walks it through real routes, counting the
 * analytics event that `AppCtrl` sends in its set-up. Each test gets a new platform and router, so
 * counts start at zero. The count then tells whether a navigation ran the set-up again.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import type { UserSrv } from '@/common/services/user.service';
import { createFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import { createAppRouter } from './router';
import StateView from './state-view.vue';
import { useServices } from '@/testing/services';

// The pages load on entry; their first transform is slow under a full run.
beforeAll(
  () => Promise.all([import('./app-shell.vue'), import('../intro/intro.vue'), import('../login/login.vue')]),
  60_000,
);

let platform: FakePlatform;
let router: Router;

beforeEach(() => {
  platform = createFakePlatform();
  router = createAppRouter(createMemoryHistory());
  useServices({
    platform,
    router,
    user: {
      state: { user: {} },
      // With no valid token, `AppCtrl` skips `identify`; outside `OPEN_STATES` it would log out
      // and push `app.login`.
      isTokenValid: () => false,
      logout: () => undefined,
      getUserData: () => null,
    } as unknown as UserSrv,
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The text must equal `MIXPANEL_EVENTS.loaded`, or the count stays 0.
 */
const loaded = () =>
  platform.analytics.calls.filter(([m, name]) => m === 'track' && name === 'App Loaded!').length;

async function go(path: string) {
  await router.push(path);
  // A redirect to another path fails here instead of passing unnoticed.
  await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path));
  await flushPromises();
}

describe('the app shell', () => {
  // The pages load on entry; their first transform is slow under a full run.
  beforeAll(
    () =>
      Promise.all([import('./app-shell.vue'), import('../intro/intro.vue'), import('../login/login.vue')]),
    60_000,
  );

  it('runs the set-up once per entry into app, not per screen inside it', async () => {
    mount(defineComponent({ render: () => h(StateView) }), { global: { plugins: [router] } });
    await go('/app/intro');
    // Polled because the set-up runs only after the `whenPlatformReady` promise.
    await vi.waitFor(() => expect(loaded()).toBe(1));
    await go('/app/login');
    await go('/app/intro');
    expect(loaded()).toBe(1);
    // Leaves `app`, so the next step is a new entry and the running total goes from 1 to 2.
    await go('/offline');
    await go('/app/login');
    await vi.waitFor(() => expect(loaded()).toBe(2));
  });
});
