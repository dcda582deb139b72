import { CITY_STANDING, type CityCandidate } from './city-candidate';
import { getChar, isPlayable, sameCityKey } from './game-letters';
import { cleanRussianCityName, type RejectionReason } from './russian-city-name';

/** One entry of the shipped list, exactly as the game reads it. */
export interface WorldCity {
  readonly name: string;
  readonly country: string;
}

export type DropReason =
  | RejectionReason
  | 'country without a Russian name'
  | 'not playable as typed'
  | 'ends in ё'
  | 'named like another country'
  | 'same city from a better source'
  | 'same name as a better-standing city';

export interface Selection {
  readonly cities: readonly WorldCity[];
  /** Kept names whose spelling was repaired, as "raw → kept". */
  readonly repaired: readonly string[];
  readonly dropped: ReadonlyMap<DropReason, readonly string[]>;
}

export const FIRST_CITY: WorldCity = { name: 'Москва', country: 'Россия' };

/**
 * Where the same Russian name belongs to several places of the same standing, the one a
 * Russian speaker most likely means wins: in Russia, then in Europe, whose city names the
 * New World repeats (Валенсия, Мерида, Кордоба), and last in the US or Canada, where the
 * weather gazetteer lists many small towns named after famous cities (Moscow in Idaho).
 */
function countryPreference(code: string, regionByCode: ReadonlyMap<string, string>): number {
  if (code === 'RU') return 0;
  if (regionByCode.get(code) === 'Europe') return 1;
  return code === 'US' || code === 'CA' ? 3 : 2;
}

/**
 * Cleans, checks and merges the candidates of all sources into the shipped list: one entry
 * per city as the game tells cities apart (also not by е and ё alone), Moscow first, the rest
 * in Russian alphabetical order. Candidates are ordered best source first, so a city listed by
 * several sources takes the better source's spelling.
 */
export function selectCities(
  candidates: readonly CityCandidate[],
  russianCountryByCode: ReadonlyMap<string, string>,
  regionByCode: ReadonlyMap<string, string>,
): Selection {
  const dropped = new Map<DropReason, string[]>();
  const drop = (reason: DropReason, what: string): void => {
    const entries = dropped.get(reason) ?? [];
    entries.push(what);
    dropped.set(reason, entries);
  };
  const countryNames = new Set(russianCountryByCode.values());
  const seenPlaces = new Set<string>();
  const kept = new Map<string, WorldCity>();
  const repaired: string[] = [];

  for (const candidate of rankCandidates(candidates, regionByCode)) {
    const label = `${candidate.rawRussianName} (${candidate.englishName}, ${candidate.countryCode}, ${candidate.source})`;
    const country = russianCountryByCode.get(candidate.countryCode);
    if (country === undefined) {
      drop('country without a Russian name', label);
      continue;
    }
    const cleaned = cleanRussianCityName(candidate.rawRussianName);
    if (!cleaned.ok) {
      drop(cleaned.reason, label);
      continue;
    }
    const place = `${candidate.countryCode}:${foldLatin(candidate.englishName)}`;
    if (seenPlaces.has(place)) {
      drop('same city from a better source', label);
      continue;
    }
    seenPlaces.add(place);
    const city: WorldCity = { name: cleaned.name, country };
    const reason = reasonToLeaveOut(city, countryNames, kept);
    if (reason !== undefined) {
      drop(reason, label);
      continue;
    }
    kept.set(spellingKey(city.name), city);
    if (cleaned.repaired) repaired.push(`${candidate.rawRussianName} → ${city.name}`);
  }
  return { cities: orderForShipping([...kept.values()]), repaired, dropped };
}

function reasonToLeaveOut(
  city: WorldCity,
  countryNames: ReadonlySet<string>,
  kept: ReadonlyMap<string, WorldCity>,
): DropReason | undefined {
  if (!isPlayable(city.name)) return 'not playable as typed';
  // Hardly any city name begins with Ё and the game does not let Е stand for it, so a player
  // naming Мальмё would win at once.
  if (getChar(city.name) === 'ё') return 'ends in ё';
  // "Албания" for Albany, "Перу" for Peru in Indiana: a reader takes them for the country.
  if (countryNames.has(city.name) && city.name !== city.country) return 'named like another country';
  if (kept.has(spellingKey(city.name))) return 'same name as a better-standing city';
  return undefined;
}

function rankCandidates(
  candidates: readonly CityCandidate[],
  regionByCode: ReadonlyMap<string, string>,
): CityCandidate[] {
  const preference = (candidate: CityCandidate): number => countryPreference(candidate.countryCode, regionByCode);
  return candidates
    .map((candidate, index) => ({ candidate, index }))
    .sort(
      (a, b) =>
        CITY_STANDING.indexOf(a.candidate.standing) - CITY_STANDING.indexOf(b.candidate.standing) ||
        preference(a.candidate) - preference(b.candidate) ||
        a.index - b.index,
    )
    .map(({ candidate }) => candidate);
}

function orderForShipping(cities: WorldCity[]): WorldCity[] {
  const firstKey = spellingKey(FIRST_CITY.name);
  const first = cities.find((city) => spellingKey(city.name) === firstKey);
  if (!first || first.name !== FIRST_CITY.name || first.country !== FIRST_CITY.country) {
    throw new Error(`the list must hold ${FIRST_CITY.name} (${FIRST_CITY.country}); found ${JSON.stringify(first)}`);
  }
  const collator = new Intl.Collator('ru');
  const rest = cities
    .filter((city) => city !== first)
    .sort((a, b) => collator.compare(a.name, b.name) || collator.compare(a.country, b.country));
  return [first, ...rest];
}

/** The game's own sameness, widened by е = ё so that no city can be played twice in two spellings. */
export function spellingKey(name: string): string {
  return sameCityKey(name).replaceAll('ё', 'е');
}

/** "Brasília" and "Brasilia", "Saint-Denis" and "Saint Denis" name the same place. */
function foldLatin(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}
