import { describe, expect, it } from 'vitest';
import { CONTEXT_LIMIT, TEXT_LIMIT } from '../http/schemas';
import { CONTEXT_TERM_LIMIT, REQUEST_TERM_LIMIT, collapseRepeats } from './lesson-cost';
import { prepareLesson } from './teaching';

const lesson = (request: string, answer: string, context = '') => prepareLesson({ request, answer, context, author: 'A', dialog: 'd', lang: 'ru' }, 0, true);
const words = (count: number, stem: string) => Array.from({ length: count }, (_, i) => `${stem}${i}`).join(' ');

describe('collapseRepeats', () => {
  it.each([
    ['a flood of one emoji', '😀'.repeat(TEXT_LIMIT), '😀😀'],
    ['laughter', 'хахахахаха!!!!!!', 'хаха!!'],
    ['a repeated word', 'ну ну ну ну ну', 'ну ну ну'],
    ['a text without repeats', 'Привет, как дела?', 'Привет, как дела?'],
    ['a doubled letter', 'Анна и ссора', 'Анна и ссора'],
  ])('shortens %s', (_case, text, collapsed) => {
    expect(collapseRepeats(text)).toBe(collapsed);
  });
});

describe('a lesson at the length limits', () => {
  it('is found by its first request terms and counts its first context terms', () => {
    const taught = lesson(words(300, 'кот'), 'Мяу', words(1200, 'слово').slice(0, CONTEXT_LIMIT));
    expect(taught.requestTerms).toHaveLength(REQUEST_TERM_LIMIT);
    expect(taught.requestTerms.slice(0, 2)).toEqual(['кот0', 'кот1']);
    expect(taught.contextTerms).toHaveLength(CONTEXT_TERM_LIMIT);
  });

  it.each([
    ['swearing repeated to the limit', `${'сука '.repeat(199)}сука`, { abusive: true }],
    ['a phone number among repeated digits', `звони 8 999 999 99 99 ${'9'.repeat(900)}`, { holdReasons: ['phone-number'] }],
    ['a friendly word repeated', 'спасибо '.repeat(100), { abusive: false, holdReasons: [] }],
  ])('is still read for %s', (_case, answer, expected) => {
    expect(lesson('Привет', answer).answer).toMatchObject(expected);
  });
});
