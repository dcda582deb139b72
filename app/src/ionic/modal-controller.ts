import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// Registered by the first module that opens a modal, so that the modal's code stays out of the first load.
defineCustomElement();

export { modalController };
