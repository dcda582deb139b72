import { ref } from 'vue';
import type { Localizer } from '../services/localizer';

/** `Localizer.get` for templates: `text('Отмена')`. */
export type TextLookup = (key: string, id?: string) => string;

/**
 * Makes lookups reactive: a view that called it redraws when a string table arrives, and, since
 * the language source is reactive, when the interface language changes.
 */
export function reactiveText(localizer: Localizer): TextLookup {
  const tablesArrived = ref(0);
  localizer.onRowsAppended(() => {
    tablesArrived.value += 1;
  });
  return (key, id) => {
    void tablesArrived.value; // read only to make the caller depend on it
    return localizer.get(key, id);
  };
}
