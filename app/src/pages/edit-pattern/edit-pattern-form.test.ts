import { describe, expect, it } from 'vitest';
import { canSaveAnswer, editPatternResult, type EditPatternForm } from './edit-pattern-form';

describe('canSaveAnswer', () => {
  it.each<[string, string, boolean]>([
    ['hi', 'hello', true],
    ['  hi ', ' hello  ', true],
    ['', 'hello', false],
    ['hi', '', false],
    ['   ', 'hello', false],
    ['hi', ' \n\t ', false],
    ['hi', '\u00A0', false],
  ])('phrase %j and new answer %j: %s', (userMessage, newBotAnswer, expected) => {
    expect(canSaveAnswer({ userMessage, newBotAnswer })).toBe(expected);
  });
});

describe('editPatternResult', () => {
  const form: EditPatternForm = { userMessage: ' how are you ', dialogContext: 'weather', botAnswer: 'A potato.', newBotAnswer: ' Fine! ' };

  it.each<[string, boolean, boolean, unknown]>([
    ['a correction: the new answer alone', true, true, { newBotAnswer: ' Fine! ' }],
    ['a new answer with its context', false, true, { newBotAnswer: ' Fine! ', userRequest: ' how are you ', dialogContext: 'weather' }],
    ['a new answer whose context box was not shown', false, false, { newBotAnswer: ' Fine! ', userRequest: ' how are you ', dialogContext: '' }],
  ])('hands back %s, as typed', (_case, correcting, contextShown, expected) => {
    expect(editPatternResult(form, correcting, contextShown)).toEqual(expected);
  });
});
