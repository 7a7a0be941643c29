import type { RouteRecordRaw } from 'vue-router';
import StateView from '../app/state-view.vue';

export const serviceStates: RouteRecordRaw[] = [
  {
    path: 'service',
    name: 'app.service',
    component: StateView,
    children: [
      {
        path: 'request/today',
        name: 'app.service.request.today',
        component: () => import('../app/interim.vue'),
      },
      {
        path: 'request/update/:orderId',
        name: 'app.service.request.update',
        component: () => import('../app/interim.vue'),
      },
    ],
  },
];
