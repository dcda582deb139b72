/**
 * The patterns' term ids in one byte pool, each pattern's as its count of terms and then its terms
 * in the order of its request (the order its match is summed in, as the ranking sums it), every
 * number in groups of 7 bits, lowest first, the high bit of a byte saying that another byte
 * follows. Terms get their ids as they are first met, so the common ones have low ids and take one
 * or two bytes where an Int32 took four. A pattern's place in the pool is then one number, which
 * the writer publishes with one store once the bytes are written. `IndexReader` reads the pool in
 * its scoring loop the same way, inline.
 */

/** How many bytes a pattern of `terms` takes in the pool. */
export function encodedLength(terms: readonly number[]): number {
  let bytes = numberLength(terms.length);
  for (const term of terms) bytes += numberLength(term);
  return bytes;
}

/** Writes `terms` at `at`; returns where the next pattern's terms start. */
export function writeTerms(pool: Uint8Array, at: number, terms: readonly number[]): number {
  let next = writeNumber(pool, at, terms.length);
  for (const term of terms) next = writeNumber(pool, next, term);
  return next;
}

/** The term ids written at `at`. */
export function readTerms(pool: Uint8Array, at: number): number[] {
  const terms: number[] = [];
  let next = at;
  let count = -1;
  while (count !== 0) {
    let byte = pool[next++] ?? 0;
    let value = byte & 0x7f;
    for (let shift = 7; byte >= 0x80; shift += 7) {
      byte = pool[next++] ?? 0;
      value |= (byte & 0x7f) << shift;
    }
    if (count < 0) count = value;
    else {
      terms.push(value);
      count--;
    }
  }
  return terms;
}

function numberLength(value: number): number {
  let bytes = 1;
  for (let rest = value; rest >= 0x80; rest >>>= 7) bytes++;
  return bytes;
}

function writeNumber(pool: Uint8Array, at: number, value: number): number {
  let next = at;
  let rest = value;
  while (rest >= 0x80) {
    pool[next++] = (rest & 0x7f) | 0x80;
    rest >>>= 7;
  }
  pool[next++] = rest;
  return next;
}
