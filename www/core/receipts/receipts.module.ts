/*
 * Defines the receipts route and its index screen, whose component is loaded only when the route
 * is opened.
 */
import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

export const receiptsStates: RouteRecordRaw[] = [
  {
    path: 'receipts',
    name: 'app.receipts',
    component: StateView,
    children: [
      { path: 'index', name: 'app.receipts.index', component: () => import('./index/receipts_index.vue') },
    ],
  },
];
