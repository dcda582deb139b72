import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

// Registered by the first module that shows an action sheet, so that its code stays out of the first load.
defineCustomElement();

export { actionSheetController };
