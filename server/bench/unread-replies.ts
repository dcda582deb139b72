/**
 * What connections that never read their replies cost the service: a dialog with a heavy list of
 * patterns, then 200 connections each pipelining 30 requests for that list without reading a byte.
 * Prints the service's resident memory before and while they hang on.
 *
 *   npx tsx server/bench/unread-replies.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENDPOINTS, FORM_CONTENT_TYPE, encodeForm, endpointFields, signatureFields } from '@velmo/protocol';
import { BENCH_CREDENTIALS, memoryOf, startService } from './service-process';

const CONNECTIONS = 200;
const PIPELINED = 30;
const PATTERNS = 100;
const ANSWERS = 5;
/**
 * Every lesson goes to this one dialog, so a single request lists them all.
 */
const DIALOG = 'heavy-dialog';

const dataDir = mkdtempSync(join(tmpdir(), 'velmo-unread-'));
const service = await startService(dataDir, 1, { SQLITE_SYNCHRONOUS: 'normal', IDLE_TIMEOUT_SECONDS: '120' });
const { port } = new URL(service.url);
const timestamp = async () => ((await (await fetch(`${service.url}/api/getTimestamp`)).json()) as { timestamp: number }).timestamp;

/**
 * Throws on a refused lesson, so the measurement never runs on a list shorter than planned; the
 * service is still stopped in the finally block.
 */
async function post(path: string, body: string): Promise<void> {
  const response = await fetch(`${service.url}/api${path}`, { method: 'POST', headers: { 'content-type': FORM_CONTENT_TYPE }, body });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

try {
  // Uses the service's own clock, and this one signature serves every request below.
  const signature = signatureFields(BENCH_CREDENTIALS, await timestamp());
  for (let pattern = 0; pattern < PATTERNS; pattern++) {
    for (let answer = 0; answer < ANSWERS; answer++) {
      // The repeated text is 980 characters, 1820 bytes in UTF-8, so 500 lessons carry about 0.9
      // MB. The numbers at the end keep each answer distinct.
      const lesson = { request: `вопрос ${pattern}`, answer: `${'длинный ответ '.repeat(70)}${pattern} ${answer}`, context: '', author: '', dialog: DIALOG, patternLang: 'ru' as const, rating: '' };
      await post(ENDPOINTS.savePattern.path, encodeForm([...endpointFields('savePattern', lesson), ...signature]));
    }
  }
  const body = encodeForm([...endpointFields('getDialogPatterns', { dialog: DIALOG }), ...signature]);
  const reply = await fetch(`${service.url}/api${ENDPOINTS.getDialogPatterns.path}`, { method: 'POST', headers: { 'content-type': FORM_CONTENT_TYPE }, body });
  const replyBytes = (await reply.arrayBuffer()).byteLength;
  // Written out by hand so that copies can be sent back to back without waiting for replies.
  // Content-Length must count bytes exactly, or the service would misread where the next copy
  // begins.
  const request =
    `POST /api${ENDPOINTS.getDialogPatterns.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM_CONTENT_TYPE}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

  // Taken after the lessons and one full reply, so their cost is not charged to the connections.
  const before = memoryOf(service.process.pid ?? 0);
  const sockets: Socket[] = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    const socket = connect(Number(port), '127.0.0.1');
    // Without a listener, a connection reset would be thrown and end the benchmark.
    socket.on('error', () => undefined);
    // Must come before the connection is made, or the socket would begin reading by itself.
    socket.pause();
    socket.write(request.repeat(PIPELINED));
    sockets.push(socket);
  }
  let most = before.rssMb;
  for (let second = 0; second < 15; second++) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Sampled once a second, so a shorter peak can be missed.
    most = Math.max(most, memoryOf(service.process.pid ?? 0).rssMb);
  }
  for (const socket of sockets) socket.destroy();
  console.log(
    `reply ${(replyBytes / 1024).toFixed(0)} KiB; ${CONNECTIONS} connections × ${PIPELINED} pipelined, never read: ` +
      `RSS ${before.rssMb.toFixed(0)} MB before, at most ${most.toFixed(0)} MB in the 15 s after`,
  );
} finally {
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
