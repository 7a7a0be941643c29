import {
  createRouter,
  createWebHistory,
  type RouteLocationNormalizedLoaded,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { whenPaintedThenIdle } from '@/common/default/when-idle';
import { appChildStates } from './app.states';
import { recoverFromLoadFailures } from './load-failures';
import { trackDirection } from './navigation';
// Part of the first screen's code: the offline screen must open when the network is gone, and the
// loading screen, the shell and the intro would otherwise arrive one request after another.
import AppShell from './app-shell.vue';
import LoadingPage from './loading/loading.vue';
import OfflinePage from './offline/offline.vue';

export const FALLBACK_ADDRESS = '/loading';
const CATCH_ALL = '/:pathMatch(.*)*';

/**
 * An abstract state (one with children) is no screen of its own: its address alone ("/app",
 * "/app/service") falls back like an address of no state, instead of showing an empty view area.
 */
function abstractStates(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) =>
    record.children?.length
      ? ({
          redirect: FALLBACK_ADDRESS,
          ...record,
          children: abstractStates(record.children),
        } as RouteRecordRaw)
      : record,
  );
}

export const rootStates: RouteRecordRaw[] = abstractStates([
  { path: '/loading', name: 'loading', component: LoadingPage },
  { path: '/offline', name: 'offline', component: OfflinePage },
  // Abstract: every other screen renders inside it.
  { path: '/app', name: 'app', component: AppShell, children: appChildStates },
  // Browser tests only: the map element on a page of its own.
  ...(import.meta.env.MODE === 'e2e'
    ? [{ path: '/e2e/map', name: 'e2e.map', component: () => import('@/testing/map-harness.vue') }]
    : []),
  { path: CATCH_ALL, redirect: FALLBACK_ADDRESS },
]);

/** The addresses whose cold start needs only the first screens' states (the catch-all sends "/" to the loading screen). */
const FIRST_SCREEN_ADDRESSES = new Set(['', '/', '/loading', '/offline', '/app/intro']);
const FIRST_SCREEN_CHILDREN = new Set(['app.intro']);

type Deferred = { parent?: string; record: RouteRecordRaw };

/** The root states split into those a cold start at a first-screen address needs and the rest. */
function splitFirstScreen(records: RouteRecordRaw[]): { first: RouteRecordRaw[]; rest: Deferred[] } {
  const first: RouteRecordRaw[] = [];
  const rest: Deferred[] = [];
  for (const record of records) {
    if (record.name === 'app') {
      const children = record.children ?? [];
      first.push({
        ...record,
        children: children.filter((child) => FIRST_SCREEN_CHILDREN.has(String(child.name))),
      });
      for (const child of children)
        if (!FIRST_SCREEN_CHILDREN.has(String(child.name))) rest.push({ parent: 'app', record: child });
    } else if (record.name === 'e2e.map') rest.push({ record });
    else first.push(record);
  }
  return { first, rest };
}

/**
 * Adds the deferred states once the first screen is painted, and at once before anything that
 * needs them: a navigation or a link to a state not yet known, a history step, or a caller
 * asking for the table.
 */
function deferStates(router: Router, rest: Deferred[], schedule: (work: () => void) => void): void {
  let pending: Deferred[] | undefined = rest;
  const { push, replace, resolve, hasRoute, getRoutes } = router;
  const complete = () => {
    if (!pending) return;
    const records = pending;
    pending = undefined;
    for (const { parent, record } of records) {
      if (parent) router.addRoute(parent, record);
      else router.addRoute(record);
    }
  };
  const unknown = (to: RouteLocationRaw): boolean => {
    if (!pending) return false;
    if (typeof to === 'object' && 'name' in to && to.name != null) return !hasRoute(to.name);
    try {
      return resolve(to).matched.at(-1)?.path === CATCH_ALL;
    } catch {
      return true;
    }
  };
  router.push = (to) => {
    if (unknown(to)) complete();
    return push(to);
  };
  router.replace = (to) => {
    if (unknown(to)) complete();
    return replace(to);
  };
  router.resolve = ((to: RouteLocationRaw, current?: RouteLocationNormalizedLoaded) => {
    if (unknown(to)) complete();
    return resolve(to, current);
  }) as Router['resolve'];
  router.hasRoute = (name) => {
    complete();
    return hasRoute(name);
  };
  router.getRoutes = () => {
    complete();
    return getRoutes();
  };
  // Listeners run in the order they were added, so the table is whole before the router's own.
  router.options.history.listen(complete);
  schedule(complete);
}

export interface AppRouterOptions {
  /** Runs the deferred states' registration; by default once the first screen is painted. */
  schedule?: (work: () => void) => void;
}

/**
 * The app's router. A cold start at a first-screen address registers only the states it needs, and
 * the rest right after: building the ~60 states' matchers cost the first screen about 15 ms on a
 * throttled phone-class CPU.
 */
export function createAppRouter(
  history: RouterHistory = createWebHistory(),
  { schedule = whenPaintedThenIdle }: AppRouterOptions = {},
): Router {
  const firstScreenOnly = FIRST_SCREEN_ADDRESSES.has(history.location.replace(/[?#].*$/, ''));
  const { first, rest } = splitFirstScreen(rootStates);
  const router = createRouter({ history, routes: firstScreenOnly ? first : rootStates });
  if (firstScreenOnly) deferStates(router, rest, schedule);
  trackDirection(router);
  recoverFromLoadFailures(router);
  return router;
}
