import type { AppLifecycle } from './app-lifecycle';

/**
 * Hidden means the page lost visibility or is being unloaded. A phone's web view reports the
 * same when the native app goes to the background, so this serves inside Capacitor as well.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document,
    private readonly win: Window,
  ) {}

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
