import type { FrameworkDelegate } from '@ionic/core/components';
import { defineComponent, h, shallowReactive, Teleport, type Component, type PropType, type VNode } from 'vue';

/**
 * The Vue views that the kit's overlays show (the screen inside a modal). They are rendered by
 * `OverlayViewsOutlet` inside the shell, each teleported into its overlay, so that they get
 * everything the app and the shell provide.
 */
export class OverlayViews {
  private readonly shown = shallowReactive<VNode[]>([]);
  private readonly byHost = new WeakMap<HTMLElement, VNode>();
  private lastKey = 0;

  /** The views to render, oldest first. */
  get views(): readonly VNode[] {
    return this.shown;
  }

  /** Hands the kit's overlays to Vue: `component` with `props`, in a box of the kit's `classes`. */
  readonly delegate: FrameworkDelegate = {
    attachViewToDom: (parent: HTMLElement, component: Component, props: Record<string, unknown> = {}, classes: string[] = []) => {
      const host = document.createElement('div');
      host.classList.add(...classes);
      parent.appendChild(host);
      const view = h(Teleport, { to: host, key: ++this.lastKey }, [h(component, props)]);
      this.byHost.set(host, view);
      this.shown.push(view);
      return Promise.resolve(host);
    },
    removeViewFromDom: (_parent: HTMLElement, host: HTMLElement) => {
      const view = this.byHost.get(host);
      const at = view === undefined ? -1 : this.shown.indexOf(view);
      if (at >= 0) this.shown.splice(at, 1);
      return Promise.resolve();
    },
  };
}

/** Renders the overlays' views; it belongs inside the shell's `ion-app`. */
export const OverlayViewsOutlet = defineComponent({
  name: 'OverlayViewsOutlet',
  props: { views: { type: Object as PropType<OverlayViews>, required: true } },
  setup: (props) => () => [...props.views.views],
});
