import { describe, expect, it } from 'vitest';
import { cityKey, getChar, normaliseCityMove } from './city-names';
import { fillTemplate } from './template';

describe('normaliseCityMove', () => {
  it.each([
    ['город москва', 'москва'],
    ['Москва, этот город', 'москва,'],
    ['село Кирс', 'кирс'],
    ['деревня Гадюкино', 'гадюкино'],
    ['поселок Мир', 'мир'],
    ['Белые Столбы', 'белые-столбы'],
    ['  Тверь  ', 'тверь'],
    ['Новоселово', 'новово'],
    ['город-герой Москва', 'герой-москва'],
    ['Москва этот город и есть', 'москва'],
    ['   ', ''],
    ['  Ростов\n  на Дону', 'ростов\nна-дону'],
  ])('%j → %j', (move, expected) => {
    expect(normaliseCityMove(move)).toBe(expected);
  });
});

describe('getChar', () => {
  it.each([
    ['Москва', 'а'],
    ['Пермь', 'м'],
    ['Чебоксары', 'р'],
    ['Набережные Челны', 'н'],
    ['Забайкальский', 'и'],
    ['Грозный', 'н'],
    ['Ый', ''],
    ['', ''],
  ])('%j → %j', (name, letter) => {
    expect(getChar(name)).toBe(letter);
  });
});

describe('cityKey', () => {
  it('makes a listed name and its typed, hyphenated form the same city', () => {
    expect(cityKey('Белые Столбы')).toBe(cityKey(normaliseCityMove('белые-столбы')));
    expect(cityKey('Белые Столбы')).toBe(normaliseCityMove('БЕЛЫЕ СТОЛБЫ'));
  });
});

describe('fillTemplate', () => {
  it('fills each placeholder at its first occurrence and leaves unknown ones', () => {
    expect(fillTemplate('%city% и %city%, %other%', { city: 'Рим' })).toBe('Рим и %city%, %other%');
  });

  it('never reads a filled-in text as a placeholder or a replacement pattern', () => {
    expect(fillTemplate('"%city%" на %char%', { city: "%char% $& $' $1", char: 'А' })).toBe(`"%char% $& $' $1" на А`);
  });
});
