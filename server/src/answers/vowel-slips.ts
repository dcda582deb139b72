/**
 * Russian spelling slips in unstressed vowels: "а" for "о" and back, "и" for "е", "е" for "я"
 * ("сабака", "симья", "галава"), which are written as heard. They are no random
 * letters, and two of them in one word ("галава" for "голова") are as common as one.
 */
const SWAPPED: Readonly<Record<string, readonly string[]>> = { а: ['о'], о: ['а'], е: ['и', 'я'], и: ['е'], я: ['е'] };

/** How many unstressed vowels of one word are read as slips at most. */
const MOST_SLIPS = 2;

/** Every spelling of a Russian stem with one or two of its vowels read as the slips above, the stem itself left out. */
export function vowelSlipsOf(stem: string): Set<string> {
  let spellings = new Set([stem]);
  const all = new Set<string>();
  for (let slip = 0; slip < MOST_SLIPS; slip++) {
    const next = new Set<string>();
    for (const spelling of spellings) {
      for (let i = 0; i < spelling.length; i++) {
        for (const vowel of SWAPPED[spelling.charAt(i)] ?? []) next.add(spelling.slice(0, i) + vowel + spelling.slice(i + 1));
      }
    }
    for (const spelling of next) all.add(spelling);
    spellings = next;
  }
  all.delete(stem);
  return all;
}
