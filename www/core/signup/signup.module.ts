import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

// Stand-ins until the sign-up screens are built, so that every way into them is real.
export const signupStates: RouteRecordRaw[] = [
  {
    path: 'signup',
    name: 'app.signup',
    component: StateView,
    children: [
      { path: 'profile', name: 'app.signup.profile', component: () => import('./interim.vue') },
      { path: 'verify', name: 'app.signup.verify', component: () => import('./interim.vue') },
    ],
  },
];
