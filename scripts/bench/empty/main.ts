// The baseline of the benchmark: an empty Ionic page, built like the app, with Ionic's core styles.
import { IonApp, IonContent, IonicVue, IonPage } from '@ionic/vue';
import { createApp, defineComponent, h } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Empty = defineComponent({
  setup: () => () =>
    h(IonApp, () =>
      h(IonPage, () => h(IonContent, () => h('div', { class: 'bench-first-screen' }, 'Empty'))),
    ),
});

createApp(Empty).use(IonicVue).mount('#app');
