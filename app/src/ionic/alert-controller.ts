import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

// Registered by the first module that shows an alert, so that the alert's code stays out of the first load.
defineCustomElement();

export { alertController };
