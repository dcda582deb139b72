import { defineComponent, h, onMounted, ref, type PropType } from 'vue';

/**
 * A screen's root, as the kit's router outlet expects it: a box of class "ion-page" that the outlet
 * is handed once it is in the page. `@ionic/vue`'s own is written with the options API, which the
 * build leaves out (vite.config.ts).
 */
export const IonPage = defineComponent({
  name: 'IonPage',
  props: {
    /** Given by the router outlet to the screens it shows; overlays give none. */
    registerIonPage: { type: Function as PropType<(page: HTMLElement) => void>, default: undefined },
  },
  setup(props, { slots }) {
    const page = ref<HTMLElement>();
    onMounted(() => {
      if (page.value !== undefined) props.registerIonPage?.(page.value);
    });
    return () => h('div', { class: 'ion-page', ref: page }, slots.default?.());
  },
});
