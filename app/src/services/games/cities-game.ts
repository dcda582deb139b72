import type { CitiesGamePort } from '../bot/handler-ports';
import type { Command, ContentReply } from '../bot/types';
import { randomIndex, type RandomSource } from '../random-pick';
import type { ShippedFiles } from '../shipped-files';
import { loadCitiesData, type City, type CityMessages } from './cities-data';
import { cityKey, getChar, normaliseCityMove } from './city-names';
import { fillTemplate } from './template';

const STOP: Command = { text: 'Закончить игру в города', code: '%mode_game_cities_stop%' };
const HINT: Command = { text: 'Дай подсказку', code: '%mode_game_cities_help%' };
const AGAIN: Command = { text: 'Давай играть в города еще раз', code: '%mode_game_cities_start%' };
const GG: Command = { text: 'Что такое GG?' };

/** Said when the city list or the templates could not be read; the game mode ends with it. */
export const CITIES_UNAVAILABLE_TEXT = '😔 Игра в города сейчас недоступна: не получилось загрузить список городов.';
/** Said to a hint asked while no game has been started since the app opened. */
export const CITIES_NO_GAME_TEXT = 'Мы сейчас не играем в города. Начнём новую игру?';

interface CitiesData {
  readonly cities: readonly City[];
  readonly messages: CityMessages;
  /** The first listed city of each name as compared. */
  readonly byKey: ReadonlyMap<string, City>;
}

/** The chain game of city names. It speaks Russian whatever the language settings. */
export class CitiesGame implements CitiesGamePort {
  /** Most unsuccessful random probes of one search, or of the two searches of a hint together. */
  static readonly maxItterations = 300;

  /** The cities played in the current game, in the order played; kept after a game until the next start. */
  readonly citiesHistory: string[] = [];

  private data: CitiesData | undefined;
  private readonly loading: Promise<void>;

  constructor(
    files: ShippedFiles,
    private readonly random: RandomSource = Math.random,
  ) {
    this.loading = this.loadData(files);
  }

  async startGame(): Promise<ContentReply> {
    const data = await this.loaded();
    if (!data) return unavailable();
    this.citiesHistory.length = 0;
    const city = this.probe(data);
    this.citiesHistory.push(city.name);
    return botMove(data.messages.init_message, city);
  }

  async newCity(text: string): Promise<ContentReply> {
    const data = await this.loaded();
    if (!data) return unavailable();
    const required = this.lastLetter();
    if (required === undefined) return noGame();
    const move = normaliseCityMove(text);
    const shown = { city: move.toUpperCase(), char: required.toUpperCase() };
    const city = data.byKey.get(move);
    // The letter is checked first: a played city with the wrong letter is told about the letter.
    if (move.charAt(0) !== required) return refusal(data.messages.user_incorrect_char, shown);
    if (city === undefined) return refusal(data.messages.user_incorrect_city, shown);
    if (this.isPlayed(city.name)) return refusal(data.messages.city_repeat, shown);
    this.citiesHistory.push(city.name);
    const botLetter = getChar(move);
    const answer = this.search(data, botLetter, CitiesGame.maxItterations).city;
    if (answer === undefined) return userWins(data, botLetter);
    this.citiesHistory.push(answer.name);
    return botMove(data.messages.bot_answer, answer);
  }

  async getCityHint(): Promise<ContentReply> {
    const data = await this.loaded();
    if (!data) return unavailable();
    const userLetter = this.lastLetter();
    if (userLetter === undefined) return noGame();
    const hint = this.search(data, userLetter, CitiesGame.maxItterations);
    if (hint.city === undefined) return userWins(data, userLetter);
    const hintCity = hint.city;
    const hintLetter = getChar(hintCity.name);
    const notTheHint = (city: City) => cityKey(city.name) !== cityKey(hintCity.name);
    const answer = this.search(data, hintLetter, CitiesGame.maxItterations - hint.failures, notTheHint).city;
    if (answer === undefined) return userWins(data, hintLetter);
    this.citiesHistory.push(hintCity.name, answer.name);
    const text = fillTemplate(data.messages.bot_hint, {
      hint_city: hintCity.name,
      hint_country: hintCity.country,
      new_city: answer.name,
      new_country: answer.country,
      char: getChar(answer.name).toUpperCase(),
    });
    return { text, commands: [STOP, HINT], status: '' };
  }

  async stopGame(): Promise<ContentReply> {
    const data = await this.loaded();
    if (!data) return unavailable();
    return { text: data.messages.mode_game_cities_stop, commands: [AGAIN, GG], status: '' };
  }

  private async loadData(files: ShippedFiles): Promise<void> {
    try {
      const { cities, messages } = await loadCitiesData(files);
      const byKey = new Map<string, City>();
      for (const city of cities) if (!byKey.has(cityKey(city.name))) byKey.set(cityKey(city.name), city);
      this.data = { cities, messages, byKey };
    } catch (error) {
      // Without its files the game cannot be played; every move then answers CITIES_UNAVAILABLE_TEXT.
      console.warn('The cities game cannot be played without its data:', error);
      this.data = undefined;
    }
  }

  /** A move that comes before the data files are read waits for them. */
  private async loaded(): Promise<CitiesData | undefined> {
    await this.loading;
    return this.data;
  }

  private lastLetter(): string | undefined {
    const last = this.citiesHistory.at(-1);
    return last === undefined ? undefined : getChar(last);
  }

  private isPlayed(name: string): boolean {
    const key = cityKey(name);
    return this.citiesHistory.some((played) => cityKey(played) === key);
  }

  private probe(data: CitiesData): City {
    return data.cities[randomIndex(data.cities.length, this.random)] as City;
  }

  /**
   * Probes at random, with replacement, for an unplayed city beginning with `letter`, until one
   * fits or `budget` probes have missed; it can miss although a fitting city exists.
   */
  private search(
    data: CitiesData,
    letter: string,
    budget: number,
    fits: (city: City) => boolean = () => true,
  ): { city?: City; failures: number } {
    let failures = 0;
    while (failures < budget) {
      const city = this.probe(data);
      if (city.name.toLowerCase().startsWith(letter) && !this.isPlayed(city.name) && fits(city)) return { city, failures };
      failures += 1;
    }
    return { failures };
  }
}

/** The bot names `city` with a template holding %city%, %country% and %char%. */
function botMove(template: string, city: City): ContentReply {
  const text = fillTemplate(template, { city: city.name, country: city.country, char: getChar(city.name).toUpperCase() });
  return { text, commands: [STOP, HINT], status: '' };
}

/** A move the game does not take; the user tries again. */
function refusal(template: string, values: Readonly<Record<string, string>>): ContentReply {
  return { text: fillTemplate(template, values), commands: [STOP, HINT], status: '' };
}

function userWins(data: CitiesData, letter: string): ContentReply {
  return { text: fillTemplate(data.messages.user_win, { char: letter.toUpperCase() }), commands: [AGAIN], status: 'stop_game' };
}

function unavailable(): ContentReply {
  return { text: CITIES_UNAVAILABLE_TEXT, commands: [], status: 'stop_game' };
}

function noGame(): ContentReply {
  return { text: CITIES_NO_GAME_TEXT, commands: [AGAIN], status: 'stop_game' };
}
