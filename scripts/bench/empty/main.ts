// The floor of the benchmark: an empty Ionic page, built like the app, with Ionic's core styles and
// one lazily loaded route, so a tab switch has a floor of the same kind.
import { IonApp, IonicVue } from '@ionic/vue';
import { createApp, h } from 'vue';
import { createRouter, createWebHistory, RouterView } from 'vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import Home from './home';

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/lazy', component: () => import('./lazy') },
  ],
});

createApp({ render: () => h(IonApp, () => h(RouterView)) })
  .use(IonicVue)
  .use(router)
  .mount('#app');
