import { describe, expect, it } from 'vitest';
import type { City } from './cities-data';
import { GAME_CITIES_PATH, WORLD_CITIES_PATH } from './cities-data';
import { CITIES_NO_GAME_TEXT, CITIES_UNAVAILABLE_TEXT, CitiesGame } from './cities-game';
import { catchWarnings } from '../../testing/console-warnings';
import { filesServing, heldFiles, landingOn } from './game-test-doubles';

const MESSAGES = {
  init_message:
    '🎉 Давай! Правила очень простые. Мы по очереди называем города. Название следующего города должно начинаться на ту букву, которой оканчивается название предыдущего города, кроме некоторых сложных букв (ы, ь, й). Я начну - город %city%. Он находится в стране %country%. Тебе на %char%.',
  bot_answer: '%city%. Этот город находится в стране %country%. Тебе на %char%.',
  bot_hint:
    '💭 Подсказываю — %hint_city%. Этот город находится в стране %hint_country%. Моя очередь — %new_city%. Этот город находится в стране %new_country%. Тебе на %char%.',
  user_incorrect_char: 'Твой город "%city%" не начинается на %char%. Подумай еще.',
  user_incorrect_city: 'Я не знаю такого города "%city%". Подумай еще.',
  user_win: '😰 Похоже, что я не могу вспомнить город на %char%. 💪 Ты выиграл, поздравляю!',
  city_repeat: 'Город "%city%" уже был в игре. Вспомни другой на %char%',
  mode_game_cities_stop: '🔥 Отлично поиграли! GG, как говорится.',
};

const CITIES: City[] = [
  { name: 'Москва', country: 'Россия' }, // 0
  { name: 'Анапа', country: 'Россия' }, // 1
  { name: 'Абакан', country: 'Россия' }, // 2
  { name: 'Белые Столбы', country: 'Россия' }, // 3
  { name: 'Мариб', country: 'Йемен' }, // 4
  { name: 'Пермь', country: 'Россия' }, // 5
  { name: 'Рим', country: 'Италия' }, // 6
  { name: 'Нальчик', country: 'Россия' }, // 7
  { name: 'Кирс', country: 'Россия' }, // 8
  { name: 'Чебоксары', country: 'Россия' }, // 9
];
const N = CITIES.length;
const at = (name: string) => CITIES.findIndex((city) => city.name === name);

const STOP = { text: 'Закончить игру в города', code: '%mode_game_cities_stop%' };
const HINT = { text: 'Дай подсказку', code: '%mode_game_cities_help%' };
const AGAIN = { text: 'Давай играть в города еще раз', code: '%mode_game_cities_start%' };

const dataFiles = { [WORLD_CITIES_PATH]: CITIES, [GAME_CITIES_PATH]: { ru: toTexts(MESSAGES) } };

function toTexts(messages: Record<string, string>) {
  return Object.fromEntries(Object.entries(messages).map(([name, text]) => [name, { text }]));
}

/** A game whose random probes land on the named cities in turn, then on `then` for ever. */
function gameLandingOn(names: string[], then?: string) {
  const random = landingOn(N, names.map(at), then === undefined ? undefined : at(then));
  return { game: new CitiesGame(filesServing(dataFiles), random), random };
}

describe('CitiesGame: a game', () => {
  it('starts with a random city, its country and its letter, and records it', async () => {
    const { game } = gameLandingOn(['Москва']);
    const reply = await game.startGame();
    expect(reply).toEqual({
      text: '🎉 Давай! Правила очень простые. Мы по очереди называем города. Название следующего города должно начинаться на ту букву, которой оканчивается название предыдущего города, кроме некоторых сложных букв (ы, ь, й). Я начну - город Москва. Он находится в стране Россия. Тебе на А.',
      commands: [STOP, HINT],
      status: '',
    });
    expect(game.citiesHistory).toEqual(['Москва']);
  });

  it('takes a right move and answers with an unplayed city on its last letter', async () => {
    const { game } = gameLandingOn(['Москва', 'Анапа', 'Абакан']);
    await game.startGame();
    const reply = await game.newCity('город Анапа');
    expect(reply).toEqual({ text: 'Абакан. Этот город находится в стране Россия. Тебе на Н.', commands: [STOP, HINT], status: '' });
    expect(game.citiesHistory).toEqual(['Москва', 'Анапа', 'Абакан']);
  });

  it('asks for the letter before the skipped endings: after Пермь a city on М', async () => {
    const { game } = gameLandingOn(['Пермь', 'Анапа']);
    await game.startGame();
    expect((await game.newCity('Москва')).text).toBe('Анапа. Этот город находится в стране Россия. Тебе на А.');
  });

  it.each<[string, string, string]>([
    ['a city on the wrong letter', 'Рим', 'Твой город "РИМ" не начинается на А. Подумай еще.'],
    ['a played city on the wrong letter: the letter is tested first', 'Москва', 'Твой город "МОСКВА" не начинается на А. Подумай еще.'],
    ['an empty move', '   ', 'Твой город "" не начинается на А. Подумай еще.'],
    ['a move holding replacement patterns', '$& %char%', 'Твой город "$&-%CHAR%" не начинается на А. Подумай еще.'],
    ['an unknown city', 'Атлантида', 'Я не знаю такого города "АТЛАНТИДА". Подумай еще.'],
    ['a city followed by ", этот город"', 'Анапа, этот город', 'Я не знаю такого города "АНАПА,". Подумай еще.'],
  ])('refuses %s and lets the user try again', async (_case, move, text) => {
    const { game } = gameLandingOn(['Москва']);
    await game.startGame();
    expect(await game.newCity(move)).toEqual({ text, commands: [STOP, HINT], status: '' });
    expect(game.citiesHistory).toEqual(['Москва']);
  });

  it('finds "Белые Столбы" typed with spaces or hyphens, and then neither side may play it again', async () => {
    for (const typed of ['Белые Столбы', 'белые-столбы']) {
      const { game } = gameLandingOn(['Мариб'], 'Белые Столбы');
      await game.startGame();
      const reply = await game.newCity(typed);
      expect(game.citiesHistory).toEqual(['Мариб', 'Белые Столбы']);
      // Every probe of the bot lands on the city just played, which it may not take.
      expect(reply.status).toBe('stop_game');
    }
    const { game } = gameLandingOn(['Рим', 'Мариб', 'Белые Столбы']);
    await game.startGame();
    await game.newCity('Мариб'); // the bot answers Белые Столбы, the user needs Б
    expect(game.citiesHistory.at(-1)).toBe('Белые Столбы');
    expect((await game.newCity('белые-столбы')).text).toBe('Город "БЕЛЫЕ-СТОЛБЫ" уже был в игре. Вспомни другой на Б');
  });

  it('lets the user win, ending the game, when 300 probes find no city, even though one exists', async () => {
    // Every probe lands on Рим, never on Анапа or Абакан, the cities on А that are still free.
    const { game, random } = gameLandingOn(['Рим'], 'Рим');
    await game.startGame();
    random.calls = 0;
    const reply = await game.newCity('Москва');
    expect(reply).toEqual({
      text: '😰 Похоже, что я не могу вспомнить город на А. 💪 Ты выиграл, поздравляю!',
      commands: [AGAIN],
      status: 'stop_game',
    });
    expect(random.calls).toBe(CitiesGame.maxItterations);
    expect(game.citiesHistory).toEqual(['Рим', 'Москва']);
  });

  it('stops with its chips and keeps the history until the next start empties it', async () => {
    const { game } = gameLandingOn(['Москва', 'Рим']);
    await game.startGame();
    expect(await game.stopGame()).toEqual({
      text: '🔥 Отлично поиграли! GG, как говорится.',
      commands: [AGAIN, { text: 'Что такое GG?' }],
      status: '',
    });
    expect(game.citiesHistory).toEqual(['Москва']);
    await game.startGame();
    expect(game.citiesHistory).toEqual(['Рим']);
  });
});

describe('CitiesGame: hints', () => {
  it('names a city for the user and then its own, recording both', async () => {
    const { game } = gameLandingOn(['Москва', 'Анапа', 'Абакан']);
    await game.startGame();
    expect(await game.getCityHint()).toEqual({
      text: '💭 Подсказываю — Анапа. Этот город находится в стране Россия. Моя очередь — Абакан. Этот город находится в стране Россия. Тебе на Н.',
      commands: [STOP, HINT],
      status: '',
    });
    expect(game.citiesHistory).toEqual(['Москва', 'Анапа', 'Абакан']);
  });

  it('never answers with the hint city itself when it begins and ends with the same letter', async () => {
    const { game } = gameLandingOn(['Москва', 'Анапа', 'Анапа', 'Анапа', 'Абакан']);
    await game.startGame();
    const reply = await game.getCityHint();
    expect(reply.text).toContain('Моя очередь — Абакан.');
    expect(game.citiesHistory).toEqual(['Москва', 'Анапа', 'Абакан']);
  });

  it('shares one budget of 300 missed probes between its two searches, and records nothing when the second fails', async () => {
    const misses = Array<string>(100).fill('Рим');
    const { game, random } = gameLandingOn(['Москва', ...misses, 'Анапа'], 'Анапа');
    await game.startGame();
    random.calls = 0;
    const reply = await game.getCityHint();
    expect(reply).toEqual({
      text: '😰 Похоже, что я не могу вспомнить город на А. 💪 Ты выиграл, поздравляю!',
      commands: [AGAIN],
      status: 'stop_game',
    });
    expect(random.calls).toBe(100 + 1 + (CitiesGame.maxItterations - 100));
    expect(game.citiesHistory).toEqual(['Москва']);
  });

  it('lets the user win when no hint city is found for the user', async () => {
    const { game } = gameLandingOn(['Москва'], 'Рим');
    await game.startGame();
    expect(await game.getCityHint()).toMatchObject({ status: 'stop_game', commands: [AGAIN] });
  });

  it('answers a hint asked before any game with an offer to start one, ending the mode', async () => {
    const { game } = gameLandingOn([]);
    expect(await game.getCityHint()).toEqual({ text: CITIES_NO_GAME_TEXT, commands: [AGAIN], status: 'stop_game' });
  });
});

describe('CitiesGame: its data', () => {
  it('waits for its files when a game is started before they are read', async () => {
    const held = heldFiles(dataFiles);
    const game = new CitiesGame(held.files, landingOn(N, [at('Рим')]));
    const started = game.startGame();
    held.release();
    expect((await started).text).toContain('город Рим. Он находится в стране Италия. Тебе на М.');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the city list is missing', { [GAME_CITIES_PATH]: { ru: toTexts(MESSAGES) } }, `ShippedFileError: ${WORLD_CITIES_PATH}: HTTP 404`],
    ['the templates are missing', { [WORLD_CITIES_PATH]: CITIES }, `ShippedFileError: ${GAME_CITIES_PATH}: HTTP 404`],
    ['a city has no name', { ...dataFiles, [WORLD_CITIES_PATH]: [...CITIES, { country: 'Россия' }] }, `JsonShapeError: ${WORLD_CITIES_PATH}: "[10].name" must be a text`],
    ['the city list is empty', { ...dataFiles, [WORLD_CITIES_PATH]: [] }, `JsonShapeError: ${WORLD_CITIES_PATH}: the file must hold at least 1 entry`],
    ['a template is missing', { ...dataFiles, [GAME_CITIES_PATH]: { ru: toTexts({ ...MESSAGES, user_win: '' }) } }, `JsonShapeError: ${GAME_CITIES_PATH}: "ru.user_win.text" must not be empty`],
  ])('answers every move, ending the mode, when %s, and reports why', async (_case, files, cause) => {
    const warnings = catchWarnings();
    const game = new CitiesGame(filesServing(files), landingOn(N, [], 0));
    const unavailable = { text: CITIES_UNAVAILABLE_TEXT, commands: [], status: 'stop_game' };
    expect(await game.startGame()).toEqual(unavailable);
    expect(await game.newCity('Москва')).toEqual(unavailable);
    expect(await game.getCityHint()).toEqual(unavailable);
    expect(await game.stopGame()).toEqual(unavailable);
    expect(warnings.lines()).toEqual([`The cities game cannot be played without its data: ${cause}`]);
  });
});
