import type { Router } from 'vue-router';
import { APP } from '@/core/app/app.constants';
import { loadScreenCode } from '@/core/app/screen-code';

/** The map element's code, which comes with the map area rather than with the page's own. */
export const loadMapElement = () => import('@/common/directives/map/map.vue');

/**
 * Loads the order screen's code, its map element's included, for the screens that open it: they
 * call this while the customer waits anyway, so that the screen opens without waiting for files.
 */
export function loadOrderScreenCode(router: Router): void {
  loadScreenCode(router, APP.defaultIndexPage);
  loadMapElement().catch(() => undefined);
}
