import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Finding, ReadQuestion } from '../answers/pattern-answers';
import { IndexedCandidates } from '../answers/retrieval/indexed-candidates';
import { shippedSynonyms } from '../answers/synonyms';
import { shippedWordList } from '../answers/known-words/shipped-word-list';
import { prepareLesson } from '../answers/teaching';
import { openSqliteStore } from '../store/sqlite/sqlite-store';
import type { Store } from '../store/store';
import { TemporaryFolders } from '../testing/temporary-folder';
import { AnswerThreads } from './answer-threads';

const folders = new TemporaryFolders();
const opened: { store: Store; threads: AnswerThreads }[] = [];
afterEach(async () => {
  for (const { store, threads } of opened.splice(0)) {
    await threads.close();
    await store.close();
  }
  folders.removeAll();
});

const question = (request: string): ReadQuestion => ({ request, earlierRequests: ['', '', ''], earlierAnswers: ['', '', ''], prefLang: 'ru', dialogId: 'asker', allowAbuse: false, insulting: false });

async function startPool(count: number) {
  const dir = folders.make('answer-threads');
  const store = openSqliteStore(join(dir, 'velmo.sqlite'));
  const index = await IndexedCandidates.open(store.patterns);
  const threads = await AnswerThreads.start({
    count,
    entry: new URL('../testing/scripted-answer-thread.ts', import.meta.url),
    index,
    thread: { storeSettings: { dataDir: dir, sqliteSynchronous: 'normal', databasePools: { answers: 2 }, databaseTimeLimits: { statementMs: 5000, lockMs: 3000 }, databasePooler: 'none', databaseConnectAttempts: 1 }, pseudonymKey: new Uint8Array(32), synonyms: shippedSynonyms().data, words: shippedWordList().data },
    log: () => undefined,
  });
  opened.push({ store, threads });
  return { store, threads };
}

const answerOf = async (reply: Promise<Finding>) => {
  const finding = await reply;
  if (finding.kind !== 'own') throw new Error(`the scripted thread replied with "${finding.kind}"`);
  return finding.text;
};

describe('the answer threads', () => {
  it('fails only the questions of a thread that dies, and starts it again', async () => {
    const { threads } = await startPool(2);
    // One slow question on each thread, then one that kills a thread along with its slow one.
    const slow = [threads.find(question('wait 300')), threads.find(question('wait 300'))];
    const crash = threads.find(question('crash'));
    await expect(crash).rejects.toThrow(/told to crash/);
    const settled = await Promise.allSettled(slow);
    expect(settled.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);

    await expect.poll(() => threads.size, { timeout: 4_000 }).toBe(2);
    const answers = await Promise.all(['a', 'b', 'c', 'd'].map((text) => answerOf(threads.find(question(text)))));
    expect(answers).toEqual(['a: 0', 'b: 0', 'c: 0', 'd: 0']);
  });

  it('takes a lesson while a thread answers, without waiting for it, and hands the threads the index only when its buffers were replaced', async () => {
    const { store, threads } = await startPool(2);
    const finished: string[] = [];
    const inFlight = answerOf(threads.find(question('wait 400'))).then((text) => (finished.push(text), text));
    const lesson = (request: string, i: number) =>
      store.patterns.saveAnswer(prepareLesson({ request, answer: 'Синего', context: '', author: 'Аня', dialog: `teacher-${i}`, lang: 'ru' }, Date.now(), false));
    await lesson('Какого цвета небо?', 0);
    // The index grew in place: the question after the lesson is answered at once, with nothing handed over.
    expect(await Promise.all(['x', 'y'].map((text) => answerOf(threads.find(question(text)))))).toEqual(['x: 0', 'y: 0']);
    // Words enough that the table of terms is laid out anew in a new buffer.
    for (let i = 1; i <= 24; i++) await lesson(Array.from({ length: 60 }, (_, k) => `слово${i}x${k}`).join(' '), i);
    const after = await Promise.all(['z', 'w'].map((text) => answerOf(threads.find(question(text))).then((answer) => (finished.push(answer), answer))));
    expect(after).toEqual(['z: 1', 'w: 1']);
    await inFlight;
    expect(finished.at(-1)).toMatch(/^wait 400/);
  });
});
