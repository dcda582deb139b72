import { parentPort } from 'node:worker_threads';
import type { FromAnswerThread, ToAnswerThread } from '../answer-threads/messages';

// An answer thread for the tests of the threads' pool: it answers a question with a reply of its
// text and the number of index updates it has been sent, "wait N" after N ms, and it dies at "crash".
const port = parentPort;
if (port === null) throw new Error('the scripted answer thread runs in a worker thread');
const send = (message: FromAnswerThread) => port.postMessage(message);
let updates = 0;
port.on('message', (message: ToAnswerThread) => {
  switch (message.kind) {
    case 'index':
      updates++;
      return;
    case 'find': {
      const { request } = message.question;
      if (request === 'crash') throw new Error('told to crash');
      const reply = () => send({ kind: 'found', id: message.id, finding: { kind: 'own', text: `${request}: ${updates}` } });
      setTimeout(reply, Number(/^wait (\d+)$/.exec(request)?.[1] ?? 0));
      return;
    }
    case 'close':
      send({ kind: 'closed', showings: { written: 0, lost: 0 } });
  }
});
send({ kind: 'ready' });
