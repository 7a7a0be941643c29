// The tap ripple, registered by the screens that draw one: the screen framework's own component
// would bring the element into the first screen's code.
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { defineComponent, h } from 'vue';

export const IonRippleEffect = defineComponent({
  name: 'IonRippleEffect',
  setup() {
    defineCustomElement();
    return () => h('ion-ripple-effect');
  },
});
