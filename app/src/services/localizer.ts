import { list, object, optional, readOutside, text, type Shape } from './outside-json';
import { STRING_TABLES, stringTablePath } from './start-up-files';

/** Reads one of the app's shipped JSON files (see `ShippedFiles`). */
export interface ShippedJsonReader {
  readJson(path: string): Promise<unknown>;
}

/** Whatever holds the interface language; read at every lookup, so a change shows at the next redraw. */
export interface InterfaceLanguage {
  /** "ru" or "en" as the settings store them; "us" and "au" read as English, anything else gives "". */
  readonly uiLang: string;
}

export { STRING_TABLES } from './start-up-files';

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
 * all tables sit in three parallel lists in load order and are only ever appended.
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

  /** Starts loading every table; nothing to wait for. */
  loadingStrings(): void {
    void this.loadTables();
  }

  /**
   * Fetches the tables all at once and appends them in order; a table that cannot be fetched or
   * parsed ends the appending, the ones before it stay. Never rejects: the interface then shows
   * "String not found" in English for the missing keys, which is the intended sign, and Russian
   * is unaffected.
   */
  async loadTables(): Promise<void> {
    const reads = STRING_TABLES.map((table) => this.files.readJson(stringTablePath(table)));
    // Each read is awaited in turn below, except those after a failed table, whose outcome no longer matters.
    for (const read of reads) read.catch(() => undefined);
    for (const [at, table] of STRING_TABLES.entries()) {
      let rows: StringRow[];
      try {
        rows = readOutside(`${table}.json`, STRING_TABLE, await reads[at]);
      } catch (error) {
        // See above: a broken table stops the loading; the cause goes to the console.
        console.warn(`The string tables stop loading at ${table}.json:`, error);
        return;
      }
      for (const row of rows) {
        this.ruStrings.push(row.ru);
        this.enStrings.push(row.en);
        this.idStrings.push(row.id);
      }
      for (const listener of this.appendListeners) listener();
    }
  }

  /** Calls `listener` after each table's rows have been appended (views use it to redraw). */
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
