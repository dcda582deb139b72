/*
 * Checks that `crisisLately` finds a crisis in any earlier turn, by the user's request or by the
 * bot's caring reply, and ignores crisis words in other answers.
 */
import { careReply } from '@velmo/protocol/crisis';
import { describe, expect, it } from 'vitest';
import { crisisLately } from './crisis-turns';

const CARE = careReply('self-harm', 'ru', () => 0);

describe('a crisis among the earlier turns', () => {
  it.each([
    ['a crisis request in the oldest turn', ['привет', 'как дела', 'не хочу жить'], ['', '', ''], true],
    ['a caring reply, whatever its request', ['', 'что-то своё', ''], ['', CARE, ''], true],
    ['ordinary turns', ['привет', 'как дела', 'что делаешь'], ['Привет!', 'Хорошо', 'Болтаю'], false],
    ['a crisis only in an answer the bot gave as a lesson', ['привет', '', ''], ['не хочу жить', '', ''], false],
    ['no turns yet', ['', '', ''], ['', '', ''], false],
  ])('%s', (_, requests, answers, expected) => {
    // Requests and answers pair up by index, so both arrays have the same length.
    expect(crisisLately(requests, answers)).toBe(expected);
  });
});
