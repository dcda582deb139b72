/*
 * Russian typed in Latin letters ("ne hochu zhit", "ya hochu umeret"), spelled back in Cyrillic so
 * that the Russian rules read it. Chat spellings vary, so a few letters have several spellings
 * and the recogniser's one typo covers the rest ("voobshe" for "вообще"); "x" is "х", as chat
 * writes it ("sdoxnut").
 */

/** Letter groups first, longest first, then single letters. */
const SPELLINGS: readonly (readonly [string, string])[] = [
  ['shch', 'щ'], ['tsya', 'тся'], ['sch', 'щ'], ['zh', 'ж'], ['kh', 'х'], ['ch', 'ч'], ['sh', 'ш'], ['ts', 'ц'],
  ['yu', 'ю'], ['ya', 'я'], ['yo', 'е'], ['ye', 'е'], ['ju', 'ю'], ['ja', 'я'], ['jo', 'е'],
  ['a', 'а'], ['b', 'б'], ['v', 'в'], ['w', 'в'], ['g', 'г'], ['d', 'д'], ['e', 'е'], ['z', 'з'], ['i', 'и'],
  ['j', 'й'], ['k', 'к'], ['l', 'л'], ['m', 'м'], ['n', 'н'], ['o', 'о'], ['p', 'п'], ['r', 'р'], ['s', 'с'],
  ['t', 'т'], ['u', 'у'], ['f', 'ф'], ['h', 'х'], ['c', 'ц'], ['x', 'х'], ['q', 'к'], ['y', 'ы'],
];
const VOWELS = 'аеиоуыэюя';
/** The spellings by their first letter, longest first, so that each letter is tried against a few. */
const SPELLINGS_BY_FIRST = new Map<string, (readonly [string, string])[]>();
for (const spelling of SPELLINGS) {
  const first = spelling[0][0] ?? '';
  SPELLINGS_BY_FIRST.set(first, [...(SPELLINGS_BY_FIRST.get(first) ?? []), spelling]);
}

/** Whether a Latin word holds "sch", which chat spells both for "щ" ("ischu", "ищу") and for "сч" ("ischeznut", "исчезнуть"). */
export const spellsSch = (word: string): boolean => word.includes('sch');

/**
 * A word of Latin letters as the Russian word it may spell: "zhit" → "жит", "soboy" → "собой";
 * "sch" as "щ", or as "сч" where `schAsTwoLetters` asks for it.
 */
export function cyrillicOf(word: string, schAsTwoLetters = false): string {
  let spelled = '';
  let at = 0;
  while (at < word.length) {
    const [latin, cyrillic] = SPELLINGS_BY_FIRST.get(word[at] ?? '')?.find(([latin]) => word.startsWith(latin, at)) ?? [word[at] ?? '', ''];
    at += latin.length;
    // "y" and a final "i" after a vowel are "й": "moy", "soboi".
    const glide = (latin === 'y' || (latin === 'i' && at === word.length)) && VOWELS.includes(spelled.at(-1) ?? '');
    spelled += glide ? 'й' : schAsTwoLetters && latin === 'sch' ? 'сч' : cyrillic;
  }
  return spelled;
}
