import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LexiconError } from './lexicon-error';
import { termOf } from './normalise';

/**
 * The synonym tables shipped with the service: made from real thesauri by tools/build-synonyms.ts,
 * and our own short table of everyday words the thesauri miss or keep apart ("сварить" and
 * "приготовить", "kitten" and "cat", "имя" and "зовут"), in the same shape.
 */
const TABLES = {
  ru: ['synonyms.ru.txt', 'everyday-synonyms.ru.txt'],
  en: ['synonyms.en.txt', 'everyday-synonyms.en.txt'],
} as const;

const lexiconFile = (name: string) => fileURLToPath(new URL(`../../lexicon/${name}`, import.meta.url));

/** Synonyms by stem, both sides stemmed as messages are, so that any form of a word finds them. */
export interface SynonymTable {
  get(stem: string): readonly string[] | undefined;
  /** Reads what was learnt since, at least up to `upTo`, for a table that learns (see crowd-synonyms.ts). */
  catchUp?(upTo: number): Promise<void>;
}

/**
 * Reads a synonym table: one line per word, the word, a tab, and its synonyms separated by
 * spaces. Each pair is read both ways ("купить" lists "приобрести", so "приобрести" finds
 * "купить"), a word's own synonyms first. A line of another shape is a damaged file, which the
 * service refuses to start with.
 */
export function readSynonymTable(path: string, lang: 'ru' | 'en'): ReadonlyMap<string, readonly string[]> {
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

/** A synonym table in four arrays of shared memory, which every thread of the service can read. */
export interface PackedSynonymData {
  /** Every stem's letters, the stems in ascending order. */
  readonly letters: Uint16Array;
  /** Stem i's letters lie in [stemStart[i], stemStart[i + 1]). */
  readonly stemStart: Int32Array;
  /** Stem i's synonyms are the stems numbered in [listStart[i], listStart[i + 1]) of `lists`. */
  readonly listStart: Int32Array;
  readonly lists: Int32Array;
}

const shared = (length: number) => new SharedArrayBuffer(length * 4);

/**
 * A synonym table packed once and read by stem with a binary search: a table as objects took
 * about 10 MB in every thread that answers, this one 2 MB for all of them.
 */
export class PackedSynonyms implements SynonymTable {
  constructor(readonly data: PackedSynonymData) {}

  static pack(table: ReadonlyMap<string, readonly string[]>): PackedSynonyms {
    const stems = [...new Set([...table.keys(), ...[...table.values()].flat()])].sort();
    const numbers = new Map(stems.map((stem, i) => [stem, i]));
    const letterCount = stems.reduce((sum, stem) => sum + stem.length, 0);
    const listCount = [...table.values()].reduce((sum, list) => sum + list.length, 0);
    const letters = new Uint16Array(new SharedArrayBuffer(letterCount * 2));
    const stemStart = new Int32Array(shared(stems.length + 1));
    const listStart = new Int32Array(shared(stems.length + 1));
    const lists = new Int32Array(shared(listCount));
    let letter = 0;
    let listed = 0;
    stems.forEach((stem, i) => {
      stemStart[i] = letter;
      for (let c = 0; c < stem.length; c++) letters[letter++] = stem.charCodeAt(c);
      listStart[i] = listed;
      for (const synonym of table.get(stem) ?? []) lists[listed++] = numbers.get(synonym) ?? 0;
    });
    stemStart[stems.length] = letter;
    listStart[stems.length] = listed;
    return new PackedSynonyms({ letters, stemStart, listStart, lists });
  }

  get(stem: string): readonly string[] | undefined {
    const { listStart, lists } = this.data;
    let low = 0;
    let high = listStart.length - 2;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const at = this.stem(middle);
      if (at === stem) {
        const from = listStart[middle] ?? 0;
        const to = listStart[middle + 1] ?? 0;
        if (from === to) return undefined;
        return Array.from(lists.subarray(from, to), (number) => this.stem(number));
      }
      if (at < stem) low = middle + 1;
      else high = middle - 1;
    }
    return undefined;
  }

  private stem(number: number): string {
    const { letters, stemStart } = this.data;
    return String.fromCharCode(...letters.subarray(stemStart[number] ?? 0, stemStart[number + 1] ?? 0));
  }
}

let loaded: PackedSynonyms | undefined;

/** Tables merged: a stem's synonyms are those every table gives it, the first table's first. */
export function mergedTables(tables: readonly ReadonlyMap<string, readonly string[]>[]): Map<string, readonly string[]> {
  const merged = new Map<string, readonly string[]>();
  for (const table of tables) {
    for (const [stem, synonyms] of table) merged.set(stem, [...new Set([...(merged.get(stem) ?? []), ...synonyms])]);
  }
  return merged;
}

/** The shipped tables of both languages in one (Russian and English stems never meet), read once on first use. */
export function shippedSynonyms(): PackedSynonyms {
  loaded ??= PackedSynonyms.pack(
    mergedTables((['ru', 'en'] as const).flatMap((lang) => TABLES[lang].map((name) => readSynonymTable(lexiconFile(name), lang)))),
  );
  return loaded;
}
