import type { MessagePort } from 'node:worker_threads';
import { AnswerService } from '../answers/answer-service';
import { SharedIndexCandidates } from '../answers/retrieval/shared-index-candidates';
import { ShowingCounts } from '../answers/showing-counts';
import { PackedSynonyms } from '../answers/synonyms';
import { DialogPseudonyms } from '../dialog-pseudonyms';
import { RaterKeys } from '../rater-keys';
import { logLine, messageOf } from '../log-line';
import { openStore } from '../store/open-store';
import type { AnswerThreadData, FromAnswerThread, ToAnswerThread } from './messages';

/**
 * Answers messages in a worker thread: its own connection to the store, the index's arrays shared
 * with the main thread, which writes them and hands this thread the questions.
 */
export async function serveAnswers(port: MessagePort, { storeSettings, pseudonymKey, synonyms, index }: AnswerThreadData): Promise<void> {
  const store = await openStore(storeSettings);
  const candidates = new SharedIndexCandidates(index, store.patterns);
  const key = Buffer.from(pseudonymKey);
  const showings = new ShowingCounts(store.patterns, (error) => logLine('error', `showings not written; kept for the next write: ${messageOf(error)}`));
  const answers = new AnswerService(store.patterns, candidates, showings, Date.now, Math.random, new DialogPseudonyms(key), new RaterKeys(key), new PackedSynonyms(synonyms));
  const send = (message: FromAnswerThread) => port.postMessage(message);
  port.on('message', (message: ToAnswerThread) => {
    switch (message.kind) {
      case 'index':
        candidates.apply(message.state);
        return;
      case 'answer':
        answers.answer(message.question).then(
          (answer) => send({ kind: 'answered', id: message.id, answer }),
          (error: unknown) => send({ kind: 'failed', id: message.id, message: messageOf(error) }),
        );
        return;
      case 'close':
        void showings
          .flush()
          .then(() => store.close())
          .catch((error: unknown) => logLine('warn', `closing the answer thread's store: ${messageOf(error)}`))
          .finally(() => send({ kind: 'closed' }));
    }
  });
  send({ kind: 'ready' });
}
