import { grownShared, sharedArray } from './index-state';

/**
 * The index's terms and their ids, in shared memory like the rest of the index, so that no reader
 * thread keeps a copy of every term: the terms' UTF-16 code units in one pool, and a table from a
 * term's hash to its id, open addressing with linear probing, at most half full. Only the writer
 * adds terms, while no reader looks them up; a grown array is a new one, handed to the readers
 * with the rest of the index's state.
 */
export interface TermDictionary {
  /** Ids are 0 … termCount − 1, in the order the terms were added. */
  termCount: number;
  /** Term t's code units lie in termChars[termCharStart[t], termCharStart[t + 1]). */
  termChars: Uint16Array;
  termCharStart: Int32Array;
  /** Per place: a term's id + 1, or 0 where empty. Its length is a power of two. */
  termTable: Int32Array;
}

export function emptyTermDictionary(): TermDictionary {
  return { termCount: 0, termChars: sharedArray(Uint16Array, 4096), termCharStart: sharedArray(Int32Array, 1024), termTable: sharedArray(Int32Array, 2048) };
}

/** The term's id, or undefined for a term the index does not hold. */
export function termIdOf(dictionary: TermDictionary, term: string): number | undefined {
  const entry = dictionary.termTable[placeOf(dictionary, dictionary.termTable, term)] ?? 0;
  return entry === 0 ? undefined : entry - 1;
}

/** Adds a term the dictionary does not hold yet, under the next id, and returns that id. */
export function addTerm(dictionary: TermDictionary, term: string): number {
  const id = dictionary.termCount;
  if ((id + 1) * 2 > dictionary.termTable.length) rehash(dictionary, dictionary.termTable.length * 2);
  if (id + 2 > dictionary.termCharStart.length) dictionary.termCharStart = grownShared(dictionary.termCharStart, dictionary.termCharStart.length * 2);
  const start = dictionary.termCharStart[id] ?? 0;
  const end = start + term.length;
  if (end > dictionary.termChars.length) dictionary.termChars = grownShared(dictionary.termChars, Math.max(end, dictionary.termChars.length * 2));
  for (let i = 0; i < term.length; i++) dictionary.termChars[start + i] = term.charCodeAt(i);
  dictionary.termCharStart[id + 1] = end;
  dictionary.termTable[placeOf(dictionary, dictionary.termTable, term)] = id + 1;
  dictionary.termCount = id + 1;
  return id;
}

/** The term's place in `table`: the one holding it, or the empty one where it would go. */
function placeOf(dictionary: TermDictionary, table: Int32Array, term: string): number {
  const mask = table.length - 1;
  for (let at = hashOf(term) & mask; ; at = (at + 1) & mask) {
    const entry = table[at] ?? 0;
    if (entry === 0 || holds(dictionary, entry - 1, term)) return at;
  }
}

function holds(dictionary: TermDictionary, id: number, term: string): boolean {
  const start = dictionary.termCharStart[id] ?? 0;
  if ((dictionary.termCharStart[id + 1] ?? 0) - start !== term.length) return false;
  for (let i = 0; i < term.length; i++) if (dictionary.termChars[start + i] !== term.charCodeAt(i)) return false;
  return true;
}

function termOf(dictionary: TermDictionary, id: number): string {
  let term = '';
  for (let i = dictionary.termCharStart[id] ?? 0; i < (dictionary.termCharStart[id + 1] ?? 0); i++) term += String.fromCharCode(dictionary.termChars[i] ?? 0);
  return term;
}

function rehash(dictionary: TermDictionary, size: number): void {
  const table = sharedArray(Int32Array, size);
  for (let id = 0; id < dictionary.termCount; id++) table[placeOf(dictionary, table, termOf(dictionary, id))] = id + 1;
  dictionary.termTable = table;
}

/** FNV-1a over the term's UTF-16 code units. */
function hashOf(term: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < term.length; i++) hash = Math.imul(hash ^ term.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}
