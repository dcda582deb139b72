/**
 * What the answer rotation's memory holds when full: every dialog it keeps heard as many answers as
 * it keeps of one. Run from server/: node --expose-gc --import tsx bench/rotation-memory.ts
 */
import { AnswerRotation, ROTATION_BOUNDS } from '../src/answers/answer-rotation';
import type { Finding, PatternFinder, ReadQuestion } from '../src/answers/pattern-answers';

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('Run with node --expose-gc');

let served = 0;
/** Gives a new answer of one of 16 patterns each time, as a dialog that hears many answers would. */
const finder: PatternFinder = {
  find: async (): Promise<Finding> => {
    served++;
    return { kind: 'taught', answer: { answer: '', pattern: {} as Extract<Finding, { kind: 'taught' }>['answer']['pattern'] }, heard: { patternId: 1_000_000 + (served % 16), variantId: 5_000_000 + served }, exact: true };
  },
};
const question = (dialogId: string): ReadQuestion => ({ request: '', earlierRequests: [], earlierAnswers: [], prefLang: 'ru', dialogId, allowAbuse: false, insulting: false });

const rotation = new AnswerRotation(finder);
gc();
const before = process.memoryUsage().heapUsed;
for (let dialog = 0; dialog < ROTATION_BOUNDS.dialogs; dialog++) {
  // Dialog ids as the app makes them: 36 characters.
  const id = `${String(dialog).padStart(8, '0')}-0000-4000-8000-000000000000`;
  for (let answer = 0; answer < ROTATION_BOUNDS.answers; answer++) await rotation.find(question(id));
}
gc();
const megabytes = (process.memoryUsage().heapUsed - before) / 1e6;
console.log(`rotation memory, ${ROTATION_BOUNDS.dialogs} dialogs × ${ROTATION_BOUNDS.answers} answers heard: ${megabytes.toFixed(1)} MB of heap`);
