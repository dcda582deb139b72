import type { PatternObject } from '@velmo/protocol';
import { describe, expect, it } from 'vitest';
import { learnedPattern, message } from '../../testing/bot-fixture';
import type { Message } from '../state/records';
import { isPatternCreateCommandsNeeded, isPatternEditCommandsNeeded } from './answer-chips';
import { chipTone } from './chip-tone';

const OUR_DIALOG = 'dialog-1';

function answerWith(pattern: Partial<Omit<PatternObject, '_id'>> & { _id?: unknown }): Message {
  return message('an answer', 'bot', { pattern: { ...learnedPattern(), ...pattern } as PatternObject });
}

describe('the answer chips under the newest message', () => {
  it.each<[string, Message[], boolean, boolean]>([
    ['a pattern taught in another dialog', [answerWith({})], true, false],
    ['a pattern taught in this very dialog', [answerWith({ dialog: OUR_DIALOG })], false, false],
    ['an answer without a stored pattern ("-1")', [answerWith({ _id: '-1' })], false, false],
    ['an answer without a stored pattern (-1 as a number)', [answerWith({ _id: -1 })], false, false],
    ['a pattern without an identity', [answerWith({ _id: '' })], false, false],
    ['no answer found, without a stored pattern', [answerWith({ _id: '-1', answerNotFound: true })], false, true],
    ['no answer found, from another dialog\'s pattern', [answerWith({ answerNotFound: true })], true, true],
    ['a message without a pattern', [message('greeting', 'bot', { type: 'system' })], false, false],
    ['an empty conversation', [], false, false],
    ['an answer followed by the acknowledgement of a like', [answerWith({ answerNotFound: true }), message('👌 Thank you', 'bot', { type: 'system' })], false, false],
    ['an answer followed by the next question', [answerWith({}), message('and now?', 'user')], false, false],
  ])('%s: like/dislike/correct %s, correct alone %s', (_case, messages, edit, create) => {
    expect(isPatternEditCommandsNeeded(messages, OUR_DIALOG)).toBe(edit);
    expect(isPatternCreateCommandsNeeded(messages)).toBe(create);
  });
});

describe('chipTone', () => {
  it.each<[string | undefined, string]>([
    ['%mode_game_your_choose_var_0%', 'blue'],
    ['%mode_game_true_or_false_true%', 'blue'],
    ['%mode_game_your_choose_var_1%', 'red'],
    ['%mode_game_true_or_false_false%', 'red'],
    ['%tell_joke%', 'neutral'],
    ['', 'neutral'],
    [undefined, 'neutral'],
  ])('colours a chip with the code %j %s', (code, tone) => {
    expect(chipTone(code)).toBe(tone);
  });
});
