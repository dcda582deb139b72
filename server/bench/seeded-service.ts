import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../src/config';
import { seedEmptyStore } from '../src/seed/seed-loader';
import { openSqliteStore } from '../src/store/sqlite/sqlite-store';
import type { Store } from '../src/store/store';

/** A fresh SQLite store in a temporary folder, loaded with the shipped starter content; the caller removes the folder. */
export async function seededStore(): Promise<{ readonly store: Store; readonly folder: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const store = openSqliteStore(join(folder, 'velmo.sqlite'));
  const counts = await seedEmptyStore(store.seed, loadConfig({}).seedDir, Date.now());
  if (counts === undefined || counts.patterns === 0) throw new Error('the benchmarks need the starter content in server/seed');
  return { store, folder };
}

/** Messages as people type them: greetings, questions, typos, unknown words, both languages. */
export const MESSAGES: readonly { readonly request: string; readonly prefLang: 'ru' | 'en' }[] = [
  { request: 'Привет!', prefLang: 'ru' },
  { request: 'как дела?', prefLang: 'ru' },
  { request: 'а ты кто такой вообще', prefLang: 'ru' },
  { request: 'что ты умеешь делать', prefLang: 'ru' },
  { request: 'мне сегодня очень скучно, давай поболтаем', prefLang: 'ru' },
  { request: 'абракадабра шмыг', prefLang: 'ru' },
  { request: 'Hello there', prefLang: 'en' },
  { request: 'how are you doing today?', prefLang: 'en' },
  { request: 'what is your name', prefLang: 'en' },
  { request: 'tell me something interesting about space', prefLang: 'en' },
];
