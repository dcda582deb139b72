import { describe, expect, it } from 'vitest';
import { canSaveUserName, changeSetting, optionLabel, DIALOG_LANGUAGE_OPTIONS, type EditableSettings } from './settings-form';

describe('saving the user name', () => {
  it.each([
    ['four characters', 'Анна', 'User1234', false],
    ['five characters', 'Маша1', 'User1234', true],
    ['the stored name again', 'User1234', 'User1234', false],
    ['the stored name in another case', 'user1234', 'User1234', true],
    ['the stored name with a space', 'User1234 ', 'User1234', true],
    ['five spaces', '     ', 'User1234', true],
    // One emoji is two UTF-16 units: three letters and an emoji make five.
    ['three letters and an emoji', 'Ани😀', 'User1234', true],
    ['two letters and an emoji', 'Ан😀', 'User1234', false],
  ])('%s: %j against %j gives %s', (_, name, stored, allowed) => {
    expect(canSaveUserName(name, stored)).toBe(allowed);
  });
});

describe('changing a setting', () => {
  it('writes the value and stores the whole record at once', () => {
    const saved: EditableSettings[] = [];
    const settings = {
      uiLang: 'ru' as const,
      dialogLang: 'ru' as const,
      botTextToSpeechAlways: false,
      allowAbuse: false,
      disableStopDialog: false,
      async saveData() {
        saved.push({ ...this });
      },
    } as EditableSettings & { saveData(): Promise<void> };
    changeSetting(settings, 'dialogLang', 'uk');
    changeSetting(settings, 'allowAbuse', true);
    expect(saved.map((record) => [record.uiLang, record.dialogLang, record.allowAbuse])).toEqual([
      ['ru', 'uk', false],
      ['ru', 'uk', true],
    ]);
  });

  it('labels the dialog languages as written', () => {
    expect(DIALOG_LANGUAGE_OPTIONS.map((option) => optionLabel(DIALOG_LANGUAGE_OPTIONS, option.value))).toEqual([
      'English',
      'Français β',
      'Deutsch β',
      'Русский',
      'Український β',
    ]);
  });
});
