import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from './router';
import { guardSession } from './session-guard';

function guarded(valid: boolean) {
  const session = { valid, logouts: 0 };
  const router = createAppRouter(createMemoryHistory());
  guardSession(router, () => ({
    isTokenValid: () => session.valid,
    logout: () => void session.logouts++,
  }));
  return { router, session };
}

describe('screens that need a customer', () => {
  // The lazily loaded screens are imported beforehand, with up to a minute to do so, so that their
  // first transform does not count against a case's own timeout.
  beforeAll(
    () =>
      Promise.all([
        import('./app-shell.vue'),
        import('../intro/intro.vue'),
        import('../login/login.vue'),
        import('../service/request/today/service_request_today.vue'),
      ]),
    60_000,
  );

  // The open addresses pass the guard for different reasons: /app/login is in OPEN_STATES,
  // /app/signup/verify matches the prefix "app.signup.", and /offline is not a screen under app,
  // so its token is not looked at.
  it.each([
    ['/app/cards/index', false, '/app/login', 1],
    ['/app/service/request/today', false, '/app/login', 1],
    ['/app/cards/index', true, '/app/cards/index', 0],
    ['/app/intro', false, '/app/intro', 0],
    ['/app/login', false, '/app/login', 0],
    ['/app/signup/profile', false, '/app/signup/profile', 0],
    ['/app/signup/verify', false, '/app/signup/verify', 0],
    ['/app/recover/index', false, '/app/recover/index', 0],
    ['/offline', false, '/offline', 0],
    ['/loading', false, '/loading', 0],
  ])('%s with a valid token %s opens %s (logouts: %i)', async (address, valid, opened, logouts) => {
    const { router, session } = guarded(valid);
    await router.push(address);
    expect(router.currentRoute.value.path).toBe(opened);
    expect(session.logouts).toBe(logouts);
  });

  it('a back step after the session ended lands on the login screen, not on the screen before', async () => {
    const { router, session } = guarded(true);
    await router.push('/app/intro');
    await router.push('/app/cards/index');
    await router.push('/app/service/request/today');
    session.valid = false; // a 403 ended the session
    // The login state opens without a token, so this push passes the guard without a logout.
    await router.push('/app/login');

    router.back();
    await expect.poll(() => router.currentRoute.value.path).toBe('/app/login');

    // The same for a step of several entries back through the history.
    router.go(-2);
    await expect.poll(() => router.currentRoute.value.path).toBe('/app/login');
    expect(router.currentRoute.value.name).toBe('app.login');
  });
});
