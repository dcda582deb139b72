import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

// Registered by the first module that shows a loading indicator, so that its code stays out of the first load.
defineCustomElement();

export { loadingController };
