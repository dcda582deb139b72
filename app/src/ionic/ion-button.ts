import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { kitComponent } from './kit-component';

export const IonButton = kitComponent<JSX.IonButton>('ion-button', defineCustomElement, {
  props: ['color', 'disabled', 'expand', 'fill', 'shape', 'size', 'strong', 'type'],
});
