/**
 * Regenerates app/public/assets/data/world-cities.json, the city list of the cities chain game:
 * real cities of the world with their Russian names and the Russian names of their countries.
 *
 * Data sources, all Debian packages (install them first, as root):
 *
 *   apt-get update
 *   apt-get install -y --no-install-recommends libgweather-4-common iso-codes kgeography kgeography-data
 *
 * - libgweather-4-common: GNOME's weather gazetteer /usr/share/libgweather-4/Locations.xml
 *   (about 4,200 cities of all countries) and the Russian translations of its place names,
 *   /usr/share/locale/ru/LC_MESSAGES/libgweather-4.0-locations.mo.
 * - kgeography-data and kgeography: KDE's geography maps /usr/share/kgeography/*.kgm, with the
 *   capitals of countries and of their regions (the gazetteer alone has few Russian cities
 *   beyond the largest ones), and their Russian translations, .../ru/LC_MESSAGES/kgeography.mo
 *   (only this catalogue is used of kgeography, which brings the KDE libraries along).
 * - iso-codes: the ISO 3166-1 country list /usr/share/iso-codes/json/iso_3166-1.json with the
 *   Russian country names, .../ru/LC_MESSAGES/iso_3166-1.mo.
 *
 * The sources hold few cities beginning with some letters that many cities end with (Е, Ж, Ц,
 * Ю, Я); hand-picked well-known towns for those letters (world-cities/supplement-cities.ts) fill
 * the gap, ranked below every source so that they only add names the sources lack.
 *
 * Only cities with a Russian name in Cyrillic that a player can type back are kept, one per
 * name as the game tells names apart; plain translation slips are corrected by hand
 * (world-cities/editorial-fixes.ts). The run prints what it dropped and why and the cities per
 * letter, and fails if some letter a city can end with begins too few cities (20, fewer for Щ).
 *
 * Run from the repository root: npx tsx tools/build-world-cities.ts
 */
import { statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CityCandidate } from './world-cities/city-candidate';
import { formatCityList, readCitySources, selectFromSources, sourceCandidates, type CitySourceFiles } from './world-cities/city-sources';
import { applyEditorialFixes, type EditedCandidates } from './world-cities/editorial-fixes';
import {
  assertEndingLettersHaveAnswers,
  letterCoverage,
  type LetterCoverage,
} from './world-cities/letter-coverage';
import { spellingKey, type Selection, type WorldCity } from './world-cities/select-cities';
import { readSupplementTowns } from './world-cities/supplement-cities';

const RUSSIAN_CATALOGUES = '/usr/share/locale/ru/LC_MESSAGES';
const SOURCES: CitySourceFiles = {
  gweatherLocations: '/usr/share/libgweather-4/Locations.xml',
  gweatherCatalog: `${RUSSIAN_CATALOGUES}/libgweather-4.0-locations.mo`,
  kgeographyMaps: '/usr/share/kgeography',
  kgeographyCatalog: `${RUSSIAN_CATALOGUES}/kgeography.mo`,
  isoCountries: '/usr/share/iso-codes/json/iso_3166-1.json',
  isoCatalog: `${RUSSIAN_CATALOGUES}/iso_3166-1.mo`,
};
const OUTPUT = fileURLToPath(new URL('../app/public/assets/data/world-cities.json', import.meta.url));
const EXAMPLES_PER_REASON = 8;

function main(): void {
  const sources = readCitySources(SOURCES);
  const { gazetteer, countries, capitals } = sources;
  const edited = applyEditorialFixes(sourceCandidates(sources));
  const supplement = readSupplementTowns(countries.russianByCode);
  const selection = selectFromSources(sources, [...edited.candidates, ...supplement]);
  const coverage = letterCoverage(selection.cities);

  reportSources(gazetteer.cities.length, gazetteer.untranslated, capitals.cities.length, capitals.untranslated);
  reportEdits(edited);
  reportSelection(selection);
  reportSupplement(supplement, selection.cities, countries.russianByCode);
  reportCoverage(coverage, selection.cities.length);
  assertEndingLettersHaveAnswers(selection.cities, coverage);

  writeFileSync(OUTPUT, formatCityList(selection.cities));
  console.log(`\nWrote ${selection.cities.length} cities to ${OUTPUT} (${statSync(OUTPUT).size} bytes).`);
}

function reportSources(
  gazetteerCities: number,
  gazetteerUntranslated: readonly string[],
  mapCapitals: number,
  mapUntranslated: readonly string[],
): void {
  console.log('Sources:');
  console.log(`  weather gazetteer: ${gazetteerCities} translated cities, ${gazetteerUntranslated.length} untranslated`);
  console.log(`  geography maps:    ${mapCapitals} translated capitals, ${mapUntranslated.length} untranslated`);
}

function reportEdits(edited: EditedCandidates): void {
  console.log(`\nCorrected ${edited.corrected.length} translations: ${edited.corrected.join('; ')}`);
  console.log(`Removed ${edited.removed.length} second names and lesser namesakes: ${edited.removed.join('; ')}`);
}

function reportSelection(selection: Selection): void {
  console.log(`\nKept ${selection.cities.length} cities; repaired ${selection.repaired.length} spellings:`);
  console.log(`  ${selection.repaired.join('; ')}`);
  console.log('Dropped:');
  for (const [reason, entries] of selection.dropped) {
    const examples = entries.slice(0, EXAMPLES_PER_REASON).join('; ');
    console.log(`  ${entries.length} ${reason}: ${examples}${entries.length > EXAMPLES_PER_REASON ? '; …' : ''}`);
  }
}

/** Which hand-picked towns made it into the list, and which the sources already had under that name. */
function reportSupplement(
  supplement: readonly CityCandidate[],
  cities: readonly WorldCity[],
  russianCountryByCode: ReadonlyMap<string, string>,
): void {
  const listed = new Map(cities.map((city) => [spellingKey(city.name), city]));
  const present: string[] = [];
  let added = 0;
  for (const town of supplement) {
    const city = listed.get(spellingKey(town.rawRussianName));
    if (city?.name === town.rawRussianName && city.country === russianCountryByCode.get(town.countryCode)) added += 1;
    else present.push(`${town.rawRussianName} (listed: ${city ? `${city.name}, ${city.country}` : 'none'})`);
  }
  console.log(`\nHand-picked towns: ${added} added of ${supplement.length}`);
  if (present.length > 0) console.log(`  not added: ${present.join('; ')}`);
}

function reportCoverage(coverage: readonly LetterCoverage[], total: number): void {
  console.log(`\nLetters (of ${total} cities): begin / end / chance the bot finds a city in its probes`);
  for (const entry of coverage) {
    const chance = `${(entry.botFindsOne * 100).toFixed(0)}%`;
    console.log(`  ${entry.letter.toUpperCase()}  ${pad(entry.starting)}  ${pad(entry.ending)}  ${chance.padStart(4)}`);
  }
}

function pad(count: number): string {
  return String(count).padStart(5);
}

main();
