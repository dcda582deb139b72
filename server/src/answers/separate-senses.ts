/**
 * Words that the Snowball stemmer gives the stem of a word that means something else: "бывай"
 * (goodbye) and "бывают" (happen) both become "быва", "times" and "time" both "time", "boring"
 * (said of someone) and "bored" (how one feels) both "bore". Each is kept as a term of its own,
 * so that a lesson for one is not found by the other. Other forms of the same words stem as
 * before: only where the merge changes what a message is about is a word listed.
 */
export const SEPARATE_SENSES: ReadonlyMap<string, string> = new Map(
  [
    // Goodbye, not "happen".
    'бывай',
    'бывайте',
    // "Is, there is" ("у меня есть"), not "eats" ("кот ест").
    'есть',
    // "How many times", not "what time".
    'times',
    // "Probably", not "to like".
    'likely',
    // What a word says, not "unkind".
    'meaning',
    'means',
    // Said of something or someone, not how one feels ("I'm bored").
    'boring',
    // "Be careful", not "I don't care".
    'careful',
    'university',
    'universities',
    'organization',
    // Spectacles, not a glass of water.
    'glasses',
  ].map((word) => [word, word]),
);
