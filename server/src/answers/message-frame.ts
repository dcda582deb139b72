import type { DialogLang } from '@velmo/protocol';
import { readingLanguage } from './message-reading';
import { wordsOf } from './normalise';
import { genderOfWord, isPastForm, type Gender } from './russian-gender';

/**
 * When what a message tells of happens: done ("вчера ездили на дачу", "i failed my test"), ahead
 * ("завтра иду к врачу", "going camping this weekend"), only wished for ("мечтаю побывать в
 * Японии", "i wish i could travel"), or nothing says ("я устал").
 */
export type TimeFrame = 'past' | 'future' | 'wish' | 'unmarked';

type Cues = Readonly<Record<'ru' | 'en', RegExp>>;

const WISH: Cues = {
  ru: /(?:^|\s)(?:мечта\S*|хотел[аи]? бы|хотелось бы|было бы здорово|когда-?нибудь|вот бы)(?:\s|$)/u,
  en: /(?:^|\s)(?:dream\S*|wish\S*|someday|some day|one day|would love to|id love to|if only)(?:\s|$)/u,
};
const FUTURE: Cues = {
  ru: /(?:^|\s)(?:завтра|послезавтра|собираюсь|собираемся|собирается|планирую|планируем|хочу|хотим|буду|будем|будет|пойду|пойдем|поеду|поедем|полечу|полетим|скоро|через (?:неделю|месяц|год|час)|на следующей неделе|в следующем|на выходных|в (?:понедельник|вторник|среду|четверг|пятницу|субботу|воскресенье))(?:\s|$)/u,
  en: /(?:^|\s)(?:tomorrow|gonna|going to|planning|plan to|want to|wanna|will|(?<!(?:im|am|feel|feeling|was|is|so|very|got|fell) )ill|about to|this weekend|next (?:week|month|year|weekend|summer|time)|tonight|soon|(?:am|im|are|were) \S+ing (?:on|this|next|tomorrow|tonight|soon)|on (?:monday|tuesday|wednesday|thursday|friday|saturday|sunday))(?:\s|$)/u,
};
const PAST: Cues = {
  ru: /(?:^|\s)(?:вчера|позавчера|недавно|на прошлой неделе|в прошлом|на днях|год назад|\S+ назад)(?:\s|$)/u,
  en: /(?:^|\s)(?:yesterday|last (?:night|week|weekend|month|year|time|summer)|ago|was|went|did|had|just)(?:\s|$)/u,
};
/** English pasts said after their subject: "i failed", "we lost", "my laptop broke". */
const EN_SUBJECT = new Set(['i', 'we', 'he', 'she', 'they', 'just', 'finally', 'also']);
const EN_POSSESSIVE = new Set(['my', 'our', 'his', 'her', 'their', 'the']);
const EN_IRREGULAR_PAST = new Set(
  'went ran ate saw made took came bought lost won broke got found met left wrote drove flew slept told gave forgot fell caught sold spent became began hurt'.split(' '),
);

/** The word follows its subject: "i failed", "my brother moved". */
function saidOfSomeone(words: readonly string[], index: number): boolean {
  return EN_SUBJECT.has(words[index - 1] ?? '') || EN_POSSESSIVE.has(words[index - 2] ?? '');
}

/** When the message tells of, by its cues; a wish before a plan, a plan before what was done. */
export function timeFrameOf(text: string, dialogLang: DialogLang): TimeFrame {
  const lang = readingLanguage(dialogLang);
  const words = wordsOf(text);
  const joined = words.join(' ');
  if (WISH[lang].test(joined)) return 'wish';
  if (FUTURE[lang].test(joined)) return 'future';
  if (PAST[lang].test(joined)) return 'past';
  const past =
    lang === 'ru'
      ? words.some(isPastForm)
      : words.some((word, index) => saidOfSomeone(words, index) && (/^\p{L}{2,}ed$/u.test(word) || EN_IRREGULAR_PAST.has(word)));
  return past ? 'past' : 'unmarked';
}

/** Words a Russian message may open with before its verb: "вчера ходил", "так устала", "наконец сдала". */
const LEADING = new Set(
  'сегодня вчера утром вечером днем ночью так очень совсем ужасно жутко сильно наконец опять снова уже только ну вот кажется тоже еще все весь целый день я и а но'.split(' '),
);
/** How far after "я" the word that agrees with it may stand: "я вчера весь день ходила". */
const AFTER_I = 4;

/**
 * The user's gender, read from their own Russian words: a past verb or a short adjective said of
 * "я" ("я устала", "я так рад") or opening the message without a subject ("устала как собака",
 * "вчера ходил в кино"). The message first, then the earlier requests, newest first; `undefined`
 * when none tells, or for a dialog in another language.
 */
export function userGenderOf(requests: readonly string[], dialogLang: DialogLang): Gender | undefined {
  if (readingLanguage(dialogLang) !== 'ru') return undefined;
  for (const request of requests) {
    const gender = genderInRequest(request);
    if (gender !== undefined) return gender;
  }
  return undefined;
}

function genderInRequest(request: string): Gender | undefined {
  for (const sentence of request.split(/[.!?…;]+|,\s*(?:а|но|и)\s/u)) {
    const words = wordsOf(sentence);
    const opening = words.findIndex((word) => !LEADING.has(word));
    const me = words.indexOf('я');
    for (const [index, word] of words.entries()) {
      const saysOfMe = index === opening || (me >= 0 && index > me && index - me <= AFTER_I && !words.slice(me + 1, index).some(isOtherSubject));
      const gender = saysOfMe ? genderOfWord(word) : undefined;
      if (gender !== undefined) return gender;
    }
  }
  return undefined;
}

/** A word that takes the verb after "я" over: "я и брат ходили", "я думаю, что он пришёл". */
function isOtherSubject(word: string): boolean {
  return ['он', 'она', 'оно', 'они', 'мы', 'ты', 'вы', 'что', 'кто', 'который', 'которая', 'когда', 'если'].includes(word);
}
