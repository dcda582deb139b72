/**
 * Typed arrays in memory that other threads can be handed once and keep reading while this thread
 * writes them. The index's arrays grow in place: their buffers are growable, reserved (as address
 * space, not memory) for several times what they hold, so a reader keeps the very buffer it was
 * handed, and a grown array costs no message to any reader. Only an array that outgrows its
 * reservation gets a new buffer, which the writer hands out again (readers compare the buffers
 * they hold with the writer's).
 *
 * Views are made over a fixed length: V8 reads an array that tracks its growable buffer's length
 * several times slower (1.2 s against 0.23 s for the same random reads of 4 M elements). A reader
 * makes its views again when it sees its buffers longer than its views (`fitView`).
 */

export type SharedElements = Int32Array | Uint16Array | Uint8Array | Int8Array | Float64Array;

export interface ElementType<T extends SharedElements> {
  readonly prototype: T;
  new (buffer: SharedArrayBuffer, byteOffset: number, length: number): T;
  readonly BYTES_PER_ELEMENT: number;
}

/** The most a growable buffer may be reserved for. */
const MAX_RESERVATION = 2 ** 32;
/** Room reserved beyond what an array first needs, in elements' bytes: growth in place costs nothing. */
const RESERVATION_FACTOR = 8;
const MIN_RESERVATION = 16 << 20;

/** A view of all of `buffer`, over its length at this moment. */
export function viewOf<T extends SharedElements>(type: ElementType<T>, buffer: SharedArrayBuffer): T {
  return new type(buffer, 0, Math.floor(buffer.byteLength / type.BYTES_PER_ELEMENT));
}

/** `view` again if it still covers all of `buffer`, else a view that does. */
export function fitView<T extends SharedElements>(type: ElementType<T>, view: T, buffer: SharedArrayBuffer): T {
  return view.buffer === buffer && view.byteLength === buffer.byteLength ? view : viewOf(type, buffer);
}

/** A zeroed array of `length` elements that does not grow: for what is made once and read as it is. */
export function fixedShared<T extends SharedElements>(type: ElementType<T>, length: number): T {
  return new type(new SharedArrayBuffer(length * type.BYTES_PER_ELEMENT), 0, length);
}

/** The length an array grows to, to hold at least `needed`: a quarter more, so that a grown array lies at most a fifth unused. */
export function grownLength(length: number, needed: number): number {
  return Math.max(needed, length + (length >> 2), 1024);
}

/** One growable shared array, as its one writer holds it. */
export class SharedArray<T extends SharedElements> {
  private current: T;
  private buffer: SharedArrayBuffer;

  /** @param from a growable buffer to take over, or the length of a new array */
  constructor(
    private readonly type: ElementType<T>,
    from: number | SharedArrayBuffer,
  ) {
    this.buffer = typeof from === 'number' ? reserve(type, from) : from;
    this.current = viewOf(type, this.buffer);
  }

  /** The elements, as far as they are grown. A view changes when the array grows: take it anew after `ensure`. */
  get view(): T {
    return this.current;
  }

  get sharedBuffer(): SharedArrayBuffer {
    return this.buffer;
  }

  /** The buffer of an array made by `fixedShared`. */
  static bufferOf(array: SharedElements): SharedArrayBuffer {
    return array.buffer as SharedArrayBuffer;
  }

  get length(): number {
    return this.current.length;
  }

  /** Makes room for at least `length` elements; what was there stays, the rest is zero. */
  ensure(length: number): T {
    if (length <= this.current.length) return this.current;
    const bytes = grownLength(this.current.length, length) * this.type.BYTES_PER_ELEMENT;
    if (this.buffer.growable && bytes <= this.buffer.maxByteLength) {
      this.buffer.grow(bytes);
    } else {
      const moved = reserve(this.type, bytes / this.type.BYTES_PER_ELEMENT);
      viewOf(this.type, moved).set(this.current);
      this.buffer = moved;
    }
    this.current = viewOf(this.type, this.buffer);
    return this.current;
  }
}

function reserve<T extends SharedElements>(type: ElementType<T>, length: number): SharedArrayBuffer {
  const bytes = length * type.BYTES_PER_ELEMENT;
  const reservation = Math.min(MAX_RESERVATION, Math.max(MIN_RESERVATION, bytes * RESERVATION_FACTOR));
  if (bytes > reservation) throw new RangeError(`an index array of ${bytes} bytes is more than one buffer holds`);
  return new SharedArrayBuffer(bytes, { maxByteLength: reservation });
}
