import { ref, watchEffect } from 'vue';
import type { SystemColorScheme } from '../platform/color-scheme';
import type { Theme } from '../services/state/settings';

/** On `<html>` while the light look applies; theme.css gives it the light colours. */
export const LIGHT_THEME_CLASS = 'velmo-light';

/** Whether the light look applies for a theme setting and the system's preference. */
export function usesLightTheme(theme: Theme, systemPrefersLight: boolean): boolean {
  return theme === 'light' || (theme === 'system' && systemPrefersLight);
}

/**
 * Keeps the page on the theme setting from the start: light or dark as set, or as the system is
 * set, following the system as it changes. The browser's own controls follow along (`color-scheme`).
 */
export function followTheme(doc: Document, settings: { readonly theme: Theme }, system: SystemColorScheme): () => void {
  const systemLight = ref(system.prefersLight());
  const stopListening = system.onChange((light) => {
    systemLight.value = light;
  });
  const stopWatching = watchEffect(() => {
    const light = usesLightTheme(settings.theme, systemLight.value);
    doc.documentElement.classList.toggle(LIGHT_THEME_CLASS, light);
    doc.documentElement.style.colorScheme = light ? 'light' : 'dark';
  });
  return () => {
    stopWatching();
    stopListening();
  };
}
