import type Database from 'better-sqlite3';
import { encodeForm, endpointFields, signatureFields, type DialogLang } from '@velmo/protocol';
import { seededRandom, wholeBetween } from '../src/testing/random-words';
import { phraseMaker } from './corpus';
import type { WordLists } from './vocabulary';
import { BENCH_CREDENTIALS } from './service-process';

export interface BenchQuery {
  readonly request: string;
  readonly prefLang: DialogLang;
  readonly kind: 'paraphrase' | 'everyday' | 'single word';
}

/**
 * 200 fixed messages for a corpus: 80 paraphrases of stored requests (a word dropped, two swapped,
 * a word added), 60 everyday phrases made from the same words but not taught, and 60 single
 * common words. They come from their own seed, never from what the engine does with them.
 */
export function fixedQueries(db: Database.Database, words: WordLists): BenchQuery[] {
  const random = seededRandom(20_261_224);
  const make = phraseMaker(words, 4242);
  const maxId = (db.prepare('SELECT max(id) FROM patterns').pluck().get() as number | null) ?? 0;
  const requestOf = db.prepare<[number], { request: string; lang: DialogLang }>('SELECT request, lang FROM patterns WHERE id >= ? ORDER BY id LIMIT 1');
  const queries: BenchQuery[] = [];
  while (queries.length < 80) {
    const row = requestOf.get(wholeBetween(random, 1, Math.max(1, maxId)));
    if (row === undefined) continue;
    const parts = row.request.split(' ');
    if (parts.length > 2 && random() < 0.5) parts.splice(wholeBetween(random, 0, parts.length - 1), 1);
    if (parts.length > 1 && random() < 0.5) {
      const at = wholeBetween(random, 0, parts.length - 2);
      [parts[at], parts[at + 1]] = [parts[at + 1] ?? '', parts[at] ?? ''];
    }
    if (random() < 0.3) parts.push(make.phrase(row.lang === 'ru' ? 'ru' : 'en', 1, 1));
    queries.push({ request: parts.join(' '), prefLang: row.lang, kind: 'paraphrase' });
  }
  for (let i = 0; i < 60; i++) {
    const lang = make.lang() === 'ru' ? 'ru' : 'en';
    queries.push({ request: make.phrase(lang, 3, 8), prefLang: lang, kind: 'everyday' });
  }
  for (let i = 0; i < 60; i++) {
    const lang = make.lang() === 'ru' ? 'ru' : 'en';
    queries.push({ request: make.phrase(lang, 1, 1), prefLang: lang, kind: 'single word' });
  }
  return queries;
}

/** A signed "/getAnswer" body for a message, as the app sends it; the signature holds for the run. */
export function answerBody(query: BenchQuery, dialog: string): string {
  return encodeForm([
    ...endpointFields('getAnswer', {
      request: query.request, request_1: '', answer_1: '', request_2: '', answer_2: '', request_3: '', answer_3: '',
      dialog_lang: query.prefLang === 'ru' ? 'ru' : 'en', prefLang: query.prefLang, bot_name: 'Velmo', user_name: 'Bench',
      dialog_id: dialog, allowAbuse: 'false',
    }),
    ...signatureFields(BENCH_CREDENTIALS, Date.now()),
  ]);
}
