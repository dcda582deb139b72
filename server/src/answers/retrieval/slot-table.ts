/**
 * The writer's map from a pattern's id to its slot: slots are dense, given out in the order
 * patterns are first met, so the index's per-pattern arrays cost nothing for ids never used and
 * hold any id the store gives (any safe integer, the 64-bit ids of PostgreSQL among them). Open
 * addressing on the id with linear probing, at most half full; a place holds slot + 1, the id
 * itself lies in the slots' id array, which readers read to name their hits.
 */
export class SlotTable {
  private places = new Int32Array(2048);

  /** @param idOf the id in a slot */
  constructor(private readonly idOf: (slot: number) => number) {}

  get byteLength(): number {
    return this.places.byteLength;
  }

  /** The id's slot, or undefined when the id has none. */
  slotOf(id: number): number | undefined {
    const entry = this.places[this.placeOf(this.places, id)] ?? 0;
    return entry === 0 ? undefined : entry - 1;
  }

  /** Records the slot of an id that has none: the next slot, whose id `idOf` already tells. */
  add(id: number, slot: number): void {
    if ((slot + 1) * 2 > this.places.length) this.grow(this.places.length * 2, slot);
    this.places[this.placeOf(this.places, id)] = slot + 1;
  }

  private grow(size: number, slots: number): void {
    const places = new Int32Array(size);
    for (let slot = 0; slot < slots; slot++) places[this.placeOf(places, this.idOf(slot))] = slot + 1;
    this.places = places;
  }

  private placeOf(places: Int32Array, id: number): number {
    const mask = places.length - 1;
    for (let at = hashOf(id) & mask; ; at = (at + 1) & mask) {
      const entry = places[at] ?? 0;
      if (entry === 0 || this.idOf(entry - 1) === id) return at;
    }
  }
}

/** Mixes an integer id of up to 53 bits into 32. */
function hashOf(id: number): number {
  const low = id >>> 0;
  const high = Math.floor(id / 0x1_0000_0000) >>> 0;
  let hash = Math.imul(low ^ Math.imul(high, 0x85ebca6b), 0xcc9e2d51);
  hash ^= hash >>> 15;
  return Math.imul(hash, 0x1b873593) ^ (hash >>> 13);
}
