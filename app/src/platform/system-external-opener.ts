import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { ExternalOpener } from './external-opener';

/** A link the app refuses to open: its scheme is none of those the app hands to the system. */
export class UnsupportedLinkError extends Error {
  override name = 'UnsupportedLinkError';
}

/** A dialler or store link in a browser, where nothing would take it but the page would be left. */
export class NoSystemHandlerError extends Error {
  override name = 'NoSystemHandlerError';
}

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Mail links, which any browser and the phone's web view pass on to the system when navigated to. */
const MAIL_SCHEMES = new Set(['mailto:']);
/** Dialler and store links, which only the phone's web view hands to the system. */
const DEVICE_SCHEMES = new Set(['tel:', 'market:', 'itms-apps:']);

/**
 * Opens web addresses in the system's browser (Capacitor Browser; a new tab on the web) and
 * dialler, mail or store links by navigating to them, which the phone's web view hands to the
 * system. In a browser a dialler or store link is refused with `NoSystemHandlerError`, so that the
 * caller can offer it otherwise; any other scheme (a "javascript:" link in the configuration, say)
 * is refused with `UnsupportedLinkError`.
 */
export class SystemExternalOpener implements ExternalOpener {
  constructor(
    /** True inside the phone's native container. */
    private readonly onDevice: boolean,
    private readonly browser: Pick<BrowserPlugin, 'open'> = Browser,
    private readonly navigate: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (WEB_SCHEMES.has(scheme)) return this.browser.open({ url });
    if (MAIL_SCHEMES.has(scheme)) return this.navigate(url);
    if (DEVICE_SCHEMES.has(scheme)) {
      if (!this.onDevice) throw new NoSystemHandlerError(`not opening "${url}": a browser has nothing to take it`);
      return this.navigate(url);
    }
    throw new UnsupportedLinkError(`not opening "${url}": unsupported link`);
  }
}

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? '';
}
