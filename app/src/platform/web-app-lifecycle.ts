import type { AppLifecycle } from './app-lifecycle';

/**
 * Hidden means the page lost visibility or is being unloaded. A phone's web view reports the
 * same when the native app goes to the background, so this serves inside Capacitor as well.
 */
export class WebAppLifecycle implements AppLifecycle {
  private unloading = false;

  constructor(
    private readonly doc: Document,
    private readonly win: Window,
  ) {
    // "pagehide" comes before the browser cancels the page's requests; a page kept in the
    // back-forward cache and shown again lives on.
    win.addEventListener('pagehide', () => (this.unloading = true));
    win.addEventListener('pageshow', () => (this.unloading = false));
  }

  isUnloading(): boolean {
    return this.unloading;
  }

  onHidden(listener: () => void): () => void {
    const onVisibility = () => {
      if (this.doc.visibilityState === 'hidden') listener();
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', listener);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', listener);
    };
  }
}
