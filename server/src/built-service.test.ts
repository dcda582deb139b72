import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ENDPOINTS, FORM_CONTENT_TYPE, encodeForm, endpointFields, signatureFields } from '@velmo/protocol';
import { BUILT_SERVER, SERVICE_NODE_OPTIONS, buildServer, serviceEnvironment } from '../../scripts/build-server.mjs';
import { TemporaryFolders } from './testing/temporary-folder';

const credentials = { apiName: 'velmo-test', apiKey1: 'e'.repeat(16), apiKey2: 'f'.repeat(32) };
const folders = new TemporaryFolders();
let buildDir: string | undefined;
afterEach(() => {
  folders.removeAll();
  if (buildDir !== undefined) rmSync(buildDir, { recursive: true, force: true });
});

describe('the service built into one file, as `npm start` runs it', { timeout: 60_000 }, () => {
  it('finds its word lists, starter content and stylesheet wherever it is built, and answers on its threads', async () => {
    // Built one folder deeper than `npm start` builds it (packages are found from the bundle's
    // folder, so it stays in the checkout): the data files must be found through the sources' own addresses.
    mkdirSync(dirname(BUILT_SERVER), { recursive: true });
    buildDir = mkdtempSync(join(dirname(BUILT_SERVER), 'test-'));
    const main = await buildServer(join(buildDir, 'main.js'));
    const service = spawn(process.execPath, [...SERVICE_NODE_OPTIONS, main], {
      env: serviceEnvironment({
        ...process.env,
        PORT: '0', DATA_DIR: folders.make('built-data'), WORKERS: '2', ADMIN_PASSWORD: 'built console password', LOG_LEVEL: 'info',
        API_NAME: credentials.apiName, API_KEY1: credentials.apiKey1, API_KEY2: credentials.apiKey2,
      }),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const stopped = new Promise((resolve) => service.once('exit', resolve));
    let output = '';
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        service.stdout?.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const address = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
          if (address !== undefined && output.includes('answering on 2 threads')) resolve(address);
        });
        service.once('exit', (code) => reject(new Error(`the built service ended with ${code}:\n${output}`)));
      });
      expect(output).toContain('loaded the starter content');
      const lesson = { request: 'Чем пахнет квакозябра?', answer: 'Корицей', context: '', author: 'Аня', dialog: 'teacher', patternLang: 'ru', rating: '' } as const;
      const taught = await fetch(`${origin}/api${ENDPOINTS.savePattern.path}`, {
        method: 'POST',
        headers: { 'content-type': FORM_CONTENT_TYPE },
        body: encodeForm([...endpointFields('savePattern', lesson), ...signatureFields(credentials, Date.now())]),
      });
      expect(taught.status).toBe(200);
      const question = {
        request: 'чем пахнут квакозябры', request_1: '', answer_1: '', request_2: '', answer_2: '', request_3: '', answer_3: '',
        dialog_lang: 'ru', prefLang: 'ru', bot_name: 'Velmo', user_name: 'Боб', dialog_id: 'listener', allowAbuse: 'false',
      } as const;
      const answer = await fetch(`${origin}/api${ENDPOINTS.getAnswer.path}`, {
        method: 'POST',
        headers: { 'content-type': FORM_CONTENT_TYPE, connection: 'close' },
        body: encodeForm([...endpointFields('getAnswer', question), ...signatureFields(credentials, Date.now())]),
      });
      expect(await answer.json()).toMatchObject({ answer: 'Корицей' });
      const stylesheet = await fetch(`${origin}/admin/console.css`);
      expect(await stylesheet.text()).toBe(readFileSync(new URL('./admin/console.css', import.meta.url), 'utf8'));
    } finally {
      service.kill('SIGTERM');
      await stopped;
    }
  });
});
