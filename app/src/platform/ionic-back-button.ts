import { App } from '@capacitor/app';
import { useBackButton } from '@ionic/vue';
import type { BackButtonHandler, HardwareBackButton } from './back-button';
import { fireAndForget } from './fire-and-forget';

/**
 * The device's back button through the screen kit's own priority registry, which also holds the
 * kit's handlers (open overlays, open menu, history back).
 */
export class IonicBackButton implements HardwareBackButton {
  constructor() {
    // The native container hands back presses to the web layer only while the App plugin has a
    // listener; without one it steps back through the web view's history or closes the app.
    fireAndForget(() => App.addListener('backButton', () => undefined));
  }

  register(priority: number, handler: BackButtonHandler): () => void {
    const { unregister } = useBackButton(priority, () => handler());
    return unregister;
  }
}
