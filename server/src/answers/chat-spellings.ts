import type { DialogLang } from '@velmo/protocol';
import { termOf } from './normalise';

/**
 * Words as people type them in chats, with the word each stands for: shortenings and spellings
 * by ear ("wat", "gud", "щас", "спс"), mostly too short for a slip to be found one letter away
 * (stems under four letters are never corrected, see `stand-ins.ts`). Our own list.
 */
const CHAT_SPELLINGS: Readonly<Record<'ru' | 'en', Readonly<Record<string, string>>>> = {
  en: {
    wat: 'what',
    wot: 'what',
    wut: 'what',
    u: 'you',
    ya: 'you',
    ur: 'your',
    r: 'are',
    y: 'why',
    gud: 'good',
    gr8: 'great',
    luv: 'love',
    nite: 'night',
    thx: 'thanks',
    thanx: 'thanks',
    ty: 'thanks',
    plz: 'please',
    pls: 'please',
    sry: 'sorry',
    cuz: 'because',
    coz: 'because',
    ppl: 'people',
    wanna: 'want',
    gonna: 'going',
    k: 'ok',
    kk: 'ok',
    tmrw: 'tomorrow',
    tmr: 'tomorrow',
    bday: 'birthday',
    fav: 'favourite',
    fave: 'favourite',
    pic: 'picture',
    msg: 'message',
  },
  ru: {
    щас: 'сейчас',
    щя: 'сейчас',
    ща: 'сейчас',
    че: 'что',
    чо: 'что',
    шо: 'что',
    ниче: 'ничего',
    ничо: 'ничего',
    спс: 'спасибо',
    пасиб: 'спасибо',
    пасибо: 'спасибо',
    прив: 'привет',
    приветики: 'привет',
    норм: 'нормально',
    оч: 'очень',
    тя: 'тебя',
    мя: 'меня',
    ваще: 'вообще',
    кст: 'кстати',
    седня: 'сегодня',
    севодня: 'сегодня',
    чел: 'человек',
    комп: 'компьютер',
    инет: 'интернет',
    др: 'день рождения',
    нзч: 'не за что',
    хз: 'не знаю',
    мб: 'может быть',
  },
};

/** The terms of the words a chat spelling stands for ("спс" → "спасибо"), `undefined` for any other word. */
export function chatSpellingTerms(word: string, lang: DialogLang): readonly string[] | undefined {
  const table = lang === 'ru' || /\p{Script=Cyrillic}/u.test(word) ? CHAT_SPELLINGS.ru : CHAT_SPELLINGS.en;
  const meant = Object.hasOwn(table, word) ? table[word] : undefined;
  return meant?.split(' ').map((part) => termOf(part, /\p{Script=Cyrillic}/u.test(part) ? 'ru' : lang));
}
