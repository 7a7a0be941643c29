/*
 * Declares the vehicle screens as child routes of one parent that draws StateView; each screen is
 * loaded by dynamic import when first visited, and the controllers navigate by route name.
 */
import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

export const vehiclesStates: RouteRecordRaw[] = [
  {
    path: 'vehicles',
    name: 'app.vehicles',
    component: StateView,
    children: [
      { path: 'index', name: 'app.vehicles.index', component: () => import('./index/vehicles_index.vue') },
      { path: 'add', name: 'app.vehicles.add', component: () => import('./add/vehicles_add.vue') },
      {
        path: 'update/:id',
        name: 'app.vehicles.update',
        component: () => import('./update/vehicles_update.vue'),
      },
    ],
  },
];
