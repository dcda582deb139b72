import type { ShippedFiles } from '../shipped-files';
import { ShapeReader } from './json-shape';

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

/** The checked content of "world-cities.json": a non-empty list of cities. */
export function parseCityList(value: unknown, path = WORLD_CITIES_PATH): City[] {
  const read = new ShapeReader(path);
  const entries = read.list(value, 'the file');
  if (entries.length === 0) read.fail('the file', 'must list at least one city');
  return entries.map((entry, index) => {
    const city = read.object(entry, `entry ${index}`);
    return { name: read.filledText(city['name'], `entry ${index} "name"`), country: read.text(city['country'], `entry ${index} "country"`) };
  });
}

/** The checked Russian templates of "game-cities.json". */
export function parseCityMessages(value: unknown, path = GAME_CITIES_PATH): CityMessages {
  const read = new ShapeReader(path);
  const ru = read.object(read.object(value, 'the file')['ru'], '"ru"');
  const messages = CITY_MESSAGE_NAMES.map((name) => {
    const message = read.object(ru[name], `"ru.${name}"`);
    return [name, read.filledText(message['text'], `"ru.${name}.text"`)] as const;
  });
  return Object.fromEntries(messages) as Record<CityMessageName, string>;
}

/** Both data files of the cities game, read one after the other. */
export async function loadCitiesData(files: ShippedFiles): Promise<{ cities: City[]; messages: CityMessages }> {
  const cities = parseCityList(await files.readJson(WORLD_CITIES_PATH));
  const messages = parseCityMessages(await files.readJson(GAME_CITIES_PATH));
  return { cities, messages };
}
