import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import type { JSX } from 'ionicons';
import { kitComponent } from './kit-component';

/**
 * The icon element that the kit's own components (items, buttons) register anyway, rather than the
 * separate build of it that `@ionic/vue`'s `IonIcon` brings along.
 */
export const IonIcon = kitComponent<JSX.IonIcon>('ion-icon', defineCustomElement, {
  props: ['icon', 'color', 'flipRtl', 'lazy', 'name', 'size', 'src'],
});
