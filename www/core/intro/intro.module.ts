import type { RouteRecordRaw } from 'vue-router';
// The first screen without a session: part of the first chunk.
import IntroPage from './intro.vue';

export const introStates: RouteRecordRaw[] = [
  // Entered without a page transition.
  { path: 'intro', name: 'app.intro', component: IntroPage, meta: { transition: false } },
];
