import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStorage } from './key-value-storage';

/**
 * `KeyValueStorage` on Capacitor Preferences, which holds strings: values are written as JSON
 * text. A stored text that is not JSON (written by something else) reads as that text itself,
 * so the reader sees it, finds it is not the record it wants, and nothing is lost unseen.
 */
export class PreferencesStorage implements KeyValueStorage {
  constructor(private readonly preferences: Pick<PreferencesPlugin, 'get' | 'set'> = Preferences) {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) throw new TypeError(`"${key}": ${typeof value} cannot be stored`);
    await this.preferences.set({ key, value: text });
  }
}
