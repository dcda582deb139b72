/*
 * Times finding candidates by itself and then whole answers, inside this process and without HTTP.
 * The benches share one seeded store, one index and one showing counter, all built once while the
 * module loads and so outside the timings. Answering leaves counts in the showing counter, which
 * are written out at the end, before the store closes.
 */
import { rmSync } from 'node:fs';
import { afterAll, bench, describe } from 'vitest';
import { AnswerService } from '../src/answers/answer-service';
import { DialogPseudonyms } from '../src/dialog-pseudonyms';
import { RaterKeys } from '../src/rater-keys';
import { shippedSynonyms } from '../src/answers/synonyms';
import { shippedWordList } from '../src/answers/known-words/shipped-word-list';
import { distinctTermsOf } from '../src/answers/normalise';
import { CANDIDATE_LIMIT, PatternAnswers, PatternObjects } from '../src/answers/pattern-answers';
import { MINIMUM_MATCH } from '../src/answers/ranking';
import { IndexedCandidates } from '../src/answers/retrieval/indexed-candidates';
import { ShowingCounts } from '../src/answers/showing-counts';
import { MESSAGES, seededStore } from './seeded-service';

const { store, folder } = await seededStore();
const key = Buffer.alloc(32, 1);
const candidates = await IndexedCandidates.open(store.patterns);
/**
 * Rethrown so that a failure to store the counts does not pass unnoticed.
 */
const showings = new ShowingCounts(store.patterns, (error) => {
  throw error;
});
// The order matters: the flush still writes to the store, and the folder can go only once the
// store has closed.
afterAll(async () => {
  await showings.flush();
  await store.close();
  rmSync(folder, { recursive: true, force: true });
});
const objects = new PatternObjects(showings, new DialogPseudonyms(key));
const answers = new AnswerService(store.patterns, new PatternAnswers(store.patterns, candidates, showings, Math.random, objects, shippedSynonyms(), shippedWordList()), objects, Date.now, new RaterKeys(key));
/**
 * Worked out beforehand, so the first bench times the search without normalising the message.
 */
const terms = MESSAGES.map((message) => distinctTermsOf(message.request, message.prefLang));
/**
 * Shared by the benches and never reset: each carries on where the last one stopped, and the
 * remainder wraps it round the messages.
 */
let next = 0;

describe('retrieval over the seeded store', () => {
  bench('candidates for one message (the in-process index, then the store)', async () => {
    await candidates.find({ terms: terms[next++ % terms.length] ?? [], limit: CANDIDATE_LIMIT, minimumMatch: MINIMUM_MATCH });
  });

  bench('one answer: normalise, retrieve, rank, pick, count', async () => {
    const message = MESSAGES[next++ % MESSAGES.length]!;
    await answers.answer({ ...message, earlierRequests: ['', '', ''], earlierAnswers: ['', '', ''], dialogId: 'bench', allowAbuse: false });
  });

  // Differs from the bench before only in its earlier turns, so the gap between the two is what
  // the history costs.
  bench('one answer with three earlier turns', async () => {
    const message = MESSAGES[next++ % MESSAGES.length]!;
    await answers.answer({
      ...message,
      earlierRequests: ['Привет', 'Как дела?', 'Что нового'],
      earlierAnswers: ['Привет!', 'Хорошо', 'Всё по-старому'],
      dialogId: 'bench',
      allowAbuse: false,
    });
  });
});
