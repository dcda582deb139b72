import { describe, expect, it } from 'vitest';
import { distinctTermsOf, termsOf, wordsOf } from './normalise';

describe('wordsOf', () => {
  it.each([
    ['Ёлка, ЁЖИК!', ['елка', 'ежик']],
    ['Приве́т!!! Как дела?..', ['привет', 'как', 'дела']],
    ["Don't stop — it's 2+2", ['dont', 'stop', 'its', '2', '2']],
    ['👍👍🏽 ok', ['e1f44d', 'e1f44d', 'ok']],
    ['   ', []],
  ])('reads %j as %j', (text, words) => {
    expect(wordsOf(text)).toEqual(words);
  });
});

describe('termsOf', () => {
  it('stems Cyrillic words as Russian and Latin words in the dialog language', () => {
    expect(termsOf('Собаками бегают', 'en')).toEqual(['собак', 'бега']);
    expect(termsOf('running dogs', 'ru')).toEqual(['run', 'dog']);
    expect(termsOf('maisons', 'fr')).toEqual(['maison']);
    expect(termsOf('Häuser', 'de')).toEqual(['haus']);
  });

  it.each([
    ['every term once, in order of first appearance', 'кот собака кот коты собаки мышь', Infinity, ['кот', 'собак', 'мыш']],
    ['the first terms up to a limit', 'один два три четыре пять', 3, ['один', 'два', 'три']],
    ['a word over 40 letters as it is', `${'наблюдательностями'.repeat(3)} наблюдательностями`, Infinity, ['наблюдательностями'.repeat(3), 'наблюдательн']],
  ])('gives %s', (_case, text, limit, terms) => {
    expect(distinctTermsOf(text, 'ru', limit)).toEqual(terms);
  });

  it.each([
    ['я пою', 'по полю', 'пою'],
    ['дай ему', 'я ем', 'ему'],
    ['она пришла', 'он пришёл', 'она'],
  ])('keeps a word whose stem would be one or two letters whole: "%s" shares no short term with "%s"', (one, other, whole) => {
    expect(termsOf(one, 'ru')).toContain(whole);
    expect(termsOf(one, 'ru').filter((term) => term.length <= 2 && termsOf(other, 'ru').includes(term))).toEqual([]);
  });

  it('gives equal terms for the same words in other forms', () => {
    expect(distinctTermsOf('Как твои дела?', 'ru')).toEqual(distinctTermsOf('как твой делам', 'ru'));
  });
});
