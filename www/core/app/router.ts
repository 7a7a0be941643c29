import { createRouter, createWebHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import { appChildStates } from './app.states';
import { trackDirection } from './navigation';
// Part of the first screen's code: it must open when the network is gone.
import OfflinePage from './offline/offline.vue';

export const rootStates: RouteRecordRaw[] = [
  { path: '/loading', name: 'loading', component: () => import('./loading/loading.vue') },
  { path: '/offline', name: 'offline', component: OfflinePage },
  // Abstract: every other screen renders inside it.
  { path: '/app', name: 'app', component: () => import('./app-shell.vue'), children: appChildStates },
  { path: '/:pathMatch(.*)*', redirect: '/loading' },
];

export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  const router = createRouter({ history, routes: rootStates });
  trackDirection(router);
  return router;
}
