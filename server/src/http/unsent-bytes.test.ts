/*
 * Checks over real TCP connections that pipelined requests cannot make the service pile up replies
 * in memory, and that a client that reads still gets them all. The setup teaches one dialog enough
 * to make its pattern list a heavy reply, then listens on a free port and records every
 * server-side socket and response. The tests write raw HTTP through `net` sockets and use those
 * records to measure what the service holds unsent. `until` polls for the outcome, and the clients
 * are destroyed before the service closes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, FORM_CONTENT_TYPE, encodeForm, endpointFields, signatureFields } from '@velmo/protocol';
import { ServiceHarness } from '../testing/service-harness';
import { UNSENT_BYTES_PER_CONNECTION } from './unsent-bytes';

let service: ServiceHarness;
let port = 0;
/**
 * In order of connection, so a test finds its own server-side socket at the index equal to the
 * length noted before it connected.
 */
const serverSockets: Socket[] = [];
const replies: { readonly socket: Socket; readonly response: ServerResponse }[] = [];
const clients: Socket[] = [];

/** A dialog whose list of patterns is a heavy reply: 30 patterns of 10 long answers, some 300 KB. */
const HEAVY_DIALOG = 'heavy-dialog';
/**
 * 60 replies of at least 270 KB each make some 16 MB, far over the bound if all were held at once.
 */
const PIPELINED = 60;

beforeAll(async () => {
  // The raised limits let the 300 lessons and the pipelined lists through; the 2-second idle
  // timeout closes the client that never reads soon enough for the test to wait for it.
  service = await ServiceHarness.start({
    env: { RATE_LIMIT_PER_ADDRESS: '100000', RATE_LIMIT_PER_DIALOG: '100000', LESSONS_PER_CLIENT_PER_DAY: '1000', SQLITE_SYNCHRONOUS: 'normal', IDLE_TIMEOUT_SECONDS: '2', TIMEOUT_CHECK_SECONDS: '1' },
  });
  // 30 patterns of 10 answers are 300 lessons; each answer repeats 12 characters 75 times, so the
  // list carries at least 300 × 900 = 270,000 characters.
  for (let pattern = 0; pattern < 30; pattern++) {
    for (let answer = 0; answer < 10; answer++) {
      const response = await service.post('savePattern', {
        request: `request number ${pattern}`,
        answer: `${'long answer '.repeat(75)}${pattern} ${answer}`,
        dialog: HEAVY_DIALOG,
        patternLang: 'en',
      });
      expect(response.statusCode).toBe(200);
    }
  }
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  // Attached before the first test client connects, so no connection or request of the tests is
  // missed.
  service.app.server.on('connection', (socket: Socket) => serverSockets.push(socket));
  service.app.server.on('request', (request: IncomingMessage, response: ServerResponse) => replies.push({ socket: request.socket, response }));
  const address = service.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the service has no port');
  port = address.port;
}, 60_000);

afterAll(async () => {
  for (const client of clients) client.destroy();
  await service.close();
});

/**
 * What the service holds unsent for a connection: the socket's buffer, and the replies of
 * pipelined requests that wait their turn behind it (a reply's own buffer until it has a socket).
 */
function unsentFor(socket: Socket): number {
  // A response with no socket yet is queued behind an earlier one, and its bytes are not in
  // `writableLength` of the socket. One that has its socket is left out, so that its bytes are not
  // counted twice.
  const waiting = replies.filter(({ socket: its, response }) => its === socket && response.socket === null && !response.writableFinished);
  return socket.writableLength + waiting.reduce((sum, { response }) => sum + response.writableLength, 0);
}

/** `count` signed requests for the heavy dialog's list, written back to back as one pipelined stream. */
async function pipelinedLists(count: number): Promise<string> {
  const fields = [
    ...endpointFields('getDialogPatterns', { dialog: HEAVY_DIALOG }),
    ...signatureFields(service.credentials, await service.timestamp()),
  ];
  const body = encodeForm(fields);
  const request =
    `POST /api${ENDPOINTS.getDialogPatterns.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM_CONTENT_TYPE}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  // The same signed request is repeated as it stands, so all copies carry one timestamp and one
  // signature.
  return request.repeat(count);
}

function opened(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const client = connect(port, '127.0.0.1', () => resolve(client));
    client.on('error', reject);
    clients.push(client);
  });
}

async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first wait, then about every 20 ms; `what` completes the
  // error message after some 20 seconds.
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 20_000) throw new Error(`gave up waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('replies a connection leaves unsent', { timeout: 40_000 }, () => {
  it('holds no more than the bound and one reply for a client that pipelines and never reads, then closes it', async () => {
    const before = serverSockets.length;
    const client = await opened();
    // A paused socket takes nothing from the kernel's buffer, so the service's writes back up once
    // the TCP buffers are full.
    client.pause();
    client.write(await pipelinedLists(PIPELINED));
    await until(() => serverSockets.length > before, 'the service took the connection');
    const socket = serverSockets[before];
    if (socket === undefined) throw new Error('no server socket');

    let mostUnsent = 0;
    // The condition doubles as the sampler: every poll records the largest amount held so far,
    // until the socket is destroyed.
    await until(() => {
      mostUnsent = Math.max(mostUnsent, unsentFor(socket));
      return socket.destroyed;
    }, 'the service closed the connection');

    // Some 16 MB of replies were asked for; no more than the bound and one reply was ever held.
    const oneReply = 400_000;
    // With the bound at 65,536 bytes the ceiling is 465,536; `oneReply` is rounded up from some
    // 300 KB to leave room for the rest of the reply.
    expect(mostUnsent).toBeLessThan(UNSENT_BYTES_PER_CONNECTION + oneReply);
  });

  it('gives a client that reads every one of its pipelined replies', async () => {
    const client = await opened();
    let received = '';
    // One character per byte, so a chunk that ends inside a multi-byte character cannot upset the
    // matching.
    client.setEncoding('latin1');
    client.on('data', (chunk: string) => (received += chunk));
    client.write(await pipelinedLists(PIPELINED));

    // The 60th status line may arrive well before its body, so the text must also end with the
    // closing brace of the JSON.
    await until(() => (received.match(/HTTP\/1\.1 200 OK/g) ?? []).length === PIPELINED && received.endsWith('}'), 'every reply came');
    expect(client.destroyed).toBe(false);
  });
});
