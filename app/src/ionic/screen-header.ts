import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineComponent, h, inject } from 'vue';
import { kitComponent } from './kit-component';

/** What `@ionic/vue-router` provides to step back through the kit's navigation stack. */
interface NavManager {
  handleNavigateBack(defaultHref?: string): void;
}

// The parts of a screen's title bar, which every screen but the chat shows.
export const IonHeader = kitComponent<JSX.IonHeader>('ion-header', defineHeader, { props: ['collapse', 'translucent'] });
export const IonToolbar = kitComponent<JSX.IonToolbar>('ion-toolbar', defineToolbar, { props: ['color'] });
export const IonTitle = kitComponent<JSX.IonTitle>('ion-title', defineTitle, { props: ['color', 'size'] });
export const IonButtons = kitComponent<JSX.IonButtons>('ion-buttons', defineButtons, { props: ['collapse'] });
export const IonMenuButton = kitComponent<JSX.IonMenuButton>('ion-menu-button', defineMenuButton, {
  props: ['autoHide', 'color', 'disabled', 'menu', 'type'],
});

defineBackButton();

/** The router-aware back button, as `@ionic/vue` has it: the element draws it, the router steps back. */
export const IonBackButton = defineComponent({
  name: 'IonBackButton',
  props: { defaultHref: { type: String, default: undefined } },
  setup(props, { slots }) {
    const navManager = inject<NavManager | undefined>('navManager', undefined);
    const onClick = (): void => navManager?.handleNavigateBack(props.defaultHref);
    return () => h('ion-back-button', { onClick, defaultHref: props.defaultHref }, slots.default?.());
  },
});
