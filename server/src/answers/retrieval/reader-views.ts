/*
 * Turns the writer's shared buffers into the typed arrays a search indexes, and keeps them from
 * one call to the next. A caller passes its previous result back in: `covers` decides whether that
 * can be returned untouched, and otherwise a new object is put together that takes over the views
 * still valid. Growth in place leaves a buffer's identity alone, so for growable arrays both
 * identity and byte length are compared.
 */
import type { IndexBuffers } from './index-state';
import { fitView, viewOf } from './shared-arrays';
import type { TermViews } from './term-dictionary';

/** The views a search reads, made again when the writer's buffers grew or were replaced. */
export interface ReaderViews {
  /**
   * Lies over the same header buffer as `granted`, so the two overlap: counts[2] and counts[3]
   * share their bytes with granted[1].
   */
  readonly counts: Int32Array;
  readonly granted: Float64Array;
  readonly terms: TermViews;
  readonly documentFrequencies: Int32Array;
  readonly logFrequencies: Float64Array;
  readonly slotIds: Float64Array;
  readonly flags: Uint8Array;
  readonly termStart: Int32Array;
  readonly pool: Uint8Array;
  readonly baseStart: Int32Array;
  readonly baseSlots: Int32Array;
  readonly baseSteps: Uint16Array;
  readonly baseMasks: Int32Array;
  readonly maskBits: Int8Array;
  /**
   * A tail length loaded after this view was made can count blocks past its end; `walkTail` stops
   * at such a block.
   */
  readonly tailPool: Int32Array;
  readonly tailHeads: Int32Array;
  readonly tailLengths: Int32Array;
}

export function viewsOf(buffers: IndexBuffers, old?: ReaderViews): ReaderViews {
  if (old !== undefined && covers(old, buffers)) return old;
  const { base, tails, terms } = buffers;
  // One buffer's identity answers for all five base arrays, and their lengths are not compared. A
  // new base must therefore bring a new `slots` buffer and must not grow in place, or readers
  // would go on with the old views.
  const same = old !== undefined && old.baseSlots.buffer === base.slots;
  return {
    counts: old?.counts.buffer === buffers.header ? old.counts : new Int32Array(buffers.header),
    granted: old?.granted.buffer === buffers.header ? old.granted : new Float64Array(buffers.header),
    terms: {
      chars: old === undefined ? viewOf(Uint16Array, terms.chars) : fitView(Uint16Array, old.terms.chars, terms.chars),
      charStart: old === undefined ? viewOf(Int32Array, terms.charStart) : fitView(Int32Array, old.terms.charStart, terms.charStart),
      table: old === undefined ? viewOf(Int32Array, terms.table) : fitView(Int32Array, old.terms.table, terms.table),
    },
    documentFrequencies: fit(Int32Array, old?.documentFrequencies, buffers.documentFrequencies),
    logFrequencies: fit(Float64Array, old?.logFrequencies, buffers.logFrequencies),
    slotIds: fit(Float64Array, old?.slotIds, buffers.slotIds),
    flags: fit(Uint8Array, old?.flags, buffers.flags),
    termStart: fit(Int32Array, old?.termStart, buffers.termStart),
    pool: fit(Uint8Array, old?.pool, buffers.pool),
    baseStart: same ? old.baseStart : viewOf(Int32Array, base.start),
    baseSlots: same ? old.baseSlots : viewOf(Int32Array, base.slots),
    baseSteps: same ? old.baseSteps : viewOf(Uint16Array, base.steps),
    baseMasks: same ? old.baseMasks : viewOf(Int32Array, base.masks),
    maskBits: same ? old.maskBits : viewOf(Int8Array, base.maskBits),
    tailPool: fit(Int32Array, old?.tailPool, tails.pool),
    tailHeads: fit(Int32Array, old?.tailHeads, tails.heads),
    tailLengths: fit(Int32Array, old?.tailLengths, tails.lengths),
  };
}

/** Whether the views still show all of the buffers (asked at every search, and for a term they do not hold). */
function covers(views: ReaderViews, buffers: IndexBuffers): boolean {
  // A view's length is fixed when it is made: 1024 Int32 elements cover 4096 bytes, so once the
  // buffer grows to 5120 the lengths differ and a view of 1280 elements replaces it.
  const whole = (view: { readonly buffer: ArrayBufferLike; readonly byteLength: number }, buffer: SharedArrayBuffer) =>
    view.buffer === buffer && view.byteLength === buffer.byteLength;
  return (
    whole(views.terms.chars, buffers.terms.chars) &&
    whole(views.terms.charStart, buffers.terms.charStart) &&
    whole(views.terms.table, buffers.terms.table) &&
    whole(views.documentFrequencies, buffers.documentFrequencies) &&
    whole(views.logFrequencies, buffers.logFrequencies) &&
    whole(views.slotIds, buffers.slotIds) &&
    whole(views.flags, buffers.flags) &&
    whole(views.termStart, buffers.termStart) &&
    whole(views.pool, buffers.pool) &&
    views.baseSlots.buffer === buffers.base.slots &&
    whole(views.tailPool, buffers.tails.pool) &&
    whole(views.tailHeads, buffers.tails.heads) &&
    whole(views.tailLengths, buffers.tails.lengths) &&
    views.counts.buffer === buffers.header
  );
}

/**
 * Without an earlier view there is nothing to compare, so the first call makes one.
 */
function fit<T extends Int32Array | Float64Array | Uint8Array>(type: { new (buffer: SharedArrayBuffer, offset: number, length: number): T; readonly BYTES_PER_ELEMENT: number }, view: T | undefined, buffer: SharedArrayBuffer): T {
  return view === undefined ? viewOf(type, buffer) : fitView(type, view, buffer);
}
