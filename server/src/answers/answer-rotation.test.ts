/*
 * Checks the per-dialog memory of AnswerRotation through the questions it passes on. A scripted
 * finder stands behind the rotation, returns the answer set in `next` and records the `heard` list
 * that came with the question. An answer is remembered only after the finder returns, so a test
 * needs one further question to see its effect. Those probes run with `next` undefined: a "none"
 * finding is not remembered and leaves the memory as it was.
 */
import { describe, expect, it } from 'vitest';
import { AnswerRotation } from './answer-rotation';
import type { Finding, HeardAnswers, PatternFinder, ReadQuestion } from './pattern-answers';

/** A finder that gives the answers it is told to, and keeps what each question said the dialog heard. */
class ScriptedFinder implements PatternFinder {
  readonly asked: (readonly HeardAnswers[])[] = [];
  next: { patternId: number; variantId: number } | undefined;

  async find(question: ReadQuestion): Promise<Finding> {
    this.asked.push(question.heard ?? []);
    const heard = this.next;
    if (heard === undefined) return { kind: 'none' };
    // The empty pattern is enough because the rotation reads only `kind` and `heard`.
    return { kind: 'taught', answer: { answer: `${heard.variantId}`, pattern: {} as Extract<Finding, { kind: 'taught' }>['answer']['pattern'] }, heard, exact: true };
  }
}

const question = (dialogId: string): ReadQuestion => ({
  request: 'привет',
  earlierRequests: [],
  earlierAnswers: [],
  prefLang: 'ru',
  dialogId,
  allowAbuse: false,
  insulting: false,
});

/**
 * Sorts a copy, so the recorded question stays as it was. A pattern that starts over moves behind
 * the others, so the order received is not by id.
 */
const byPattern = (heard: readonly HeardAnswers[] = []) => [...heard].sort((a, b) => a.patternId - b.patternId);

async function hear(rotation: AnswerRotation, finder: ScriptedFinder, dialog: string, patternId: number, variantId: number) {
  finder.next = { patternId, variantId };
  await rotation.find(question(dialog));
}

describe('remembering what a dialog heard', () => {
  it('hands each question its own dialog’s answers by pattern, and starts a pattern over when an answer comes again', async () => {
    const finder = new ScriptedFinder();
    const rotation = new AnswerRotation(finder, { dialogs: 10, answers: 10 });
    await hear(rotation, finder, 'a', 1, 11);
    await hear(rotation, finder, 'a', 2, 21);
    await hear(rotation, finder, 'a', 1, 12);
    await hear(rotation, finder, 'b', 1, 13);
    finder.next = undefined;
    await rotation.find(question('a'));
    expect(byPattern(finder.asked.at(-1))).toEqual([{ patternId: 1, variantIds: [11, 12] }, { patternId: 2, variantIds: [21] }]);
    // Variant 11 is already in the round 11, 12, so both are dropped and 11 alone opens the next;
    // pattern 2 keeps 21.
    await hear(rotation, finder, 'a', 1, 11);
    finder.next = undefined;
    await rotation.find(question('a'));
    expect(byPattern(finder.asked.at(-1))).toEqual([{ patternId: 1, variantIds: [11] }, { patternId: 2, variantIds: [21] }]);
  });

  it('keeps at most its bounds: the oldest answers of a dialog and the least lately heard dialogs go first', async () => {
    const finder = new ScriptedFinder();
    const rotation = new AnswerRotation(finder, { dialogs: 2, answers: 3 });
    for (const variant of [1, 2, 3, 4]) await hear(rotation, finder, 'a', variant, variant);
    finder.next = undefined;
    await rotation.find(question('a'));
    expect(byPattern(finder.asked.at(-1)).map(({ patternId }) => patternId)).toEqual([2, 3, 4]);
    await hear(rotation, finder, 'b', 9, 9);
    // Dialog "c" is the third where two fit, so "a", heard longest ago, is forgotten.
    await hear(rotation, finder, 'c', 9, 9);
    finder.next = undefined;
    await rotation.find(question('b'));
    await rotation.find(question('a'));
    expect(finder.asked.slice(-2)).toEqual([[{ patternId: 9, variantIds: [9] }], []]);
  });
});
