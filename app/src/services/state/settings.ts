import { markRaw } from 'vue';
import type { DeviceInfo } from '../../platform/device';
import type { KeyValueStorage } from '../../platform/key-value-storage';
import { DIALOG_LANGS, UI_LANGS, type DialogLang, type UiLang, type UiLanguageSource } from '../bot/types';
import { FieldReader } from '../value-readers';
import type { StoredReading } from './records';
import { reactiveSelf } from './reactive-self';
import { StoredRecords } from './stored-records';

export const SETTINGS_KEY = 'Settings';

/** How the app looks: as the system is set (light or dark), or always one of them. */
export const THEMES = ['system', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

/** The stored form of the settings, fields in this order. */
export interface SettingsRecord {
  dialogLang: DialogLang;
  uiLang: UiLang;
  botTextToSpeechAlways: boolean;
  allowAbuse: boolean;
  disableStopDialog: boolean;
  isRateAlertCompleted: boolean;
  patternLikes: number;
  theme: Theme;
}

/** Substrings of the device's language tag, tested in this order; every hit overrides the one before. */
const LANGUAGE_HINTS: readonly (readonly [string, DialogLang, UiLang])[] = [
  ['ru', 'ru', 'ru'],
  ['be', 'ru', 'ru'],
  ['ua', 'uk', 'ru'],
  ['uk', 'uk', 'ru'],
  ['kz', 'ru', 'ru'],
  ['kk', 'ru', 'ru'],
];

/** The languages a first run takes from the device's language tag. */
export function languagesForTag(tag: string): { dialogLang: DialogLang; uiLang: UiLang } {
  const lowered = tag.toLowerCase();
  let languages: { dialogLang: DialogLang; uiLang: UiLang } = { dialogLang: 'en', uiLang: 'en' };
  for (const [hint, dialogLang, uiLang] of LANGUAGE_HINTS) {
    if (lowered.includes(hint)) languages = { dialogLang, uiLang };
  }
  return languages;
}

/**
 * The user's preferences, stored under "Settings". The instance is reactive, so screens that
 * read its fields redraw when they change; screens may also set the fields directly and then
 * call `saveData()`.
 */
export class Settings implements SettingsRecord, UiLanguageSource {
  dialogLang: DialogLang = 'en';
  uiLang: UiLang = 'en';
  botTextToSpeechAlways = false;
  allowAbuse = false;
  disableStopDialog = false;
  isRateAlertCompleted = false;
  patternLikes = 0;
  theme: Theme = 'system';

  private readonly records: StoredRecords<typeof SETTINGS_KEY>;
  private readonly device: DeviceInfo;

  constructor(storage: KeyValueStorage, device: DeviceInfo) {
    this.records = markRaw(new StoredRecords(storage));
    this.device = markRaw(device);
    return reactiveSelf(this);
  }

  /** Loads the stored record, or on a first run takes the languages from the device; never fails. */
  async loadData(): Promise<void> {
    let stored: SettingsRecord | undefined;
    try {
      stored = await this.records.read(SETTINGS_KEY, (raw) => readStoredSettings(raw));
    } catch {
      // Storage could not be read: the defaults stay for this run, and the unread record is kept.
      return;
    }
    if (stored !== undefined) Object.assign(this, stored);
    else {
      try {
        Object.assign(this, languagesForTag(await this.device.languageTag()));
      } catch {
        // Without the device's language the first run keeps English.
      }
    }
    await this.saveData();
  }

  /** Writes the whole record; a failed write is ignored and the in-memory values stay. */
  async saveData(): Promise<void> {
    try {
      await this.records.write(SETTINGS_KEY, this.toRecord());
    } catch {
      // Ignored on purpose: the next save writes the same record again.
    }
  }

  setDialogLang(lang: DialogLang): Promise<void> {
    this.dialogLang = lang;
    return this.saveData();
  }

  setUILang(lang: UiLang): Promise<void> {
    this.uiLang = lang;
    return this.saveData();
  }

  setBotTextToSpeechAlways(value: boolean): Promise<void> {
    this.botTextToSpeechAlways = value;
    return this.saveData();
  }

  setPatternLikes(count: number): Promise<void> {
    this.patternLikes = count;
    return this.saveData();
  }

  setRateAlertCompleted(value: boolean): Promise<void> {
    this.isRateAlertCompleted = value;
    return this.saveData();
  }

  private toRecord(): SettingsRecord {
    return {
      dialogLang: this.dialogLang,
      uiLang: this.uiLang,
      botTextToSpeechAlways: this.botTextToSpeechAlways,
      allowAbuse: this.allowAbuse,
      disableStopDialog: this.disableStopDialog,
      isRateAlertCompleted: this.isRateAlertCompleted,
      patternLikes: this.patternLikes,
      theme: this.theme,
    };
  }
}

/** A stored settings record; missing fields take their defaults, unusable ones too. */
export function readStoredSettings(value: unknown): StoredReading<SettingsRecord> | undefined {
  const fields = FieldReader.of(value);
  if (fields === undefined) return undefined;
  const record: SettingsRecord = {
    dialogLang: fields.oneOf('dialogLang', DIALOG_LANGS, 'en'),
    uiLang: fields.oneOf('uiLang', UI_LANGS, 'en'),
    botTextToSpeechAlways: fields.flag('botTextToSpeechAlways'),
    allowAbuse: fields.flag('allowAbuse'),
    disableStopDialog: fields.flag('disableStopDialog'),
    isRateAlertCompleted: fields.flag('isRateAlertCompleted'),
    // Negative after "Later" on the rate prompt, so any whole number is sound.
    patternLikes: fields.take('patternLikes', (raw) => (Number.isInteger(raw) ? (raw as number) : undefined), 0),
    theme: fields.oneOf('theme', THEMES, 'system'),
  };
  return { value: record, damaged: fields.damaged };
}
