// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/fakes/fake-device-info';
import { MemoryStorage } from '../platform/fakes/memory-storage';
import { ConfigUnavailableError } from '../services/config-loader';
import { showStartFailure, startFailureLanguage } from './start-failure';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the start failure screen', () => {
  it.each<[string, Record<string, unknown>, string, 'ru' | 'en']>([
    ['the interface language chosen before', { Settings: { uiLang: 'en' } }, 'ru-RU', 'en'],
    ['the device\'s language on a first start', {}, 'uk-UA', 'ru'],
    ['the device\'s language when the stored one is unknown', { Settings: { uiLang: 'de' } }, 'ru-RU', 'ru'],
    ['English for any other device language', {}, 'fr-FR', 'en'],
  ])('speaks %s', async (_case, stored, tag, expected) => {
    await expect(startFailureLanguage(new MemoryStorage(stored), new FakeDeviceInfo(tag))).resolves.toBe(expected);
  });

  it('speaks English when storage cannot be read', async () => {
    const storage = new MemoryStorage();
    storage.failing.add('Settings');
    await expect(startFailureLanguage(storage, new FakeDeviceInfo('ru-RU'))).resolves.toBe('en');
  });

  it.each<['ru' | 'en', Error, string[]]>([
    ['ru', new ConfigUnavailableError('none'), ['Velmo не удалось запустить', 'Нет связи с сервисом Velmo. Проверьте подключение к интернету и повторите попытку.', 'Повторить']],
    ['en', new TypeError('x is undefined'), ['Velmo could not start', 'Something went wrong while starting. Try again; if that does not help, restart the app.', 'Try again']],
  ])('tells in %s what went wrong and tries again from its button, once at a time', async (lang, error, texts) => {
    const root = document.body.appendChild(document.createElement('div'));
    root.textContent = 'half-made app';
    let finish!: () => void;
    const retry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    showStartFailure(root, lang, error, retry);
    expect([...root.querySelectorAll('h1, p, button')].map((element) => element.textContent)).toEqual(texts);
    expect(document.documentElement.lang).toBe(lang);
    const button = root.querySelector('button')!;
    button.click();
    expect(button.disabled).toBe(true);
    button.click();
    expect(retry).toHaveBeenCalledTimes(1);
    finish();
    await vi.waitFor(() => expect(button.disabled).toBe(false));
  });
});
