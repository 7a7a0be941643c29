/*
 * Nests the six profile screens under one parent route, so moving between them keeps the parent
 * mounted and its sign-in check runs only on entry from outside. The paths have no leading slash,
 * so they extend the route these records are placed under.
 */
import type { RouteRecordRaw } from 'vue-router';

// The profile screens and the Schedule tab, under a parent that requires a signed-in customer.
export const profileStates: RouteRecordRaw[] = [
  {
    path: 'profile',
    name: 'app.profile',
    component: () => import('./profile.vue'),
    children: [
      { path: 'index', name: 'app.profile.index', component: () => import('./index/profile_index.vue') },
      {
        path: 'settings',
        name: 'app.profile.settings',
        // Dynamic imports leave each screen's code unloaded until its first visit.
        component: () => import('./settings/profile_settings.vue'),
      },
      { path: 'about', name: 'app.profile.about', component: () => import('./about/profile_about.vue') },
      { path: 'faq', name: 'app.profile.faq', component: () => import('./faq/profile_faq.vue') },
      { path: 'tos', name: 'app.profile.tos', component: () => import('./tos/tos.vue') },
      {
        path: 'myaccount',
        name: 'app.profile.myaccount',
        component: () => import('./myaccount/profile_myaccount.vue'),
      },
    ],
  },
];
