import type { CityCandidate } from './city-candidate';

/**
 * Translations in the sources that are plainly wrong, found by reading the generated list.
 * Keyed by country code and the English name exactly as the source spells it.
 */
const CORRECTED_NAMES: Readonly<Record<string, string>> = {
  'AZ:Ganca': 'Гянджа',
  'BR:Jacareacanga': 'Жакареаканга',
  'CA:Peterborough': 'Питерборо',
  'CA:Sainte-Anne-de-la-Pocatière': 'Сент-Анн-де-ла-Покатьер',
  'CN:Qingdao': 'Циндао',
  'DE:Dorfgmünd': 'Дорфгмюнд',
  'DE:Geilenkirchen': 'Гайленкирхен',
  'DE:Nuremberg': 'Нюрнберг',
  'DE:Schleswig': 'Шлезвиг',
  'DZ:Jijel': 'Джиджель',
  'ES:Jerez': 'Херес',
  'ES:Sabadell': 'Сабадель',
  'FI:Enontekiö': 'Энонтекиё',
  'GY:Georgetown': 'Джорджтаун',
  'HR:Jelovice': 'Еловице',
  'IT:Alghero': 'Альгеро',
  'JP:Hanamaki': 'Ханамаки',
  "RU:Engel's": 'Энгельс',
  'SA:Jiddah': 'Джидда',
  'SA:Jizan': 'Джизан',
  'UG:Entebbe': 'Энтебе',
  'US:Erie': 'Эри',
  'US:Gillette': 'Джиллетт',
  'US:Jerome': 'Джером',
  'US:Unalaska': 'Уналашка',
};

/**
 * Second names of cities that a source also lists under their usual name (Днепр, Термез,
 * Херона, Пальма-де-Майорка, Лас-Пальмас-де-Гран-Канария): the game would take them for
 * other cities and let the same city be played twice.
 */
const SECOND_NAMES: ReadonlySet<string> = new Set([
  "UA:Dnipropetrovs'k",
  'UZ:Termiz',
  'ES:Gerona',
  'ES:Palma',
  'ES:Las Palmas',
]);

/**
 * Places that share their Russian name with a better-known city. The game keeps one city per
 * name, and when the sources rank both alike it must be the one a player means.
 */
const LESSER_NAMESAKES: ReadonlySet<string> = new Set([
  'GB:Perth',
  'KY:George Town',
  'PY:Filadelfia',
  'RO:Alexandria',
  'SN:Saint-Louis',
]);

export interface EditedCandidates {
  readonly candidates: readonly CityCandidate[];
  readonly corrected: readonly string[];
  /** Second names and lesser namesakes left out. */
  readonly removed: readonly string[];
}

/**
 * Applies the corrections. A correction that matches no candidate is an error: the sources
 * have changed and the list of corrections must be looked at again.
 */
export function applyEditorialFixes(candidates: readonly CityCandidate[]): EditedCandidates {
  const unused = new Set([...Object.keys(CORRECTED_NAMES), ...SECOND_NAMES, ...LESSER_NAMESAKES]);
  const corrected: string[] = [];
  const removed: string[] = [];
  const kept: CityCandidate[] = [];
  for (const candidate of candidates) {
    const key = `${candidate.countryCode}:${candidate.englishName}`;
    const correction = CORRECTED_NAMES[key];
    unused.delete(key);
    if (SECOND_NAMES.has(key) || LESSER_NAMESAKES.has(key)) {
      removed.push(`${candidate.rawRussianName} (${key})`);
    } else if (correction !== undefined) {
      if (correction !== candidate.rawRussianName) corrected.push(`${candidate.rawRussianName} → ${correction}`);
      kept.push({ ...candidate, rawRussianName: correction });
    } else {
      kept.push(candidate);
    }
  }
  if (unused.size > 0) throw new Error(`corrections that match no city of the sources: ${[...unused].join(', ')}`);
  return { candidates: kept, corrected, removed };
}
