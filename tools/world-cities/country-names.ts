import { readFileSync } from 'node:fs';
import { moKey, type MoCatalog } from './gettext-catalog';

/** One country as the weather gazetteer names it: ISO code, English name, Russian translation. */
export interface GazetteerCountry {
  readonly code: string;
  readonly englishName: string;
  readonly russianName: string | undefined;
  /** The part of the world it is filed under ("Europe", "North America"). */
  readonly region: string;
}

export interface CountryNames {
  /** Russian name by ISO 3166-1 alpha-2 code; a code missing here has no usable name. */
  readonly russianByCode: ReadonlyMap<string, string>;
  /** ISO code by lower-cased English name (ISO name, common and official names, gazetteer name). */
  readonly codeByEnglishName: ReadonlyMap<string, string>;
}

interface IsoCountry {
  readonly alpha2: string;
  readonly englishNames: readonly string[];
  /** The translated common name if there is one, else the translated ISO name. */
  readonly russianName: string | undefined;
}

/**
 * Where the catalogues give an official long form ("Российская Федерация"), a wrong case
 * ("Соединённые штаты") or no name at all, the name used in Russian speech is set here.
 */
const RUSSIAN_NAME_CORRECTIONS: Readonly<Record<string, string>> = {
  AS: 'Американское Самоа',
  BN: 'Бруней',
  CF: 'Центральноафриканская Республика',
  DO: 'Доминиканская Республика',
  FK: 'Фолклендские острова',
  GB: 'Великобритания',
  LA: 'Лаос',
  MP: 'Северные Марианские острова',
  RU: 'Россия',
  SH: 'Остров Святой Елены',
  SY: 'Сирия',
  TC: 'Тёркс и Кайкос',
  US: 'США',
  VA: 'Ватикан',
  VG: 'Британские Виргинские острова',
  VI: 'Американские Виргинские острова',
  WF: 'Уоллис и Футуна',
  XK: 'Косово',
};

export function readCountryNames(
  isoJsonPath: string,
  isoCatalog: MoCatalog,
  gazetteerCountries: readonly GazetteerCountry[],
): CountryNames {
  const isoCountries = readIsoCountries(isoJsonPath, isoCatalog);
  const russianByCode = new Map<string, string>();
  const codeByEnglishName = new Map<string, string>();
  for (const country of isoCountries) {
    const russian = RUSSIAN_NAME_CORRECTIONS[country.alpha2] ?? country.russianName;
    if (russian !== undefined) russianByCode.set(country.alpha2, russian);
    for (const name of country.englishNames) codeByEnglishName.set(name.toLowerCase(), country.alpha2);
  }
  const isoCodes = new Set(isoCountries.map((country) => country.alpha2));
  for (const country of gazetteerCountries) {
    if (!codeByEnglishName.has(country.englishName.toLowerCase())) {
      codeByEnglishName.set(country.englishName.toLowerCase(), country.code);
    }
    // A code that ISO 3166-1 no longer lists (a dissolved country) keeps no name unless corrected.
    const fallback = isoCodes.has(country.code) ? country.russianName : undefined;
    const russian = RUSSIAN_NAME_CORRECTIONS[country.code] ?? fallback;
    if (!russianByCode.has(country.code) && russian !== undefined) russianByCode.set(country.code, russian);
  }
  return { russianByCode, codeByEnglishName };
}

function readIsoCountries(path: string, catalog: MoCatalog): IsoCountry[] {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const entries = isRecord(parsed) ? parsed['3166-1'] : undefined;
  if (!Array.isArray(entries)) throw new Error(`${path}: expected an object with a "3166-1" list`);
  return entries.map((entry: unknown, index) => {
    const alpha2 = isRecord(entry) ? entry['alpha_2'] : undefined;
    const name = isRecord(entry) ? entry['name'] : undefined;
    if (!isRecord(entry) || typeof alpha2 !== 'string' || typeof name !== 'string') {
      throw new Error(`${path}: entry ${index} lacks "alpha_2" or "name"`);
    }
    const commonName = optionalString(entry, 'common_name', path);
    const officialName = optionalString(entry, 'official_name', path);
    const translate = (english: string | undefined): string | undefined =>
      english === undefined ? undefined : catalog.get(moKey(english));
    return {
      alpha2,
      englishNames: [name, commonName, officialName].filter((value) => value !== undefined),
      russianName: translate(commonName) ?? translate(name),
    };
  });
}

function optionalString(entry: Record<string, unknown>, key: string, path: string): string | undefined {
  const value = entry[key];
  if (value === undefined || typeof value === 'string') return value;
  throw new Error(`${path}: "${key}" of ${String(entry['alpha_2'])} is not a string`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
