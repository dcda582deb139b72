import { isAbusive } from './abuse';
import { isListedInsult } from './insult-words';
import { stemOf, wordsOf } from './normalise';

/**
 * Words by which an answer turns to someone in pain: help, support, talking to a person, a
 * helpline, not being alone. Each is stemmed the way messages are, so its forms match.
 */
const SUPPORT_WORDS = [
  'помощь', 'помочь', 'поддержка', 'поддержать', 'поговорить', 'позвонить', 'позвони', 'выслушать', 'доверия', 'психолог',
  'врач', 'рядом', 'один', 'одна', 'близким', 'help', 'support', 'talk', 'call', 'helpline', 'hotline', 'lifeline', 'listen',
  'alone', 'therapist', 'counselor', 'doctor', 'care',
];

const supportStems: ReadonlySet<string> = new Set(
  SUPPORT_WORDS.map((word) => stemOf(word, /\p{Script=Cyrillic}/u.test(word) ? 'ru' : 'en')),
);

/**
 * Whether a taught answer to a crisis message is itself supportive: it turns to the user with
 * help or a person to talk to, and neither swears nor calls names. Any other answer to such a
 * message waits for a moderator.
 */
export function isSupportiveAnswer(answer: string): boolean {
  const words = wordsOf(answer);
  if (isAbusive(answer) || words.some(isListedInsult)) return false;
  return words.some((word) => supportStems.has(stemOf(word, /\p{Script=Cyrillic}/u.test(word) ? 'ru' : 'en')));
}
