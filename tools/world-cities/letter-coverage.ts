import { getChar } from './game-letters';
import type { WorldCity } from './select-cities';

/** How many unsuccessful random probes the game's bot makes before it gives up on a letter. */
const BOT_PROBES = 300;
const RUSSIAN_ALPHABET = [...'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'];

export interface LetterCoverage {
  readonly letter: string;
  /** Cities whose name begins with the letter: the answers to a city ending in it. */
  readonly starting: number;
  /** Cities whose name ends in it by the game's rule: how often the letter is asked for. */
  readonly ending: number;
  /** Chance that the bot's random probes find a city for the letter at the start of a game. */
  readonly botFindsOne: number;
}

export function letterCoverage(cities: readonly WorldCity[]): LetterCoverage[] {
  const starting = countBy(cities, (city) => city.name.slice(0, 1).toLowerCase());
  const ending = countBy(cities, (city) => getChar(city.name));
  return RUSSIAN_ALPHABET.map((letter) => {
    const starters = starting.get(letter) ?? 0;
    return {
      letter,
      starting: starters,
      ending: ending.get(letter) ?? 0,
      botFindsOne: 1 - (1 - starters / cities.length) ** BOT_PROBES,
    };
  });
}

/**
 * Every letter a listed city can end with must begin some listed city; otherwise any player
 * wins at once by naming such a city. Fails naming the letters (and a city for each).
 */
export function assertEveryEndingLetterCanBeAnswered(
  cities: readonly WorldCity[],
  coverage: readonly LetterCoverage[],
): void {
  const unanswerable = coverage.filter((entry) => entry.ending > 0 && entry.starting === 0);
  const foreign = [...new Set(cities.map((city) => getChar(city.name)))].filter(
    (letter) => !RUSSIAN_ALPHABET.includes(letter),
  );
  const problems = [
    ...unanswerable.map((entry) => {
      const example = cities.find((city) => getChar(city.name) === entry.letter);
      return `no city begins with "${entry.letter}", but ${entry.ending} end with it (e.g. ${example?.name})`;
    }),
    ...foreign.map((letter) => `a city's letter is "${letter}", not a Russian letter`),
  ];
  if (problems.length > 0) throw new Error(`the game would be unwinnable for the bot:\n  ${problems.join('\n  ')}`);
}

function countBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1);
  return counts;
}
