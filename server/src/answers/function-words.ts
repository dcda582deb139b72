import { eng as englishStopwords, rus as russianStopwords } from 'stopword';
import { wordsOf } from './normalise';

/** Function words (pronouns, particles) of both languages, which are never taken for a name. */
export const functionWords: ReadonlySet<string> = new Set(
  [...russianStopwords, ...englishStopwords].flatMap((word) => wordsOf(word)),
);
