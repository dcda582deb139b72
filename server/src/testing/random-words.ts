import type { IndexedPattern } from '../answers/retrieval/index-state';

/** A small seeded generator (mulberry32), so that a synthetic corpus is the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws items with Zipf's law: the k-th most common is drawn in proportion to 1 / k^exponent. */
export function zipfDraw<T>(items: readonly T[], random: () => number, exponent = 1): () => T {
  if (items.length === 0) throw new RangeError('nothing to draw from');
  const cumulative: number[] = [];
  let sum = 0;
  for (let k = 1; k <= items.length; k++) cumulative.push((sum += 1 / k ** exponent));
  return () => {
    const target = random() * sum;
    let low = 0;
    let high = cumulative.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((cumulative[middle] ?? 0) < target) low = middle + 1;
      else high = middle;
    }
    return items[low] as T;
  };
}

/** A whole number from `min` to `max` inclusive. */
export function wholeBetween(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * Makes patterns of `fewest` to `most` distinct terms drawn with `draw`, a share `unservable` of
 * them not servable: what the index's tests fill it with.
 */
export function patternMaker(random: () => number, draw: () => string, { fewest = 1, most = 8, unservable = 0.1 } = {}) {
  return (id: number, from: () => string = draw): IndexedPattern => {
    const terms = new Set<string>();
    const length = wholeBetween(random, fewest, most);
    while (terms.size < length) terms.add(from());
    return { id, requestTerms: [...terms], servable: random() >= unservable };
  };
}
