import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

// Stand-ins until these screens are built, so that every way into them (tabs, menus) is real.
export const promosStates: RouteRecordRaw[] = [
  {
    path: 'promos',
    name: 'app.promos',
    component: StateView,
    children: [{ path: 'index', name: 'app.promos.index', component: () => import('../app/interim.vue') }],
  },
];
