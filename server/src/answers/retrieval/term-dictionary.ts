import { SharedArray, fixedShared } from './shared-arrays';

/**
 * The index's terms and their ids, in shared memory like the rest of the index, so that no reader
 * thread keeps a copy of every term: the terms' UTF-16 code units in one pool, and a table from a
 * term's hash to its id, open addressing with linear probing, at most half full. Only the writer
 * adds terms: it writes a term's code units before its place in the table, with `Atomics.store`,
 * so a reader finds a term whole or not at all. A grown table is a new buffer (the places move),
 * which the writer hands out again; the terms' hashes are kept, so growing it reads no term.
 */
export interface TermBuffers {
  /** Term t's code units lie in chars[charStart[t], charStart[t + 1]). */
  readonly chars: SharedArrayBuffer;
  readonly charStart: SharedArrayBuffer;
  /** Per place: a term's id + 1, or 0 where empty. Its length is a power of two. */
  readonly table: SharedArrayBuffer;
}

/** What a reader looks terms up in: views of `TermBuffers`. */
export interface TermViews {
  readonly chars: Uint16Array;
  readonly charStart: Int32Array;
  readonly table: Int32Array;
}

export class TermDictionary {
  private readonly chars = new SharedArray(Uint16Array, 4096);
  private readonly charStart = new SharedArray(Int32Array, 1024);
  private table = fixedShared(Int32Array, 2048);
  private hashes = new Int32Array(1024);
  /** Ids are 0 … count − 1, in the order the terms were added. */
  count = 0;

  get buffers(): TermBuffers {
    return { chars: this.chars.sharedBuffer, charStart: this.charStart.sharedBuffer, table: SharedArray.bufferOf(this.table) };
  }

  get byteLength(): number {
    return this.chars.view.byteLength + this.charStart.view.byteLength + this.table.byteLength + this.hashes.byteLength;
  }

  /** The term's id, or undefined for a term the dictionary does not hold. */
  idOf(term: string): number | undefined {
    return termIdIn(this.views(), term);
  }

  /** Adds a term the dictionary does not hold yet, under the next id, and returns that id. */
  add(term: string): number {
    const id = this.count;
    // Room for twice the terms before the next growth, so that a growing vocabulary seldom moves the table.
    if ((id + 1) * 2 > this.table.length) this.rehash(this.table.length * 4);
    const charStart = this.charStart.ensure(id + 2);
    const start = charStart[id] ?? 0;
    const chars = this.chars.ensure(start + term.length);
    for (let i = 0; i < term.length; i++) chars[start + i] = term.charCodeAt(i);
    charStart[id + 1] = start + term.length;
    const hash = hashOf(term);
    if (id >= this.hashes.length) {
      const hashes = new Int32Array(this.hashes.length * 2);
      hashes.set(this.hashes);
      this.hashes = hashes;
    }
    this.hashes[id] = hash;
    Atomics.store(this.table, placeOf(this.views(), hash, term), id + 1);
    this.count = id + 1;
    return id;
  }

  /** The first `count` terms' code units and where each starts: views that later additions leave as they are. */
  prefix(count: number): { readonly count: number; readonly chars: Uint16Array; readonly charStart: Int32Array } {
    const charStart = this.charStart.view.subarray(0, count + 1);
    return { count, chars: this.chars.view.subarray(0, charStart[count] ?? 0), charStart };
  }

  /** Takes the terms of `prefix` (of another dictionary, kept on disk, say) into this empty one, under the same ids. */
  restore(chars: Uint16Array, charStart: Int32Array, count: number): void {
    if (this.count !== 0) throw new Error('only an empty dictionary takes terms back');
    this.charStart.ensure(count + 2).set(charStart.subarray(0, count + 1));
    this.chars.ensure(Math.max(1, chars.length)).set(chars);
    this.hashes = new Int32Array(Math.max(1024, count));
    for (let id = 0; id < count; id++) this.hashes[id] = hashOfUnits(chars, charStart[id] ?? 0, charStart[id + 1] ?? 0);
    this.count = count;
    let size = this.table.length;
    while (count * 2 > size) size *= 4;
    this.rehash(size);
  }

  private views(): TermViews {
    return { chars: this.chars.view, charStart: this.charStart.view, table: this.table };
  }

  private rehash(size: number): void {
    const table = fixedShared(Int32Array, size);
    const mask = size - 1;
    for (let id = 0; id < this.count; id++) {
      let at = (this.hashes[id] ?? 0) & mask;
      while ((table[at] ?? 0) !== 0) at = (at + 1) & mask;
      table[at] = id + 1;
    }
    this.table = table;
  }
}

/** The term's id in the dictionary these views show, or undefined. */
export function termIdIn(views: TermViews, term: string): number | undefined {
  const entry = views.table[placeOf(views, hashOf(term), term)] ?? 0;
  return entry === 0 ? undefined : entry - 1;
}

/** The term's place in the table: the one holding it, or the empty one where it would go. */
function placeOf(views: TermViews, hash: number, term: string): number {
  const { table } = views;
  const mask = table.length - 1;
  for (let at = hash & mask; ; at = (at + 1) & mask) {
    const entry = Atomics.load(table, at);
    if (entry === 0 || holds(views, entry - 1, term)) return at;
  }
}

function holds({ chars, charStart }: TermViews, id: number, term: string): boolean {
  const start = charStart[id] ?? 0;
  const end = charStart[id + 1];
  // A term added after these views were made lies past them: it is not what a search that started before looks for.
  if (end === undefined || end - start !== term.length || end > chars.length) return false;
  for (let i = 0; i < term.length; i++) if (chars[start + i] !== term.charCodeAt(i)) return false;
  return true;
}

/** FNV-1a over the term's UTF-16 code units. */
function hashOf(term: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < term.length; i++) hash = Math.imul(hash ^ term.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** `hashOf` of the term whose code units lie in chars[start, end). */
function hashOfUnits(chars: Uint16Array, start: number, end: number): number {
  let hash = 0x811c9dc5;
  for (let i = start; i < end; i++) hash = Math.imul(hash ^ (chars[i] ?? 0), 0x01000193);
  return hash >>> 0;
}
