/**
 * The shared weight summed per slot in one search: open addressing on the slot with linear
 * probing, at most half full; the places filled are listed, and emptied as they are drained. It
 * grows as slots enter, so a reader holds room for the most slots a search has entered, which is
 * a few times less than the bound a search is prepared for.
 */
export class SharedWeights {
  /** How many slots it holds before it grows: half its places. */
  private capacity = 0;
  /** The highest step of a slot entered: a posting above it adds to none. */
  highestStep = 0;
  private slots = new Int32Array(0);
  private sums = new Float64Array(0);
  private steps = new Uint16Array(0);
  private masks = new Int32Array(0);
  private filled = new Int32Array(0);
  private count = 0;
  private shift = 32;
  /**
   * One bit per hash of a slot entered, in four bits per slot that may enter this search (at most
   * eight per slot the table has room for): most postings that only add find their slot absent
   * here, in memory small enough to stay in cache.
   */
  private present = new Int32Array(0);
  private presentBits = 5;
  private entries = 0;

  constructor() {
    // 2 048 places: room for 1 024 slots.
    this.allocate(11);
  }

  /** Sizes the presence bits for a search entering at most `entries` slots. */
  prepare(entries: number): void {
    this.entries = entries;
    this.sizePresence();
  }

  /** Adds to the slot, entering it first if it is not there. */
  enter(slot: number, step: number, mask: number, weight: number): void {
    let at = this.find(slot);
    if (this.slots[at] === slot) {
      this.merge(at, step, mask, weight);
      return;
    }
    if (this.count === this.capacity) {
      this.grow();
      at = this.find(slot);
    }
    this.slots[at] = slot;
    this.sums[at] = weight;
    this.steps[at] = step;
    this.masks[at] = mask;
    this.filled[this.count++] = at;
    if (step > this.highestStep) this.highestStep = step;
    this.markPresent(slot);
  }

  /** Adds to the slot if it is there. */
  addTo(slot: number, step: number, mask: number, weight: number): void {
    const bit = this.presenceBit(slot);
    if (((this.present[bit >>> 5] ?? 0) & (1 << (bit & 31))) === 0) return;
    const at = this.find(slot);
    if (this.slots[at] === slot) this.merge(at, step, mask, weight);
  }

  /** Hands out every slot with its sum, lowest step and mask, and empties the table. */
  drain(each: (slot: number, sum: number, step: number, mask: number) => void): void {
    for (let i = 0; i < this.count; i++) {
      const at = this.filled[i] ?? 0;
      const slot = this.slots[at] ?? 0;
      this.slots[at] = -1;
      each(slot, this.sums[at] ?? 0, this.steps[at] ?? 0, this.masks[at] ?? 0);
    }
    this.count = 0;
    this.highestStep = 0;
    this.present.fill(0, 0, Math.max(1, (1 << this.presentBits) >>> 5));
  }

  /** Empty arrays of 2^bits places. */
  private allocate(bits: number): void {
    this.capacity = 1 << (bits - 1);
    this.shift = 32 - bits;
    this.slots = new Int32Array(1 << bits).fill(-1);
    this.sums = new Float64Array(1 << bits);
    this.steps = new Uint16Array(1 << bits);
    this.masks = new Int32Array(1 << bits);
    this.filled = new Int32Array(this.capacity);
    this.present = new Int32Array(this.capacity >> 2);
  }

  /** Twice the room, its slots entered again in their order, so that draining hands them out as before. */
  private grow(): void {
    const { slots, sums, steps, masks, filled, count } = this;
    this.allocate(33 - this.shift);
    this.sizePresence();
    for (let i = 0; i < count; i++) {
      const from = filled[i] ?? 0;
      const slot = slots[from] ?? 0;
      const at = this.find(slot);
      this.slots[at] = slot;
      this.sums[at] = sums[from] ?? 0;
      this.steps[at] = steps[from] ?? 0;
      this.masks[at] = masks[from] ?? 0;
      this.filled[i] = at;
      this.markPresent(slot);
    }
  }

  private sizePresence(): void {
    let bits = 5;
    while (1 << bits < this.entries * 4 && 1 << bits < this.present.length * 32) bits++;
    this.presentBits = bits;
  }

  private markPresent(slot: number): void {
    const bit = this.presenceBit(slot);
    this.present[bit >>> 5] = (this.present[bit >>> 5] ?? 0) | (1 << (bit & 31));
  }

  private presenceBit(slot: number): number {
    return Math.imul(slot, 0x85ebca6b) >>> (32 - this.presentBits);
  }

  /** A slot listed more than once (listed again since) gets the union of masks and the lowest step: never less than it holds. */
  private merge(at: number, step: number, mask: number, weight: number): void {
    this.sums[at] = (this.sums[at] ?? 0) + weight;
    this.masks[at] = (this.masks[at] ?? 0) | mask;
    if (step < (this.steps[at] ?? 0)) this.steps[at] = step;
  }

  /** The slot's place, or the empty place where it would go. */
  private find(slot: number): number {
    const mask = this.slots.length - 1;
    let at = Math.imul(slot, 0x9e3779b1) >>> this.shift;
    for (;;) {
      const key = this.slots[at] ?? -1;
      if (key === slot || key === -1) return at;
      at = (at + 1) & mask;
    }
  }
}
