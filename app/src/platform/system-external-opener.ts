import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { ExternalOpener } from './external-opener';

/** A link the app refuses to open: its scheme is none of those the app hands to the system. */
export class UnsupportedLinkError extends Error {
  override name = 'UnsupportedLinkError';
}

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Dialler, mail and store links, which the web view passes on to the system when navigated to. */
const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'market:', 'itms-apps:']);

/**
 * Opens web addresses in the system's browser (Capacitor Browser; a new tab on the web) and
 * dialler or store links by navigating to them, which the phone's web view hands to the system.
 * Any other scheme (a "javascript:" link in the configuration, say) is refused.
 */
export class SystemExternalOpener implements ExternalOpener {
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open'> = Browser,
    private readonly navigate: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (WEB_SCHEMES.has(scheme)) return this.browser.open({ url });
    if (SYSTEM_SCHEMES.has(scheme)) return this.navigate(url);
    throw new UnsupportedLinkError(`not opening "${url}": unsupported link`);
  }
}

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? '';
}
