import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { DialogLang } from '@velmo/protocol';
import { TERM_RULE, distinctTermsOf, wordsOf } from '../src/answers/normalise';
import { SENTIMENT_RULE, exchangeSentiment } from '../src/answers/sentiment';
import { prepareLesson } from '../src/answers/teaching';
import { loadConfig } from '../src/config';
import { migrate, MIGRATIONS } from '../src/store/sqlite/migrations';
import { patternRepository } from '../src/store/sqlite/pattern-repository';
import { upgradeSqliteFile } from '../src/store/sqlite/sqlite-store';
import { seededRandom, wholeBetween, zipfDraw } from '../src/testing/random-words';
import { realVocabulary, type WordLists } from './vocabulary';

/** Raise when the generator changes, so that cached corpora are made again. */
const GENERATOR_VERSION = 2;
/** Git-ignored: corpora are large and made again from the generator. */
export const CORPUS_DIR = new URL('./.corpora/', import.meta.url).pathname;
const LESSONS_PER_TRANSACTION = 5_000;

/** The words of the starter content of each language, commonest first: a Zipf law over them gives a crowd's word use. */
export function seedWords(): WordLists {
  const counted = (lang: 'ru' | 'en') => {
    const file = join(loadConfig({}).seedDir, `patterns.${lang}.json`);
    const seed = JSON.parse(readFileSync(file, 'utf8')) as { patterns: { request: string; answers: string[] }[] };
    const counts = new Map<string, number>();
    for (const { request, answers } of seed.patterns) {
      for (const word of wordsOf([request, ...answers].join(' '))) if (!/^e[0-9a-f]+$/.test(word)) counts.set(word, (counts.get(word) ?? 0) + 1);
    }
    return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([word]) => word);
  };
  return { ru: counted('ru'), en: counted('en') };
}

/** Words beside the common ones: drawn uniformly, for a `share` of the words of a phrase. */
export interface RareWords {
  readonly lists: WordLists;
  readonly share: number;
}

/**
 * A corpus's share of words from the real vocabulary: the starter content's words stay the common
 * ones ("я" in a third of the requests), and the corpus holds as many distinct terms as a crowd's.
 */
const RARE_SHARE = 0.15;

/** Phrases drawn like a crowd writes them: words by Zipf's law (and, given `rare`, some uniformly from a big list), 60 % Russian. */
export function phraseMaker(words: WordLists, seed: number, rare?: RareWords) {
  const random = seededRandom(seed);
  const zipf = { ru: zipfDraw(words.ru, random), en: zipfDraw(words.en, random) };
  const uniform = (list: readonly string[]) => list[Math.floor(random() * list.length)] ?? '';
  const draw = (lang: 'ru' | 'en') => (rare !== undefined && random() < rare.share ? uniform(rare.lists[lang]) : zipf[lang]());
  return {
    random,
    lang: (): DialogLang => (random() < 0.6 ? 'ru' : 'en'),
    phrase: (lang: 'ru' | 'en', min: number, max: number) =>
      Array.from({ length: wholeBetween(random, min, max) }, () => draw(lang)).join(' '),
  };
}

/**
 * A database of `size` lessons taught through the service's own lesson path (the same analysis
 * and repository code as "/savePattern", in batches), made once per size, schema and generator
 * and kept in `CORPUS_DIR`. Requests have 2 to 12 words; one lesson in ten has a context. Words come
 * from the starter content by Zipf's law and, for a share of them, from the real vocabulary.
 */
export function corpusFile(size: number, log: (line: string) => void): string {
  mkdirSync(CORPUS_DIR, { recursive: true });
  const file = corpusPath(size, MIGRATIONS.length);
  if (existsSync(file)) {
    bringUpToDate(file);
    return file;
  }
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  const older = olderCorpus(size);
  if (older !== undefined) {
    const started = performance.now();
    copyFileSync(older, partial);
    upgradeSqliteFile(partial);
    bringUpToDate(partial);
    renameSync(partial, file);
    log(`  migrated ${older} to schema ${MIGRATIONS.length} in ${((performance.now() - started) / 1000).toFixed(1)} s → ${file}`);
    return file;
  }
  const started = performance.now();
  const db = new Database(partial);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  const patterns = patternRepository(db);
  const starter = seedWords();
  const make = phraseMaker(starter, size, { lists: realVocabulary(starter).corpus, share: RARE_SHARE });
  const dialogs = Math.max(10, Math.floor(size / 20));
  const teachBatch = db.transaction((count: number, offset: number) => {
    for (let i = 0; i < count; i++) {
      const lang = make.lang();
      const words = lang === 'ru' ? 'ru' : 'en';
      const lesson = {
        request: make.phrase(words, 2, 12),
        answer: make.phrase(words, 2, 10),
        context: make.random() < 0.1 ? make.phrase(words, 3, 15) : '',
        author: 'Bench',
        dialog: `bench-${Math.floor(make.random() * dialogs)}`,
        lang,
      };
      patterns.saveAnswer(prepareLesson(lesson, Date.UTC(2026, 0, 1) + offset + i, true));
    }
  });
  for (let done = 0; done < size; done += LESSONS_PER_TRANSACTION) {
    teachBatch(Math.min(LESSONS_PER_TRANSACTION, size - done), done);
    if (done % 100_000 === 0 && done > 0) log(`  … ${done} lessons`);
  }
  // At start the service scores answers and terms patterns once per rule; a corpus comes done.
  patterns.rescoreAnswers(SENTIMENT_RULE, exchangeSentiment);
  patterns.retermPatterns(TERM_RULE, distinctTermsOf);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  rmSync(`${partial}-wal`, { force: true });
  rmSync(`${partial}-shm`, { force: true });
  renameSync(partial, file);
  log(`  built ${size} lessons in ${((performance.now() - started) / 1000).toFixed(1)} s → ${file}`);
  return file;
}

function corpusPath(size: number, schema: number): string {
  return join(CORPUS_DIR, `lessons-${size}-schema${schema}-generator${GENERATOR_VERSION}.sqlite`);
}

/** The newest kept corpus of this size and generator made for an older schema: migrated, it spares building one. */
function olderCorpus(size: number): string | undefined {
  for (let schema = MIGRATIONS.length - 1; schema > 0; schema--) {
    const file = corpusPath(size, schema);
    if (existsSync(file)) return file;
  }
  return undefined;
}

/** Brings a kept corpus to the current rules, as the service would at its first start (nothing when it is). */
function bringUpToDate(file: string): void {
  const db = new Database(file);
  patternRepository(db).rescoreAnswers(SENTIMENT_RULE, exchangeSentiment);
  patternRepository(db).retermPatterns(TERM_RULE, distinctTermsOf);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}
