/**
 * A child process for the backup's tests: it opens the SQLite file given as its first argument, as
 * the service would, and teaches lesson 0, 1, 2, … until told to stop, telling the parent the
 * number of each lesson once it is acknowledged.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { openSqliteStore } from '../store/sqlite/sqlite-store';

const [file] = process.argv.slice(2);
if (file === undefined) throw new Error('usage: lesson-writer-process FILE');
const send = process.send?.bind(process);
if (send === undefined) throw new Error('lesson-writer-process runs as a forked child');

let writing = true;
process.once('message', () => (writing = false));
const store = openSqliteStore(file);
for (let k = 0; writing; k++) {
  await store.patterns.saveAnswer({
    dialog: 'teacher', author: 'teacher', lang: 'ru', request: `урок ${k}`, requestTerms: ['урок', String(k)], context: '', contextTerms: [],
    createdAt: k, answer: { text: `ответ ${k}`, sentiment: 0, abusive: false, holdReasons: [] },
  });
  send(k);
  // Lets the parent's message in.
  await nextTurn();
}
await store.close();
process.disconnect();
