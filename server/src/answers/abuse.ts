import { englishProfanity, englishSentimentByWord, russianSentimentByStem, russianSwearing } from './lexicons';
import { stemOf, wordsOf } from './normalise';

const CYRILLIC = /\p{Script=Cyrillic}/u;
/**
 * A word scored this low or lower by the sentiment lexicons counts as an insult ("дурак",
 * "idiot"); milder negative words ("problem", "тяжёлый") are part of ordinary kind answers.
 */
const INSULT_SCORE = -3;

/** Whether a text holds swearing: Russian swear words by form or stem, English profanity by obscenity's matcher. */
export function isAbusive(text: string): boolean {
  return wordsOf(text).some(isRussianSwearWord) || englishProfanity.hasMatch(latinPart(text));
}

/** Whether one folded word (see `wordsOf`) is a swear word or a strongly negative word. */
export function isInsultWord(word: string): boolean {
  if (CYRILLIC.test(word)) {
    return isRussianSwearWord(word) || (russianSentimentByStem.get(stemOf(word, 'ru')) ?? 0) <= INSULT_SCORE;
  }
  return englishProfanity.hasMatch(word) || (englishSentimentByWord.get(word) ?? 0) <= INSULT_SCORE;
}

function isRussianSwearWord(word: string): boolean {
  return CYRILLIC.test(word) && (russianSwearing.forms.has(word) || russianSwearing.stems.has(stemOf(word, 'ru')));
}

// obscenity reads look-alike letters as Latin ones, so Cyrillic words are kept away from it.
function latinPart(text: string): string {
  return wordsOf(text)
    .filter((word) => !CYRILLIC.test(word))
    .join(' ');
}
