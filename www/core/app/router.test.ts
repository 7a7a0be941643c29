/*
 * Checks which screen an address opens, and that a router started with only the first screens'
 * states behaves like one built with the whole table. The second group replaces the idle-time
 * scheduler with one that holds the work, drops it or runs it at once, so each test decides what
 * completes the table. A router started at /app/login serves as the reference, because that
 * address registers everything from the outset.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryHistory, type Router } from 'vue-router';
import { createAppRouter } from './router';

describe('root states', () => {
  // The pages load on entry; their first transform is slow under a full run.
  beforeAll(
    () =>
      Promise.all([
        import('./loading/loading.vue'),
        import('./app-shell.vue'),
        import('../intro/intro.vue'),
        import('../service/request/today/service_request_today.vue'),
      ]),
    60_000,
  );

  // "/" and "/no/such/screen" reach the loading screen through the catch-all, while "/app" gets
  // there through the redirect its own record receives for having children.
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

describe('states deferred at a first-screen address', () => {
  const held = () => {
    const jobs: (() => void)[] = [];
    return { schedule: (work: () => void) => jobs.push(work), run: () => jobs.forEach((job) => job()) };
  };
  const historyAt = (address: string) => {
    const history = createMemoryHistory();
    // The address must be in place before createAppRouter is called, since it reads the history's
    // location once to choose between the first states and the whole table.
    history.replace(address);
    return history;
  };
  const names = (router: Router) => router.getRoutes().map((route) => String(route.name ?? route.path));
  // Every address of the full table, with each parameter filled in.
  const addresses = (router: Router) =>
    router
      .getRoutes()
      .map((route) => route.path.replace(/:(\w+)(\([^)]*\))?[*+?]?/g, 'x'))
      .filter((path) => !path.startsWith('/x'));

  it('opens the first screens with only their states, and adds the rest once painted', async () => {
    const { schedule, run } = held();
    const router = createAppRouter(createMemoryHistory(), { schedule });
    await router.push('/');
    expect(router.currentRoute.value.path).toBe('/loading');
    await router.push({ name: 'app.intro' });
    expect(router.currentRoute.value.name).toBe('app.intro');
    run();
    // The comparison includes order, so states added late must rank where they would in a table
    // built in one go.
    expect(names(router)).toEqual(names(createAppRouter(historyAt('/app/login'))));
  });

  // A name is unknown when hasRoute does not find it, an address when only the catch-all matches
  // it; both ways are covered.
  it.each<[string, (router: Router) => Promise<unknown>, string]>([
    ['a push by name', (router) => router.push({ name: 'app.login' }), 'app.login'],
    ['a push by address', (router) => router.push('/app/service/request/today'), 'app.service.request.today'],
    ['a replace by name', (router) => router.replace({ name: 'app.signup.profile' }), 'app.signup.profile'],
  ])('%s to a deferred state adds the rest at once', async (_, go, opened) => {
    // The scheduled work is dropped, so only the navigation itself can bring in the missing
    // states.
    const router = createAppRouter(createMemoryHistory(), { schedule: () => undefined });
    await router.push('/loading');
    await go(router);
    expect(router.currentRoute.value.name).toBe(opened);
  });

  it('resolves a link to a deferred state', () => {
    const router = createAppRouter(createMemoryHistory(), { schedule: () => undefined });
    expect(router.resolve({ name: 'app.login' }).path).toBe('/app/login');
  });

  it('completes the table before a history step is matched', async () => {
    const history = createMemoryHistory();
    // The address is taken from a second router, because resolving the name on the one under test
    // would complete its table too early.
    const full = createAppRouter(historyAt('/app/login'));
    const router = createAppRouter(history, { schedule: () => undefined });
    await router.push('/loading');
    await router.push('/app/intro');
    // An entry the router has not matched yet, as a step back to an earlier page would bring.
    history.replace(full.resolve({ name: 'app.login' }).fullPath);
    history.push('/app/intro');
    // The listener that completes the table was added when the router was made, ahead of the
    // router's own, so the login state exists by the time the popped address is matched.
    history.go(-1);
    await new Promise((done) => setTimeout(done, 0));
    expect(router.currentRoute.value.name).toBe('app.login');
  });

  it('matches every address as the whole table does', () => {
    const full = createAppRouter(historyAt('/app/login'));
    const deferred = createAppRouter(createMemoryHistory(), { schedule: (work) => work() });
    // Filling in parameters turns the catch-all into "/x", which the filter drops. The address is
    // paired with the name so that a mismatch shows which address failed.
    for (const address of addresses(full))
      expect([address, deferred.resolve(address).name]).toEqual([address, full.resolve(address).name]);
  });
});
