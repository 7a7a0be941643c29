/*
 * Drives recoverFromLoadFailures through a real vue-router on memory history, with a plain object
 * in place of the window, so fresh page loads show up as recorded strings. Each test gets its own
 * router and records from setUp, navigates step by step, then compares the reports, the loads and
 * the current route. The order of navigations matters: a failed load only affects the navigations
 * that come after it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { recoverFromLoadFailures } from './load-failures';

const Page = { render: () => null };

function setUp() {
  const loads: string[] = [];
  const reports: [unknown, string][] = [];
  // The guard reads navigator.onLine on each navigation, so a test can go offline or online by
  // changing this object after setUp.
  const win = {
    navigator: { onLine: true },
    location: {
      assign: (href: string) => void loads.push(`assign ${href}`),
      replace: (href: string) => void loads.push(`replace ${href}`),
    },
  };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/app/intro', name: 'app.intro', component: Page },
      { path: '/offline', name: 'offline', component: Page },
      { path: '/app/cards/index', name: 'app.cards.index', component: Page },
      {
        path: '/app/service/request/today',
        name: 'app.service.request.today',
        // The wording matters: "dynamically imported module" is what isLoadFailure matches, so
        // this rejection counts as a failed load.
        component: () =>
          Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/today.js')),
      },
      {
        path: '/app/broken',
        name: 'app.broken',
        component: Page,
        // This message matches none of the load-failure wordings, so the error is reported but
        // does not arm the fresh load.
        beforeEnter: () => {
          throw new Error('a guard failed');
        },
      },
    ],
  });
  recoverFromLoadFailures(router, {
    win: win as unknown as Window,
    report: (error, cause) => void reports.push([error, cause]),
  });
  return { router, win, loads, reports };
}

describe('a screen whose code fails to load', () => {
  it('is reported; while offline the app goes on as it is; once online the next navigation loads its address afresh', async () => {
    const { router, win, loads, reports } = setUp();
    await router.push('/app/intro');
    win.navigator.onLine = false;
    // The push rejects with the load error after the handler has reported it; the catch only keeps
    // the test running.
    await router.push('/app/service/request/today').catch(() => undefined);
    expect(reports).toEqual([
      [expect.objectContaining({ name: 'TypeError' }), 'navigation to /app/service/request/today'],
    ]);
    expect(router.currentRoute.value.path).toBe('/app/intro');

    await router.push('/offline');
    expect(router.currentRoute.value.path).toBe('/offline');
    expect(loads).toEqual([]);

    win.navigator.onLine = true;
    // The guard cancels this navigation by returning false, so the router stays on /offline
    // although the window was told to load the intro.
    await router.replace('/app/intro');
    // The offline screen's entry gives way to the fresh load.
    expect(loads).toEqual(['replace /app/intro']);
    expect(router.currentRoute.value.path).toBe('/offline');
  });

  it('from any other screen the fresh load is a new entry', async () => {
    const { router, loads } = setUp();
    await router.push('/app/intro');
    await router.push('/app/service/request/today').catch(() => undefined);
    // The failed push left the route at /app/intro, so the guard sees a screen other than offline
    // and picks assign.
    await router.push('/app/cards/index');
    expect(loads).toEqual(['assign /app/cards/index']);
  });

  it('another navigation failure is reported, and later navigations stay in the page', async () => {
    const { router, loads, reports } = setUp();
    await router.push('/app/intro');
    await router.push('/app/broken').catch(() => undefined);
    expect(reports).toEqual([
      [expect.objectContaining({ message: 'a guard failed' }), 'navigation to /app/broken'],
    ]);
    await router.push('/app/cards/index');
    expect(router.currentRoute.value.path).toBe('/app/cards/index');
    expect(loads).toEqual([]);
  });
});
