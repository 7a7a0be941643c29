import type { RouteRecordRaw } from 'vue-router';

// A developer's screen: nothing links to it, it opens only by its address (/app/debug/geo).
export const debugStates: RouteRecordRaw[] = [
  {
    path: 'debug',
    name: 'app.debug',
    component: () => import('./debug.vue'),
    children: [{ path: 'geo', name: 'app.debug.geo', component: () => import('./geo/debug_geo.vue') }],
  },
];
