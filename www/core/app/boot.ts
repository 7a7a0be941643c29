import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/css/app.css';
import { handleAppError } from './error-handler';
import { filters } from './filters';
import { rootScope } from './root-scope';
import Root from './root.vue';
import { getRouter } from './services';

/** Configures the root module, then mounts it; the router then takes the start address. */
export function start(): void {
  const app = createApp(Root);
  app.config.errorHandler = (error, _instance, info) => handleAppError(error, info);
  app.use(IonicVue, { swipeBackEnabled: false });
  app.config.globalProperties.$root = rootScope;
  app.config.globalProperties.filters = filters;
  const router = getRouter();
  app.use(router);
  app.mount('#app');
}
