import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { mo, po } from 'gettext-parser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatCityList, readCitySources, selectFromSources, sourceCandidates, type CitySourceFiles } from './city-sources';

const FIXTURES = new URL('./fixtures/', import.meta.url).pathname;
const CATALOGUES = ['libgweather-4.0-locations', 'kgeography', 'iso_3166-1'] as const;

let dir: string;
let files: CitySourceFiles;

// The fixtures keep their catalogues as readable .po text; the sources ship them compiled.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-cities-'));
  cpSync(FIXTURES, dir, { recursive: true });
  for (const name of CATALOGUES) {
    writeFileSync(join(dir, `${name}.mo`), mo.compile(po.parse(readFileSync(join(dir, `${name}.ru.po`)))));
  }
  files = {
    gweatherLocations: join(dir, 'Locations.xml'),
    gweatherCatalog: join(dir, 'libgweather-4.0-locations.mo'),
    kgeographyMaps: join(dir, 'maps'),
    kgeographyCatalog: join(dir, 'kgeography.mo'),
    isoCountries: join(dir, 'iso_3166-1.json'),
    isoCatalog: join(dir, 'iso_3166-1.mo'),
  };
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const EXPECTED_LIST = `[
  {"name":"Москва","country":"Россия"},
  {"name":"Анадырь","country":"Россия"},
  {"name":"Бойсе","country":"США"},
  {"name":"Омск","country":"Россия"},
  {"name":"Сараево","country":"Босния и Герцеговина"},
  {"name":"Уфа","country":"Россия"}
]
`;

describe('the city list builder', () => {
  it.each([
    ['as shipped', (xml: Buffer) => xml],
    ['compressed, as some distributions ship it', (xml: Buffer) => gzipSync(xml)],
  ])('builds the list from an excerpt of each source, the gazetteer %s', (_case, ship) => {
    writeFileSync(files.gweatherLocations, ship(readFileSync(files.gweatherLocations)));
    const sources = readCitySources(files);
    const selection = selectFromSources(sources, sourceCandidates(sources));

    // Capitals from the maps, cities from the gazetteer (also inside states), countries by their
    // usual Russian names; the capital wins its name over Moscow in Idaho.
    expect(formatCityList(selection.cities)).toBe(EXPECTED_LIST);
    expect(sources.gazetteer.untranslated).toEqual(["Anadyr' (RU)"]);
    expect(selection.dropped.get('same name as a better-standing city')).toEqual(['Москва (Moscow, US, Locations.xml)']);
    expect(sources.gazetteer.countries.map((country) => [country.code, country.russianName, country.region])).toEqual([
      ['RU', 'Россия', 'Europe'],
      ['BA', undefined, 'Europe'],
      ['US', 'США', 'North America'],
    ]);
  });

  it.each<[string, (files: CitySourceFiles) => void, RegExp]>([
    [
      'a gazetteer that is no well-formed XML',
      (f) => writeFileSync(f.gweatherLocations, '<gweather>\n<region>\n</gweather>\n'),
      /Locations\.xml: .*'region'.* \(line 3, column \d+\)/,
    ],
    [
      'a map that is no well-formed XML',
      (f) => writeFileSync(join(f.kgeographyMaps, 'europe.kgm'), '<map><division></map>'),
      /europe\.kgm: .*'division'/,
    ],
    ['a catalogue that is none', (f) => writeFileSync(f.isoCatalog, 'msgid "Russia"\nmsgstr "Россия"\n'), /iso_3166-1\.mo: not a gettext catalogue/],
    [
      'a catalogue cut short',
      (f) => writeFileSync(f.kgeographyCatalog, readFileSync(f.kgeographyCatalog).subarray(0, 40)),
      /kgeography\.mo: not a readable gettext catalogue/,
    ],
    ['a map nobody has placed yet', (f) => cpSync(join(f.kgeographyMaps, 'europe.kgm'), join(f.kgeographyMaps, 'atlantis.kgm')), /atlantis\.kgm: unknown map/],
  ])('refuses %s, naming the file', (_case, spoil, message) => {
    spoil(files);
    expect(() => readCitySources(files)).toThrow(message);
  });
});
