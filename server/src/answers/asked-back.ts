import { wordsOf } from './normalise';
import { personAndPolarityOf } from './person-polarity';

/** Russian person words, each with the word for the other person: either stands for the other. */
const RUSSIAN_PAIRS = [
  ['я', 'ты'],
  ['меня', 'тебя'],
  ['мне', 'тебе'],
  ['мной', 'тобой'],
  ['мой', 'твой'],
  ['моя', 'твоя'],
  ['мое', 'твое'],
  ['мою', 'твою'],
  ['мои', 'твои'],
  ['моего', 'твоего'],
  ['моей', 'твоей'],
  ['моему', 'твоему'],
  ['моим', 'твоим'],
  ['моих', 'твоих'],
] as const;

/**
 * English person words and what stands in their place. "you" is "I" as a subject and "me" as an
 * object; the subject is the likelier in a short message.
 */
const ENGLISH_SWAPS = [
  ['i', 'you'],
  ['me', 'you'],
  ['my', 'your'],
  ['mine', 'yours'],
  ['myself', 'yourself'],
  ['im', 'you are'],
  ['ive', 'you have'],
  ['you', 'i'],
  ['your', 'my'],
  ['yours', 'mine'],
  ['yourself', 'myself'],
  ['youre', 'i am'],
  ['youve', 'i have'],
] as const;

const SWAPS: ReadonlyMap<string, string> = new Map([...RUSSIAN_PAIRS.flatMap(([first, second]) => [[first, second] as const, [second, first] as const]), ...ENGLISH_SWAPS]);

/**
 * What "а ты?" asks: the user's own words said of the bot, the persons swapped ("я люблю пиццу"
 * → "ты любишь пиццу", "I have a dog" → "you have a dog"). `undefined` when those words do not speak of the user: "а
 * ты?" after "хорошо", or after the user's own "how are you?", asks after the bot in general.
 */
export function askedBackReading(ownWords: string): string | undefined {
  const words = wordsOf(ownWords);
  if (!personAndPolarityOf(ownWords).first) return undefined;
  // The word after "я" is most often its verb: "я люблю" is asked back as "ты любишь".
  return words.map((word, at) => (at > 0 && words[at - 1] === 'я' ? spokenToForm(word) : (SWAPS.get(word) ?? word))).join(' ');
}

/**
 * A Russian verb said by "я" as said to "ты", for the regular present tense: "люблю" → "любишь",
 * "знаю" → "знаешь", "говорю" → "говоришь", "хочу" → "хочешь". Any other word (a past tense
 * such as "устал", which has no person) is kept.
 */
function spokenToForm(word: string): string {
  if (/[бвмпф]лю$/u.test(word)) return `${word.slice(0, -2)}ишь`;
  if (/[аеиоуыяь]ю$/u.test(word)) return `${word.slice(0, -1)}ешь`;
  if (/\p{Script=Cyrillic}{2}ю$/u.test(word)) return `${word.slice(0, -1)}ишь`;
  if (/\p{Script=Cyrillic}{2}у$/u.test(word)) return `${word.slice(0, -1)}ешь`;
  return SWAPS.get(word) ?? word;
}
