import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { IntlLocalClock } from './intl-local-clock';
import { PreferencesStorage } from './preferences-storage';
import { randomUuid } from './random-uuid';
import { NoSystemHandlerError, SystemExternalOpener, UnsupportedLinkError } from './system-external-opener';

function preferencesHolding(values: Record<string, string>) {
  return {
    values,
    get: async ({ key }: { key: string }) => ({ value: values[key] ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void (values[key] = value),
    clear: async () => {
      for (const key of Object.keys(values)) delete values[key];
    },
  };
}

describe('PreferencesStorage', () => {
  it('writes records as JSON text and reads them back as records', async () => {
    const preferences = preferencesHolding({});
    const storage = new PreferencesStorage(preferences);
    await storage.set('User', { id: 'u-1', name: 'Ann' });
    expect(preferences.values['User']).toBe('{"id":"u-1","name":"Ann"}');
    await expect(storage.get('User')).resolves.toEqual({ id: 'u-1', name: 'Ann' });
  });

  it.each<[string, Record<string, string>, unknown]>([
    ['a key never written', {}, undefined],
    ['a text that is not JSON', { Settings: 'ru;en' }, 'ru;en'],
  ])('reads %s without failing', async (_case, values, expected) => {
    await expect(new PreferencesStorage(preferencesHolding(values)).get('Settings')).resolves.toEqual(expected);
  });

  it('refuses a value that has no JSON form', async () => {
    await expect(new PreferencesStorage(preferencesHolding({})).set('x', undefined)).rejects.toThrow(TypeError);
  });
});

describe('CapacitorDeviceInfo', () => {
  const device = (platform: 'android' | 'ios' | 'web', osVersion: string, identifier = 'id-1') =>
    new CapacitorDeviceInfo({
      getLanguageTag: async () => ({ value: 'ru-RU' }),
      getId: async () => ({ identifier }),
      getInfo: async () => ({ platform, osVersion }) as PluginDeviceInfo,
    });

  it.each<[string, 'android' | 'ios' | 'web', string, number]>([
    ['an Android version', 'android', '14', 14],
    ['an iOS version with minor parts', 'ios', '9.3.5', 9],
    ['a version that is no number', 'android', 'Baklava', 0],
    ['a browser, whatever system lies under it', 'web', '10.15.7', 0],
  ])('reads %s as a major number', async (_case, platform, osVersion, version) => {
    await expect(device(platform, osVersion).os()).resolves.toEqual({ kind: platform, version });
  });

  it('passes on the language tag and the identifier', async () => {
    const info = device('android', '14', 'a1b2');
    await expect(Promise.all([info.languageTag(), info.identifier()])).resolves.toEqual(['ru-RU', 'a1b2']);
  });
});

describe('SystemExternalOpener', () => {
  it.each<[string, boolean, string, string]>([
    ['a web address in the browser', true, 'https://example.org/page', 'browser https://example.org/page'],
    ['a dialler link by navigating', true, 'tel:103', 'navigate tel:103'],
    ['a store link by navigating', true, 'market://details?id=app', 'navigate market://details?id=app'],
    ['a mail link by navigating, in a browser too', false, 'mailto:team@example.org', 'navigate mailto:team@example.org'],
    ['a web address in a new tab of a browser', false, 'https://example.org/page', 'browser https://example.org/page'],
  ])('opens %s', async (_case, onDevice, url, expected) => {
    const log: string[] = [];
    const opener = new SystemExternalOpener(onDevice, { open: async ({ url: opened }) => void log.push(`browser ${opened}`) }, (to) => log.push(`navigate ${to}`));
    await opener.open(url);
    expect(log).toEqual([expected]);
  });

  it.each([['tel:911'], ['market://details?id=app'], ['itms-apps://apps.apple.com/app/id1']])('in a browser does not leave the page for %s', async (url) => {
    const log: string[] = [];
    const opener = new SystemExternalOpener(false, { open: async () => void log.push('browser') }, () => log.push('navigate'));
    await expect(opener.open(url)).rejects.toThrow(NoSystemHandlerError);
    expect(log).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['no scheme']])('refuses %s', async (url) => {
    const opener = new SystemExternalOpener(true, { open: async () => undefined }, () => undefined);
    await expect(opener.open(url)).rejects.toThrow(UnsupportedLinkError);
  });
});

describe('IntlLocalClock', () => {
  it.each([
    ['ru-RU', '09:05:07', '10.03.2024'],
    ['en-GB', '09:05:07', '10/03/2024'],
    ['en-US', '9:05:07 AM', '3/10/24'],
  ])('writes time and date as %s does', (locale, time, date) => {
    const clock = new IntlLocalClock(locale);
    const moment = new Date(2024, 2, 10, 9, 5, 7);
    expect([clock.formatTime(moment).replace(/\s/g, ' '), clock.formatShortDate(moment)]).toEqual([time, date]);
  });
});

describe('randomUuid', () => {
  it('makes version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 20 }, randomUuid));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
