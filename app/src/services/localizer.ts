import { list, object, optional, readOutside, text, type Shape } from './outside-json';
import { ENGLISH_STRINGS_PATH } from './start-up-files';

/** Reads one of the app's shipped JSON files (see `ShippedFiles`). */
export interface ShippedJsonReader {
  readJson(path: string): Promise<unknown>;
}

/** Whatever holds the interface language; read at every lookup, so a change shows at the next redraw. */
export interface InterfaceLanguage {
  /** "ru" or "en" as the settings store them; "us" and "au" read as English, anything else gives "". */
  readonly uiLang: string;
}

export { ENGLISH_STRINGS_PATH } from './start-up-files';

/** What an English lookup gives for a key that no loaded table holds. */
export const STRING_NOT_FOUND = 'String not found';

const ENGLISH_CODES: ReadonlySet<string> = new Set(['en', 'us', 'au']);

interface StringRow {
  readonly ru: string;
  readonly en: string;
  readonly id?: string;
}

const STRING_TABLE: Shape<StringRow[]> = list(object({ ru: text(), en: text(), id: optional(text()) }));

/**
 * Turns an interface text written in Russian (the key) into the interface language. The rows of
 * all tables sit in three parallel lists in table order and are only ever appended.
 */
export class Localizer {
  private readonly ruStrings: string[] = [];
  private readonly enStrings: string[] = [];
  private readonly idStrings: (string | undefined)[] = [];
  private readonly appendListeners: (() => void)[] = [];

  constructor(
    private readonly files: ShippedJsonReader,
    private readonly language: InterfaceLanguage,
  ) {}

  /** Starts loading the texts; nothing to wait for. */
  loadingStrings(): void {
    void this.loadTables();
  }

  /**
   * Fetches the English texts (the string tables, merged by the build) and appends their rows.
   * Never rejects: a file that cannot be fetched or parsed appends nothing, and the interface
   * then shows "String not found" in English for every key, which is the intended sign; Russian
   * is unaffected. The cause goes to the console.
   */
  async loadTables(): Promise<void> {
    let rows: StringRow[];
    try {
      rows = readOutside(ENGLISH_STRINGS_PATH, STRING_TABLE, await this.files.readJson(ENGLISH_STRINGS_PATH));
    } catch (error) {
      console.warn(`The interface's English texts could not be loaded (${ENGLISH_STRINGS_PATH}):`, error);
      return;
    }
    for (const row of rows) {
      this.ruStrings.push(row.ru);
      this.enStrings.push(row.en);
      this.idStrings.push(row.id);
    }
    for (const listener of this.appendListeners) listener();
  }

  /** Calls `listener` once the rows have been appended (views use it to redraw). */
  onRowsAppended(listener: () => void): void {
    this.appendListeners.push(listener);
  }

  /** The text to show for the Russian `key`; `id` picks among rows with the same key. */
  get(key: string, id = ''): string {
    const lang = this.language.uiLang;
    if (lang === 'ru') return key;
    const english = ENGLISH_CODES.has(lang);
    if (id === '') {
      const at = this.ruStrings.indexOf(key);
      if (at < 0) return STRING_NOT_FOUND;
      return english ? (this.enStrings[at] ?? '') : '';
    }
    if (!english) return '';
    for (let at = this.ruStrings.length - 1; at >= 0; at--) {
      if (this.ruStrings[at] === key && this.idStrings[at] === id) return this.enStrings[at] ?? '';
    }
    return '';
  }
}
