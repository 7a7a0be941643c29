/*
 * Nests the recovery screens under a relative `recover` path, each loaded on first visit; the
 * controllers navigate by route name, so the names must stay stable.
 */
import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

export const recoverStates: RouteRecordRaw[] = [
  {
    path: 'recover',
    name: 'app.recover',
    component: StateView,
    children: [
      { path: 'index', name: 'app.recover.index', component: () => import('./index/recover_index.vue') },
      // Its `phone` is the one the first screen left in the recovery's state.
      { path: 'verify', name: 'app.recover.verify', component: () => import('./verify/recover_verify.vue') },
      {
        path: 'new-password',
        name: 'app.recover.newpassword',
        component: () => import('./newpassword/recover_newpassword.vue'),
      },
      {
        path: 'password_changed',
        name: 'app.recover.password_changed',
        // Reached after a successful update, when the recovery's state has already been reset.
        component: () => import('./newpassword/recover_newpassword_changed.vue'),
      },
    ],
  },
];
