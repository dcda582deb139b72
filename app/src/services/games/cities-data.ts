import { filledText, list, object, readOutside, refine, sameFields, text, type Shape } from '../outside-json';
import type { ShippedFiles } from '../shipped-files';

export const WORLD_CITIES_PATH = 'assets/data/world-cities.json';
export const GAME_CITIES_PATH = 'assets/data/game-cities.json';

export interface City {
  /** In Russian, capitalised, words joined by spaces or hyphens. */
  readonly name: string;
  /** The country's name in Russian. */
  readonly country: string;
}

export const CITY_MESSAGE_NAMES = [
  'init_message',
  'bot_answer',
  'bot_hint',
  'user_incorrect_char',
  'user_incorrect_city',
  'user_win',
  'city_repeat',
  'mode_game_cities_stop',
] as const;
export type CityMessageName = (typeof CITY_MESSAGE_NAMES)[number];
export type CityMessages = Readonly<Record<CityMessageName, string>>;

const CITY_LIST: Shape<City[]> = list(object({ name: filledText(), country: text() }), 1);

const CITY_MESSAGES: Shape<CityMessages> = refine(
  object({ ru: object(sameFields(CITY_MESSAGE_NAMES, object({ text: filledText() }))) }),
  ({ ru }) => Object.fromEntries(CITY_MESSAGE_NAMES.map((name) => [name, ru[name].text])) as Record<CityMessageName, string>,
);

/** The checked content of "world-cities.json": a non-empty list of cities. */
export function parseCityList(value: unknown, path = WORLD_CITIES_PATH): City[] {
  return readOutside(path, CITY_LIST, value);
}

/** The checked Russian templates of "game-cities.json". */
export function parseCityMessages(value: unknown, path = GAME_CITIES_PATH): CityMessages {
  return readOutside(path, CITY_MESSAGES, value);
}

/** Both data files of the cities game, read one after the other. */
export async function loadCitiesData(files: ShippedFiles): Promise<{ cities: City[]; messages: CityMessages }> {
  const cities = parseCityList(await files.readJson(WORLD_CITIES_PATH));
  const messages = parseCityMessages(await files.readJson(GAME_CITIES_PATH));
  return { cities, messages };
}
