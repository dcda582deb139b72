// The shipped files the app reads as it starts. The built page asks for them together with the
// app's scripts (see vite.config.ts, which reads this module, so it imports nothing), so that
// none of them waits for the scripts or for another.

/** The app's configuration among its own files, written by the answer service that serves it. */
export const CONFIG_PATH = 'config.json';

/** The bot's own messages: the greeting, the no-internet text and the like. */
export const GLOBAL_MESSAGES_PATH = 'assets/data/global-messages.json';

/** The interface's string tables (app/loc), in the order the build merges them. */
export const STRING_TABLES = ['main', 'menu', 'settings', 'yourchoose', 'donate', 'editpattern', 'history'] as const;
export type StringTable = (typeof STRING_TABLES)[number];

/**
 * The English interface texts: the rows of every string table, merged by the build into one file
 * so that they come in one request. The Russian interface needs none: its texts are the keys.
 */
export const ENGLISH_STRINGS_PATH = 'assets/loc/en.json';

/**
 * The merged file's text from the tables' texts: their rows in table order, so that a key's row
 * in an earlier table still comes first. Throws, naming the table, when one is no JSON list.
 */
export function mergeStringTables(tableText: (table: StringTable) => string): string {
  const rows = STRING_TABLES.flatMap((table) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(tableText(table));
    } catch (error) {
      throw new Error(`string table ${table}.json is not JSON: ${String(error)}`, { cause: error });
    }
    if (!Array.isArray(parsed)) throw new Error(`string table ${table}.json must be a list of rows`);
    return parsed as unknown[];
  });
  return JSON.stringify(rows);
}

export const START_UP_FILES: readonly string[] = [CONFIG_PATH, GLOBAL_MESSAGES_PATH, ENGLISH_STRINGS_PATH];
