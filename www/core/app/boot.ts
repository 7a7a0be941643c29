import { createApp } from 'vue';
import type { Platform } from '@/platform';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/css/app.css';
import { handleAppError } from './error-handler';
import { filters } from './filters';
import { rootScope } from './root-scope';
import Root from './root.vue';
import { configure, run } from './run';
import { getNotificationSrv, getPlatform, getRouter, getStorageSrv } from './services';
import { settings } from './settings';

/**
 * Configures the root module, runs its start-up steps, then mounts it; the router then takes the
 * start address. Inside the phone shell the caller hands over the native platform.
 */
export function start(nativePlatform?: Platform): void {
  if (nativePlatform) getPlatform.set(nativePlatform);
  const app = createApp(Root);
  app.config.errorHandler = (error, _instance, info) => handleAppError(error, info);
  app.config.globalProperties.rootScope = rootScope;
  app.config.globalProperties.filters = filters;
  const platform = getPlatform();
  const router = getRouter();
  configure(app, { platform, settings, router });
  // Before mounting: the platform-ready step must be registered ahead of the loading screen's wait.
  run({ platform, storage: getStorageSrv(), router, push: getNotificationSrv() });
  app.mount('#app');
}
