import type { StatusBar } from './status-bar';

/**
 * A browser has no status bar to paint; its nearest equivalent is the page's theme colour,
 * which mobile browsers and installed PWAs use for their own bars.
 */
export class WebStatusBar implements StatusBar {
  constructor(private readonly doc: Document) {}

  setBackground(colour: string): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = colour;
  }
}
