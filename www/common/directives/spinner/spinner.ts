// The spinner, whose element loads when one is first drawn: the intro draws it only for a stored
// session, so it stays out of the first screen's code. Until then its place stays empty.
import { defineComponent, h } from 'vue';

let loading: Promise<unknown> | undefined;

export const IonSpinner = defineComponent({
  name: 'IonSpinner',
  props: { name: { type: String, default: undefined } },
  setup(props) {
    loading ??= import('@ionic/core/components/ion-spinner.js')
      .then((element) => element.defineCustomElement())
      .catch(() => (loading = undefined));
    return () => h('ion-spinner', { name: props.name });
  },
});
