// The empty page's lazily loaded route: the floor of a footer-tab switch.
import { IonContent, IonPage } from '@ionic/vue';
import { defineComponent, h } from 'vue';
import { RouterLink } from 'vue-router';

export default defineComponent({
  setup: () => () =>
    h(IonPage, () =>
      h(IonContent, () =>
        h('div', { class: 'bench-lazy-screen' }, [
          h('p', 'Lazy'),
          h(RouterLink, { to: '/', class: 'bench-tab' }, () => 'Home'),
        ]),
      ),
    ),
});
