// Each overlay in a module of its own: a screen loads only the overlay it shows (the order screen's
// loading overlay is a third of what the four together weigh).
import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

defineCustomElement();

export { loadingController };
