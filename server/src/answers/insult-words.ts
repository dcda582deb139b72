import { stemOf, wordsOf } from './normalise';

/**
 * Words that call someone names or tell them off. The sentiment lexicons cannot tell these
 * apart from sadness ("грустно" and "дурак" both score -5 there), so taking offence goes by this
 * list, not by a low score. Each entry is stemmed the way messages are, so its word forms match
 * ("тупой", "тупая", "тупые").
 */
const RUSSIAN_INSULTS = [
  'дурак', 'дура', 'дурачок', 'идиот', 'идиотка', 'тупой', 'тупица', 'тупорылый', 'дебил', 'дебильный', 'придурок',
  'кретин', 'имбецил', 'олух', 'болван', 'дубина', 'балбес', 'бестолочь', 'бездарь', 'бездарный', 'недоумок', 'чурбан',
  'урод', 'уродина', 'козел', 'осел', 'баран', 'лох', 'лошара', 'чмо', 'ничтожество', 'мразь', 'тварь', 'сволочь',
  'гад', 'гадина', 'скотина', 'свинья', 'быдло', 'глупый', 'глупец', 'тормоз', 'бесполезный', 'никчемный', 'убогий',
  'жалкий', 'мерзкий', 'противный', 'отстойный', 'ублюдок', 'негодяй', 'подлец', 'заткнись', 'отвали', 'отстань',
  'проваливай', 'тупее', 'глупее', 'бесполезен', 'бестолковый', 'криворукий', 'позорище', 'убожество', 'отстой',
  'ничтожный', 'дебилоид', 'дегенерат', 'пустышка', 'нуб',
  // Mild swearing, which the swear-word list leaves out.
  'дерьмо', 'говно',
];

const ENGLISH_INSULTS = [
  'stupid', 'idiot', 'idiotic', 'dumb', 'dumbass', 'moron', 'moronic', 'imbecile', 'fool', 'foolish', 'loser', 'jerk',
  'useless', 'worthless', 'pathetic', 'ugly', 'disgusting', 'trash', 'garbage', 'suck', 'sucks', 'lame', 'clown',
  'dork', 'creep', 'freak', 'brainless', 'dimwit', 'nitwit', 'halfwit', 'cretin', 'scum', 'dumber',
  'stupider', 'clueless', 'disgrace', 'imbecilic', 'airhead', 'numbskull', 'bonehead', 'idiots', 'morons',
  // Mild swearing, which obscenity leaves out.
  'crap', 'crappy', 'damn', 'bloody',
];

const insultStems: ReadonlySet<string> = new Set([
  ...RUSSIAN_INSULTS.flatMap((word) => wordsOf(word).map((folded) => stemOf(folded, 'ru'))),
  ...ENGLISH_INSULTS.flatMap((word) => wordsOf(word).map((folded) => stemOf(folded, 'en'))),
]);

/** Whether one folded word (see `wordsOf`) calls someone names or tells them off. */
export function isListedInsult(word: string): boolean {
  return insultStems.has(stemOf(word, /\p{Script=Cyrillic}/u.test(word) ? 'ru' : 'en'));
}

/** The list's words and their stems, for reading misspelt insults ("дибил" is "дебил", whose stem is shorter). */
export const INSULT_SPELLINGS: readonly string[] = [...new Set([...insultStems, ...[...RUSSIAN_INSULTS, ...ENGLISH_INSULTS].flatMap((word) => wordsOf(word))])];
