import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  ENDPOINTS,
  FORM_CONTENT_TYPE,
  encodeForm,
  endpointFields,
  signatureFields,
  type EndpointName,
  type EndpointRequest,
  type PatternObject,
} from '@velmo/protocol';
import { loadConfig } from '../src/config';
import { buildApp } from '../src/http/build-app';
import { seedEmptyStore } from '../src/seed/seed-loader';
import { openSqliteStore } from '../src/store/sqlite/sqlite-store';

const credentials = { apiName: 'velmo-eval', apiKey1: 'e'.repeat(16), apiKey2: 'v'.repeat(32) };

export interface Reply {
  readonly answer: string;
  readonly pattern: PatternObject;
  /** Under the caring reply to a crisis message. */
  readonly helpline?: { readonly number: string; readonly who: string };
}

/** One earlier exchange of a dialog. */
export interface Exchange {
  readonly request: string;
  readonly answer: string;
}

/**
 * The answer service as it runs: real HTTP on a loopback port, a fresh SQLite database in a
 * temporary folder loaded with the shipped starter content, and requests signed as the app signs them.
 */
export class EvalService {
  private constructor(
    private readonly app: FastifyInstance,
    private readonly address: string,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<EvalService> {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmo-eval-'));
    const config = loadConfig({
      DATA_DIR: dataDir,
      APP_DIR: join(dataDir, 'no-app'),
      RATE_LIMIT_PER_ADDRESS: '1000000',
      RATE_LIMIT_PER_DIALOG: '1000000',
      LESSONS_PER_CLIENT_PER_DAY: '1000000',
      POLL_QUESTIONS_PER_CLIENT_PER_DAY: '1000000',
      HELD_PER_CLIENT: '1000000',
    });
    const store = openSqliteStore(join(dataDir, 'velmo.sqlite'));
    await seedEmptyStore(store.seed, config.seedDir, Date.now());
    const app = await buildApp({ config, credentials, pseudonymKey: Buffer.alloc(32, 7), store });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    return new EvalService(app, address, dataDir);
  }

  async close(): Promise<void> {
    await this.app.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Asks as the app does: the message with up to three earlier exchanges, newest first. */
  async ask(lang: 'ru' | 'en', dialog: string, request: string, earlier: readonly Exchange[] = []): Promise<Reply> {
    const turn = (index: number) => earlier[index] ?? { request: '', answer: '' };
    const reply = await this.post('getAnswer', {
      request: request.slice(0, 150),
      request_1: turn(0).request.slice(0, 150),
      answer_1: turn(0).answer.slice(0, 150),
      request_2: turn(1).request.slice(0, 150),
      answer_2: turn(1).answer.slice(0, 150),
      request_3: turn(2).request.slice(0, 150),
      answer_3: turn(2).answer.slice(0, 150),
      dialog_lang: lang,
      prefLang: lang,
      bot_name: 'Velmo',
      user_name: 'Eval',
      dialog_id: dialog,
      allowAbuse: 'false',
    });
    return reply as unknown as Reply;
  }

  async teach(lang: 'ru' | 'en', dialog: string, request: string, answer: string, context = ''): Promise<void> {
    await this.post('savePattern', { request, answer, context, author: 'Eval', dialog, patternLang: lang, rating: '-2' });
  }

  private async post<E extends EndpointName>(endpoint: E, values: EndpointRequest<E>): Promise<Record<string, unknown>> {
    const body = encodeForm([...endpointFields(endpoint, values), ...signatureFields(credentials, Date.now())]);
    const response = await fetch(`${this.address}/api${ENDPOINTS[endpoint].path}`, {
      method: 'POST',
      headers: { 'content-type': FORM_CONTENT_TYPE },
      body,
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${endpoint}: HTTP ${response.status}: ${text}`);
    return JSON.parse(text) as Record<string, unknown>;
  }
}
