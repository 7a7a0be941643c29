/*
 * Declares the sign-up steps as children of one route, with each page loaded by a dynamic import
 * when its route is opened. The paths are relative to their parent, and the controllers move on by
 * route name, so a renamed route needs its callers changed too.
 */
import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

export const signupStates: RouteRecordRaw[] = [
  {
    path: 'signup',
    name: 'app.signup',
    component: StateView,
    children: [
      {
        path: 'profile',
        name: 'app.signup.profile',
        component: () => import('./profile/signup_profile.vue'),
      },
      { path: 'verify', name: 'app.signup.verify', component: () => import('./verify/signup_verify.vue') },
      {
        path: 'availability',
        name: 'app.signup.availability',
        component: () => import('./availability/signup_availability.vue'),
      },
      { path: 'cards', name: 'app.signup.cards', component: () => import('./cards/signup_cards.vue') },
      {
        path: 'vehicles',
        name: 'app.signup.vehicles',
        component: () => import('./vehicles/signup_vehicles.vue'),
      },
    ],
  },
];
