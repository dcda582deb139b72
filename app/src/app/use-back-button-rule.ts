import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue';
import { onUnmounted } from 'vue';
import { backButtonRule, SCREEN_BACK_BUTTON_PRIORITY } from './back-button-rule';
import { useServices } from './app-services';

/**
 * The back-button rule of every full screen: from the moment the screen has been entered until
 * it is about to be left, a back press dismisses the overlay in front, else toggles the side menu.
 * Call it in the setup of the screen's own page component (the one the page registry loads):
 * the screen kit fires its enter and leave hooks on that component only, not on its children.
 */
export function useBackButtonRule(): void {
  const { platform, overlayLayer, menu } = useServices();
  let remove: (() => void) | undefined;
  const release = () => {
    remove?.();
    remove = undefined;
  };
  onIonViewDidEnter(() => {
    release();
    remove = platform.backButton.register(SCREEN_BACK_BUTTON_PRIORITY, backButtonRule(overlayLayer, menu));
  });
  onIonViewWillLeave(release);
  onUnmounted(release);
}
