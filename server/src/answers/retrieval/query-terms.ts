/** A term of a message as a search takes it: its id in the index, its weight, and whether it is content (`isContentTerm`). */
export interface QueryTerm {
  readonly id: number;
  readonly weight: number;
  readonly content: boolean;
}

/**
 * The message's scanned terms, for the scoring loop to tell a pattern's terms among them: open
 * addressing on the term's id, at most a quarter full, with each term's place in the scan and its
 * weight. It stands in for arrays by term, which each reader would hold for every term of the index.
 */
export class QueryTerms {
  private keys = new Int32Array(64);
  private ranks = new Int32Array(64);
  private weights = new Float64Array(64);
  private contents = new Uint8Array(64);
  private shift = 26;

  /** Holds these terms (rarest first, their place in that order their rank) and no others. */
  reset(terms: readonly QueryTerm[]): this {
    let size = 64;
    while (size < terms.length * 4) size *= 2;
    if (size !== this.keys.length) {
      this.keys = new Int32Array(size);
      this.ranks = new Int32Array(size);
      this.weights = new Float64Array(size);
      this.contents = new Uint8Array(size);
      this.shift = 32 - Math.log2(size);
    } else {
      this.keys.fill(0);
    }
    terms.forEach(({ id, weight, content }, rank) => {
      let at = this.placeOf(id);
      if (at < 0) at = -at - 1;
      this.keys[at] = id + 1;
      this.ranks[at] = rank;
      this.weights[at] = weight;
      this.contents[at] = content ? 1 : 0;
    });
    return this;
  }

  /** The term's place, or −(the empty place where it would go) − 1. */
  placeOf(term: number): number {
    const { keys } = this;
    const mask = keys.length - 1;
    for (let at = Math.imul(term + 1, 0x9e3779b1) >>> this.shift; ; at = (at + 1) & mask) {
      const key = keys[at] ?? 0;
      if (key === term + 1) return at;
      if (key === 0) return -at - 1;
    }
  }

  rankAt(place: number): number {
    return this.ranks[place] ?? 0;
  }

  weightAt(place: number): number {
    return this.weights[place] ?? 0;
  }

  contentAt(place: number): boolean {
    return this.contents[place] === 1;
  }
}
