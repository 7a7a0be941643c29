import {
  createRouter,
  createWebHistory,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { appChildStates } from './app.states';
import { trackDirection } from './navigation';
// Part of the first screen's code: it must open when the network is gone.
import OfflinePage from './offline/offline.vue';

export const FALLBACK_ADDRESS = '/loading';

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
  { path: '/loading', name: 'loading', component: () => import('./loading/loading.vue') },
  { path: '/offline', name: 'offline', component: OfflinePage },
  // Abstract: every other screen renders inside it.
  { path: '/app', name: 'app', component: () => import('./app-shell.vue'), children: appChildStates },
  // Browser tests only: the map element on a page of its own, until a screen holds one.
  ...(import.meta.env.MODE === 'e2e'
    ? [{ path: '/e2e/map', name: 'e2e.map', component: () => import('@/testing/map-harness.vue') }]
    : []),
  { path: '/:pathMatch(.*)*', redirect: FALLBACK_ADDRESS },
]);

export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  const router = createRouter({ history, routes: rootStates });
  trackDirection(router);
  return router;
}
