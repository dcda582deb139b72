import { wordsOf } from './normalise';

/**
 * Who a message is about and whether it denies: the words that tell "у меня есть собака" from
 * "а у тебя есть собака?" and "I like winter" from "I don't like winter". They weigh next to
 * nothing by rarity, so the request match alone cannot keep such messages apart.
 */
export interface PersonAndPolarity {
  /** The speaker ("я", "мой", "I", "my") is named. */
  readonly first: boolean;
  /** The one spoken to ("ты", "тебя", "вы", "you", "your") is named. */
  readonly second: boolean;
  /** A negation: "не", "нет", "never", "don't" … */
  readonly negated: boolean;
}

const FIRST_PERSON = [
  ...['я', 'меня', 'мне', 'мной', 'мною', 'мой', 'моя', 'мое', 'мою', 'мои', 'моего', 'моей', 'моему', 'моим', 'моих', 'моими', 'моем'],
  ...['i', 'me', 'my', 'mine', 'myself', 'im', 'ive'],
];
const SECOND_PERSON = [
  ...['ты', 'тебя', 'тебе', 'тобой', 'тобою', 'твой', 'твоя', 'твое', 'твою', 'твои', 'твоего', 'твоей', 'твоему', 'твоим', 'твоих', 'твоими', 'твоем'],
  ...['вы', 'вас', 'вам', 'вами', 'ваш', 'ваша', 'ваше', 'вашу', 'ваши', 'вашего', 'вашей', 'вашим', 'ваших'],
  ...['you', 'your', 'yours', 'yourself', 'youre', 'youve', 'u', 'ur'],
];
const NEGATIONS = [
  ...['не', 'нет', 'ни', 'никогда', 'нету'],
  ...['not', 'no', 'never', 'dont', 'doesnt', 'didnt', 'cant', 'cannot', 'wont', 'isnt', 'arent', 'wasnt', 'werent', 'havent', 'hasnt', 'couldnt', 'shouldnt', 'wouldnt', 'aint'],
];

const FIRST_WORDS: ReadonlySet<string> = new Set(FIRST_PERSON);
const SECOND_WORDS: ReadonlySet<string> = new Set(SECOND_PERSON);
const NEGATION_WORDS: ReadonlySet<string> = new Set(NEGATIONS);
/** A Russian verb said to "ты" ("любишь", "хочешь", "знаешь") names the one spoken to without the pronoun. */
const SPOKEN_TO_VERB = /^\p{Script=Cyrillic}{2,}[еи]шь(?:ся)?$/u;
const NOT_A_VERB: ReadonlySet<string> = new Set(['лишь']);

/** A pronoun or possessive of the speaker or of the one spoken to ("моего", "your"): who, never what about. */
export function isPersonWord(word: string): boolean {
  return FIRST_WORDS.has(word) || SECOND_WORDS.has(word);
}

/** The person and polarity of a text, by its words as compared everywhere (`wordsOf`). */
export function personAndPolarityOf(text: string): PersonAndPolarity {
  let first = false;
  let second = false;
  let negated = false;
  for (const word of wordsOf(text)) {
    first ||= FIRST_WORDS.has(word);
    second ||= SECOND_WORDS.has(word) || (SPOKEN_TO_VERB.test(word) && !NOT_A_VERB.has(word));
    negated ||= NEGATION_WORDS.has(word);
  }
  return { first, second, negated };
}

/**
 * A pattern's request says the opposite of the message, or of someone else: one of them denies
 * and the other does not, or each names only a person the other does not ("у меня" against "у
 * тебя"). A text that names nobody, or both, flips no person.
 */
export function flipsPersonOrPolarity(message: PersonAndPolarity, request: PersonAndPolarity): boolean {
  if (message.negated !== request.negated) return true;
  const asked = namesOnly(message);
  const taught = namesOnly(request);
  return asked !== undefined && taught !== undefined && asked !== taught;
}

function namesOnly(reading: PersonAndPolarity): 'first' | 'second' | undefined {
  return reading.first === reading.second ? undefined : reading.first ? 'first' : 'second';
}
