import { describe, expect, it } from 'vitest';
import { MINIMUM_MATCH } from './ranking';
import { termsOf } from './normalise';
import { UNCOVERED_CONTENT_COST, heaviestReaching, matchOf, requestMatch, sharedNeeded, termWeight } from './request-match';

describe('the request match', () => {
  it.each([
    { bar: 0.5, message: 7.3, shared: 4.1 },
    { bar: 0.75, message: 12, shared: 9.5 },
    { bar: 0.99, message: 2.2, shared: 2.2 },
  ])('has its pruning bounds exactly at the bar $bar: the least shared weight, and the heaviest pattern for a shared weight', ({ bar, message, shared }) => {
    // A pattern that is all shared, with the least shared weight, sits at the bar...
    const least = sharedNeeded(bar, message);
    expect(matchOf(least, least, message)).toBeCloseTo(bar, 12);
    // ...and so does the heaviest pattern sharing a given weight; a heavier one falls below.
    const heaviest = heaviestReaching(shared, bar, message);
    expect(matchOf(shared, heaviest, message)).toBeCloseTo(bar, 12);
    expect(matchOf(shared, heaviest * 1.01, message)).toBeLessThan(bar);
  });

  it('weighs rare terms more, counts a stand-in with its credit, and matches nothing without a shared term', () => {
    const frequencies = new Map([['привет', 50], ['как', 400], ['кварк', 1]]);
    const weight = (term: string) => termWeight(1000, frequencies.get(term) ?? 0);
    expect(weight('кварк')).toBeGreaterThan(weight('привет'));
    expect(requestMatch(['привет', 'кварк'], ['привет', 'кварк'], weight)).toBeCloseTo(1, 12);
    expect(requestMatch(['привет', 'кварк'], ['кварк'], weight)).toBeGreaterThan(requestMatch(['привет', 'кварк'], ['привет'], weight));
    // A stand-in earns its credit of the shared weight, but covers the word it stands in for.
    expect(requestMatch(['кварк'], ['кварк'], weight, new Map([['кварк', 0.8]]))).toBeCloseTo(0.8, 12);
    expect(requestMatch(['как', 'кварк'], ['кварк'], weight, new Map([['кварк', 0.8]]))).toBeCloseTo(
      requestMatch(['как', 'кварк'], ['кварк'], weight) * 0.8,
      12,
    );
    expect(requestMatch(['как'], ['кварк'], weight)).toBe(0);
  });

  describe('counts the content words of a message that a pattern leaves uncovered', () => {
    // Frequencies of the kind the starter content has: function words and greetings common, topic words rare.
    const frequencies = new Map(
      Object.entries({ завтр: 30, у: 300, мен: 400, экзамен: 12, по: 200, хим: 3, привет: 40, чувак: 4, как: 500, дел: 60, сегодня: 40, ты: 700, do: 300, you: 700, like: 150, what: 400, jazz: 2, вчер: 30, ход: 25, в: 500, кин: 15, с: 300, друз: 20 }),
    );
    const weight = (term: string) => termWeight(3000, frequencies.get(term) ?? 0);
    const match = (message: string, request: string, lang: 'ru' | 'en') => requestMatch(termsOf(message, lang), termsOf(request, lang), weight);

    it.each([
      // One shared word with a short pattern, the rest of the message about something else.
      ['Завтра у меня экзамен по химии', 'завтра', 'ru', false],
      ['Do you like jazz?', 'what do you like', 'en', false],
      // The rest only greets, addresses or says when.
      ['привет чувак', 'привет', 'ru', true],
      ['как дела сегодня', 'как дела', 'ru', true],
      ['вчера ходил в кино с друзьями', 'ходил в кино', 'ru', true],
      // The pattern covers the content, the message's function words are left over.
      ['у меня экзамен по химии', 'экзамен по химии', 'ru', true],
    ] as const)('"%s" against the pattern "%s" (%s): answered %s', (message, request, lang, answered) => {
      expect(match(message, request, lang) >= MINIMUM_MATCH).toBe(answered);
    });

    it('takes at most its cost away: a pattern covering none of the content keeps 1 − the cost of the plain match', () => {
      const message = ['как', 'кварк'];
      const plain = matchOf(weight('как'), weight('как'), weight('как') + weight('кварк'));
      expect(requestMatch(message, ['как'], weight)).toBeCloseTo(plain * (1 - UNCOVERED_CONTENT_COST), 12);
      expect(requestMatch(['как', 'ты'], ['как'], weight)).toBeCloseTo(matchOf(weight('как'), weight('как'), weight('как') + weight('ты')), 12);
    });
  });
});
