import type { DismissibleOverlay, OverlayLayer } from './back-button-rule';

/** The overlay elements the screen kit shows in front of the screens (toasts are not views). */
const OVERLAY_SELECTOR = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover, ion-picker';

interface OverlayElement extends HTMLElement, DismissibleOverlay {
  /** The kit numbers overlays as it presents them; the highest is in front. */
  overlayIndex?: number;
}

/** Finds the kit's presented overlays in the document. */
export class IonicOverlayLayer implements OverlayLayer {
  constructor(private readonly doc: Document) {}

  top(): DismissibleOverlay | undefined {
    let front: OverlayElement | undefined;
    for (const element of this.doc.querySelectorAll<OverlayElement>(OVERLAY_SELECTOR)) {
      if (element.classList.contains('overlay-hidden') || typeof element.dismiss !== 'function') continue;
      if (!front || (element.overlayIndex ?? 0) >= (front.overlayIndex ?? 0)) front = element;
    }
    return front;
  }
}
