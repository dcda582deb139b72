/**
 * The cities game's rules as far as the list must obey them: how a name ends, how a typed
 * move is normalised and when two names are the same city. They mirror the game's own code,
 * so that every listed city can be played by typing its name.
 */
const SKIPPED_LAST_LETTERS: ReadonlySet<string> = new Set(['й', 'ъ', 'ы', 'ь']);

/** The letter the next city must begin with: the last one, skipping й, ъ, ы and ь. */
export function getChar(name: string): string {
  const letters = [...name.toLowerCase()];
  while (letters.length > 0 && SKIPPED_LAST_LETTERS.has(letters[letters.length - 1] ?? '')) letters.pop();
  return letters[letters.length - 1] ?? '';
}

/** Names are the same city when equal after lower-casing and turning spaces into hyphens. */
export function sameCityKey(name: string): string {
  return name.toLowerCase().replaceAll(' ', '-');
}

/** What the game makes of a player's message before looking the city up. */
export function normaliseMove(text: string): string {
  let move = text.toLowerCase().replaceAll('село', '').replaceAll('деревня', '').replaceAll('поселок', '');
  move = move.replace(/\s+$/, '').replace(/^ +/gm, '').replaceAll(' ', '-').replace('город-', '');
  const trailer = move.indexOf('-этот');
  return trailer === -1 ? move : move.slice(0, trailer);
}

/** A city is playable when typing its name exactly as listed finds it. */
export function isPlayable(name: string): boolean {
  return normaliseMove(name) === sameCityKey(name);
}
