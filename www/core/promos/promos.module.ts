/*
 * Nests the Share tab's one screen under its parent route, both loaded on demand.
 */
import type { RouteRecordRaw } from 'vue-router';

export const promosStates: RouteRecordRaw[] = [
  {
    path: 'promos',
    name: 'app.promos',
    component: () => import('./promos.vue'),
    children: [
      { path: 'index', name: 'app.promos.index', component: () => import('./index/promos_index.vue') },
    ],
  },
];
