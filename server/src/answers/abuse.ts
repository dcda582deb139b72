import { englishProfanity, englishSentimentByWord, functionWords, russianInsultScoreByStem, russianSwearing } from './lexicons';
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
  if (CYRILLIC.test(word)) return isRussianSwearWord(word) || strongestScore(word) <= INSULT_SCORE;
  return englishProfanity.hasMatch(word) || strongestScore(word) <= INSULT_SCORE;
}

/**
 * The most negative score the lexicons give one folded word, 0 when none lists it. A lexicon may
 * score a pronoun or particle ("как") as strongly negative; such words insult nobody.
 */
export function strongestScore(word: string): number {
  if (functionWords.has(word)) return 0;
  if (CYRILLIC.test(word)) return russianInsultScoreByStem.get(stemOf(word, 'ru')) ?? 0;
  return englishSentimentByWord.get(word) ?? 0;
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
