import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { kitComponent } from './kit-component';

// Pull-to-refresh: the element that follows the pull, and the spinner it shows.
export const IonRefresher = kitComponent<JSX.IonRefresher>('ion-refresher', defineRefresher, {
  props: ['closeDuration', 'disabled', 'mode', 'pullFactor', 'pullMax', 'pullMin', 'snapbackDuration'],
  events: ['ionRefresh'],
});
export const IonRefresherContent = kitComponent<JSX.IonRefresherContent>('ion-refresher-content', defineRefresherContent, {
  props: ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'],
});
