import { SharedArray, grownLength } from './shared-arrays';

/**
 * The postings appended since the last compaction, every term's in a chain of blocks in one
 * shared pool (as Lucene's block pools keep them), so that what a reader is handed is three
 * buffers however many terms gained postings. A block is [next block, its room, then room ×
 * (slot, step, mask)]; a term's first block has room for two postings and each next one for twice
 * the room of the one before, up to `LARGEST_BLOCK`. Place 0 of the pool is no block.
 *
 * Only the writer appends. It writes a posting, and the link to a new block, before it raises the
 * term's length with `Atomics.store`, so a reader that loads the length finds every posting it
 * counts written. A reader reads a term's length once per search.
 */
export const POSTING_WORDS = 3;
const FIRST_BLOCK = 2;
const LARGEST_BLOCK = 4096;
const HEADER_WORDS = 2;

/** The buffers a reader reads the appended postings from. */
export interface TailBuffers {
  readonly pool: SharedArrayBuffer;
  /** Per term: the place of its first block. */
  readonly heads: SharedArrayBuffer;
  /** Per term: how many postings its chain holds. */
  readonly lengths: SharedArrayBuffer;
}

export class PostingTails {
  private readonly pool = new SharedArray(Int32Array, 1024);
  private readonly heads = new SharedArray(Int32Array, 1024);
  private readonly lengths = new SharedArray(Int32Array, 1024);
  /** Per term, for the writer alone: its last block, and how many postings that block holds. */
  private last = new Int32Array(1024);
  private fill = new Int32Array(1024);
  /** Words of the pool in use; place 0 stays empty. */
  private used = HEADER_WORDS;

  get buffers(): TailBuffers {
    return { pool: this.pool.sharedBuffer, heads: this.heads.sharedBuffer, lengths: this.lengths.sharedBuffer };
  }

  get byteLength(): number {
    return this.pool.view.byteLength + this.heads.view.byteLength + this.lengths.view.byteLength + this.last.byteLength + this.fill.byteLength;
  }

  lengthOf(term: number): number {
    return this.lengths.view[term] ?? 0;
  }

  append(term: number, slot: number, step: number, mask: number): void {
    if (term >= this.last.length) this.growTerms(term + 1);
    let block = this.last[term] ?? 0;
    let fill = this.fill[term] ?? 0;
    let pool = this.pool.view;
    if (block === 0 || fill === (pool[block + 1] ?? 0)) {
      const room = block === 0 ? FIRST_BLOCK : Math.min(LARGEST_BLOCK, (pool[block + 1] ?? 0) * 2);
      const next = this.allocate(room);
      pool = this.pool.view;
      if (block === 0) this.heads.ensure(term + 1)[term] = next;
      else pool[block] = next;
      this.last[term] = next;
      block = next;
      fill = 0;
    }
    const at = block + HEADER_WORDS + fill * POSTING_WORDS;
    pool[at] = slot;
    pool[at + 1] = step;
    pool[at + 2] = mask;
    this.fill[term] = fill + 1;
    const lengths = this.lengths.ensure(term + 1);
    Atomics.store(lengths, term, (lengths[term] ?? 0) + 1);
  }

  /** Hands each posting of the term's chain to `visit`, oldest first. */
  scan(term: number, visit: (slot: number, step: number) => void): void {
    const pool = this.pool.view;
    let left = this.lengthOf(term);
    for (let block = this.heads.view[term] ?? 0; left > 0 && block !== 0; block = pool[block] ?? 0) {
      const count = Math.min(pool[block + 1] ?? 0, left);
      for (let at = block + HEADER_WORDS, end = at + count * POSTING_WORDS; at < end; at += POSTING_WORDS) visit(pool[at] ?? 0, pool[at + 1] ?? 0);
      left -= count;
    }
  }

  private allocate(room: number): number {
    const at = this.used;
    this.used += HEADER_WORDS + room * POSTING_WORDS;
    const pool = this.pool.ensure(this.used);
    pool[at + 1] = room;
    return at;
  }

  private growTerms(needed: number): void {
    const size = grownLength(this.last.length, needed);
    const last = new Int32Array(size);
    last.set(this.last);
    this.last = last;
    const fill = new Int32Array(size);
    fill.set(this.fill);
    this.fill = fill;
  }
}

/**
 * Walks a term's appended postings as a reader: `visit` gets each posting's slot, step and mask,
 * oldest first, and returns false to stop. `pool` must be viewed after `length` was loaded, so
 * that it covers every block the length counts; a block past the view (a view older than the
 * length) ends the walk rather than be read as zeros.
 */
export function walkTail(
  pool: Int32Array,
  head: number,
  length: number,
  visit: (slot: number, step: number, mask: number) => boolean,
): void {
  let left = length;
  for (let block = head; left > 0 && block !== 0; block = pool[block] ?? 0) {
    const count = Math.min(pool[block + 1] ?? 0, left);
    const end = block + HEADER_WORDS + count * POSTING_WORDS;
    if (end > pool.length) return;
    for (let at = block + HEADER_WORDS; at < end; at += POSTING_WORDS) {
      if (!visit(pool[at] ?? 0, pool[at + 1] ?? 0, pool[at + 2] ?? 0)) return;
    }
    left -= count;
  }
}
