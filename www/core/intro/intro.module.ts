import type { RouteRecordRaw } from 'vue-router';

export const introStates: RouteRecordRaw[] = [
  { path: 'intro', name: 'app.intro', component: () => import('../app/interim.vue') },
];
