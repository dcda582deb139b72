/**
 * Cleaning of a translated city name into the form the game shows and compares.
 * Translators' slips that have one obvious repair are repaired (stress marks, Latin letters
 * that look Cyrillic, capitalised particles); anything else that is not a plain Cyrillic
 * name is refused, since a player could not type it back.
 */
export type CleanedName =
  | { readonly ok: true; readonly name: string; readonly repaired: boolean }
  | { readonly ok: false; readonly reason: RejectionReason };

export type RejectionReason = 'not Cyrillic' | 'not a capitalised name of Cyrillic words';

/** Latin capitals and small letters that are drawn like Russian ones. */
const LATIN_LOOKALIKES: Readonly<Record<string, string>> = {
  A: 'А', B: 'В', C: 'С', E: 'Е', H: 'Н', K: 'К', M: 'М', O: 'О', P: 'Р', T: 'Т', X: 'Х', Y: 'У',
  a: 'а', c: 'с', e: 'е', o: 'о', p: 'р', x: 'х', y: 'у',
};

/**
 * Service words that Russian writes in lower case inside hyphenated names:
 * Рио-де-Жанейро, Ростов-на-Дону, Франкфурт-ам-Майн, Рас-эль-Хайма.
 */
const LOWER_CASE_PARTICLES: ReadonlySet<string> = new Set([
  'ад', 'аль', 'ам', 'ан', 'апон', 'ас', 'да', 'дас', 'де', 'дель', 'ди', 'дос', 'ду', 'эд', 'эз',
  'эль', 'эр', 'эс', 'эт', 'эш', 'ла', 'лас', 'ле', 'лос', 'на', 'над', 'он', 'оф', 'сюр',
]);

const CYRILLIC_LETTER = /[А-ЯЁа-яё]/;
/** Words of Cyrillic letters, each capitalised, joined by single spaces; a word may be hyphenated. */
const CITY_NAME = /^[А-ЯЁ][А-ЯЁа-яё]*(?:-[А-ЯЁа-яё]+)*(?: [А-ЯЁ][А-ЯЁа-яё]*(?:-[А-ЯЁа-яё]+)*)*$/;

export function cleanRussianCityName(raw: string): CleanedName {
  const tidied = tidy(raw);
  if (!CYRILLIC_LETTER.test(tidied)) return { ok: false, reason: 'not Cyrillic' };
  const name = lowerCaseParticles(replaceLatinLookalikes(tidied));
  if (!CITY_NAME.test(name)) return { ok: false, reason: 'not a capitalised name of Cyrillic words' };
  return { ok: true, name, repaired: name !== raw };
}

/** Drops stress marks (combining acute and grave), unifies hyphens and spacing. */
function tidy(raw: string): string {
  return raw
    .normalize('NFD')
    .replace(/[\u0300\u0301]/g, '')
    .normalize('NFC')
    .replace(/[\u2010\u2011]/g, '-')
    .replace(/\s+/g, ' ')
    .trim();
}

function replaceLatinLookalikes(name: string): string {
  return name.replace(/[A-Za-z]/g, (letter) => LATIN_LOOKALIKES[letter] ?? letter);
}

/** Only inner parts of a hyphenated word are particles: "Ла-Пас" keeps its capital. */
function lowerCaseParticles(name: string): string {
  return name
    .split(' ')
    .map((word) =>
      word
        .split('-')
        .map((part, index, parts) => {
          const inner = index > 0 && index < parts.length - 1;
          return inner && LOWER_CASE_PARTICLES.has(part.toLowerCase()) ? part.toLowerCase() : part;
        })
        .join('-'),
    )
    .join(' ');
}
