import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TERM_RULE } from '../normalise';
import { formsByWord, readAffixFile } from './hunspell-forms';
import { PackedWordList } from './word-list';

/**
 * The word list built from the Hunspell dictionaries of npm's dictionary-ru and dictionary-en,
 * made once on a machine and kept beside the synonym tables (not in the repository: it is made
 * again whenever the dictionaries or the stemming rule change).
 */
export const BUILT_WORD_LIST = fileURLToPath(new URL('../../../lexicon/built/word-list.bin', import.meta.url));
/** Names the layout of the built file and the way it is made from the dictionaries. */
const LAYOUT = 'velmo-word-list-2';

/** A Hunspell dictionary of one language: its affix file and its word list. */
export interface Dictionary {
  readonly lang: 'ru' | 'en';
  readonly name: string;
  readonly aff: Uint8Array;
  readonly dic: Uint8Array;
}

let loaded: PackedWordList | undefined;

/**
 * The Russian and English word lists, read once from the built file, or made and written first
 * when it is missing, stale or damaged (some nine seconds, once a machine).
 */
export function shippedWordList(): PackedWordList {
  loaded ??= loadWordList(BUILT_WORD_LIST, SHIPPED_DICTIONARIES);
  return loaded;
}

/** A dictionary package's two files, which lie beside its entry. */
function dictionaryOf(lang: 'ru' | 'en', name: string): Dictionary {
  const entry = createRequire(import.meta.url).resolve(name);
  return {
    lang,
    name,
    get aff() {
      return readFileSync(join(dirname(entry), 'index.aff'));
    },
    get dic() {
      return readFileSync(join(dirname(entry), 'index.dic'));
    },
  };
}

/** The dictionaries the service's word list is made from, read from their packages when asked for. */
export const SHIPPED_DICTIONARIES: readonly Dictionary[] = [dictionaryOf('ru', 'dictionary-ru'), dictionaryOf('en', 'dictionary-en')];

/**
 * The word list of these dictionaries, kept in a file at `path`: read from it when it was made
 * from the very same dictionaries by the same rules, else made and written there. A file that
 * cannot be written leaves the list made in memory for this start, with a warning.
 */
export function loadWordList(path: string, dictionaries: readonly Dictionary[]): PackedWordList {
  const key = keyOf(dictionaries);
  const kept = readBuilt(path, key);
  if (kept !== undefined) return kept;
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const built = PackedWordList.pack(
    dictionaries.map(({ lang, name, aff, dic }) => ({ lang, formsByWord: formsByWord(decoder.decode(dic), readAffixFile(decoder.decode(aff), `${name}/index.aff`)) })),
  );
  try {
    writeBuilt(path, key, built);
  } catch (error) {
    process.emitWarning(`the word list could not be kept in ${path}; it is made again at the next start (${String(error)})`);
  }
  return built;
}

function keyOf(dictionaries: readonly Dictionary[]): string {
  const hash = createHash('sha256').update(`${LAYOUT}\n${TERM_RULE}\n`);
  for (const { lang, aff, dic } of dictionaries) hash.update(`${lang}\n`).update(aff).update(dic);
  return hash.digest('hex');
}

/** The key's 64 hex digits, the lengths of the three arrays, then the arrays. */
const HEADER_BYTES = 64 + 12;

function readBuilt(path: string, key: string): PackedWordList | undefined {
  let file: Buffer;
  try {
    file = readFileSync(path);
  } catch (error) {
    // Not made yet (or where a folder of that name cannot be): made now. Other faults are the machine's.
    if (['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '')) return undefined;
    throw error;
  }
  if (file.length < HEADER_BYTES || file.toString('latin1', 0, 64) !== key) return undefined;
  const shared = new Uint8Array(new SharedArrayBuffer(file.length - HEADER_BYTES));
  shared.set(file.subarray(HEADER_BYTES));
  const counts = [file.readUInt32LE(64), file.readUInt32LE(68), file.readUInt32LE(72)] as const;
  if ((counts[0] + counts[1] + counts[2]) * 4 !== shared.length) return undefined;
  const [forms, names, siblings] = counts.map((count, i) => new Uint32Array(shared.buffer, 4 * counts.slice(0, i).reduce((sum, n) => sum + n, 0), count)) as [Uint32Array, Uint32Array, Uint32Array];
  return new PackedWordList({ forms, names, siblings });
}

function writeBuilt(path: string, key: string, { data }: PackedWordList): void {
  const header = Buffer.alloc(HEADER_BYTES);
  header.write(key, 0, 'latin1');
  header.writeUInt32LE(data.forms.length, 64);
  header.writeUInt32LE(data.names.length, 68);
  header.writeUInt32LE(data.siblings.length, 72);
  mkdirSync(dirname(path), { recursive: true });
  // Written aside and renamed, so that a start beside this one never reads half a file.
  const aside = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(aside, Buffer.concat([header, bytesOf(data.forms), bytesOf(data.names), bytesOf(data.siblings)]));
  renameSync(aside, path);
}

function bytesOf(array: Uint32Array): Uint8Array {
  return new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
}
