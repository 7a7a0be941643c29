import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

// A stand-in until the password recovery is built, so that every way into it is real.
export const recoverStates: RouteRecordRaw[] = [
  {
    path: 'recover',
    name: 'app.recover',
    component: StateView,
    children: [{ path: 'index', name: 'app.recover.index', component: () => import('./interim.vue') }],
  },
];
