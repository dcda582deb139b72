import { describe, expect, it } from 'vitest';
import { catchWarnings } from '../testing/console-warnings';
import { publicShippedFiles } from '../testing/public-files';
import { Localizer, STRING_NOT_FOUND, STRING_TABLES, type ShippedJsonReader } from './localizer';
const DESCRIPTION =
  'Онлайн чат-бот с открытым обучением. Чатбота обучает все сообщество интернета. Ответы бота не\u00A0отражают мнения авторов.';

/** Reads the tables the app ships, from disk; `broken` names a table that comes back unreadable. */
function shippedTables(broken?: string): ShippedJsonReader & { readonly read: string[] } {
  const read: string[] = [];
  const shipped = publicShippedFiles();
  return {
    read,
    async readJson(path) {
      read.push(path);
      if (broken && path === `assets/loc/${broken}.json`) throw new Error('HTTP 404');
      return shipped.readJson(path);
    },
  };
}

async function loaded(uiLang: string, broken?: string) {
  const files = shippedTables(broken);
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

  it('uses the first loaded row of a key found in two tables', async () => {
    const files: ShippedJsonReader = {
      readJson: async (path) =>
        path.endsWith('/menu.json') ? [{ ru: 'Настройка', en: 'Settings' }] : path.endsWith('/editpattern.json') ? [{ ru: 'Настройка', en: 'Set-up' }] : [],
    };
    const localizer = new Localizer(files, { uiLang: 'en' });
    await localizer.loadTables();
    expect(localizer.get('Настройка')).toBe('Settings');
  });

  it('looks up rows by id from the last one, and gives "" where no row carries the id', async () => {
    const files: ShippedJsonReader = {
      readJson: async (path) =>
        path.endsWith('/main.json')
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

  it('asks for the seven tables at once and appends them in their order, whichever arrives first', async () => {
    const asked: string[] = [];
    const arrivals = new Map<string, (rows: unknown) => void>();
    const files: ShippedJsonReader = {
      readJson: (path) => {
        asked.push(path);
        return new Promise((resolve) => arrivals.set(path, resolve));
      },
    };
    const localizer = new Localizer(files, { uiLang: 'en' });
    const loading = localizer.loadTables();
    expect(asked).toEqual(STRING_TABLES.map((table) => `assets/loc/${table}.json`));
    // The same key in two tables: the row of the earlier table wins, though it arrives last.
    for (const table of [...STRING_TABLES].reverse()) {
      arrivals.get(`assets/loc/${table}.json`)?.([{ ru: 'Ключ', en: `from ${table}` }]);
    }
    await loading;
    expect(localizer.get('Ключ')).toBe('from main');
  });

  it('before loading gives "String not found" in English and the key in Russian', () => {
    const language = { uiLang: 'en' };
    const localizer = new Localizer(shippedTables(), language);
    expect(localizer.get('Закрыть')).toBe(STRING_NOT_FOUND);
    language.uiLang = 'ru';
    expect(localizer.get('Закрыть')).toBe('Закрыть');
  });

  it('stops at a table that fails: the earlier ones stay, the later ones are not appended, the cause is reported', async () => {
    const warnings = catchWarnings();
    const { localizer } = await loaded('en', 'settings');
    expect(warnings.lines()).toEqual(['The string tables stop loading at settings.json: Error: HTTP 404']);
    expect(
      ['Закрыть', 'Учить бота', 'Язык', 'Вариант', 'Аноним', 'Ответ бота', 'Мои ответы'].map((key) => localizer.get(key)),
    ).toEqual(['Close', 'Teach the Bot', STRING_NOT_FOUND, STRING_NOT_FOUND, STRING_NOT_FOUND, STRING_NOT_FOUND, STRING_NOT_FOUND]);
  });

  it.each([
    ['not an array', { ru: 'Да', en: 'Yes' }, 'main.json: the file must be a list'],
    ['a row without its English text', [{ ru: 'Да' }, { ru: 'Нет', en: 'No' }], 'main.json: "[0].en" must be a text'],
    ['an id that is not a text', [{ ru: 'Да', en: 'Yes', id: 7 }], 'main.json: "[0].id" must be a text'],
  ])('treats a table that is %s as failed, appending none of its rows and reporting where', async (_what, table, cause) => {
    const warnings = catchWarnings();
    const files: ShippedJsonReader = {
      readJson: async (path) => (path.endsWith('/main.json') ? table : [{ ru: 'Нет', en: 'No' }]),
    };
    const localizer = new Localizer(files, { uiLang: 'en' });
    await localizer.loadTables();
    expect([localizer.get('Да'), localizer.get('Нет')]).toEqual([STRING_NOT_FOUND, STRING_NOT_FOUND]);
    expect(warnings.lines()).toEqual([`The string tables stop loading at main.json: JsonShapeError: ${cause}`]);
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
