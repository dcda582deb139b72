import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { CityCandidate } from './city-candidate';
import type { GazetteerCountry } from './country-names';
import { moKey, type MoCatalog } from './gettext-catalog';
import { childElements, childText, parseXml, type XmlElement } from './xml-document';

export interface GweatherGazetteer {
  readonly countries: readonly GazetteerCountry[];
  readonly cities: readonly CityCandidate[];
  /** Cities whose name the catalogue does not translate (or that carry a fixed local name only). */
  readonly untranslated: readonly string[];
}

/**
 * Reads the weather gazetteer: regions hold countries, countries hold cities directly or
 * inside states. Only <city> entries are places people live in; <location> entries are
 * weather stations (airports) and carry no translation.
 */
export function readGweatherGazetteer(locationsPath: string, catalog: MoCatalog): GweatherGazetteer {
  const root = parseXml(readMaybeGzipped(locationsPath), locationsPath);
  const countries: GazetteerCountry[] = [];
  const cities: CityCandidate[] = [];
  const untranslated: string[] = [];
  for (const { region, country } of countriesByRegion(root)) {
    const code = childText(country, 'iso-code');
    const name = translatableName(country);
    if (code === undefined || name === undefined) {
      throw new Error(`${locationsPath}: a <country> lacks <iso-code> or <_name>`);
    }
    countries.push({ code, englishName: name.english, russianName: catalog.get(name.key), region });
    for (const city of descendants(country, 'city')) {
      const cityName = translatableName(city);
      const russian = cityName === undefined ? undefined : catalog.get(cityName.key);
      if (cityName === undefined || russian === undefined) {
        untranslated.push(`${cityName?.english ?? childText(city, 'name') ?? '?'} (${code})`);
        continue;
      }
      cities.push({
        rawRussianName: russian,
        englishName: cityName.english,
        countryCode: code,
        standing: 'listed city',
        source: basename(locationsPath),
      });
    }
  }
  return { countries, cities, untranslated };
}

function* countriesByRegion(root: XmlElement): Generator<{ region: string; country: XmlElement }> {
  for (const region of childElements(root, 'region')) {
    const regionName = translatableName(region)?.english ?? '';
    for (const country of childElements(region, 'country')) yield { region: regionName, country };
  }
}

/** The <_name> element is the one the catalogue translates, looked up with its msgctxt. */
function translatableName(element: XmlElement): { english: string; key: string } | undefined {
  const name = childElements(element, '_name')[0];
  if (!name) return undefined;
  const english = name.text.trim();
  return { english, key: moKey(english, name.attributes.get('msgctxt')) };
}

function* descendants(element: XmlElement, name: string): Generator<XmlElement> {
  for (const child of element.children) {
    if (child.name === name) yield child;
    else yield* descendants(child, name);
  }
}

/** Some distributions ship the gazetteer compressed; gzip data starts with 1f 8b. */
function readMaybeGzipped(path: string): string {
  const bytes = readFileSync(path);
  const data = bytes[0] === 0x1f && bytes[1] === 0x8b ? gunzipSync(bytes) : bytes;
  return data.toString('utf8');
}
