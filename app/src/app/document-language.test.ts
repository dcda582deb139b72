// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { FakeDeviceInfo } from '../platform/fakes/fake-device-info';
import { MemoryStorage } from '../platform/fakes/memory-storage';
import { Settings } from '../services/state/settings';
import { followInterfaceLanguage } from './document-language';

describe('followInterfaceLanguage', () => {
  it('puts the stored interface language on the page and follows a change of it', async () => {
    document.documentElement.lang = 'ru';
    const settings = new Settings(new MemoryStorage({ Settings: { uiLang: 'en' } }), new FakeDeviceInfo('ru-RU'));
    const stop = followInterfaceLanguage(document, settings);
    await settings.loadData();
    await nextTick();
    expect(document.documentElement.lang).toBe('en');
    await settings.setUILang('ru');
    await nextTick();
    expect(document.documentElement.lang).toBe('ru');
    stop();
  });
});
