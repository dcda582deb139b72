/*
 * Times one signed `getAnswer` request against a store filled beforehand, first handed to the app
 * in process and then sent over a loopback socket, so the gap between the two shows the cost of
 * the network path. The store, the app and the signed bodies are made once as the module loads,
 * before either bench runs, and both benches share them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { encodeForm, endpointFields, FORM_CONTENT_TYPE, signatureFields } from '@velmo/protocol';
import { loadConfig } from '../src/config';
import { buildApp } from '../src/http/build-app';
import { MESSAGES, seededStore } from './seeded-service';

/**
 * The app gets these and the bodies are signed with them, so the two must stay the same object.
 */
const credentials = { apiName: 'velmo-bnch', apiKey1: 'a'.repeat(16), apiKey2: 'b'.repeat(32) };
const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
/**
 * Requests here share one dialog and one machine, so ordinary limits would soon turn them away.
 */
const config = loadConfig({
  DATA_DIR: dataDir,
  APP_DIR: join(tmpdir(), 'velmo-bench-no-app'),
  RATE_LIMIT_PER_ADDRESS: '1000000',
  RATE_LIMIT_PER_DIALOG: '1000000',
  LESSONS_PER_CLIENT_PER_DAY: '1000000',
  POLL_QUESTIONS_PER_CLIENT_PER_DAY: '1000000',
  HELD_PER_CLIENT: '1000000',
});
const { store, folder } = await seededStore();
const app = await buildApp({ config, credentials, pseudonymKey: Buffer.alloc(32, 1), store });
/**
 * Port 0 lets the system pick a free port; `address` carries the one chosen.
 */
const address = await app.listen({ host: '127.0.0.1', port: 0 });
afterAll(async () => {
  // Closing the app closes its store.
  await app.close();
  for (const dir of [dataDir, folder]) rmSync(dir, { recursive: true, force: true });
});

/** Bodies signed as the app signs them; the signature window covers the whole run. */
const bodies = MESSAGES.map((message) =>
  encodeForm([
    ...endpointFields('getAnswer', {
      request: message.request,
      request_1: 'Привет',
      answer_1: 'Привет!',
      request_2: '',
      answer_2: '',
      request_3: '',
      answer_3: '',
      dialog_lang: message.prefLang,
      prefLang: message.prefLang,
      bot_name: 'Velmo',
      user_name: 'Bench',
      dialog_id: 'bench-dialog',
      allowAbuse: 'false',
    }),
    ...signatureFields(credentials, Date.now()),
  ]),
);
/**
 * Shared by both benches and never reset: with 3 bodies, calls 0 to 3 send bodies 0, 1, 2, 0.
 */
let next = 0;

describe('HTTP /getAnswer over the seeded store', () => {
  bench('through Fastify in process (inject)', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/getAnswer',
      headers: { 'content-type': FORM_CONTENT_TYPE },
      payload: bodies[next++ % bodies.length],
    });
    // Without this, quick error replies would be timed as answers.
    if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
  });

  bench('over the loopback network (fetch)', async () => {
    const response = await fetch(`${address}/api/getAnswer`, {
      method: 'POST',
      headers: { 'content-type': FORM_CONTENT_TYPE },
      body: bodies[next++ % bodies.length],
    });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${await response.text()}`);
    // Reading the body to its end puts the whole reply in the timing and frees the connection for
    // reuse.
    await response.arrayBuffer();
  });
});
