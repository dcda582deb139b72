import type { ExternalOpener } from '../platform/external-opener';
import type { AppConfig } from '../services/app-config';
import type { InterfaceLanguage } from '../services/localizer';
import type { OutsideLinkAction } from './menu-entries';

/** The configured outside links, opened in the system's own handler; nothing is reported back. */
export class OutsideLinks {
  constructor(
    private readonly links: AppConfig['links'],
    private readonly opener: ExternalOpener,
    private readonly language: InterfaceLanguage,
  ) {}

  openVK(): void {
    this.open(this.urlOf('openVK'));
  }

  openFacebook(): void {
    this.open(this.urlOf('openFacebook'));
  }

  openYouTube(): void {
    this.open(this.urlOf('openYouTube'));
  }

  openMainSite(): void {
    this.open(this.urlOf('openMainSite'));
  }

  /** The Russian page for a Russian interface; the English one for every other language value. */
  openDownloadOldVersion(): void {
    this.open(this.urlOf('openDownloadOldVersion'));
  }

  /** Whether the installation configured an address for the link, so the menu can leave it out. */
  isConfigured(action: OutsideLinkAction): boolean {
    return this.urlOf(action) !== '';
  }

  private urlOf(action: OutsideLinkAction): string {
    switch (action) {
      case 'openVK':
        return this.links.vk;
      case 'openFacebook':
        return this.links.facebook;
      case 'openYouTube':
        return this.links.youtube;
      case 'openMainSite':
        return this.links.mainSite;
      case 'openDownloadOldVersion':
        return this.language.uiLang === 'ru' ? this.links.oldVersionRu : this.links.oldVersionEn;
    }
  }

  private open(url: string): void {
    // The opener hands the address over; whether the system could show it is not ours to report.
    this.opener.open(url).catch(() => undefined);
  }
}
