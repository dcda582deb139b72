import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { defineComponent, h } from 'vue';

// The kit's own build of the icon element, which its components (items, buttons) use anyway,
// rather than the separate build that `@ionic/vue`'s `IonIcon` brings along.
defineCustomElement();

/** An icon: `icon` takes an icon of `ionicons/icons`, `src` the address of an SVG file. */
export const IonIcon = defineComponent({
  name: 'IonIcon',
  props: {
    icon: { type: String, default: undefined },
    src: { type: String, default: undefined },
    size: { type: String, default: undefined },
    color: { type: String, default: undefined },
  },
  // The element has no events or model of its own, so it needs none of the kit's container machinery.
  setup: (props) => () => h('ion-icon', { icon: props.icon, src: props.src, size: props.size, color: props.color }),
});
