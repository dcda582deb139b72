/**
 * A child process for the store's tests: it opens the SQLite file given as its first argument,
 * as another process on the service's file would, and teaches, rates and draws as dialog `argv[3]`, `argv[4]`
 * times, as fast as it can. It sends the parent the messages of the writes that failed.
 */
import { openSqliteStore } from '../store/sqlite/sqlite-store';

const [file, dialog, rounds] = process.argv.slice(2);
if (file === undefined || dialog === undefined || rounds === undefined) throw new Error('usage: sqlite-writer-process FILE DIALOG ROUNDS');
const send = process.send?.bind(process);
if (send === undefined) throw new Error('sqlite-writer-process runs as a forked child');

const store = openSqliteStore(file);
const failures: string[] = [];
for (let round = 0; round < Number(rounds); round++) {
  const writes = [
    () =>
      store.patterns.saveAnswer({
        dialog, author: dialog, lang: 'ru', request: `вопрос ${round}`, requestTerms: ['вопрос', String(round)], context: '', contextTerms: [],
        createdAt: round, answer: { text: `ответ ${dialog}`, sentiment: 0, abusive: false, holdReasons: [] },
      }),
    () => store.patterns.rateAnswer({ patternId: 1, rating: 'like', rater: { address: `${dialog}-${round}` }, at: round, countedSince: round - 1 }),
    () => store.polls.drawPollQuestion('ru', { viewer: `${dialog}-${round}`, at: round, countedSince: round - 1 }),
    () => store.usageEvents.countUsageEvents('2026-01-01', 'web', [`event ${round}`], 1_000),
  ];
  for (const write of writes) {
    try {
      await write();
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
}
await store.close();
send(failures, () => process.exit(0));
