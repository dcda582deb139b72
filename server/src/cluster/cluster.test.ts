import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, FORM_CONTENT_TYPE, encodeForm, endpointFields, signatureFields, type EndpointName, type EndpointRequest } from '@velmo/protocol';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const credentials = { apiName: 'velmo-test', apiKey1: 'c'.repeat(16), apiKey2: 'd'.repeat(32) };
const PASSWORD = 'cluster console password';

let dataDir: string;
let service: ChildProcess;
let origin: string;

interface Reply {
  readonly status: number;
  readonly body: string;
  readonly headers: Record<string, string | string[] | undefined>;
}

/** One request on a connection of its own: the cluster hands each new connection to the next worker. */
function send(method: 'GET' | 'POST', path: string, body = '', headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, origin);
    const call = request(
      { host: url.hostname, port: url.port, path: url.pathname, method, agent: false, headers: { connection: 'close', ...headers } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text, headers: response.headers }));
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

function signed<E extends EndpointName>(endpoint: E, values: EndpointRequest<E>): Promise<Reply> {
  const body = encodeForm([...endpointFields(endpoint, values), ...signatureFields(credentials, Date.now())]);
  return send('POST', `/api${ENDPOINTS[endpoint].path}`, body, { 'content-type': FORM_CONTENT_TYPE });
}

const question = (request: string, dialog: string): EndpointRequest<'getAnswer'> => ({
  request, request_1: '', answer_1: '', request_2: '', answer_2: '', request_3: '', answer_3: '',
  dialog_lang: 'ru', prefLang: 'ru', bot_name: 'Velmo', user_name: 'Боб', dialog_id: dialog, allowAbuse: 'false',
});

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmo-cluster-'));
  service = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0', DATA_DIR: dataDir, WORKERS: '2', ADMIN_PASSWORD: PASSWORD, RATE_LIMIT_PER_DIALOG: '4', LOG_LEVEL: 'info',
      API_NAME: credentials.apiName, API_KEY1: credentials.apiKey1, API_KEY2: credentials.apiKey2,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The workers share one port the primary chose; each logs it as it listens.
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    service.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (address !== undefined && output.includes('2 workers listening')) resolve(address);
    });
    service.once('exit', (code) => reject(new Error(`the service ended with ${code}:\n${output}`)));
  });
}, 60_000);

afterAll(async () => {
  await new Promise((resolve) => {
    service.once('exit', resolve);
    service.kill('SIGTERM');
  });
  rmSync(dataDir, { recursive: true, force: true });
});

describe('several worker processes on one port', () => {
  it('answers through every worker what was taught through one, and counts a dialog over all of them', async () => {
    const lesson = { request: 'Какого цвета квакозябра?', answer: 'Сиреневого', context: '', author: 'Аня', dialog: 'teacher', patternLang: 'ru', rating: '' } as const;
    expect((await signed('savePattern', lesson)).status).toBe(200);
    // Consecutive connections go to the workers in turn, so these reach both.
    for (let i = 0; i < 4; i++) {
      const reply = await signed('getAnswer', question('какого цвета квакозябра', `listener-${i}`));
      expect(JSON.parse(reply.body)).toMatchObject({ answer: 'Сиреневого' });
    }
    // Four requests of one dialog are allowed a minute; spread over two workers, the fifth is still one too many.
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await signed('getAnswer', question('привет', 'chatty'))).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });

  it('keeps a moderator signed in whichever worker serves the page, and carries an action\'s notice over', async () => {
    const signIn = await send('POST', '/admin/sign-in', encodeForm([['password', PASSWORD]]), { 'content-type': FORM_CONTENT_TYPE, origin });
    expect(signIn.status).toBe(303);
    const cookie = /velmo_admin=[^;]*/.exec(String(signIn.headers['set-cookie']))?.[0] ?? '';
    const pages = [];
    for (let i = 0; i < 4; i++) pages.push(await send('GET', '/admin/blocked', '', { cookie }));
    expect(pages.map((page) => page.status)).toEqual([200, 200, 200, 200]);

    const csrf = /name="csrf" value="([^"]+)"/.exec(pages[0]?.body ?? '')?.[1] ?? '';
    const block = await send('POST', '/admin/blocked', encodeForm([['csrf', csrf], ['dialog', 'teacher'], ['reason', 'проверка']]), {
      'content-type': FORM_CONTENT_TYPE, origin, cookie,
    });
    expect(block.status).toBe(303);
    expect((await send('GET', '/admin/blocked', '', { cookie })).body).toMatch(/Dialog .*teacher.* is blocked/);
    const reply = await signed('getAnswer', question('какого цвета квакозябра', 'listener-9'));
    // The starter content may still answer; the blocked dialog's lesson is not served by any worker.
    expect(JSON.parse(reply.body)).not.toMatchObject({ answer: 'Сиреневого' });
  });
});
