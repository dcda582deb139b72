import { useRoute } from 'vue-router';

// Apart from the navigation itself, which knows every screen: a screen reads its command here
// without its imports leading back to the registry of screens.

/** The navigation parameter a screen was created with; "" when none. Call once, in setup. */
export function useNavigationCommand(): string {
  const command = useRoute().query['command'];
  return typeof command === 'string' ? command : '';
}
