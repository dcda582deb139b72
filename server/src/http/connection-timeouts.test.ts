import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service-harness';

let service: ServiceHarness | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await service?.close();
  service = undefined;
});

/** The service listening on a free loopback port, with timeouts short enough to watch. */
async function listening(env: Record<string, string>): Promise<{ port: number }> {
  service = await ServiceHarness.start({ env: { TIMEOUT_CHECK_SECONDS: '1', ...env } });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the service has no port');
  return { port: address.port };
}

/** Far longer than any timeout set here, so only a connection that is never cut off reaches it. */
const GIVE_UP_MS = 12_000;

interface Ending {
  /** Everything the service wrote before the connection closed. */
  readonly received: string;
  /** How many bytes the client had sent by then. */
  readonly sent: number;
}

/** Opens a connection, writes `head`, then one byte of body every `everyMs` until the service hangs up. */
function trickle(port: number, head: string, everyMs: number): Promise<Ending> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let received = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ received, sent });
    });
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (socket.writable) socket.write('a', () => sent++);
      }, everyMs);
    });
    setTimeout(() => reject(new Error('the service never closed the connection')), GIVE_UP_MS).unref();
  });
}

describe('connection timeouts', { timeout: GIVE_UP_MS + 3_000 }, () => {
  it('cuts off a client that trickles its body, never idle but never done', async () => {
    const { port } = await listening({ REQUEST_TIMEOUT_SECONDS: '1', IDLE_TIMEOUT_SECONDS: '60' });
    const length = 10_000;
    const head = `POST /api/getAnswer HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

    const ending = await trickle(port, head, 100);

    expect(ending.received).toMatch(/^HTTP\/1\.1 408 /);
    expect(ending.sent).toBeLessThan(length);
  });

  it('cuts off a client that sends half its headers and then nothing', async () => {
    const { port } = await listening({ REQUEST_TIMEOUT_SECONDS: '60', IDLE_TIMEOUT_SECONDS: '1' });

    const ending = await trickle(port, 'GET /api/getTimestamp HTTP/1.1\r\nHost: 127', 60_000);

    expect(ending.received).not.toContain('"timestamp"');
  });

  it.each(['1', '300', '3600'])('starts with a request timeout of %s s', async (seconds) => {
    await listening({ REQUEST_TIMEOUT_SECONDS: seconds });
    expect(service?.app.server.requestTimeout).toBe(Number(seconds) * 1000);
    expect(service?.app.server.headersTimeout).toBe(Number(seconds) * 1000);
  });

  it('closes a kept-alive connection that asks nothing more', async () => {
    const { port } = await listening({ KEEP_ALIVE_TIMEOUT_SECONDS: '1' });

    const ending = await trickle(port, 'GET /api/getTimestamp HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n', 60_000);

    expect(ending.received).toMatch(/^HTTP\/1\.1 200 /);
    expect(ending.received).toContain('"timestamp"');
  });
});
