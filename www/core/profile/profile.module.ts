import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

// Stand-ins until these screens are built, so that every way into them (tabs, menus) is real.
export const profileStates: RouteRecordRaw[] = [
  {
    path: 'profile',
    name: 'app.profile',
    component: StateView,
    children: [
      { path: 'index', name: 'app.profile.index', component: () => import('../app/interim.vue') },
      { path: 'settings', name: 'app.profile.settings', component: () => import('../app/interim.vue') },
    ],
  },
];
