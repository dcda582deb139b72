/**
 * The crisis recogniser's own small reading of a text: folded words, English contractions and
 * glued Russian "не" spelled out, and a light stemmer that only has to treat the rules' words
 * and a message's words alike. It needs no stemming library, so the app can carry it.
 */
import { cyrillicOf, spellsSch } from './crisis-transliteration';

// The rules read Latin and Cyrillic letters alone, so the patterns name those and skip Unicode
// classes, which cost ten times as much on a long message.
const WORD = /[a-zа-я]+|[.,!?;:…]+/g;
/** A comma's pause, as the rules read it: a negation reaches no further back. */
export const CLAUSE_END = ',';
/** A sentence's end: a rule holds within one sentence. */
export const SENTENCE_END = '.';
const ENDS_SENTENCE = /[.!?…]/;
const APOSTROPHE_INSIDE_WORD = /([a-zа-я])['’ʼ](?=[a-zа-я])/g;
/** A letter held down ("нееет", "sooo") counts once. */
const HELD_LETTER = /([a-zа-я])\1{2,}/g;
/**
 * A word typed letter by letter ("d i e", "у-м-е-р-е-т-ь"), apart by spaces, dots, dashes or stars:
 * three Latin letters or more, four Cyrillic ones, as "я и у" is Russian words.
 */
const SPACED_LETTERS = /(?<![a-zа-я])(?:[a-z](?:[ .*-][a-z]){2,}|[а-я](?:[ .*-][а-я]){3,})(?![a-zа-я])/g;
const LETTER_SPACING = /[ .*-]/g;

/** Contractions and chat spellings, spelled out so that a rule names each word once. */
const SPELLED_OUT: ReadonlyMap<string, readonly string[]> = new Map([
  ['dont', ['do', 'not']],
  ['doesnt', ['does', 'not']],
  ['didnt', ['did', 'not']],
  ['cant', ['can', 'not']],
  ['cannot', ['can', 'not']],
  ['wont', ['will', 'not']],
  ['wouldnt', ['would', 'not']],
  ['isnt', ['is', 'not']],
  ['wasnt', ['was', 'not']],
  ['im', ['i', 'am']],
  ['ive', ['i', 'have']],
  ['id', ['i', 'would']],
  ['hed', ['he', 'would']],
  ['shed', ['she', 'would']],
  ['theyd', ['they', 'would']],
  ['werent', ['were', 'not']],
  ['arent', ['are', 'not']],
  ['wanna', ['want', 'to']],
  ['gonna', ['going', 'to']],
  ['kms', ['kill', 'myself']],
  ['whats', ['what', 'is']],
  ['hes', ['he', 'is']],
  ['shes', ['she', 'is']],
  ['theyre', ['they', 'are']],
  ['youre', ['you', 'are']],
  ['thats', ['that', 'is']],
  ['theres', ['there', 'is']],
  ['noone', ['nobody']],
  ['нехочу', ['не', 'хочу']],
  ['нехочется', ['не', 'хочется']],
  ['нехочеться', ['не', 'хочется']],
  ['неохота', ['не', 'охота']],
  ['б', ['бы']],
  ['чтоб', ['чтобы']],
]);

const isLetter = (word: string): boolean => {
  const first = word.charCodeAt(0);
  return (first >= 0x61 && first <= 0x7a) || (first >= 0x430 && first <= 0x44f);
};

function spelledOut(found: readonly string[]): string[] {
  const words: string[] = [];
  for (const word of found) {
    const previous = words.at(-1);
    if (word === 'one' && previous === 'no') {
      words[words.length - 1] = 'nobody';
      continue;
    }
    // "my self" is "myself" written apart.
    if (word === 'self' && previous === 'my') {
      words[words.length - 1] = 'myself';
      continue;
    }
    // "не зачем" is "незачем" written apart, not a negation.
    if (word === 'зачем' && previous === 'не') {
      words[words.length - 1] = 'незачем';
      continue;
    }
    if (!isLetter(word)) {
      const end = ENDS_SENTENCE.test(word) ? SENTENCE_END : CLAUSE_END;
      if (previous === CLAUSE_END) words[words.length - 1] = end;
      else if (previous !== undefined && previous !== SENTENCE_END) words.push(end);
      continue;
    }
    const spelledOut = SPELLED_OUT.get(word);
    if (spelledOut === undefined) words.push(word);
    else words.push(...spelledOut);
  }
  return words;
}

const isLatin = (word: string): boolean => {
  const first = word.charCodeAt(0);
  return first >= 0x61 && first <= 0x7a;
};

/**
 * The words of a text as the rules read them: lower case, "ё" as "е", contractions spelled out,
 * and `CLAUSE_END` or `SENTENCE_END` where punctuation ends a clause or a sentence.
 * A text with words in Latin letters is read a second time with those spelled in Cyrillic, as
 * Russian typed on a Latin keyboard.
 */
export function crisisReadingsOf(text: string): string[][] {
  const folded = text
    .normalize('NFC')
    .toLowerCase()
    .replaceAll('ё', 'е')
    .replace(APOSTROPHE_INSIDE_WORD, '$1')
    .replace(SPACED_LETTERS, (letters) => letters.replace(LETTER_SPACING, ''))
    .replace(HELD_LETTER, '$1');
  const found = folded.match(WORD) ?? [];
  const words = spelledOut(found);
  if (!found.some(isLatin)) return [words];
  // A long message repeats its words: each is spelled in Cyrillic once.
  const spelled = new Map<string, string>();
  const inCyrillic = (word: string): string => {
    let cyrillic = spelled.get(word);
    if (cyrillic === undefined) {
      cyrillic = cyrillicOf(word);
      spelled.set(word, cyrillic);
    }
    return cyrillic;
  };
  const readings = [words, spelledOut(found.map((word) => (isLatin(word) ? inCyrillic(word) : word)))];
  // "sch" is read once more as "сч", in the rare message that has it.
  if (found.some(spellsSch)) readings.push(spelledOut(found.map((word) => (spellsSch(word) ? cyrillicOf(word, true) : isLatin(word) ? inCyrillic(word) : word))));
  return readings;
}

const RUSSIAN_ENDINGS = [
  'ешься', 'ишься', 'ться', 'тся', 'ами', 'ями', 'ого', 'его', 'ому', 'ему', 'ыми', 'ими', 'ать', 'ять', 'еть', 'ить',
  'ыть', 'уть', 'ешь', 'ишь', 'ете', 'ите', 'ет', 'ит', 'ют', 'ут', 'ат', 'ят', 'ла', 'ло', 'ли', 'ть', 'ов', 'ев',
  'ей', 'ий', 'ый', 'ой', 'ая', 'яя', 'ое', 'ее', 'ые', 'ие', 'ых', 'их', 'ую', 'юю', 'ам', 'ям', 'ах', 'ях', 'ом',
  'ем', 'а', 'я', 'о', 'е', 'ы', 'и', 'у', 'ю', 'ь', 'й', 'л',
];
const ENGLISH_ENDINGS = ['ing', 'ed', 'es', 's', 'e'];
/** A stem keeps at least this many letters, so that short words stay themselves. */
const SHORTEST_STEM = 3;

/** The endings by their last letter, longest first, so that a word is tried only against those it may end with. */
function byLastLetter(endings: readonly string[]): ReadonlyMap<string, readonly string[]> {
  const grouped = new Map<string, string[]>();
  for (const ending of [...endings].sort((a, b) => b.length - a.length)) {
    const last = ending.at(-1) ?? '';
    grouped.set(last, [...(grouped.get(last) ?? []), ending]);
  }
  return grouped;
}

const ENDINGS_BY_LAST_LETTER: ReadonlyMap<string, readonly string[]> = new Map([...byLastLetter(RUSSIAN_ENDINGS), ...byLastLetter(ENGLISH_ENDINGS)]);

/** A word's stem by the recogniser's own rule: its longest listed ending off, if a stem of three letters stays. */
export function crisisStemOf(word: string): string {
  for (const ending of ENDINGS_BY_LAST_LETTER.get(word.at(-1) ?? '') ?? []) {
    if (word.length - ending.length >= SHORTEST_STEM && word.endsWith(ending)) return word.slice(0, -ending.length);
  }
  return word;
}

/** Vowels people type for one another, the only slip a three-letter stem is allowed besides a swap. */
const CONFUSED_VOWELS: ReadonlySet<string> = new Set(['иы', 'ыи', 'ие', 'еи', 'ао', 'оа', 'еэ', 'эе', 'юу', 'ую']);
/** Below this length a word may differ by a confused vowel or a swap alone: "liv" and "lov" are other words. */
const ANY_TYPO_LENGTH = 4;

/**
 * Whether a word is a target word but for at most one typo: a letter left out, added, changed, or
 * two neighbours swapped. Words under three letters must be equal, and a typo never hits the first letter.
 */
export function withinOneTypo(word: string, target: string, anyTypoLength = ANY_TYPO_LENGTH): boolean {
  if (word === target) return true;
  if (target.length < SHORTEST_STEM || word[0] !== target[0] || Math.abs(word.length - target.length) > 1) return false;
  let start = 0;
  while (start < word.length && start < target.length && word[start] === target[start]) start++;
  const swapped =
    word.length === target.length &&
    word[start] === target[start + 1] &&
    word[start + 1] === target[start] &&
    word.slice(start + 2) === target.slice(start + 2);
  if (swapped) return true;
  if (target.length < anyTypoLength) {
    return word.length === target.length && CONFUSED_VOWELS.has(`${word[start]}${target[start]}`) && word.slice(start + 1) === target.slice(start + 1);
  }
  if (word.length > target.length) return word.slice(start + 1) === target.slice(start);
  if (word.length < target.length) return word.slice(start) === target.slice(start + 1);
  return word.slice(start + 1) === target.slice(start + 1);
}
