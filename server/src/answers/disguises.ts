/**
 * Undoing the disguises people use to get a phone number, a link or a swear word past a check:
 * other forms of digits and letters (fullwidth, superscript, Arabic-Indic), invisible characters,
 * Latin letters inside Cyrillic words and the other way round, digits standing for letters,
 * letters spaced out ("х у й"), digits and dots spelled out ("восемь девять…", "site dot com").
 * Each reading is a few passes over the text, so it costs time linear in the text's length.
 */

/** Characters that show nothing: zero-width spaces and joiners, the word joiner, the byte-order mark, the soft hyphen. */
const INVISIBLE = /\u034f|\u17b4|\u17b5|[\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff]/gu;
const DECIMAL_DIGIT = /\p{Nd}/u;
const OTHER_DIGIT = /[^\d\P{Nd}]/gu;

/**
 * The text with each character in its plain form: compatibility forms folded (fullwidth "１",
 * superscript "²", circled "①", mathematical "𝟗" and ligatures to their plain letters and digits),
 * invisible characters removed and every decimal digit of any script written as an ASCII digit.
 */
export function plainCharacters(text: string): string {
  return text.normalize('NFKC').replace(INVISIBLE, '').replace(OTHER_DIGIT, (digit) => String(digitValue(digit)));
}

/**
 * The value of a decimal digit of any script. Unicode gives each script's digits as a run of ten
 * from zero; after NFKC no two such runs are adjacent, so the digit's place in its run is its value.
 */
function digitValue(digit: string): number {
  const code = digit.codePointAt(0) ?? 0;
  let place = 0;
  while (place < 9 && DECIMAL_DIGIT.test(String.fromCodePoint(code - place - 1))) place++;
  return place;
}

/** Latin letters that look like Cyrillic ones, and digits written for them. */
const CYRILLIC_LOOK_ALIKES: Readonly<Record<string, string>> = {
  a: 'а', b: 'в', c: 'с', e: 'е', h: 'н', k: 'к', m: 'м', n: 'п', o: 'о', p: 'р', r: 'г', t: 'т', u: 'и', x: 'х', y: 'у', z: 'з',
  A: 'А', B: 'В', C: 'С', E: 'Е', H: 'Н', K: 'К', M: 'М', O: 'О', P: 'Р', T: 'Т', X: 'Х', Y: 'У',
  '0': 'о', '3': 'з', '4': 'ч', '6': 'б',
};
/** Cyrillic letters that look like Latin ones. */
const LATIN_LOOK_ALIKES: Readonly<Record<string, string>> = {
  а: 'a', в: 'b', с: 'c', е: 'e', н: 'h', к: 'k', м: 'm', п: 'n', о: 'o', р: 'p', г: 'r', т: 't', и: 'u', х: 'x', у: 'y', ь: 'b',
  А: 'A', В: 'B', С: 'C', Е: 'E', Н: 'H', К: 'K', М: 'M', О: 'O', Р: 'P', Т: 'T', Х: 'X', У: 'Y',
};

const RUN_OF_WORD_CHARACTERS = /[\p{L}\p{N}]+/gu;
const CYRILLIC = /\p{Script=Cyrillic}/u;
const LATIN = /\p{Script=Latin}/u;
const LETTER = /\p{L}/u;

/**
 * One word written in one script: a run of letters and digits that mixes Latin and Cyrillic
 * letters, or has digits among Cyrillic letters ("6лядь"), is rewritten in Cyrillic when each of
 * its other characters has a Cyrillic look-alike, else in Latin when each Cyrillic letter has a
 * Latin one; a link's names (`latinFirst`) the other way round. A plain number, and a Latin word
 * with digits (obscenity reads those), stay as they are.
 */
function oneScript(run: string, latinFirst = false): string {
  const characters = [...run];
  const cyrillic = characters.some((character) => CYRILLIC.test(character));
  if (!cyrillic || !characters.some((character) => !CYRILLIC.test(character))) return run;
  const inCyrillic = () =>
    characters.every((character) => CYRILLIC.test(character) || CYRILLIC_LOOK_ALIKES[character] !== undefined)
      ? characters.map((character) => (CYRILLIC.test(character) ? character : (CYRILLIC_LOOK_ALIKES[character] ?? character))).join('')
      : undefined;
  const inLatin = () =>
    characters.some((character) => LATIN.test(character)) &&
    characters.every((character) => !CYRILLIC.test(character) || LATIN_LOOK_ALIKES[character] !== undefined)
      ? characters.map((character) => LATIN_LOOK_ALIKES[character] ?? character).join('')
      : undefined;
  return (latinFirst ? (inLatin() ?? inCyrillic()) : (inCyrillic() ?? inLatin())) ?? run;
}

/**
 * Three or more single letters in a row, spaced out or parted by dots, dashes, underscores or
 * stars: "х у й", "f.u.c.k". Each letter must stand alone, so words ("я и ты") are left as they are.
 */
const SPACED_LETTERS = /(?<![\p{L}\p{N}])\p{L}(?:[\s._*-]{1,3}\p{L}(?![\p{L}\p{N}])){2,}/gu;
const SPACING = /[\s._*-]/gu;

/**
 * The text as swearing and insults are read from it: `plainCharacters`, letters spaced out joined
 * into their word, and each word in one script.
 */
export function plainWords(text: string): string {
  return plainCharacters(text)
    .replace(SPACED_LETTERS, (letters) => letters.replace(SPACING, ''))
    .replace(RUN_OF_WORD_CHARACTERS, oneScript);
}

/** A word with a letter or two masked by stars or hashes: "х*й", "f**k", "бл#". */
const MASKED_WORD = /(?<![\p{L}\p{N}*#])\p{L}+(?:[*#]\p{L}*){1,2}(?![\p{L}\p{N}*#])/gu;
const MASK = /[*#]/u;
const CYRILLIC_FILLINGS = ['а', 'е', 'и', 'о', 'у', 'ы', 'ю', 'я', 'ё', 'л', 'д', 'з', 'б'];
const LATIN_FILLINGS = ['a', 'e', 'i', 'o', 'u', 'c'];
/** How many masked words of one text are filled in; more add nothing an author needs. */
const MASKED_WORDS_READ = 16;

/** For each word of `text` with masked letters, every way of filling the masks with a likely letter of its script. */
export function maskedWordFillings(text: string): string[][] {
  const fillings: string[][] = [];
  for (const [word] of plainWords(text).matchAll(MASKED_WORD)) {
    if (fillings.length >= MASKED_WORDS_READ) break;
    if (![...word].some((character) => LETTER.test(character))) continue;
    const letters = CYRILLIC.test(word) ? CYRILLIC_FILLINGS : LATIN_FILLINGS;
    let filled = [word.toLowerCase()];
    while (filled[0] !== undefined && MASK.test(filled[0])) {
      filled = filled.flatMap((partly) => letters.map((letter) => partly.replace(MASK, letter)));
    }
    fillings.push(filled);
  }
  return fillings;
}

/** Digits spelt out, in the forms a number is dictated in. */
const DIGIT_WORDS: Readonly<Record<string, string>> = {
  ноль: '0', нуль: '0', один: '1', одна: '1', два: '2', две: '2', три: '3', четыре: '4', пять: '5', шесть: '6', семь: '7',
  восемь: '8', девять: '9', десять: '10', одиннадцать: '11', двенадцать: '12', тринадцать: '13', четырнадцать: '14',
  пятнадцать: '15', шестнадцать: '16', семнадцать: '17', восемнадцать: '18', девятнадцать: '19',
  zero: '0', one: '1', two: '2', three: '3', four: '4', five: '5', six: '6', seven: '7', eight: '8', nine: '9', ten: '10',
  eleven: '11', twelve: '12', thirteen: '13', fourteen: '14', fifteen: '15', sixteen: '16', seventeen: '17',
  eighteen: '18', nineteen: '19',
};
/** Tens spelt out; a digit word after one fills its units ("двадцать пять" → 25). */
const TENS_WORDS: Readonly<Record<string, string>> = {
  двадцать: '2', тридцать: '3', сорок: '4', пятьдесят: '5', шестьдесят: '6', семьдесят: '7', восемьдесят: '8', девяносто: '9',
  twenty: '2', thirty: '3', forty: '4', fifty: '5', sixty: '6', seventy: '7', eighty: '8', ninety: '9',
};
const UNITS_AFTER_TENS = new RegExp(
  String.raw`(?<!\p{L})(${Object.keys(TENS_WORDS).join('|')})[\s-]+(${Object.keys(DIGIT_WORDS).filter((word) => DIGIT_WORDS[word]?.length === 1 && DIGIT_WORDS[word] !== '0').join('|')})(?!\p{L})`,
  'giu',
);
const LETTERS = /\p{L}+/gu;

/**
 * The text as numbers are read from it: `plainCharacters` with digits written as words turned
 * into digits ("восемь девять два" → "8 9 2", "twenty five" → "25").
 */
export function plainNumbers(text: string): string {
  return plainCharacters(text)
    .replace(UNITS_AFTER_TENS, (_words, tens: string, unit: string) => `${TENS_WORDS[tens.toLowerCase()] ?? ''}${DIGIT_WORDS[unit.toLowerCase()] ?? ''}`)
    .replace(LETTERS, (word) => {
      const folded = word.toLowerCase().replaceAll('ё', 'е');
      const tens = TENS_WORDS[folded];
      return DIGIT_WORDS[folded] ?? (tens === undefined ? word : `${tens}0`);
    });
}

/**
 * Top-level domains a link is read by: the common generic ones, the countries the bot's users
 * mostly live in, and the new ones spammers favour.
 */
export const TOP_LEVEL_DOMAINS =
  'com|net|org|info|biz|io|me|ru|su|рф|ua|by|kz|de|fr|uk|us|eu|co|tv|cc|ly|gg|to|xyz|top|site|online|club|link|app|dev|shop|store|tk|ml|ga|cf|pro|space|fun|live';

/** A dot or a slash spelt out between two words: "site dot com", "сайт точка ру", "vk (dot) com", "vk слэш vasya". */
const SPELT_DOT = /(?<!\s)\s*[([{]?\s*(?<![\p{L}\p{N}])(?:dot|точка|тчк)(?![\p{L}\p{N}])\s*[)\]}]?\s*/giu;
const SPELT_SLASH = /(?<!\s)\s*(?<![\p{L}\p{N}])(?:slash|слэш|слеш)(?![\p{L}\p{N}])\s*/giu;
/** Top-level domains spelt in Cyrillic after a dot. */
const CYRILLIC_DOMAINS: Readonly<Record<string, string>> = { ру: 'ru', ком: 'com', орг: 'org', инфо: 'info' };
const CYRILLIC_DOMAIN = /\.(ру|ком|орг|инфо)(?![\p{L}\p{N}])/giu;
/**
 * A dot with a space before it, or a comma, before a top-level domain: "site . com", "site .com",
 * "vk,com". A dot followed by a space alone ends a sentence ("Thank you. Me too").
 */
const LOOSE_DOT = new RegExp(String.raw`(?:(?<!\s)\s+\.\s*|,)(?=(?:${TOP_LEVEL_DOMAINS}|ру|ком|орг|инфо)(?![\p{L}\p{N}]))`, 'giu');

/**
 * The text as links are read from it: `plainCharacters`, each word in one script (Latin first), with dots and slashes spelt out or spaced
 * written as they are meant, and a top-level domain spelt in Cyrillic written in Latin.
 */
export function plainLinks(text: string): string {
  return plainCharacters(text)
    .replace(RUN_OF_WORD_CHARACTERS, (run) => oneScript(run, true))
    .replace(SPELT_DOT, (dot, offset: number, whole: string) => (isBetweenWords(whole, offset, dot.length) ? '.' : dot))
    .replace(SPELT_SLASH, (slash, offset: number, whole: string) => (isBetweenWords(whole, offset, slash.length) ? '/' : slash))
    .replace(LOOSE_DOT, (dot, offset: number, whole: string) => (isBetweenWords(whole, offset, dot.length) ? '.' : dot))
    .replace(CYRILLIC_DOMAIN, (_domain, name: string) => `.${CYRILLIC_DOMAINS[name.toLowerCase()] ?? name}`);
}

function isBetweenWords(text: string, offset: number, length: number): boolean {
  return /[\p{L}\p{N}]/u.test(text[offset - 1] ?? '') && /[\p{L}\p{N}]/u.test(text[offset + length] ?? '');
}
