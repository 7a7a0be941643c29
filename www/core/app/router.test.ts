import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from './router';

describe('root states', () => {
  // The pages load on entry; their first transform is slow under a full run.
  beforeAll(
    () =>
      Promise.all([
        import('./loading/loading.vue'),
        import('./app-shell.vue'),
        import('../intro/intro.vue'),
        import('./interim.vue'),
      ]),
    60_000,
  );

  it.each([
    ['/', '/loading'],
    ['/no/such/screen', '/loading'],
    ['/app/no-such-screen', '/loading'],
    // Abstract states have no screen of their own.
    ['/app', '/loading'],
    ['/app/', '/loading'],
    ['/app/service', '/loading'],
    ['/app/signup', '/loading'],
    ['/loading', '/loading'],
    ['/offline', '/offline'],
    ['/app/intro', '/app/intro'],
    ['/app/service/request/today', '/app/service/request/today'],
  ])('%s opens %s', async (address, opened) => {
    const router = createAppRouter(createMemoryHistory());
    await router.push(address);
    expect(router.currentRoute.value.path).toBe(opened);
  });
});
