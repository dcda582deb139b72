import type { DialogLang, UiLang } from '../bot/types';
import type { SettingsRecord, Theme } from '../state/settings';

/** A choice of a language list: the value stored and its label, shown as written in every interface language. */
export interface LanguageOption<L extends string> {
  readonly value: L;
  readonly label: string;
}

export const UI_LANGUAGE_OPTIONS: readonly LanguageOption<UiLang>[] = [
  { value: 'en', label: 'English' },
  { value: 'ru', label: 'Русский' },
];

/** Languages marked β are answered from fewer lessons. */
export const DIALOG_LANGUAGE_OPTIONS: readonly LanguageOption<DialogLang>[] = [
  { value: 'en', label: 'English' },
  { value: 'fr', label: 'Français β' },
  { value: 'de', label: 'Deutsch β' },
  { value: 'ru', label: 'Русский' },
  { value: 'uk', label: 'Український β' },
];

/** The label of `value` in `options`; the value itself when the list lacks it. */
export function optionLabel<L extends string>(options: readonly LanguageOption<L>[], value: L): string {
  return options.find((option) => option.value === value)?.label ?? value;
}

/** A user name is at least this long, counted in UTF-16 units (an emoji often counts 2). */
export const USER_NAME_MIN_LENGTH = 5;

/** Save is offered for a name of at least five units that differs from the stored one; nothing is trimmed. */
export function canSaveUserName(name: string, storedName: string): boolean {
  return name !== storedName && name.length >= USER_NAME_MIN_LENGTH;
}

/** The themes as the setting offers them; the labels are keys of the string tables. */
export const THEME_OPTIONS: readonly LanguageOption<Theme>[] = [
  { value: 'system', label: 'Как в системе' },
  { value: 'light', label: 'Светлая' },
  { value: 'dark', label: 'Тёмная' },
];

/** The settings this screen edits. */
export type EditableSettings = Pick<SettingsRecord, 'uiLang' | 'dialogLang' | 'botTextToSpeechAlways' | 'allowAbuse' | 'disableStopDialog' | 'theme'>;

/** The switches of the screen, by the setting each one flips. */
export type SwitchSetting = 'botTextToSpeechAlways' | 'allowAbuse' | 'disableStopDialog';

/**
 * Writes a new value into the shared settings and stores the whole record without waiting; it
 * takes effect wherever it is read next (the interface language at the next redraw).
 */
export function changeSetting<K extends keyof EditableSettings>(
  settings: EditableSettings & { saveData(): Promise<void> },
  key: K,
  value: EditableSettings[K],
): void {
  const edited: EditableSettings = settings;
  edited[key] = value;
  void settings.saveData();
}
