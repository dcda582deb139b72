/**
 * How much a source's mention of a city says about its standing, best first. When several
 * places share one Russian name, the game keeps the best-standing one (London the capital,
 * not London in Ontario). The hand-picked towns come last: they only fill letters the sources
 * leave thin and never displace a city the sources give.
 */
export const CITY_STANDING = ['country capital', 'region capital', 'listed city', 'hand-picked town'] as const;
export type CityStanding = (typeof CITY_STANDING)[number];

/** A city as one source gives it, before cleaning and merging. */
export interface CityCandidate {
  /** The Russian name exactly as the source's translation gives it. */
  readonly rawRussianName: string;
  readonly englishName: string;
  /** ISO 3166-1 alpha-2 code of the city's country. */
  readonly countryCode: string;
  readonly standing: CityStanding;
  /** Where it came from, for the report (file name). */
  readonly source: string;
}
