/*
 * Registers the login screen as a lazily imported route record.
 */
import type { RouteRecordRaw } from 'vue-router';

export const loginStates: RouteRecordRaw[] = [
  { path: 'login', name: 'app.login', component: () => import('./login.vue') },
];
