// The empty page's first screen.
import { IonContent, IonPage } from '@ionic/vue';
import { defineComponent, h } from 'vue';
import { RouterLink } from 'vue-router';

/**
 * The benchmark waits for `bench-first-screen` and taps the `bench-tab` link by its text, so class
 * names and labels must match scripts/bench.mjs.
 */
export default defineComponent({
  setup: () => () =>
    h(IonPage, () =>
      h(IonContent, () =>
        h('div', { class: 'bench-first-screen' }, [
          h('p', 'Empty'),
          h(RouterLink, { to: '/lazy', class: 'bench-tab' }, () => 'Lazy'),
        ]),
      ),
    ),
});
