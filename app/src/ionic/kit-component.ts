import { defineContainer } from '@stencil/vue-output-target/runtime';

/** The kit's own names of the events an element's properties announce (`onIonInput` → `ionInput`). */
type EventName<Props> = { [K in keyof Props]-?: K extends `on${infer E}` ? Uncapitalize<E> : never }[keyof Props];

export interface KitComponentOptions<Props, Model extends keyof Props> {
  /** Every property a template binds; one left out still reaches the element, but only as a text attribute. */
  readonly props?: readonly (keyof Props & string)[];
  /** Every event a template listens to (`@ionChange`), by the kit's camel-case name. */
  readonly events?: readonly EventName<Props>[];
  /** The property `v-model` binds and the event that reports its change. */
  readonly model?: { readonly prop: Model & string; readonly event: EventName<Props> };
}

/**
 * A Vue component for one element of the screen kit (`Props` is its `JSX` type from
 * `@ionic/core/components`), made by the kit's own container factory. The element is registered
 * when this runs, so its code travels in the chunk of the module that calls this instead of in the
 * first load, as it would through `@ionic/vue` (see the README, "Screen kit components").
 */
export function kitComponent<Props, Model extends keyof Props = never>(
  tag: string,
  define: () => void,
  options: KitComponentOptions<Props, Model> = {},
) {
  return defineContainer<Props, Props[Model]>(
    tag,
    define,
    [...(options.props ?? [])],
    // The factory appends its model event to this list, so it gets a copy.
    [...(options.events ?? [])],
    options.model?.prop,
    options.model?.event,
  );
}
