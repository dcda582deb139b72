import { describe, expect, it } from 'vitest';
import { TEST_CONFIG } from '../testing/fake-services';
import { OutsideLinks } from './outside-links';

const LINKS = TEST_CONFIG.links;

function linksFor(uiLang: string, failing = false) {
  const opened: string[] = [];
  const links = new OutsideLinks(
    LINKS,
    {
      open: async (url) => {
        opened.push(url);
        if (failing) throw new Error('no handler for the address');
      },
    },
    { uiLang },
  );
  return { links, opened };
}

describe('OutsideLinks', () => {
  it.each([
    ['ru', LINKS.oldVersionRu],
    ['en', LINKS.oldVersionEn],
    ['uk', LINKS.oldVersionEn],
    ['', LINKS.oldVersionEn],
  ])('opens the old version page for the interface language %j', (uiLang, expected) => {
    const { links, opened } = linksFor(uiLang);
    links.openDownloadOldVersion();
    expect(opened).toEqual([expected]);
  });

  it('opens each configured link, and a failing opener reports nothing', async () => {
    const { links, opened } = linksFor('ru', true);
    links.openVK();
    links.openFacebook();
    links.openYouTube();
    links.openMainSite();
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toEqual([LINKS.vk, LINKS.facebook, LINKS.youtube, LINKS.mainSite]);
  });

  it('tells which links the installation configured, the old version by interface language', () => {
    const links = new OutsideLinks({ ...LINKS, vk: '', oldVersionEn: '' }, { open: async () => undefined }, { uiLang: 'ru' });
    expect(links.isConfigured('openVK')).toBe(false);
    expect(links.isConfigured('openMainSite')).toBe(true);
    expect(links.isConfigured('openDownloadOldVersion')).toBe(true);
    const english = new OutsideLinks({ ...LINKS, oldVersionEn: '' }, { open: async () => undefined }, { uiLang: 'en' });
    expect(english.isConfigured('openDownloadOldVersion')).toBe(false);
  });
});
