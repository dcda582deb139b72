import type { DialogLang } from '@velmo/protocol';
import { timeFrameOf, userGenderOf, type TimeFrame } from './message-frame';
import { moodOfText, readingLanguage, type Mood } from './message-reading';
import { foldedWord, wordsOf } from './normalise';
import { genderOfWord, inGender, isPastForm, type Gender } from './russian-gender';

/**
 * What a reply must agree with in a message: its mood (no "congrats" to a failed test, no "sorry"
 * to good news), when what it tells of happens (no "how far did you go?" to a plan, no "good
 * plan!" to a dream or to what is done), and in Russian the user's gender ("ты устала" to her).
 */
export interface MessageFit {
  readonly lang: 'ru' | 'en';
  readonly mood: Mood;
  readonly time: TimeFrame;
  readonly gender: Gender | undefined;
}

/** A short answer to the bot's question ("да очень", "ага") carries the mood of what the user said before it. */
const SHORT_REPLY_WORDS = 3;

/** The fit of a message, with the earlier requests of its dialog (newest first). */
export function messageFitOf(request: string, earlierRequests: readonly string[], dialogLang: DialogLang): MessageFit {
  const own = moodOfText(request, dialogLang);
  const before = earlierRequests[0];
  const mood = own === 'neutral' && before !== undefined && wordsOf(request).length <= SHORT_REPLY_WORDS ? moodOfText(before, dialogLang) : own;
  return {
    lang: readingLanguage(dialogLang),
    mood,
    time: timeFrameOf(request, dialogLang),
    gender: userGenderOf([request, ...earlierRequests], dialogLang),
  };
}

/**
 * A pattern's request tells the opposite of the message: a good outcome for a bad one ("so happy
 * right now" for "so bored right now", "passed my driving test" for "failed" it), or what was done
 * for what is ahead or only wished for ("went camping" for "going camping this weekend").
 */
export function requestClashes(fit: MessageFit, request: string, lang: DialogLang): boolean {
  if (fit.mood !== 'neutral') {
    const mood = moodOfText(request, lang);
    if (mood !== 'neutral' && mood !== fit.mood) return true;
  }
  if (fit.time === 'unmarked') return false;
  const time = timeFrameOf(request, lang);
  return time !== 'unmarked' && time !== fit.time;
}

type Markers = Readonly<Record<'ru' | 'en', RegExp>>;

/** What a reply that celebrates opens with. */
const CELEBRATING: Markers = {
  ru: /(?:^|\s)(?:ура|урра|поздравляю|молодец|вот это (?:успех|да|результат|новости)|здорово|круто|классно|отлично|супер|рад за тебя|горжусь|браво)(?:\s|$)/u,
  en: /(?:^|\s)(?:yay|congrats|congratulations|well done|way to go|love that|love it|awesome|great|nice|woohoo|hooray|proud of you|good for you|amazing|sweet|cool|wonderful)(?:\s|$)/u,
};
/** What a reply that commiserates opens with. */
const COMMISERATING: Markers = {
  ru: /(?:^|\s)(?:сочувствую|мне жаль|жаль|как жаль|держись|эх|обидно|выздоравливай|бедняга|печально)(?:\s|$)/u,
  en: /(?:^|\s)(?:sorry|im sorry|oh no|hang in there|get well|thats rough|ugh|that sucks|poor thing|too bad)(?:\s|$)/u,
};
/** A reply that takes what it answers as done: "how far did you go?", "так держать". */
const ASKS_WHAT_WAS_DONE: Markers = {
  ru: /(?:^|\s)(?:так держать|как прошло|как все прошло|как съездил\S*|понравилось)(?:\s|$)/u,
  en: /(?:^|\s)(?:did (?:you|they|it|he|she|we)|how was|how were|was it|were they|you did it|well done|how did it go|how far did)(?:\s|$)/u,
};
/** A reply that takes what it answers as a plan: "good plan!", "when are you going?". */
const SPEAKS_OF_A_PLAN: Markers = {
  ru: /(?:^|\s)(?:план|плана|планы|удачи|поедешь|едешь|собираешься|начнешь|будешь|будете|повеселись|ни пуха|когда начнешь|куда собираешься)(?:\s|$)/u,
  en: /(?:^|\s)(?:plan|plans|good luck|when are you going|where are you going|are you going|where to|when do you (?:leave|start|go)|when will you|what will you|have fun|are you excited)(?:\s|$)/u,
};
/** Words of a sentence that make what it asks about later: "Расскажешь потом, как всё прошло?" */
const LATER = /(?:^|\s)(?:потом|расскажешь|будет|will you|tell me how)(?:\s|$)/u;

/** A reply agrees with the message: its opening with the mood, what it asks with when things happen. */
export function replyFits(fit: MessageFit, reply: string): boolean {
  if (fit.mood === 'neutral' && fit.time === 'unmarked') return true;
  const sentences = sentencesOf(reply);
  const opening = (sentences[0] ?? '').trim();
  const opener = wordsOf(opening).join(' ');
  if (fit.mood === 'bad' && CELEBRATING[fit.lang].test(opener)) return false;
  if (fit.mood === 'good' && COMMISERATING[fit.lang].test(opener)) return false;
  if ((fit.time === 'future' || fit.time === 'wish') && sentences.some((sentence) => asksWhatWasDone(sentence, fit.lang))) return false;
  if ((fit.time === 'past' || fit.time === 'wish') && SPEAKS_OF_A_PLAN[fit.lang].test(wordsOf(reply).join(' '))) return false;
  return true;
}

/**
 * The variants a message may be given: those that agree with it (all of them, `asTaught`, for a
 * pattern taught for the very words said); in Russian, where the user's
 * gender is not known, those that name none when there are such ("Тебе нужен отдых" rather than
 * "Ты много сделал").
 */
export function agreeingVariants<T extends { readonly text: string }>(fit: MessageFit, variants: readonly T[], asTaught = false): T[] {
  // Answers taught for the very words said keep their mood and tense; only the gender is minded.
  const fitting = asTaught ? [...variants] : variants.filter((variant) => replyFits(fit, variant.text));
  if (fit.lang !== 'ru' || fit.gender !== undefined) return fitting;
  const neutral = fitting.filter((variant) => addressedGender(variant.text) === undefined);
  return neutral.length > 0 ? neutral : fitting;
}

/** A Russian reply with what it says of "ты" in the user's gender: "Ты много сделал" → "Ты много сделала" for her. */
export function inUsersGender(reply: string, fit: MessageFit): string {
  const gender = fit.gender;
  if (fit.lang !== 'ru' || gender === undefined || !SPEAKS_TO_SOMEONE.test(reply)) return reply;
  return sentencesOf(reply)
    .map((sentence) => {
      const addressed = addressedWords(sentence);
      let index = -1;
      return sentence.replace(/[\p{L}-]+/gu, (word) => (addressed.has(++index) ? inGender(word, gender) : word));
    })
    .join('');
}

/** The gender a Russian reply gives the one it speaks to, `undefined` when it gives none. */
export function addressedGender(reply: string): Gender | undefined {
  if (!SPEAKS_TO_SOMEONE.test(reply)) return undefined;
  for (const sentence of sentencesOf(reply)) {
    const words = lettersOf(sentence);
    for (const index of addressedWords(sentence)) {
      const gender = genderOfWord(words[index] ?? '');
      if (gender !== undefined) return gender;
    }
  }
  return undefined;
}

/** Words after "ты" that may agree with it ("Ты много сделал"). */
const AFTER_YOU = 4;
/** Only a reply with "ты" in it says anything of the one spoken to. */
const SPEAKS_TO_SOMEONE = /(?:^|[^\p{L}])[Тт]ы(?:[^\p{L}]|$)/u;
const OTHER_SUBJECTS = new Set(['я', 'он', 'она', 'оно', 'они', 'мы', 'вы', 'кто', 'это']);

/**
 * Where in a sentence (by its letter words) stand the words said of the one spoken to: those
 * shortly after "ты". A question without "ты" is left as it is: in "Понравился?" or "Как прошёл
 * день?" the past verb is the book's or the day's, not the user's.
 */
function addressedWords(sentence: string): Set<number> {
  const words = lettersOf(sentence);
  const addressed = new Set<number>();
  const you = words.indexOf('ты');
  if (you < 0) return addressed;
  for (const index of words.keys()) {
    if (index > you && index - you <= AFTER_YOU && !words.slice(you + 1, index).some((word) => OTHER_SUBJECTS.has(word))) addressed.add(index);
  }
  return addressed;
}

/**
 * A sentence that takes what it answers as done, unless something puts it later: a marker ("так
 * держать", "how far did you go"), or a Russian question with a past verb ("Сколько пробежал?").
 */
function asksWhatWasDone(sentence: string, lang: 'ru' | 'en'): boolean {
  const words = wordsOf(sentence).join(' ');
  if (LATER.test(words)) return false;
  return ASKS_WHAT_WAS_DONE[lang].test(words) || (lang === 'ru' && /\?\s*$/u.test(sentence) && lettersOf(sentence).some(isPastForm));
}

function lettersOf(sentence: string): string[] {
  return [...sentence.matchAll(/[\p{L}-]+/gu)].map(([word]) => foldedWord(word));
}

/** A text's sentences, each with the marks that end it. */
function sentencesOf(text: string): string[] {
  return text.split(/(?<=[.!?…])(?=\s|$)/u).filter((sentence) => sentence !== '');
}
