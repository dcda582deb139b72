import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decodeForm, formToRecord, verifySignature } from '@velmo/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/fakes/fake-device-info';
import { FetchHttpClient } from '../../platform/fetch-http-client';
import { answerNewest, appServices, asked, message, testConfig } from '../../testing/bot-fixture';
import { catchWarnings } from '../../testing/console-warnings';
import { publicFilesHttp } from '../../testing/public-files';
import type { AppConfig } from '../app-config';
import { ShippedFiles } from '../shipped-files';

/** A stand-in answer service on a real port: it hands out timestamps and checks every signature. */
async function standInService(credentials: { apiName: string; apiKey1: string; apiKey2: string }) {
  const seen: { path: string; contentType: string | undefined; fields: Record<string, string>; signature: string }[] = [];
  const reply = (response: ServerResponse, status: number, body: string, type = 'application/json') => {
    response.writeHead(status, { 'Content-Type': type }).end(body);
  };
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '';
    if (request.method === 'GET' && path.startsWith('/app/')) {
      const file = await publicFilesHttp.get(path.slice('/app/'.length));
      return reply(response, file.status, file.text);
    }
    if (request.method === 'GET' && path === '/api/getTimestamp') return reply(response, 200, JSON.stringify({ timestamp: Date.now() }));
    let body = '';
    for await (const chunk of request) body += String(chunk);
    const fields = formToRecord(decodeForm(body));
    const check = verifySignature(fields, { ...credentials, maxAgeMs: 60_000, maxSkewMs: 1_000 }, Date.now());
    seen.push({ path, contentType: request.headers['content-type'], fields, signature: check.ok ? 'valid' : check.reason });
    if (!check.ok) return reply(response, 403, check.reason, 'text/plain');
    if (path !== '/api/getAnswer') return reply(response, 404, 'Not Found', 'text/plain');
    const pattern = { _id: 'p-9', dialog: 'someone', answer: { variants: ['4'], set: { sentiment: 2 } }, answerNotFound: false, resultAnswer: '4', request: fields['request'], useCount: 5, likes: 2, dislikes: 0 };
    return reply(response, 200, JSON.stringify({ answer: `${fields['request']} is 4`, pattern, source: 'stand-in' }));
  };
  const server = createServer((request, response) => void handle(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(
    servers.splice(0).map((server) => {
      // The games read their files at start; their keep-alive connections must not hold the close.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );
});

/** The app's services on real HTTP: shipped files from `base`, the API under it unless `config` says otherwise. */
async function appAgainst(base: string, stored: Record<string, unknown>, config: Partial<AppConfig> = {}) {
  const http = new FetchHttpClient();
  const app = await appServices({
    http,
    files: new ShippedFiles(http, `${base}/app/`),
    stored,
    device: new FakeDeviceInfo('ru-RU', 'phone-42'),
    config: { ...testConfig, prodURL: `${base}/api`, ...config },
  });
  // The games read their files at start; a move waits for them, so the stand-in is not closed under those reads.
  const { modeGameCities, modeGameYourChoose, modeGameTrueOrFalse } = app.bot;
  await Promise.all([modeGameCities.stopGame(), modeGameYourChoose.stopGame(), modeGameTrueOrFalse.stopGame()]);
  return app;
}

describe('the answer pipeline over HTTP', () => {
  it('answers a stored user message through a service that checks the signature, and the chat stores the answer', async () => {
    const service = await standInService(testConfig);
    servers.push(service.server);
    const app = await appAgainst(service.base, {
      User: { id: 'u-1', name: 'Ann' },
      Messages: [message('Hello', 'user'), message('Hi!', 'bot'), message('2+2 = ?', 'user')],
    });
    app.conversation.pushMessage('', 'bot', 'preload');

    const answer = await answerNewest(app);
    app.conversation.replaceLastMessage(answer.answer, 'bot', 'normal', answer.pattern ?? null, answer.commands ?? [], answer.emoji ?? '');
    await app.conversation.saveDataToStorage();

    expect(answer).toMatchObject({ answer: '2+2 = ? is 4', emoji: '😘', source: 'stand-in', pattern: { _id: 'p-9' } });
    expect(service.seen).toEqual([
      expect.objectContaining({ path: '/api/getAnswer', contentType: 'application/x-www-form-urlencoded', signature: 'valid' }),
    ]);
    expect(service.seen[0]?.fields).toMatchObject({ request: '2+2 = ?', request_1: 'Hello', answer_1: 'Hi!', dialog_lang: 'ru', prefLang: 'ru', user_name: 'Ann', dialog_id: 'phone-42' });
    expect(app.conversation.getDialogSentiment()).toBe(2);
    expect(app.storage.stored('Messages')).toEqual([
      message('Hello', 'user'),
      message('Hi!', 'bot'),
      message('2+2 = ?', 'user'),
      message('2+2 = ? is 4', 'bot', { pattern: answer.pattern ?? null, emoji: '😘' }),
    ]);
  });

  it('answers a typed command with the shipped content, through the detector and the teller the app uses', async () => {
    const service = await standInService(testConfig);
    servers.push(service.server);
    const app = await appAgainst(service.base, { Settings: { uiLang: 'ru', dialogLang: 'ru' }, Messages: asked('Расскажи, пожалуйста, анекдот!') });
    const jokes = JSON.parse((await publicFilesHttp.get('assets/data/jokes.json')).text.replace(/^\uFEFF/, '')) as { data: { ru: string[] } };
    const answer = await answerNewest(app);
    expect(answer).toMatchObject({ answer: jokes.data.ru[0], emoji: '😂', commands: [{ text: 'Расскажи еще', code: '%tell_joke%' }, expect.anything()] });
    expect(service.seen).toEqual([]);
  });

  it('asks the service when the message and the earlier answer have an emoji across their 150th unit', async () => {
    const service = await standInService(testConfig);
    servers.push(service.server);
    const across = (text: string) => `${text.repeat(149).slice(0, 149)}😀 и дальше`;
    const app = await appAgainst(service.base, { Messages: [message('Привет', 'user'), message(across('б'), 'bot'), ...asked(across('в'))] });

    const answer = await answerNewest(app);

    expect(answer).toMatchObject({ source: 'stand-in' });
    expect(service.seen.map((request) => request.signature)).toEqual(['valid']);
    expect(service.seen[0]?.fields).toMatchObject({ request: 'в'.repeat(149), answer_1: 'б'.repeat(149), request_1: 'Привет' });
  });

  const noInternetRu = /^К сожалению, я не могу ответить\./;

  it('gives the no-internet answer when the service refuses the signature, reporting the refusal', async () => {
    const warnings = catchWarnings();
    const service = await standInService(testConfig);
    servers.push(service.server);
    const app = await appAgainst(service.base, { Messages: asked('hi') }, { apiKey2: 'not-the-agreed-key' });
    await expect(answerNewest(app)).resolves.toEqual({ answer: expect.stringMatching(noInternetRu), noInternet: true });
    expect(service.seen.map((request) => request.signature)).toEqual(['bad signature']);
    expect(warnings.lines()).toEqual(['The answer service gave no answer: ServiceRequestError: HTTP 403']);
  });

  it('gives the no-internet answer when the service cannot be reached, reporting the network failure', async () => {
    const warnings = catchWarnings();
    const service = await standInService(testConfig);
    servers.push(service.server);
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const offline = await appAgainst(service.base, { Messages: asked('hi') }, { prodURL: deadBase });
    await expect(answerNewest(offline)).resolves.toEqual({ answer: expect.stringMatching(noInternetRu), noInternet: true });
    expect(warnings.lines()).toEqual([expect.stringMatching(/^The answer service gave no answer: HttpNetworkError: GET http:\/\/127\.0\.0\.1:\d+\/getTimestamp: fetch failed$/)]);
  });
});
