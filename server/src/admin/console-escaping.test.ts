import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedIn, type ConsoleClient } from '../testing/console-client';
import type { ServiceHarness } from '../testing/service-harness';

const PASSWORD = 'escape everything';
const HOSTILE = `<script>alert("x")</script>' onmouseover='x`;
const ESCAPED = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&#39; onmouseover=&#39;x';
const HOSTILE_DIALOG = `"><img src=x>`;

let service: ServiceHarness;
let moderator: ConsoleClient;
// One service for the whole file: every page reads the same hostile records.
beforeAll(async () => {
  ({ service, moderator } = await startSignedIn(PASSWORD));

  const lesson = { context: `Контекст ${HOSTILE}`, author: HOSTILE, dialog: HOSTILE_DIALOG, patternLang: 'ru', rating: '0' } as const;
  await service.post('savePattern', { ...lesson, request: `Вопрос ${HOSTILE}`, answer: `Ответ ${HOSTILE}` });
  await service.post('savePattern', { ...lesson, request: 'Где ты?', answer: `Тут: www.example.com ${HOSTILE}` });
  await service.post('createNewChooseQuestion', { author: HOSTILE_DIALOG, question: `Выбор ${HOSTILE}`, answer1: HOSTILE, answer2: 'Нет', language: 'ru' });
  await service.store.donators.addDonator({ name: HOSTILE, message: HOSTILE, amount: 1, donate: HOSTILE, rank: 1, answer: HOSTILE, donateDate: service.now });
  await service.store.moderation.blockDialog(HOSTILE_DIALOG, HOSTILE, service.now);
  await service.app.inject({ method: 'POST', url: '/api/events', payload: { key: '', sessionId: 's', platform: 'web', events: [{ name: HOSTILE, at: 0 }] } });
});
afterAll(async () => {
  await service.close();
});

describe('what the console shows of users\u2019 texts', () => {
  it.each([
    ['the queue', '/admin/queue'],
    ['the pattern search', '/admin/patterns'],
    ['a pattern search for the text itself', `/admin/patterns?${new URLSearchParams({ text: HOSTILE })}`],
    ['the poll questions', '/admin/questions'],
    ['the blocked dialogs', '/admin/blocked'],
    ['the donators', '/admin/donators'],
    ['the usage events', '/admin/events'],
    ['the overview', '/admin'],
  ])('is escaped on %s', async (_page, url) => {
    const body = (await moderator.get(url)).body;
    expect(body).toContain(ESCAPED);
    expect(body).not.toContain('<script>');
    expect(body).not.toContain(`' onmouseover='`);
    expect(body).not.toContain('<img');
  });

  it('is escaped in an edit form and in a refused form sent back', async () => {
    const [donator] = await service.store.donators.listDonators();
    expect((await moderator.get(`/admin/donators/${donator?.id}`)).body).toContain(`value="${ESCAPED}"`);
    const refused = await moderator.post('/admin/donators', { name: HOSTILE, message: HOSTILE, amount: HOSTILE, donate: 'x', rank: '1', answer: '', donateDate: '2026-01-01' });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).not.toContain('<script>');
    expect(refused.body).toContain(`>${ESCAPED}</textarea>`);
  });

  it('is escaped in the notice after an action', async () => {
    await moderator.post('/admin/blocked', { dialog: HOSTILE, reason: 'r' });
    const body = (await moderator.get('/admin/blocked')).body;
    expect(body).toMatch(/<p class="notice" role="status">Dialog «&lt;script&gt;/);
    expect(body).not.toContain('<script>');
  });
});
