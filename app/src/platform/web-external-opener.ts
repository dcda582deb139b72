import type { ExternalOpener } from './external-opener';

/**
 * Opens web addresses in a new browsing context, which the native container hands to the
 * system browser; other schemes ("tel:") go to the page's location so the system's handler
 * (the dialler) takes them without leaving an empty tab behind.
 */
export class WebExternalOpener implements ExternalOpener {
  constructor(private readonly win: Window) {}

  async open(url: string): Promise<void> {
    if (/^https?:/i.test(url)) this.win.open(url, '_blank', 'noopener,noreferrer');
    else this.win.location.href = url;
  }
}
