import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

// Stand-ins until these screens are built, so that every way into them (tabs, menus) is real.
export const cardsStates: RouteRecordRaw[] = [
  {
    path: 'cards',
    name: 'app.cards',
    component: StateView,
    children: [
      { path: 'index', name: 'app.cards.index', component: () => import('../app/interim.vue') },
      { path: 'add', name: 'app.cards.add', component: () => import('../app/interim.vue') },
    ],
  },
];
