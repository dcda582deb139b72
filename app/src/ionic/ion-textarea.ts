import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { kitComponent } from './kit-component';

export const IonTextarea = kitComponent<JSX.IonTextarea, 'value'>('ion-textarea', defineCustomElement, {
  props: ['autoGrow', 'autocapitalize', 'counter', 'disabled', 'fill', 'label', 'labelPlacement', 'maxlength', 'placeholder', 'readonly', 'rows', 'value'],
  events: ['ionInput', 'ionChange', 'ionBlur', 'ionFocus'],
  model: { prop: 'value', event: 'ionInput' },
});
