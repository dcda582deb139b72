import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { kitComponent } from './kit-component';

// The side menu's elements, fetched with the menu itself.
export const IonMenu = kitComponent<JSX.IonMenu>('ion-menu', defineMenu, {
  props: ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'],
  events: ['ionWillOpen', 'ionWillClose', 'ionDidOpen', 'ionDidClose'],
});
export const IonList = kitComponent<JSX.IonList>('ion-list', defineList, { props: ['inset', 'lines'] });
export const IonItem = kitComponent<JSX.IonItem>('ion-item', defineItem, { props: ['button', 'detail', 'disabled', 'lines', 'type'] });
export const IonLabel = kitComponent<JSX.IonLabel>('ion-label', defineLabel, { props: ['color', 'position'] });
