// The icon element, registered by the screens that draw one: the screen framework's own icon
// component would bring the icon library into the first screen's code.
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { defineComponent, h } from 'vue';

export const IonIcon = defineComponent({
  name: 'IonIcon',
  props: { icon: { type: String, default: undefined } },
  setup(props, { slots }) {
    defineCustomElement();
    return () => h('ion-icon', { icon: props.icon }, slots);
  },
});
