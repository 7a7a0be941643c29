import type { RouteRecordRaw } from 'vue-router';

export const introStates: RouteRecordRaw[] = [
  // Entered without a page transition.
  { path: 'intro', name: 'app.intro', component: () => import('./intro.vue'), meta: { transition: false } },
];
