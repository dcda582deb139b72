import { describe, expect, it } from 'vitest';
import { catchWarnings } from '../testing/console-warnings';
import { publicShippedFiles } from '../testing/public-files';
import { ENGLISH_STRINGS_PATH, Localizer, STRING_NOT_FOUND, type ShippedJsonReader } from './localizer';
import { mergeStringTables } from './start-up-files';
const DESCRIPTION =
  'Онлайн чат-бот с открытым обучением. Чатбота обучает все сообщество интернета. Ответы бота не\u00A0отражают мнения авторов.';

/** Reads the texts the app ships, merged from its tables on disk. */
function shippedTables(): ShippedJsonReader & { readonly read: string[] } {
  const read: string[] = [];
  const shipped = publicShippedFiles();
  return {
    read,
    async readJson(path) {
      read.push(path);
      return shipped.readJson(path);
    },
  };
}

async function loaded(uiLang: string) {
  const files = shippedTables();
  const localizer = new Localizer(files, { uiLang });
  await localizer.loadTables();
  return { localizer, files };
}

describe('Localizer', () => {
  it.each([
    // [interface language, key, expected]
    ['en', 'ОК', 'OK'], // the stored key is Cyrillic О and К
    ['en', 'OK', STRING_NOT_FOUND], // Latin letters are another key
    ['en', 'Пожалуйста подождите', 'Please wait'],
    ['en', 'Пожалуйста, подождите', STRING_NOT_FOUND], // a comma makes another key
    ['en', DESCRIPTION, 'Online chatbot with open learning. Entire Internet community is bot teacher. The bot answers do not reflect the opinions of the authors.'],
    ['en', DESCRIPTION.replace('\u00A0', ' '), STRING_NOT_FOUND], // an ordinary space instead of the no-break one
    ['en', 'Настройка', 'Settings'], // in menu.json and editpattern.json
    ['en', 'Вопрос для игры «Что бы ты выбрал?»', 'New question for the game "What would you choose?"'],
    ['en', 'Здесь нет такой строки', STRING_NOT_FOUND],
    ['us', 'Закрыть', 'Close'],
    ['au', 'Язык', 'Language'],
    ['fr', 'Закрыть', ''], // a language without texts of its own
    ['fr', 'Здесь нет такой строки', STRING_NOT_FOUND],
    ['ru', 'Закрыть', 'Закрыть'],
    ['ru', 'Здесь нет такой строки', 'Здесь нет такой строки'],
  ])('in %s, %j gives %j', async (uiLang, key, expected) => {
    const { localizer } = await loaded(uiLang);
    expect(localizer.get(key)).toBe(expected);
  });

  it('uses the row of the earlier table for a key found in two, as the build merges them', async () => {
    const tables: Record<string, unknown[]> = { menu: [{ ru: 'Настройка', en: 'Settings' }], editpattern: [{ ru: 'Настройка', en: 'Set-up' }] };
    const merged = JSON.parse(mergeStringTables((table) => JSON.stringify(tables[table] ?? []))) as unknown;
    const files: ShippedJsonReader = { readJson: async (path) => (path === ENGLISH_STRINGS_PATH ? merged : []) };
    const localizer = new Localizer(files, { uiLang: 'en' });
    await localizer.loadTables();
    expect(localizer.get('Настройка')).toBe('Settings');
  });

  it.each([
    ['is not JSON', '[{"ru":', 'string table history.json is not JSON'],
    ['is no list', '{"ru":"Да","en":"Yes"}', 'string table history.json must be a list of rows'],
  ])('refuses to merge a table that %s, naming it', (_what, text, message) => {
    expect(() => mergeStringTables((table) => (table === 'history' ? text : '[]'))).toThrow(message);
  });

  it('looks up rows by id from the last one, and gives "" where no row carries the id', async () => {
    const files: ShippedJsonReader = {
      readJson: async (path) =>
        path === ENGLISH_STRINGS_PATH
          ? [
              { ru: 'Ключ', en: 'first', id: 'a' },
              { ru: 'Ключ', en: 'second', id: 'a' },
              { ru: 'Ключ', en: 'plain' },
            ]
          : [],
    };
    const english = new Localizer(files, { uiLang: 'en' });
    await english.loadTables();
    expect([english.get('Ключ', 'a'), english.get('Ключ', 'b'), english.get('ОК', 'a'), english.get('Ключ')]).toEqual([
      'second',
      '',
      '',
      'first',
    ]);
    const french = new Localizer(files, { uiLang: 'fr' });
    await french.loadTables();
    expect(french.get('Ключ', 'a')).toBe('');
  });

  it('asks for the one file of English texts, and tells its listeners once its rows are in', async () => {
    const { localizer, files } = await loaded('en');
    expect(files.read).toEqual([ENGLISH_STRINGS_PATH]);
    let told = 0;
    localizer.onRowsAppended(() => (told += 1));
    await localizer.loadTables();
    expect(told).toBe(1);
  });

  it('before loading gives "String not found" in English and the key in Russian', () => {
    const language = { uiLang: 'en' };
    const localizer = new Localizer(shippedTables(), language);
    expect(localizer.get('Закрыть')).toBe(STRING_NOT_FOUND);
    language.uiLang = 'ru';
    expect(localizer.get('Закрыть')).toBe('Закрыть');
  });

  it('appends nothing when the file cannot be fetched, and reports the cause', async () => {
    const warnings = catchWarnings();
    const localizer = new Localizer({ readJson: () => Promise.reject(new Error('HTTP 404')) }, { uiLang: 'en' });
    await localizer.loadTables();
    expect(warnings.lines()).toEqual([`The interface's English texts could not be loaded (${ENGLISH_STRINGS_PATH}): Error: HTTP 404`]);
    expect(['Закрыть', 'Учить бота'].map((key) => localizer.get(key))).toEqual([STRING_NOT_FOUND, STRING_NOT_FOUND]);
  });

  it.each([
    ['not an array', { ru: 'Да', en: 'Yes' }, 'the file must be a list'],
    ['a row without its English text', [{ ru: 'Да' }, { ru: 'Нет', en: 'No' }], '"[0].en" must be a text'],
    ['an id that is not a text', [{ ru: 'Да', en: 'Yes', id: 7 }], '"[0].id" must be a text'],
  ])('treats a file that is %s as failed, appending none of its rows and reporting where', async (_what, file, cause) => {
    const warnings = catchWarnings();
    const localizer = new Localizer({ readJson: async () => file }, { uiLang: 'en' });
    await localizer.loadTables();
    expect([localizer.get('Да'), localizer.get('Нет')]).toEqual([STRING_NOT_FOUND, STRING_NOT_FOUND]);
    expect(warnings.lines()).toEqual([
      `The interface's English texts could not be loaded (${ENGLISH_STRINGS_PATH}): JsonShapeError: ${ENGLISH_STRINGS_PATH}: ${cause}`,
    ]);
  });

  it('follows a change of the interface language at the next lookup', async () => {
    const language = { uiLang: 'ru' };
    const localizer = new Localizer(shippedTables(), language);
    await localizer.loadTables();
    expect(localizer.get('Сохранить')).toBe('Сохранить');
    language.uiLang = 'en';
    expect(localizer.get('Сохранить')).toBe('Save');
  });
});
