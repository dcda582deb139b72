import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LexiconError } from './lexicons';
import { termOf } from './normalise';

/** The synonym tables shipped with the service, made from real thesauri by tools/build-synonyms.ts. */
const TABLES = {
  ru: fileURLToPath(new URL('../../lexicon/synonyms.ru.txt', import.meta.url)),
  en: fileURLToPath(new URL('../../lexicon/synonyms.en.txt', import.meta.url)),
} as const;

/** Synonyms by stem, both sides stemmed as messages are, so that any form of a word finds them. */
export type SynonymTable = ReadonlyMap<string, readonly string[]>;

/**
 * Reads a synonym table: one line per word, the word, a tab, and its synonyms separated by
 * spaces. Each pair is read both ways ("купить" lists "приобрести", so "приобрести" finds
 * "купить"), a word's own synonyms first. A line of another shape is a damaged file, which the
 * service refuses to start with.
 */
export function readSynonymTable(path: string, lang: 'ru' | 'en'): SynonymTable {
  const direct = new Map<string, Set<string>>();
  const reverse = new Map<string, Set<string>>();
  const add = (table: Map<string, Set<string>>, from: string, to: string) => {
    if (from === to) return;
    const set = table.get(from) ?? new Set<string>();
    set.add(to);
    table.set(from, set);
  };
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      if (line === '') return;
      const [word, synonyms, ...rest] = line.split('\t');
      if (word === undefined || word === '' || synonyms === undefined || synonyms === '' || rest.length > 0) {
        throw new LexiconError(`${path}:${index + 1}: not "word<tab>synonyms"`);
      }
      const stem = termOf(word, lang);
      for (const synonym of synonyms.split(' ')) {
        const synonymStem = termOf(synonym, lang);
        add(direct, stem, synonymStem);
        add(reverse, synonymStem, stem);
      }
    });
  const table = new Map<string, readonly string[]>();
  for (const stem of new Set([...direct.keys(), ...reverse.keys()])) {
    table.set(stem, [...new Set([...(direct.get(stem) ?? []), ...(reverse.get(stem) ?? [])])]);
  }
  return table;
}

let loaded: SynonymTable | undefined;

/** The shipped tables of both languages in one (Russian and English stems never meet), read once on first use. */
export function shippedSynonyms(): SynonymTable {
  loaded ??= new Map([...readSynonymTable(TABLES.ru, 'ru'), ...readSynonymTable(TABLES.en, 'en')]);
  return loaded;
}
