import { parentPort } from 'node:worker_threads';
import type { FromAnswerThread, ToAnswerThread } from '../answer-threads/messages';
import { unstoredAnswer } from '../answers/not-found';

// An answer thread for the tests of the threads' pool: it answers a question with its text and the
// number of index updates it has been sent, "wait N" after N ms, and it dies at "crash".
const port = parentPort;
if (port === null) throw new Error('the scripted answer thread runs in a worker thread');
const send = (message: FromAnswerThread) => port.postMessage(message);
let updates = 0;
port.on('message', (message: ToAnswerThread) => {
  switch (message.kind) {
    case 'index':
      updates++;
      return;
    case 'answer': {
      const { request } = message.question;
      if (request === 'crash') throw new Error('told to crash');
      const reply = () => send({ kind: 'answered', id: message.id, answer: unstoredAnswer(request, `${request}: ${updates}`, 0, false) });
      setTimeout(reply, Number(/^wait (\d+)$/.exec(request)?.[1] ?? 0));
      return;
    }
    case 'close':
      send({ kind: 'closed' });
  }
});
send({ kind: 'ready' });
