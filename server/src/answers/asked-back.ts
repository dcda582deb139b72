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
 * → "ты люблю пиццу", "I have a dog" → "you have a dog"). Verbs keep their form, which the
 * request match mostly passes over. `undefined` when those words do not speak of the user: "а
 * ты?" after "хорошо", or after the user's own "how are you?", asks after the bot in general.
 */
export function askedBackReading(ownWords: string): string | undefined {
  const words = wordsOf(ownWords);
  if (!personAndPolarityOf(ownWords).first) return undefined;
  return words.map((word) => SWAPS.get(word) ?? word).join(' ');
}
