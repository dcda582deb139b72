/** A uniform random real in [0, 1). */
export type RandomSource = () => number;

/**
 * The index the app's random pick lands on for a list of `length` entries: round(r × (n − 1)),
 * halves upwards, so the two end entries are half as likely as each inner one.
 */
export function randomIndex(length: number, random: RandomSource = Math.random): number {
  if (length <= 0) throw new RangeError('cannot pick from an empty list');
  return Math.floor(random() * (length - 1) + 0.5);
}

/** An entry of `items` by the app's random pick; `undefined` for an empty list. */
export function randomPick<T>(items: readonly T[], random: RandomSource = Math.random): T | undefined {
  return items.length === 0 ? undefined : items[randomIndex(items.length, random)];
}

/**
 * `count` as a whole percentage of `count + other`, halves upwards; 0 when neither has any.
 *
 * @example sharePercent(1, 6) // 14
 */
export function sharePercent(count: number, other: number): number {
  const total = count + other;
  return total === 0 ? 0 : Math.floor((count / total) * 100 + 0.5);
}
