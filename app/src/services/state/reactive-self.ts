import { reactive } from 'vue';

/**
 * A store instance as Vue's reactive proxy of itself, so that screens reading any of its fields
 * redraw when the field changes, whoever sets it. Vue's type for the proxy drops private members,
 * but the proxy forwards every member of the instance, so it is typed as the instance.
 */
export function reactiveSelf<T extends object>(instance: T): T {
  return reactive(instance) as unknown as T;
}
