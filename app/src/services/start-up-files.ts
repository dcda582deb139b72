// The shipped files the app reads as it starts. The built page asks for them together with the
// app's scripts (see vite.config.ts, which reads this module, so it imports nothing), so that
// none of them waits for the scripts or for another.

/** The app's configuration among its own files, written by the answer service that serves it. */
export const CONFIG_PATH = 'config.json';

/** The bot's own messages: the greeting, the no-internet text and the like. */
export const GLOBAL_MESSAGES_PATH = 'assets/data/global-messages.json';

/** The interface's string tables, in the order they are appended. */
export const STRING_TABLES = ['main', 'menu', 'settings', 'yourchoose', 'donate', 'editpattern', 'history'] as const;

/** Where a string table is shipped. */
export function stringTablePath(table: (typeof STRING_TABLES)[number]): string {
  return `assets/loc/${table}.json`;
}

export const START_UP_FILES: readonly string[] = [CONFIG_PATH, GLOBAL_MESSAGES_PATH, ...STRING_TABLES.map(stringTablePath)];
