import { functionWords } from './function-words';
import { termOf } from './normalise';

/**
 * Words a message may hold besides what it is about: greetings, forms of address, fillers,
 * interjections, when and how much ("привет чувак", "вчера", "очень", "hey dude", "lol", "again").
 * With the function words they are light: a pattern that leaves them uncovered still answers the
 * message ("вчера ходил в кино" is answered by "ходил в кино").
 */
const GREETINGS_AND_FILLERS = [
  'привет',
  'приветик',
  'здравствуй',
  'здравствуйте',
  'хай',
  'здарова',
  'слушай',
  'слушайте',
  'чувак',
  'бро',
  'дружище',
  'кстати',
  'короче',
  'ладно',
  'ок',
  'окей',
  'вообще',
  'просто',
  'пожалуйста',
  'пж',
  'ага',
  'эх',
  'ой',
  'ах',
  'хм',
  'вчера',
  'завтра',
  'сейчас',
  'утром',
  'вечером',
  'ночью',
  'днем',
  'вчерашний',
  'сегодняшний',
  'очень',
  'хороший',
  'немного',
  'чуть',
  'снова',
  'опять',
  'наконец',
  'тоже',
  'также',
  'hi',
  'hello',
  'hey',
  'yo',
  'dude',
  'bro',
  'buddy',
  'mate',
  'pal',
  'btw',
  'ok',
  'okay',
  'oh',
  'wow',
  'lol',
  'just',
  'really',
  'please',
  'pls',
  'hmm',
  'um',
  'so',
  'well',
  'today',
  'yesterday',
  'tomorrow',
  'tonight',
  'last',
  'night',
  'again',
  'finally',
  'pretty',
  'good',
  'quite',
  'bit',
];

/**
 * Negations and person words not among the function words: they are read by their own rule
 * (`person-polarity.ts`), not weighed as what a message is about.
 */
const NEGATIONS_AND_PERSONS = ['нет', 'не', 'ни', 'никогда', 'нету', 'not', 'no', 'never', 'dont', 'doesnt', 'didnt', 'cant', 'cannot', 'wont', 'isnt', 'arent', 'im', 'u', 'ur'];

/** The terms of words that say little about what a message is about. */
export const LIGHT_TERMS: ReadonlySet<string> = new Set(
  [...functionWords, ...GREETINGS_AND_FILLERS, ...NEGATIONS_AND_PERSONS].flatMap((word) => [termOf(word, 'en'), termOf(word, 'ru')]),
);

export function isLightTerm(term: string): boolean {
  return LIGHT_TERMS.has(term);
}
