/*
 * Checks the grade store against real files in a temporary directory made anew for each test, and
 * the judging built on top of it. The cases vary one base exchange, since a verdict is found by a
 * key made of language, earlier exchanges, request and answer. Malformed text goes straight to the
 * parser, while the last test opens a file that parses but breaks the store's stricter rule.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GradeFileError, GradeStore, parseGradeFile, type AskedExchange } from './grade-store';
import { judge, ungradedOf, type AskedTurn } from './graded-conversations';

const graded: AskedExchange = {
  lang: 'ru',
  before: [{ request: 'у меня есть собака', answer: 'Как её зовут?' }],
  request: 'Бублик',
  answer: 'Отличное имя для таксы',
};
/**
 * Sets `notFound` by hand, where `turnOf` derives it from the reply's path, so judging needs no
 * running service.
 */
const turn = (exchange: AskedExchange, notFound = false): AskedTurn => ({ ...exchange, followUp: true, notFound });

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-grades-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('grade store', () => {
  it('keeps a verdict for exactly the texts it was given for, across saving and opening again', () => {
    const file = join(dir, 'sealed.json');
    const store = GradeStore.open(file);
    expect(store.merge([{ ...graded, verdict: 'weak' }])).toEqual({ added: 1, replaced: 0 });
    // The first entry has the key already stored as "weak", so it counts as replaced; the null one
    // is skipped before counting, which leaves `added` at 0.
    expect(store.merge([{ ...graded, verdict: 'fit' }, { ...graded, request: 'Шарик', verdict: null }])).toEqual({ added: 0, replaced: 1 });
    store.save();

    // A second store has a map of its own, so these verdicts can come only from the saved file.
    const reopened = GradeStore.open(file);
    expect(reopened.verdictOf(graded)).toBe('fit');
    for (const changed of [
      { ...graded, answer: 'Отличное имя для таксы!' },
      { ...graded, before: [{ request: 'у меня есть собака', answer: 'А какой породы?' }] },
      { ...graded, before: [] },
      { ...graded, lang: 'en' as const },
      { ...graded, request: 'Шарик' },
    ]) {
      expect(reopened.verdictOf(changed)).toBeUndefined();
    }
  });

  it('counts an exchange whose answer changed since grading as ungraded, and a "teach me" reply never', () => {
    const store = GradeStore.open(join(dir, 'absent.json'));
    store.merge([{ ...graded, verdict: 'wrong' }]);
    const changed = { ...graded, answer: 'Бублик — это вкусно' };
    const notFound = { ...graded, request: 'а ты?', answer: 'Я не знаю, что ответить. Научи меня!' };
    expect([turn(graded), turn(changed), turn(notFound, true)].map((one) => judge(one, store))).toEqual(['wrong', 'ungraded', 'not found']);
    // `changed` is asked twice but listed once, because its key is already in `seen` the second
    // time.
    expect(ungradedOf('sealed', [turn(graded), turn(changed), turn(changed), turn(notFound, true)], store)).toEqual([{ set: 'sealed', ...changed, verdict: null }]);
  });

  // `JSON.stringify` drops an undefined field, so the missing answer is truly absent from the
  // text. Unknown fields are checked before the verdict, so "verdit" is reported rather than the
  // lack of a verdict.
  it.each([
    ['not JSON', '[{"lang": "ru",', /not JSON/],
    ['not a list', '{"lang": "ru"}', /must be a list/],
    ['a verdict outside the rubric', JSON.stringify([{ ...graded, verdict: 'good' }]), /entry 1: "verdict" must be "fit", "weak", "wrong" or null, not "good"/],
    ['a missing answer', JSON.stringify([{ ...graded, answer: undefined, verdict: 'fit' }]), /entry 1: "answer"/],
    ['an empty request', JSON.stringify([{ ...graded, verdict: 'fit' }, { ...graded, request: ' ', verdict: 'fit' }]), /entry 2: "request"/],
    ['an earlier exchange without its answer', JSON.stringify([{ ...graded, before: [{ request: 'привет' }], verdict: 'fit' }]), /entry 1: "before" 1/],
    ['a misspelt field', JSON.stringify([{ ...graded, verdit: 'fit' }]), /unknown field "verdit"/],
    ['another language', JSON.stringify([{ ...graded, lang: 'de', verdict: 'fit' }]), /"lang"/],
  ])('refuses a file with %s, saying where', (_fault, text, message) => {
    // The class matters as well as the message: the command line prints a `GradeFileError` and
    // rethrows errors it does not know.
    expect(() => parseGradeFile(text, 'graded.json')).toThrow(GradeFileError);
    expect(() => parseGradeFile(text, 'graded.json')).toThrow(message);
  });

  it('refuses to open a damaged store rather than drop its verdicts, and leaves the file as it was', () => {
    const file = join(dir, 'tuning.json');
    // A null verdict passes `parseGradeFile`; `GradeStore.open` is what refuses it.
    const text = JSON.stringify([{ ...graded, verdict: 'fit' }, { ...graded, request: 'Шарик', verdict: null }]);
    writeFileSync(file, text);
    expect(() => GradeStore.open(file)).toThrow(/entry 2: the store holds only given verdicts/);
    expect(readFileSync(file, 'utf8')).toBe(text);
  });
});
