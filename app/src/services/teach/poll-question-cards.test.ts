import type { AuthorChooseQuestion, WireFlag } from '@velmo/protocol';
import { describe, expect, it } from 'vitest';
import { RUSSIAN_TEXT } from '../../testing/recording-dialogs';
import { counterLine, optionLines, questionCards, reviewBadge, withShares } from './poll-question-cards';

function question(
  text: string,
  counts: readonly [number, number] = [0, 0],
  flags: { verified?: WireFlag; rejected?: WireFlag; limited?: WireFlag; rejectReason?: string } = {},
): AuthorChooseQuestion {
  return {
    question: text,
    answer: [
      { text: 'A', count: counts[0] },
      { text: 'B', count: counts[1] },
    ],
    verified: 0,
    rejected: 0,
    limited: 0,
    rejectReason: '',
    showCount: 0,
    ...flags,
  };
}

describe('shares of a poll question', () => {
  it.each([
    [[1, 2], ['33', '67']],
    [[1, 7], ['13', '88']],
    [[0, 0], ['0', '0']],
    [[0, 5], ['0', '100']],
    // Each share is rounded on its own: 50.5 and 49.5 both go up.
    [[101, 99], ['51', '50']],
  ] as const)('votes %j give %j', (counts, shares) => {
    const card = withShares(question('q', counts));
    expect(card.answer.map((option) => option.proc)).toEqual(shares);
    expect(card.answer.map((option) => option.count)).toEqual(counts);
  });
});

describe('the order of My Questions', () => {
  it('puts admitted questions (limited or not) first, then those on review, then the rejected, keeping the service order in each group', () => {
    const arriving = [
      question('rejected 1', [0, 0], { rejected: 1, rejectReason: 'spam' }),
      question('admitted 1', [0, 0], { verified: 1 }),
      question('review 1'),
      question('limited 1', [0, 0], { verified: true, limited: true }),
      question('review 2'),
      question('rejected 2', [0, 0], { rejected: true }),
      question('admitted 2', [0, 0], { verified: 1 }),
    ];
    expect(questionCards(arriving).map((card) => card.question)).toEqual([
      'admitted 1',
      'limited 1',
      'admitted 2',
      'review 1',
      'review 2',
      'rejected 1',
      'rejected 2',
    ]);
  });
});

describe('the review badge and the lines of a question card', () => {
  it.each([
    [{}, { state: 'review', text: 'Статус: на проверке' }],
    [{ rejected: 1, rejectReason: 'Вопрос <b>не</b> по-русски' } as const, { state: 'rejected', text: 'Отклонено: Вопрос <b>не</b> по-русски' }],
    [
      { verified: 1, limited: 1 } as const,
      { state: 'limited', text: 'К сожалению, ваш вопрос не вызвал интереса у пользователей и больше не участвует в игре.' },
    ],
    [{ verified: true, limited: false }, undefined],
    // Admitted wins over a stale rejection flag: the first matching rule decides.
    [{ verified: 1, rejected: 1 } as const, undefined],
  ])('flags %j give the badge %j', (flags, badge) => {
    expect(reviewBadge(withShares(question('q', [0, 0], flags)), RUSSIAN_TEXT)).toEqual(badge);
  });

  it('writes each option with its votes and share, and the counters with a no-break space between spaces', () => {
    const card = withShares(question('q', [1, 2]));
    expect(optionLines(card.answer[0], 0, RUSSIAN_TEXT)).toEqual(['Вариант 1: A', 'Выбрали: 1 чел, 33%']);
    expect(optionLines(card.answer[1], 1, RUSSIAN_TEXT)).toEqual(['Вариант 2: B', 'Выбрали: 2 чел, 67%']);
    expect(counterLine(12, 'показа собеседникам')).toBe('12 \u00A0 показа собеседникам');
  });
});
