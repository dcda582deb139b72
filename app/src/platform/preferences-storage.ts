import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { ErasableStorage } from './key-value-storage';
import { decodeStoredText, encodeStoredValue } from './stored-json';

/** `KeyValueStorage` on Capacitor Preferences, which holds strings: values are kept as JSON text. */
export class PreferencesStorage implements ErasableStorage {
  constructor(private readonly preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'clear'> = Preferences) {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    return value === null ? undefined : decodeStoredText(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: encodeStoredValue(key, value) });
  }

  async clear(): Promise<void> {
    await this.preferences.clear();
  }
}
