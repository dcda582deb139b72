import type { BackButtonHandler } from '../platform/back-button';
import type { SideMenu } from './side-menu';

/** The priority at which every full screen takes the back button. */
export const SCREEN_BACK_BUTTON_PRIORITY = 10;

/** An alert, loading indicator, action sheet or overlay screen being shown. */
export interface DismissibleOverlay {
  dismiss(): Promise<unknown>;
}

/** The layer above the screens where overlays are shown. */
export interface OverlayLayer {
  /** The overlay in front, if one is shown. */
  top(): DismissibleOverlay | undefined;
}

/**
 * What a back press does on a full screen: dismiss the overlay in front, else toggle the side
 * menu. It never closes the app and never steps back through the navigation.
 */
export function backButtonRule(overlays: OverlayLayer, menu: SideMenu): BackButtonHandler {
  return async () => {
    const overlay = overlays.top();
    if (overlay) await overlay.dismiss();
    else await menu.toggle();
  };
}
