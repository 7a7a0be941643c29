import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

// Stand-ins until these screens are built, so that every way into them (tabs, menus) is real.
export const vehiclesStates: RouteRecordRaw[] = [
  {
    path: 'vehicles',
    name: 'app.vehicles',
    component: StateView,
    children: [{ path: 'index', name: 'app.vehicles.index', component: () => import('../app/interim.vue') }],
  },
];
