import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { FakeDeviceInfo } from '../../platform/fakes/fake-device-info';
import { MemoryStorage } from '../../platform/fakes/memory-storage';
import { Settings } from './settings';

const DEFAULTS = {
  dialogLang: 'en',
  uiLang: 'en',
  botTextToSpeechAlways: false,
  allowAbuse: false,
  disableStopDialog: false,
  isRateAlertCompleted: false,
  patternLikes: 0,
  theme: 'system',
};

async function loaded(storage: MemoryStorage, device = new FakeDeviceInfo()) {
  const settings = new Settings(storage, device);
  await settings.loadData();
  return { settings, device };
}

describe('Settings first run', () => {
  it.each([
    ['uk-UA', 'uk', 'ru'],
    ['ru-RU', 'ru', 'ru'],
    ['be-BY', 'ru', 'ru'],
    ['kk-KZ', 'ru', 'ru'],
    ['en-US', 'en', 'en'],
    ['de-DE', 'en', 'en'],
    ['fr-BE', 'ru', 'ru'],
  ])('takes %s as dialog language %s and interface language %s, and stores them', async (tag, dialogLang, uiLang) => {
    const storage = new MemoryStorage();
    const { settings } = await loaded(storage, new FakeDeviceInfo(tag));
    expect([settings.dialogLang, settings.uiLang]).toEqual([dialogLang, uiLang]);
    expect(storage.stored('Settings')).toEqual({ ...DEFAULTS, dialogLang, uiLang });
  });

  it('keeps English when the device cannot tell its language', async () => {
    const device = new FakeDeviceInfo();
    device.languageTag = () => Promise.reject(new Error('no language'));
    const storage = new MemoryStorage();
    await loaded(storage, device);
    expect(storage.stored('Settings')).toEqual(DEFAULTS);
  });
});

describe('Settings stored record', () => {
  it('is taken as stored, with missing fields at their defaults, without asking the device', async () => {
    const storage = new MemoryStorage({ Settings: { dialogLang: 'de', uiLang: 'ru', allowAbuse: true, patternLikes: 4 } });
    const { settings, device } = await loaded(storage, new FakeDeviceInfo('uk-UA'));
    expect(device.languageQueries).toBe(0);
    expect(storage.stored('Settings')).toEqual({ ...DEFAULTS, dialogLang: 'de', uiLang: 'ru', allowAbuse: true, patternLikes: 4 });
    expect(settings.allowAbuse).toBe(true);
    expect(storage.raw.has('Settings.damaged')).toBe(false);
  });

  it('keeps a like count set below zero by the rate prompt', async () => {
    const storage = new MemoryStorage({ Settings: { ...DEFAULTS, patternLikes: -3 } });
    const { settings } = await loaded(storage);
    expect(settings.patternLikes).toBe(-3);
    expect(storage.raw.has('Settings.damaged')).toBe(false);
  });

  it('keeps the sound fields of a damaged record and copies the damaged one aside first', async () => {
    const damaged = { dialogLang: 'xx', uiLang: 'ru', allowAbuse: 'yes', disableStopDialog: true, patternLikes: 2.5 };
    const storage = new MemoryStorage({ Settings: damaged });
    const { settings } = await loaded(storage);
    expect({ ...settings }).toMatchObject({ ...DEFAULTS, uiLang: 'ru', disableStopDialog: true });
    expect(storage.stored('Settings.damaged')).toEqual(damaged);
    expect(storage.writes).toEqual(['Settings.damaged', 'Settings']);
  });

  it('treats a stored value that is no record as a first run, keeping the value aside', async () => {
    const storage = new MemoryStorage();
    storage.raw.set('Settings', 'dialogLang=ru');
    const { settings } = await loaded(storage, new FakeDeviceInfo('ru-RU'));
    expect(settings.uiLang).toBe('ru');
    expect(storage.raw.get('Settings.damaged')).toBe('"dialogLang=ru"');
  });

  it('never writes over a record it could not read, even when a setting changes', async () => {
    const storage = new MemoryStorage({ Settings: { ...DEFAULTS, uiLang: 'ru' } });
    storage.failing.add('Settings');
    const { settings } = await loaded(storage);
    storage.failing.clear();
    await settings.setDialogLang('fr');
    expect(settings.uiLang).toBe('en');
    expect(storage.writes).toEqual([]);
    expect(storage.stored('Settings')).toEqual({ ...DEFAULTS, uiLang: 'ru' });
  });
});

describe('Settings changes', () => {
  it('saves each setter whole, and a failed write neither rejects nor changes the value', async () => {
    const storage = new MemoryStorage();
    const { settings } = await loaded(storage);
    await settings.setUILang('ru');
    await settings.setPatternLikes(7);
    expect(storage.stored('Settings')).toEqual({ ...DEFAULTS, uiLang: 'ru', patternLikes: 7 });
    storage.failing.add('Settings');
    await expect(settings.setRateAlertCompleted(true)).resolves.toBeUndefined();
    expect(settings.isRateAlertCompleted).toBe(true);
  });

  it('lets a screen watch a field that is set directly', async () => {
    const { settings } = await loaded(new MemoryStorage());
    const seen: boolean[] = [];
    watch(() => settings.disableStopDialog, (value) => seen.push(value), { flush: 'sync' });
    settings.disableStopDialog = true;
    expect(seen).toEqual([true]);
  });
});
