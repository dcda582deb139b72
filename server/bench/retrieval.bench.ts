import { bench, describe } from 'vitest';
import { AnswerService } from '../src/answers/answer-service';
import { DialogPseudonyms } from '../src/dialog-pseudonyms';
import { distinctTermsOf } from '../src/answers/normalise';
import { CANDIDATE_LIMIT } from '../src/answers/answer-service';
import { MESSAGES, seededStore } from './seeded-service';

const store = await seededStore();
const answers = new AnswerService(store.patterns, Date.now, Math.random, new DialogPseudonyms(Buffer.alloc(32, 1)));
const terms = MESSAGES.map((message) => distinctTermsOf(message.request, message.prefLang));
let next = 0;

describe('retrieval over the seeded store', () => {
  bench('full-text candidates for one message (SQLite FTS5, BM25)', async () => {
    await store.patterns.findCandidates({ terms: terms[next++ % terms.length] ?? [], limit: CANDIDATE_LIMIT });
  });

  bench('one answer: normalise, retrieve, rank, pick, count', async () => {
    const message = MESSAGES[next++ % MESSAGES.length]!;
    await answers.answer({ ...message, earlierRequests: ['', '', ''], earlierAnswers: ['', '', ''], dialogId: 'bench', allowAbuse: false });
  });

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
