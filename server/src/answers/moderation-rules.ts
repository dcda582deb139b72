import { isInsultWord } from './abuse';
import { functionWords } from './lexicons';
import { casedWordsOf, wordsOf } from './normalise';
import { wilsonLowerBound } from './quality';

/**
 * Why an answer waits for a moderator instead of being served. Crowd-taught bots have been
 * used to spread people's numbers and addresses and to bully them by name; such answers are
 * held back until a person has looked at them.
 */
export const MODERATION_REASONS = ['phone-number', 'email-address', 'link', 'insult-near-name', 'disliked'] as const;
export type ModerationReason = (typeof MODERATION_REASONS)[number];

/** Seven or more digits in one run, with the usual separators between them: "+7 (912) 345-67-89". */
const PHONE_NUMBER = /(?:\+\s*)?\d(?:[\s().-]*\d){6,}/u;
const EMAIL_ADDRESS = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.\p{L}{2,}/gu;
/** An address with a scheme or "www.", or a name ending in a common top-level domain. */
const LINK = new RegExp(
  String.raw`(?:https?:\/\/|www\.)\S|(?<![\p{L}\p{N}])[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:` +
    'com|net|org|info|biz|io|me|ru|su|рф|ua|by|kz|de|fr|uk|us|eu|co|tv|cc|ly|gg|to|xyz|top|site|online|club|link|app|dev|shop|store' +
    String.raw`)(?![\p{L}\p{N}])`,
  'iu',
);
/** How many words apart an insult and a name may stand to be read as aimed at that person. */
const NAME_DISTANCE = 3;

/** Every reason a newly taught answer is held for a moderator; none when it may be served at once. */
export function holdReasonsFor(answer: string): ModerationReason[] {
  const reasons: ModerationReason[] = [];
  if (PHONE_NUMBER.test(answer)) reasons.push('phone-number');
  const withoutEmails = answer.replace(EMAIL_ADDRESS, ' ');
  if (withoutEmails !== answer) reasons.push('email-address');
  // An address's domain ("mail.ru") is no link of its own.
  if (LINK.test(withoutEmails)) reasons.push('link');
  if (hasInsultNearName(answer)) reasons.push('insult-near-name');
  return reasons;
}

/**
 * A name is a capitalised word ("Маша", "John") that is no function word ("Ты", "You"), and an
 * insult is a swear word or a strongly negative word. A false alarm costs a moderator one click;
 * a missed one lets a named person be bullied, so sentence-initial words count as names too.
 */
function hasInsultNearName(answer: string): boolean {
  const words = wordsOf(answer);
  const cased = casedWordsOf(answer);
  const names = cased.flatMap((word, index) => (isNameLike(word, words[index] ?? '') ? [index] : []));
  if (names.length === 0) return false;
  return words.some(
    (word, index) => isInsultWord(word) && names.some((name) => name !== index && Math.abs(name - index) <= NAME_DISTANCE),
  );
}

function isNameLike(cased: string, folded: string): boolean {
  return /^\p{Lu}\p{Ll}+$/u.test(cased) && !functionWords.has(folded);
}

/** Confidence of the "clearly outweigh" rule below: 95 %. */
const DISLIKE_CONFIDENCE_Z = 1.96;

/**
 * Dislikes clearly outweigh likes when, at 95 % confidence, most of the people who rated the
 * answer disliked it: the Wilson lower bound of the dislike share is above one half. It takes at
 * least four dislikes without a like, or seven against one like, so one bad day does not bury
 * an answer.
 */
export function isClearlyDisliked(likes: number, dislikes: number): boolean {
  return wilsonLowerBound(dislikes, likes + dislikes, DISLIKE_CONFIDENCE_Z) > 0.5;
}
