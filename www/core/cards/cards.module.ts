/*
 * Declares the card screens as children of one parent state, so that opening any of them also
 * loads cards.vue, and each component is imported only when its route is first visited.
 */
import type { RouteRecordRaw } from 'vue-router';

export const cardsStates: RouteRecordRaw[] = [
  {
    path: 'cards',
    name: 'app.cards',
    component: () => import('./cards.vue'),
    children: [
      { path: 'index', name: 'app.cards.index', component: () => import('./index/cards_index.vue') },
      { path: 'add', name: 'app.cards.add', component: () => import('./add/cards_add.vue') },
      { path: 'update/:id', name: 'app.cards.update', component: () => import('./update/cards_update.vue') },
    ],
  },
];
