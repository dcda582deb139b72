import type { ExternalOpener } from '../platform/external-opener';
import type { AppConfig } from '../services/app-config';
import type { InterfaceLanguage } from '../services/localizer';

/** The configured outside links, opened in the system's own handler; nothing is reported back. */
export class OutsideLinks {
  constructor(
    private readonly links: AppConfig['links'],
    private readonly opener: ExternalOpener,
    private readonly language: InterfaceLanguage,
  ) {}

  openVK(): void {
    this.open(this.links.vk);
  }

  openFacebook(): void {
    this.open(this.links.facebook);
  }

  openYouTube(): void {
    this.open(this.links.youtube);
  }

  openMainSite(): void {
    this.open(this.links.mainSite);
  }

  /** The Russian page for a Russian interface; the English one for every other language value. */
  openDownloadOldVersion(): void {
    this.open(this.language.uiLang === 'ru' ? this.links.oldVersionRu : this.links.oldVersionEn);
  }

  private open(url: string): void {
    // The opener hands the address over; whether the system could show it is not ours to report.
    this.opener.open(url).catch(() => undefined);
  }
}
