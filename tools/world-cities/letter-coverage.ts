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
 * How many cities must begin with a letter that some listed city ends with. With 20 of some
 * 5,500 cities the bot's 300 random probes find one in two games of three; with fewer, naming a
 * city that ends in the letter wins most games, and players learn which ones.
 */
const MIN_ANSWERS = 20;

/**
 * Letters that begin only a handful of real city names, with the fewest answers asked of them.
 * Щ begins a few Russian towns (Щёлково, Щигры) and the Polish Szcz- names, and is the last
 * letter of hardly any city, so it is seldom asked for at all.
 */
const FEW_ANSWERS_EXIST: Readonly<Record<string, number>> = { щ: 10 };

/**
 * Every letter a listed city can end with must begin enough listed cities; otherwise a player
 * wins easily (or at once) by naming such a city. Fails naming the letters (and a city for each).
 */
export function assertEndingLettersHaveAnswers(cities: readonly WorldCity[], coverage: readonly LetterCoverage[]): void {
  const thin = coverage.filter((entry) => entry.ending > 0 && entry.starting < minAnswers(entry.letter));
  const foreign = [...new Set(cities.map((city) => getChar(city.name)))].filter(
    (letter) => !RUSSIAN_ALPHABET.includes(letter),
  );
  const problems = [
    ...thin.map((entry) => {
      const example = cities.find((city) => getChar(city.name) === entry.letter);
      return (
        `${entry.starting} cities begin with "${entry.letter}" (fewer than ${minAnswers(entry.letter)}), ` +
        `but ${entry.ending} end with it (e.g. ${example?.name})`
      );
    }),
    ...foreign.map((letter) => `a city's letter is "${letter}", not a Russian letter`),
  ];
  if (problems.length > 0) throw new Error(`the game would be too easy to win:\n  ${problems.join('\n  ')}`);
}

function minAnswers(letter: string): number {
  return FEW_ANSWERS_EXIST[letter] ?? MIN_ANSWERS;
}

function countBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1);
  return counts;
}
