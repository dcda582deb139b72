import type { MessagePort } from 'node:worker_threads';
import { CrowdSynonyms } from '../answers/crowd-synonyms';
import { PatternAnswers, PatternObjects } from '../answers/pattern-answers';
import { SharedIndexCandidates } from '../answers/retrieval/shared-index-candidates';
import { ShowingCounts } from '../answers/showing-counts';
import { PackedWordList } from '../answers/known-words/word-list';
import { PackedSynonyms } from '../answers/synonyms';
import { DialogPseudonyms } from '../dialog-pseudonyms';
import { logLine, messageOf } from '../log-line';
import { openStore } from '../store/open-store';
import { isStoreTooSlow } from '../store/store-too-slow';
import { writeGaugesEvery } from './thread-gauges';
import type { AnswerThreadData, FromAnswerThread, ToAnswerThread } from './messages';

/**
 * Looks for messages' answers in a worker thread: its own connection to the store, the index's
 * arrays shared with the main thread, which writes them, hands this thread the questions read by
 * its lexicons, and makes the bot's own replies from what this thread finds.
 */
export async function serveAnswers(port: MessagePort, { storeSettings, pseudonymKey, synonyms, words, index, gauges }: AnswerThreadData): Promise<void> {
  const store = await openStore(storeSettings);
  const stopGauges = writeGaugesEvery(gauges, store.poolUse);
  const candidates = new SharedIndexCandidates(index, store.patterns);
  const key = Buffer.from(pseudonymKey);
  const showings = new ShowingCounts(store.patterns, (error) => logLine('error', `showings not written; kept for the next write: ${messageOf(error)}`));
  const answers = new PatternAnswers(
    store.patterns,
    candidates,
    showings,
    Math.random,
    new PatternObjects(showings, new DialogPseudonyms(key)),
    new CrowdSynonyms(new PackedSynonyms(synonyms), store.crowd),
    new PackedWordList(words),
  );
  const send = (message: FromAnswerThread) => port.postMessage(message);
  port.on('message', (message: ToAnswerThread) => {
    switch (message.kind) {
      case 'index':
        candidates.use(message.buffers);
        return;
      case 'find':
        answers.find(message.question).then(
          (finding) => send({ kind: 'found', id: message.id, finding }),
          (error: unknown) => send({ kind: 'failed', id: message.id, message: messageOf(error), storeTooSlow: isStoreTooSlow(error) }),
        );
        return;
      case 'close':
        stopGauges();
        void showings
          .flushAtClose()
          .then(async (flushed) => {
            await store.close();
            return flushed;
          })
          .then(
            (flushed) => send({ kind: 'closed', showings: flushed }),
            (error: unknown) => {
              logLine('warn', `closing the answer thread's store: ${messageOf(error)}`);
              send({ kind: 'closed', showings: { written: 0, lost: showings.unwrittenTotal } });
            },
          );
    }
  });
  send({ kind: 'ready' });
}
