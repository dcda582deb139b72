/**
 * The patterns' term ids in one byte pool, each pattern's in the order of its request (the order
 * its match is summed in, as the ranking sums it), every id in groups of 7 bits, lowest first, the
 * high bit of a byte saying that another byte follows. Terms get their ids as they are first met,
 * so the common ones have low ids and take one or two bytes where an Int32 took four.
 * `IndexReader` reads the pool in its scoring loop the same way, inline.
 */

/** How many bytes `terms` take in the pool. */
export function encodedLength(terms: readonly number[]): number {
  let bytes = 0;
  for (const term of terms) {
    for (let rest = term; ; rest >>>= 7) {
      bytes++;
      if (rest < 0x80) break;
    }
  }
  return bytes;
}

/** Writes `terms` at `at`; returns where the next pattern's terms start. */
export function writeTerms(pool: Uint8Array, at: number, terms: readonly number[]): number {
  for (const term of terms) {
    let rest = term;
    while (rest >= 0x80) {
      pool[at++] = (rest & 0x7f) | 0x80;
      rest >>>= 7;
    }
    pool[at++] = rest;
  }
  return at;
}

/** The `count` term ids written at `at`. */
export function readTerms(pool: Uint8Array, at: number, count: number): number[] {
  const terms: number[] = [];
  for (let k = 0; k < count; k++) {
    let byte = pool[at++] ?? 0;
    let term = byte & 0x7f;
    for (let shift = 7; byte >= 0x80; shift += 7) {
      byte = pool[at++] ?? 0;
      term |= (byte & 0x7f) << shift;
    }
    terms.push(term);
  }
  return terms;
}
