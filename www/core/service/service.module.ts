import type { RouteRecordRaw } from 'vue-router';

// Parents first: entering a screen loads the feature's container (ServiceCtrl) before the page.
export const serviceStates: RouteRecordRaw[] = [
  {
    path: 'service',
    name: 'app.service',
    component: () => import('./service.vue'),
    children: [
      { path: 'add', name: 'app.service.add', component: () => import('./add/service_add.vue') },
      {
        path: 'update/:id',
        name: 'app.service.update',
        component: () => import('./update/service_update.vue'),
      },
      {
        path: 'request',
        name: 'app.service.request',
        // A second ServiceCtrl, inside that of app.service.
        component: () => import('./service.vue'),
        children: [
          {
            path: 'today',
            name: 'app.service.request.today',
            component: () => import('./request/today/service_request_today.vue'),
          },
          {
            // vehicleNames, start and end travel in the history state (see confirmed-params.ts). Its page
            // imports the order screen's controller, so entering it directly (a reload) loads that too.
            path: 'confirmed',
            name: 'app.service.request.confirmed',
            component: () => import('./request/confirmed/service_request_confirmed.vue'),
          },
          {
            path: 'update/:orderId',
            name: 'app.service.request.update',
            component: () => import('./request/update/service_request_update.vue'),
          },
        ],
      },
    ],
  },
];
