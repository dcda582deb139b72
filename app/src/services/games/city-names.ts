/** Letters a city name may end with that no city begins with; the letter before them counts. */
const SKIPPED_FINAL_LETTERS = new Set(['й', 'ъ', 'ы', 'ь']);

/**
 * Words people put before a place's name that are not part of it. "поселок" goes before "село",
 * which it contains: removed after it, only "пок" would be left of it.
 */
const SETTLEMENT_WORDS = ['поселок', 'деревня', 'село'];

/**
 * What a city name is compared by: lower case, spaces as hyphens, so "Белые Столбы" and
 * "белые-столбы" are the same city.
 */
export function cityKey(name: string): string {
  return name.replaceAll(' ', '-').toLowerCase();
}

/**
 * The letter the next city must begin with: the name's last letter in lower case, skipping
 * й, ъ, ы and ь at the end; "" for an empty name.
 *
 * @example getChar('Пермь') // 'м'
 */
export function getChar(name: string): string {
  const letters = name.toLowerCase();
  let end = letters.length;
  while (end > 0 && SKIPPED_FINAL_LETTERS.has(letters.charAt(end - 1))) end -= 1;
  return letters.charAt(end - 1);
}

/**
 * A user's move as the city list is searched for it: lower case, without the settlement words,
 * trimmed, spaces as hyphens, without a leading "город-" and without a trailing "-этот ...".
 *
 * @example normaliseCityMove('город Москва') // 'москва'
 */
export function normaliseCityMove(text: string): string {
  let move = text.toLowerCase();
  for (const word of SETTLEMENT_WORDS) move = move.replaceAll(word, '');
  move = move.trimEnd().replace(/^ +/gm, '').replaceAll(' ', '-').replace('город-', '');
  const tail = move.indexOf('-этот');
  return tail === -1 ? move : move.slice(0, tail);
}
