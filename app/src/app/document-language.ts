import { watchEffect, type WatchStopHandle } from 'vue';

/**
 * Keeps the page's language (`<html lang>`) on the interface language, from the start and on every
 * change of the setting, so that screen readers and the browser's own tools read the right language.
 */
export function followInterfaceLanguage(doc: Document, settings: { readonly uiLang: string }): WatchStopHandle {
  return watchEffect(() => {
    doc.documentElement.lang = settings.uiLang;
  });
}
