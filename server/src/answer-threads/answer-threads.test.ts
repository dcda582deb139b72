import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_DATABASE_URL, createTestSchema, type TestSchema } from '../testing/test-postgres';
import { ENDPOINTS, FORM_CONTENT_TYPE, encodeForm, endpointFields, signatureFields, type EndpointName, type EndpointRequest } from '@velmo/protocol';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const THREADS = 3;
const credentials = { apiName: 'velmo-test', apiKey1: 'c'.repeat(16), apiKey2: 'd'.repeat(32) };
const PASSWORD = 'threads console password';

let dataDir: string;
let service: ChildProcess;
let origin: string;

/** Where the service keeps its data, and how the test reads a pattern's showings there afterwards. */
interface StoreUnderTest {
  readonly name: string;
  env(): Promise<Record<string, string>>;
  /** Use counts of the patterns whose request starts with `prefix`, oldest first. */
  useCounts(prefix: string): Promise<unknown[]>;
  done(): Promise<void>;
}

const SHOWN = 'SELECT use_count FROM patterns WHERE request LIKE $prefix ORDER BY id';

function sqliteStore(): StoreUnderTest {
  return {
    name: 'SQLite',
    env: async () => ({}),
    useCounts: async (prefix) => {
      const db = new Database(join(dataDir, 'velmo.sqlite'), { readonly: true });
      try {
        return db.prepare(SHOWN.replace('$prefix', '?')).pluck().all(`${prefix}%`);
      } finally {
        db.close();
      }
    },
    done: async () => undefined,
  };
}

function postgresStore(url: string): StoreUnderTest {
  let schema: TestSchema | undefined;
  return {
    name: 'PostgreSQL',
    env: async () => {
      schema = await createTestSchema(url);
      return { DATABASE_URL: schema.url };
    },
    useCounts: async (prefix) => {
      const pool = await schema!.pool(1);
      const { rows } = await pool.query<{ use_count: number }>(SHOWN.replace('$prefix', '$1'), [`${prefix}%`]);
      return rows.map((row) => Number(row.use_count));
    },
    done: async () => schema?.drop(),
  };
}

const stores = [sqliteStore(), ...(TEST_DATABASE_URL === undefined ? [] : [postgresStore(TEST_DATABASE_URL)])];

interface Reply {
  readonly status: number;
  readonly body: string;
  readonly headers: Record<string, string | string[] | undefined>;
}

/** One request on a connection of its own. */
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

/** A signed request, from the client `client` behind the proxy the service trusts when one is named. */
function signed<E extends EndpointName>(endpoint: E, values: EndpointRequest<E>, client?: string): Promise<Reply> {
  const body = encodeForm([...endpointFields(endpoint, values), ...signatureFields(credentials, Date.now())]);
  return send('POST', `/api${ENDPOINTS[endpoint].path}`, body, { 'content-type': FORM_CONTENT_TYPE, ...(client === undefined ? {} : { 'x-forwarded-for': client }) });
}

const question = (request: string, dialog: string): EndpointRequest<'getAnswer'> => ({
  request, request_1: '', answer_1: '', request_2: '', answer_2: '', request_3: '', answer_3: '',
  dialog_lang: 'ru', prefLang: 'ru', bot_name: 'Velmo', user_name: 'Боб', dialog_id: dialog, allowAbuse: 'false',
});

const lessonOf = (k: number) =>
  ({ request: `Какого цвета квакозябра номер ${k}?`, answer: `Цвет ${k}`, context: '', author: 'Аня', dialog: 'teacher', patternLang: 'ru', rating: '' }) as const;

describe.each(stores)('answering on several threads, on $name', (store) => {
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmo-threads-'));
    service = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: {
        ...process.env,
        ...(await store.env()),
        PORT: '0', DATA_DIR: dataDir, WORKERS: String(THREADS), ADMIN_PASSWORD: PASSWORD, RATE_LIMIT_PER_ADDRESS: '100000', LOG_LEVEL: 'info', TRUST_PROXY: '127.0.0.1',
        API_NAME: credentials.apiName, API_KEY1: credentials.apiKey1, API_KEY2: credentials.apiKey2,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    origin = await new Promise<string>((resolve, reject) => {
      let output = '';
      service.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const address = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
        if (address !== undefined && output.includes(`answering on ${THREADS} threads`)) resolve(address);
      });
      service.once('exit', (code) => reject(new Error(`the service ended with ${code}:\n${output}`)));
    });
  }, 60_000);

  afterAll(async () => {
    if (service.exitCode === null) service.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    await store.done();
  });


  it('finds a lesson on every thread right after it was taught, while other questions are in flight', async () => {
    let talking = true;
    const chatter = (async () => {
      for (let i = 0; talking; i++) expect((await signed('getAnswer', question('привет как дела', `chatter-${i}`))).status).toBe(200);
    })();
    for (let k = 1; k <= 5; k++) {
      expect((await signed('savePattern', lessonOf(k))).status).toBe(200);
      // Asked at once, the questions spread over the threads.
      const replies = await Promise.all(
        Array.from({ length: 2 * THREADS }, (_, i) => signed('getAnswer', question(`какого цвета квакозябра номер ${k}`, `listener-${k}-${i}`))),
      );
      expect(replies.map((reply) => (JSON.parse(reply.body) as { answer?: string }).answer)).toEqual(Array(2 * THREADS).fill(`Цвет ${k}`));
    }
    talking = false;
    await chatter;
  });

  it("rotates a pattern's answers per dialog whichever thread answers", async () => {
    const answers = ['Синий', 'Зелёный', 'Жёлтый', 'Красный'];
    for (const answer of answers) {
      expect((await signed('savePattern', { ...lessonOf(0), request: 'Какого цвета небо над квакозябрами?', answer, dialog: 'painter' })).status).toBe(200);
    }
    let talking = true;
    const chatter = (async () => {
      for (let i = 0; talking; i++) await signed('getAnswer', question('какого цвета небо над квакозябрами', `sky-chatter-${i % 7}`));
    })();
    const heard: string[] = [];
    for (let turn = 0; turn < 2 * answers.length; turn++) {
      const reply = await signed('getAnswer', question('какого цвета небо над квакозябрами', 'sky-watcher'));
      heard.push((JSON.parse(reply.body) as { answer: string }).answer);
    }
    talking = false;
    await chatter;
    expect(new Set(heard.slice(0, answers.length))).toEqual(new Set(answers));
    expect(new Set(heard.slice(answers.length))).toEqual(new Set(answers));
  });

  it('knows on every thread a word taught a moment ago, rather than reading it as a known word one letter away', async () => {
    const lesson = (request: string, answer: string) => ({ request, answer, context: '', author: 'Аня', dialog: `teacher-${answer}`, patternLang: 'ru', rating: '' }) as const;
    expect((await signed('savePattern', lesson('Расскажи про кварк', 'Кварк — частица.'))).status).toBe(200);
    expect((await signed('savePattern', lesson('Расскажи про кварг', 'Кварг — мой кот.'))).status).toBe(200);
    const replies = await Promise.all(Array.from({ length: 2 * THREADS }, (_, i) => signed('getAnswer', question('расскажи про кварг', `cat-listener-${i}`))));
    expect(replies.map((reply) => (JSON.parse(reply.body) as { answer?: string }).answer)).toEqual(Array(2 * THREADS).fill('Кварг — мой кот.'));
  });

  it('answers on every thread with a synonym learnt from lessons a moment ago', async () => {
    const lesson = (request: string, answer: string, dialog: string) => ({ request, answer, context: '', author: 'Аня', dialog, patternLang: 'ru', rating: '' }) as const;
    expect((await signed('savePattern', lesson('как зарядить самокат', 'От обычной розетки', 'owner'))).status).toBe(200);
    expect((await signed('savePattern', lesson('продам самокат', 'Пиши в личку', 'seller'), '10.7.0.1')).status).toBe(200);
    for (let i = 1; i <= 3; i++) expect((await signed('savePattern', lesson('продам электросамокат', 'Пиши в личку', `seller-${i}`), `10.7.0.${i + 1}`)).status).toBe(200);
    const replies = await Promise.all(Array.from({ length: 2 * THREADS }, (_, i) => signed('getAnswer', question('чем зарядить электросамокат', `rider-${i}`))));
    expect(replies.map((reply) => (JSON.parse(reply.body) as { answer?: string }).answer)).toEqual(Array(2 * THREADS).fill('От обычной розетки'));
  });

  it('stops serving a blocked dialog\'s lessons on every thread', async () => {
    const signIn = await send('POST', '/admin/sign-in', encodeForm([['password', PASSWORD]]), { 'content-type': FORM_CONTENT_TYPE, origin });
    expect(signIn.status).toBe(303);
    const cookie = /velmo_admin=[^;]*/.exec(String(signIn.headers['set-cookie']))?.[0] ?? '';
    const page = await send('GET', '/admin/blocked', '', { cookie });
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const block = await send('POST', '/admin/blocked', encodeForm([['csrf', csrf], ['dialog', 'teacher'], ['reason', 'проверка']]), {
      'content-type': FORM_CONTENT_TYPE, origin, cookie,
    });
    expect(block.status).toBe(303);
    const replies = await Promise.all(
      Array.from({ length: 2 * THREADS }, (_, i) => signed('getAnswer', question('какого цвета квакозябра номер 1', `late-${i}`))),
    );
    // The starter content may still answer; the blocked dialog's lesson is not served by any thread.
    for (const reply of replies) expect(JSON.parse(reply.body)).not.toMatchObject({ answer: 'Цвет 1' });
  });

  it('closes its threads on SIGTERM and keeps the showings they counted', async () => {
    const exited = new Promise<number | null>((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    expect(await exited).toBe(0);
    const shown = await store.useCounts('Какого цвета квакозябра номер ');
    // Each of the five was shown to 2 × THREADS other dialogs (the author's own asks are not counted).
    expect(shown).toEqual(Array(5).fill(2 * THREADS));
  });
});
