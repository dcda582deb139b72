import { afterAll, bench, describe } from 'vitest';
import { prepareLesson, type Lesson } from '../src/answers/teaching';
import { CONTEXT_LIMIT, TEXT_LIMIT } from '../src/http/schemas';
import { ServiceHarness } from '../src/testing/service-harness';

const words = (count: number, word: (i: number) => string): string => Array.from({ length: count }, (_, i) => word(i)).join(' ');
const cut = (text: string, limit: number): string => [...text].slice(0, limit).join('');
const lesson = (request: string, answer: string, context: string): Lesson => ({
  request: cut(request, TEXT_LIMIT),
  answer: cut(answer, TEXT_LIMIT),
  context: cut(context, CONTEXT_LIMIT),
  author: 'Bench',
  dialog: 'bench',
  lang: 'ru',
});

const ORDINARY = lesson(
  'А какая у тебя любимая книга?',
  'Мне нравится «Маленький принц», там всё про дружбу. А тебе какая?',
  'Привет! Привет, как дела? Нормально, читаю. Что читаешь? Сказки, а ты любишь читать? Люблю',
);

let round = 0;
/** Words never seen before, as a client sending many such lessons would write them. */
const fresh = (count: number, stem: string) => {
  round++;
  return words(count, (i) => `${stem}${round}x${i}`);
};

/** Lessons made to cost the most, each at the length limits; the costliest found is the one to watch. */
const CRAFTED: readonly [string, () => Lesson][] = [
  ['different words everywhere', () => lesson(fresh(300, 'кот'), fresh(300, 'пёс'), fresh(1200, 'слово'))],
  ['an emoji flood', () => lesson('😀'.repeat(TEXT_LIMIT), '😀'.repeat(TEXT_LIMIT), '😀'.repeat(CONTEXT_LIMIT))],
  ['a held-down key', () => lesson('б'.repeat(TEXT_LIMIT), 'в'.repeat(TEXT_LIMIT), 'a'.repeat(CONTEXT_LIMIT))],
  ['names and insults', () => lesson('Маша '.repeat(200), 'Маша дура. '.repeat(100), 'Петя '.repeat(1200))],
  ['dots and dashes', () => lesson('a.'.repeat(500), 'a.a-'.repeat(250), '-'.repeat(CONTEXT_LIMIT))],
  ['e-mail lookalikes', () => lesson('x'.repeat(TEXT_LIMIT), `${'a'.repeat(50)}@`.repeat(19), 'a'.repeat(CONTEXT_LIMIT))],
];

describe('the analysis of one lesson', () => {
  // What the app sends: a short request and answer, and the six earlier turns as its context.
  bench('an ordinary lesson', () => {
    prepareLesson(ORDINARY, 0, true);
  });

  for (const [name, crafted] of CRAFTED) {
    bench(`a crafted lesson: ${name}`, () => {
      prepareLesson(crafted(), 0, true);
    });
  }
});

const service = await ServiceHarness.start({ env: { RATE_LIMIT_PER_ADDRESS: '1000000', RATE_LIMIT_PER_DIALOG: '1000000', LESSONS_PER_CLIENT_PER_DAY: '1000000', HELD_PER_CLIENT: '1000000' } });
afterAll(async () => {
  await service.close();
});
let taught = 0;
/** A lesson as the app sends it, each from a dialog of its own; the signed request includes fetching its timestamp. */
async function teach({ request, answer, context }: Lesson): Promise<void> {
  const response = await service.post('savePattern', { request, answer, context, author: 'Bench', dialog: `bench-${++taught}`, patternLang: 'ru', rating: '0' });
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
}

describe('one lesson over HTTP (/savePattern, stored in SQLite)', () => {
  bench('an ordinary lesson', async () => {
    await teach(ORDINARY);
  });

  bench('the costliest crafted lesson: different words everywhere', async () => {
    await teach(lesson(fresh(300, 'кот'), fresh(300, 'пёс'), fresh(1200, 'слово')));
  });
});
