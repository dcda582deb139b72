import { foldedWord } from './normalise';

/**
 * The grammatical gender a Russian word gives the one it speaks of: a verb in the past tense
 * ("устал", "устала") or a short adjective ("рад", "рада", "готов", "готова"). The plural ("устали")
 * and the neuter ("было") say nothing of a person's gender.
 */
export type Gender = 'he' | 'she';

/** Past-tense verbs by their ending: a vowel, "л", then "а" for her, nothing for him; "-ся/-сь" after it. */
const PAST_VERB = /^(\p{Script=Cyrillic}{2,}[аеиоуыяэ])л(а)?(ся|сь)?$/u;
const PAST_NEUTER_OR_PLURAL = /^\p{Script=Cyrillic}{2,}[аеиоуыя]л(?:и|о)(?:сь)?$/u;
/** Irregular past stems: "шёл/шла", "пришёл/пришла", "мог/могла", "смог/смогла" (folded, "ё" read as "е"). */
const IRREGULAR_PAIRS: readonly (readonly [string, string])[] = [
  ...['', 'при', 'у', 'за', 'вы', 'до', 'под', 'на', 'об', 'пере', 'про'].map((prefix) => [`${prefix}шел`, `${prefix}шла`] as const),
  ['мог', 'могла'],
  ['смог', 'смогла'],
];
const IRREGULAR_PAST: ReadonlyMap<string, readonly [string, string]> = formsOf(IRREGULAR_PAIRS);
/** Short adjectives said of a person, his form first. */
const SHORT_ADJECTIVES: readonly (readonly [string, string])[] = [
  ['рад', 'рада'],
  ['готов', 'готова'],
  ['уверен', 'уверена'],
  ['должен', 'должна'],
  ['прав', 'права'],
  ['доволен', 'довольна'],
  ['счастлив', 'счастлива'],
  ['занят', 'занята'],
  ['свободен', 'свободна'],
  ['голоден', 'голодна'],
  ['согласен', 'согласна'],
  ['влюблен', 'влюблена'],
  ['расстроен', 'расстроена'],
  ['измотан', 'измотана'],
  ['один', 'одна'],
  ['сам', 'сама'],
];
const ADJECTIVE_FORMS: ReadonlyMap<string, readonly [string, string]> = formsOf(SHORT_ADJECTIVES);
/** Words that look like past verbs and are nouns or adverbs: "сериал", "школа", "дела", "сил". */
const NOT_PAST: ReadonlySet<string> = new Set(
  (
    'сериал сериала канал канала финал финала журнал журнала вокзал вокзала сигнал материал идеал бал подвал генерал ' +
    'карнавал скандал пенал овал минерал интервал персонал зал зала спортзал кинозал стол стола пол пола футбол футбола ' +
    'гол гола угол орел котел осел посол мел ил сил мил мила дела тела села школа смола игла скала пчела стрела мгла ' +
    'юла метла земля пила мало мило дело тело село крыло кило сало'
  ).split(' '),
);

/** The gender a word gives its subject, `undefined` for a word that gives none. */
export function genderOfWord(word: string): Gender | undefined {
  const irregular = IRREGULAR_PAST.get(word) ?? ADJECTIVE_FORMS.get(word);
  if (irregular !== undefined) return word === irregular[0] ? 'he' : 'she';
  if (NOT_PAST.has(word)) return undefined;
  const past = PAST_VERB.exec(word);
  if (past === null) return undefined;
  return past[2] === undefined ? 'he' : 'she';
}

/** Any past form of a verb: his, hers, the neuter or the plural ("ходил", "ходила", "было", "ходили"). */
export function isPastForm(word: string): boolean {
  if (NOT_PAST.has(word)) return false;
  return IRREGULAR_PAST.has(word) || PAST_VERB.test(word) || PAST_NEUTER_OR_PLURAL.test(word);
}

/** A word in the form that agrees with `gender`: "сделал" → "сделала" for her; a word of no gender as it is. */
export function inGender(word: string, gender: Gender): string {
  const folded = foldedWord(word);
  const pair = IRREGULAR_PAST.get(folded) ?? ADJECTIVE_FORMS.get(folded);
  if (pair !== undefined) return sameCase(word, gender === 'he' ? pair[0] : pair[1]);
  const own = genderOfWord(folded);
  if (own === undefined || own === gender) return word;
  const past = /^(.+л)(а)?(ся|сь)?$/iu.exec(word);
  if (past === null) return word;
  const [, stem = '', , reflexive = ''] = past;
  // The reflexive ending is "-ся" after his consonant and "-сь" after her vowel: "понравился", "понравилась".
  const ending = reflexive === '' ? '' : gender === 'she' ? 'сь' : 'ся';
  return `${stem}${gender === 'she' ? 'а' : ''}${ending}`;
}

function formsOf(pairs: readonly (readonly [string, string])[]): Map<string, readonly [string, string]> {
  return new Map(pairs.flatMap((pair) => [[pair[0], pair] as const, [pair[1], pair] as const]));
}

function sameCase(original: string, form: string): string {
  return original[0] !== undefined && original[0] !== original[0].toLowerCase() ? form[0]?.toUpperCase() + form.slice(1) : form;
}
