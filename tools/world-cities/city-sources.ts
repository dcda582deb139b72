import type { CityCandidate } from './city-candidate';
import { readCountryNames, type CountryNames } from './country-names';
import { readMoCatalog } from './gettext-catalog';
import { readGweatherGazetteer, type GweatherGazetteer } from './gweather-cities';
import { readKgeographyCapitals, type KgeographyCapitals } from './kgeography-capitals';
import { selectCities, type Selection, type WorldCity } from './select-cities';

/** Where each source of the city list lies: the gazetteer, the maps, the country list and their Russian catalogues. */
export interface CitySourceFiles {
  readonly gweatherLocations: string;
  readonly gweatherCatalog: string;
  readonly kgeographyMaps: string;
  readonly kgeographyCatalog: string;
  readonly isoCountries: string;
  readonly isoCatalog: string;
}

export interface CitySources {
  readonly gazetteer: GweatherGazetteer;
  readonly countries: CountryNames;
  readonly capitals: KgeographyCapitals;
}

export function readCitySources(files: CitySourceFiles): CitySources {
  const gazetteer = readGweatherGazetteer(files.gweatherLocations, readMoCatalog(files.gweatherCatalog));
  const countries = readCountryNames(files.isoCountries, readMoCatalog(files.isoCatalog), gazetteer.countries);
  const capitals = readKgeographyCapitals(files.kgeographyMaps, readMoCatalog(files.kgeographyCatalog), countries.codeByEnglishName);
  return { gazetteer, countries, capitals };
}

/** Every city the sources give, best source first. */
export function sourceCandidates({ gazetteer, capitals }: CitySources): CityCandidate[] {
  // The maps' translations are the more careful ones ("Кито", not "Куито"), so they go first.
  return [...capitals.cities, ...gazetteer.cities];
}

/** The shipped list from candidates ordered best first, with the sources' country names and regions. */
export function selectFromSources({ gazetteer, countries }: CitySources, candidates: readonly CityCandidate[]): Selection {
  const regionByCode = new Map(gazetteer.countries.map((country) => [country.code, country.region]));
  return selectCities(candidates, countries.russianByCode, regionByCode);
}

/** One city per line, so that a regeneration shows as a readable diff. */
export function formatCityList(cities: readonly WorldCity[]): string {
  const lines = cities.map((city) => `  ${JSON.stringify({ name: city.name, country: city.country })}`);
  return `[\n${lines.join(',\n')}\n]\n`;
}
