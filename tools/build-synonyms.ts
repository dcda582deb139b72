/**
 * Regenerates the synonym tables of the answer service, server/lexicon/synonyms.<language>.txt,
 * from the LibreOffice thesauri that Debian packages (install them first, as root):
 *
 *   apt-get update
 *   apt-get install -y --no-install-recommends mythes-ru mythes-en-us wamerican-small
 *
 * - mythes-ru: /usr/share/mythes/th_ru_RU_v2.dat, the Russian thesaurus of Mikhail Korolyov and
 *   Yakov Reztsov (LGPL-2.1).
 * - mythes-en-us: /usr/share/mythes/th_en_US_v2.dat, the English thesaurus built from Princeton's
 *   WordNet (WordNet licence).
 * - wamerican-small: /usr/share/dict/american-english-small, the smaller SCOWL word list (Kevin
 *   Atkinson's, permissive), which keeps the English table to everyday words: WordNet lists
 *   many rare and technical ones that a chat never needs.
 *
 * A table keeps one line per single-word headword: the headword, a tab, and up to
 * `SYNONYMS_PER_WORD` single-word synonyms of its first `SENSES_PER_WORD` meanings, separated by spaces; all
 * in lower case with "ё" read as "е", as the service compares words. Antonyms, broader terms and
 * merely related terms are left out: only words that can stand for the headword are kept.
 *
 * Run from the repository root: npx tsx tools/build-synonyms.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readMythes, type ThesaurusEntry } from './synonyms/mythes';

const SYNONYMS_PER_WORD = 6;
/** Later meanings are rarer ones ("cat" as a man, a whip, a tractor); they would only add false matches. */
const SENSES_PER_WORD = 3;
/** Relations in the English thesaurus that name no synonym. */
const NOT_SYNONYMS = /\((antonym|generic term|related term)\)$/;
const SIMILAR = /\s*\(similar term\)$/;

interface Language {
  readonly name: string;
  readonly thesaurus: string;
  readonly word: RegExp;
  /** Everyday words to keep, when the thesaurus lists far more. */
  readonly wordList?: string;
}

const LANGUAGES: readonly Language[] = [
  { name: 'ru', thesaurus: '/usr/share/mythes/th_ru_RU_v2.dat', word: /^[а-я]{2,24}$/ },
  { name: 'en', thesaurus: '/usr/share/mythes/th_en_US_v2.dat', word: /^[a-z]{2,24}$/, wordList: '/usr/share/dict/american-english-small' },
];

function fold(term: string): string {
  return term.trim().toLowerCase().replaceAll('ё', 'е');
}

/** The synonym table of one thesaurus: headword → synonyms in the thesaurus's order. */
function synonymTable(entries: readonly ThesaurusEntry[], isWord: (word: string) => boolean): Map<string, string[]> {
  const table = new Map<string, string[]>();
  for (const entry of entries) {
    const headword = fold(entry.headword);
    if (!isWord(headword)) continue;
    const synonyms = table.get(headword) ?? [];
    for (const sense of entry.senses.slice(0, SENSES_PER_WORD)) {
      for (const raw of sense.terms) {
        if (NOT_SYNONYMS.test(raw)) continue;
        const term = fold(raw.replace(SIMILAR, ''));
        if (term !== headword && isWord(term) && !synonyms.includes(term) && synonyms.length < SYNONYMS_PER_WORD) synonyms.push(term);
      }
    }
    if (synonyms.length > 0) table.set(headword, synonyms);
  }
  return table;
}

function main(): void {
  for (const language of LANGUAGES) {
    const everyday = language.wordList === undefined ? undefined : new Set(readFileSync(language.wordList, 'utf8').split('\n').map(fold));
    const isWord = (word: string) => language.word.test(word) && (everyday === undefined || everyday.has(word));
    const table = synonymTable(readMythes(language.thesaurus), isWord);
    const lines = [...table].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([word, synonyms]) => `${word}\t${synonyms.join(' ')}`);
    const output = fileURLToPath(new URL(`../server/lexicon/synonyms.${language.name}.txt`, import.meta.url));
    writeFileSync(output, `${lines.join('\n')}\n`);
    const pairs = [...table.values()].reduce((sum, synonyms) => sum + synonyms.length, 0);
    console.log(`${language.name}: ${table.size} headwords, ${pairs} synonyms → ${output}`);
  }
}

main();
