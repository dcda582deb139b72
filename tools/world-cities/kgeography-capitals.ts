import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CityCandidate, CityStanding } from './city-candidate';
import { moKey, type MoCatalog } from './gettext-catalog';
import { childElements, childText, parseXml, type XmlElement } from './xml-document';

/**
 * Maps of one country (or of one state of it): every division's capital lies in that country.
 * The translation catalogue uses the map's file name as the message context.
 */
const COUNTRY_MAPS: Readonly<Record<string, string>> = {
  'afghanistan.kgm': 'AF',
  'albania_prefectures.kgm': 'AL',
  'andhrapradesh.kgm': 'IN',
  'angola_provinces.kgm': 'AO',
  'argentina.kgm': 'AR',
  'armenia.kgm': 'AM',
  'arunachalpradesh.kgm': 'IN',
  'assam.kgm': 'IN',
  'australia.kgm': 'AU',
  'austria.kgm': 'AT',
  'belarus.kgm': 'BY',
  'belgium.kgm': 'BE',
  'belize.kgm': 'BZ',
  'bihar.kgm': 'IN',
  'bolivia.kgm': 'BO',
  'botswana.kgm': 'BW',
  'brazil.kgm': 'BR',
  'burkina_provinces.kgm': 'BF',
  'burkina_regions.kgm': 'BF',
  'burma.kgm': 'MM',
  'cameroon_departments.kgm': 'CM',
  'cameroon_provinces.kgm': 'CM',
  'canada.kgm': 'CA',
  'catalonia_comarques.kgm': 'ES',
  'chhattisgarh.kgm': 'IN',
  'chile.kgm': 'CL',
  'china.kgm': 'CN',
  'colombia.kgm': 'CO',
  'costa_rica.kgm': 'CR',
  'cuba.kgm': 'CU',
  'czech.kgm': 'CZ',
  'denmark_counties.kgm': 'DK',
  'dominican_republic.kgm': 'DO',
  'ecuador.kgm': 'EC',
  'egypt.kgm': 'EG',
  'el_salvador.kgm': 'SV',
  'estonia.kgm': 'EE',
  'finland_regions.kgm': 'FI',
  'france.kgm': 'FR',
  'france_regions.kgm': 'FR',
  'georgia.kgm': 'GE',
  'germany.kgm': 'DE',
  'ghana.kgm': 'GH',
  'goa.kgm': 'IN',
  'great-britain_counties.kgm': 'GB',
  'greece.kgm': 'GR',
  'greece_peripheries.kgm': 'GR',
  'greece_prefectures.kgm': 'GR',
  'guatemala.kgm': 'GT',
  'gujarat.kgm': 'IN',
  'guyana.kgm': 'GY',
  'haiti.kgm': 'HT',
  'haryana.kgm': 'IN',
  'himachal_pradesh.kgm': 'IN',
  'honduras.kgm': 'HN',
  'hungary.kgm': 'HU',
  'hungary_regions.kgm': 'HU',
  'iceland_regions.kgm': 'IS',
  'india.kgm': 'IN',
  'indonesia.kgm': 'ID',
  'iran.kgm': 'IR',
  'israel.kgm': 'IL',
  'italy.kgm': 'IT',
  'jamaica.kgm': 'JM',
  'japan.kgm': 'JP',
  'jharkhand.kgm': 'IN',
  'kazakhstan.kgm': 'KZ',
  'lithuania_municipalities.kgm': 'LT',
  'malaysia.kgm': 'MY',
  'manipur.kgm': 'IN',
  'mexico_states.kgm': 'MX',
  'mongolia.kgm': 'MN',
  'netherlands.kgm': 'NL',
  'new-zealand.kgm': 'NZ',
  'nicaragua.kgm': 'NI',
  'north_korea.kgm': 'KP',
  'norway.kgm': 'NO',
  'pakistan.kgm': 'PK',
  'panama.kgm': 'PA',
  'paraguay.kgm': 'PY',
  'peru.kgm': 'PE',
  'philippines.kgm': 'PH',
  'poland.kgm': 'PL',
  'portugal_districts.kgm': 'PT',
  'portugal_provinces.kgm': 'PT',
  'portugal_regions.kgm': 'PT',
  'republic_of_ireland.kgm': 'IE',
  'romania.kgm': 'RO',
  'russia_districts.kgm': 'RU',
  'russia_subjects.kgm': 'RU',
  'sikkim.kgm': 'IN',
  'slovenia_traditional.kgm': 'SI',
  'south_africa.kgm': 'ZA',
  'southkorea.kgm': 'KR',
  'spain.kgm': 'ES',
  'spain_provinces.kgm': 'ES',
  'sri-lanka.kgm': 'LK',
  'sudan.kgm': 'SD',
  'suriname.kgm': 'SR',
  'sweden.kgm': 'SE',
  'switzerland.kgm': 'CH',
  'tajikistan.kgm': 'TJ',
  'tamilnadu.kgm': 'IN',
  'tripura.kgm': 'IN',
  'turkey.kgm': 'TR',
  'turkmenistan.kgm': 'TM',
  'ukraine.kgm': 'UA',
  'uruguay.kgm': 'UY',
  'usa.kgm': 'US',
  'uzbekistan.kgm': 'UZ',
  'venezuela.kgm': 'VE',
  'vietnam.kgm': 'VN',
  'westbengal.kgm': 'IN',
  'yemen.kgm': 'YE',
  'zaire2006.kgm': 'CD',
  'zambia_provinces.kgm': 'ZM',
  'zimbabwe.kgm': 'ZW',
};

/** Maps of the world and of continents: each division is a country or territory, its capital the national one. */
const WORLD_MAPS: ReadonlySet<string> = new Set([
  'africa.kgm',
  'asia.kgm',
  'caribbean.kgm',
  'europe.kgm',
  'ncamerica.kgm',
  'oceania.kgm',
  'southamerica.kgm',
  'world.kgm',
]);

/**
 * Maps whose "capitals" are no cities of one country: the continents' map names summits,
 * and the Irish provinces' map puts Ulster (capital Belfast) in Ireland.
 */
const IGNORED_MAPS: ReadonlySet<string> = new Set(['world_continents.kgm', 'ireland_provinces.kgm']);

/** Divisions of the world maps that neither ISO nor the weather gazetteer names the same way. */
const DIVISION_COUNTRY_ALIASES: Readonly<Record<string, string>> = {
  'Canary Islands (Spain)': 'ES',
  'Democratic Republic of the Congo': 'CD',
  'East Timor': 'TL',
  'Easter Island': 'CL',
  'Hawaii (USA)': 'US',
  'Madeira (Portugal)': 'PT',
  // Its capital Willemstad is the capital of Curaçao since the Antilles were dissolved.
  'Netherlands Antilles (NL)': 'CW',
  'Pitcairn islands (United Kingdom)': 'PN',
  'Republic of China (Taiwan)': 'TW',
  'Republic of Korea': 'KR',
  'Saint Barthelemy (France)': 'BL',
  'São Tomé and Príncipe': 'ST',
  'U.S Virgin Islands (USA)': 'VI',
};

export interface KgeographyCapitals {
  readonly cities: readonly CityCandidate[];
  /** Capitals whose name the catalogue does not translate. */
  readonly untranslated: readonly string[];
}

/**
 * Reads the capitals of the divisions of every map. A map file that is not classified above
 * is an error, so that a new version of the maps is looked at before its capitals are used.
 */
export function readKgeographyCapitals(
  mapsDirectory: string,
  catalog: MoCatalog,
  codeByEnglishName: ReadonlyMap<string, string>,
): KgeographyCapitals {
  const cities: CityCandidate[] = [];
  const untranslated: string[] = [];
  for (const file of readdirSync(mapsDirectory).filter((name) => name.endsWith('.kgm')).sort()) {
    if (IGNORED_MAPS.has(file)) continue;
    const path = join(mapsDirectory, file);
    const divisions = childElements(parseXml(readFileSync(path, 'utf8'), path), 'division').filter(
      (division) => capitalOf(division) !== undefined,
    );
    if (divisions.length === 0) continue;
    const locate = divisionLocator(file, codeByEnglishName);
    const standing: CityStanding = WORLD_MAPS.has(file) ? 'country capital' : 'region capital';
    for (const division of divisions) {
      const capital = capitalOf(division) ?? '';
      const russian = catalog.get(moKey(capital, file));
      if (russian === undefined) {
        untranslated.push(`${capital} (${file})`);
        continue;
      }
      cities.push({
        rawRussianName: russian,
        englishName: capital,
        countryCode: locate(childText(division, 'name') ?? ''),
        standing,
        source: file,
      });
    }
  }
  return { cities, untranslated };
}

function capitalOf(division: XmlElement): string | undefined {
  const capital = childText(division, 'capital');
  return capital === '' ? undefined : capital;
}

/** Gives the country code of a division of the given map, or fails for an unknown map or country. */
function divisionLocator(
  file: string,
  codeByEnglishName: ReadonlyMap<string, string>,
): (divisionName: string) => string {
  const countryCode = COUNTRY_MAPS[file];
  if (countryCode !== undefined) return () => countryCode;
  if (!WORLD_MAPS.has(file)) {
    throw new Error(`${file}: unknown map; say which country its capitals lie in (or ignore it)`);
  }
  return (divisionName) => {
    const code = DIVISION_COUNTRY_ALIASES[divisionName] ?? codeByEnglishName.get(plainCountryName(divisionName));
    if (code === undefined) throw new Error(`${file}: no country code for the division "${divisionName}"`);
    return code;
  };
}

/** "The Bahamas" and "Réunion (France)" are named "Bahamas" and "Réunion" elsewhere. */
function plainCountryName(divisionName: string): string {
  return divisionName
    .replace(/\s*\([^)]*\)$/, '')
    .replace(/^The /, '')
    .toLowerCase();
}
