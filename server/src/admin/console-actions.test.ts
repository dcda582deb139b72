import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Donator, EndpointRequest, PatternObject } from '@velmo/protocol';
import type { AuthorQuestion } from '../polls/poll-service';
import { startSignedIn, type ConsoleClient } from '../testing/console-client';
import type { ServiceHarness } from '../testing/service-harness';
import { PAGE_SIZE } from './layout';

const PASSWORD = 'moderate kindly';

let service: ServiceHarness;
let moderator: ConsoleClient;
beforeEach(async () => {
  ({ service, moderator } = await startSignedIn(PASSWORD));
});
afterEach(async () => {
  await service.close();
});

async function teach(values: Partial<EndpointRequest<'savePattern'>>): Promise<PatternObject> {
  const response = await service.post('savePattern', { context: '', author: 'Аня', patternLang: 'ru', rating: '0', ...values });
  expect(response.statusCode).toBe(200);
  return (response.json() as { pattern: PatternObject }).pattern;
}

async function ask(request: string): Promise<{ answer: string; pattern: PatternObject }> {
  const response = await service.post('getAnswer', { request, dialog_lang: 'ru', prefLang: 'ru', dialog_id: 'listener', allowAbuse: 'false' });
  return response.json() as { answer: string; pattern: PatternObject };
}

async function act(url: string, fields: Record<string, string> = {}): Promise<string> {
  const response = await moderator.post(url, fields);
  expect(response.statusCode, response.body).toBe(303);
  return response.headers.location as string;
}

async function page(url: string): Promise<string> {
  const response = await moderator.get(url);
  expect(response.statusCode).toBe(200);
  return response.body;
}

/** The id of the first form on a page whose action ends so, e.g. "/admit". */
function formId(body: string, kind: string, action: string): string {
  const id = new RegExp(`action="/admin/${kind}/(\\d+)/${action}"`).exec(body)?.[1];
  if (id === undefined) throw new Error(`no ${kind} ${action} form on the page`);
  return id;
}

describe('the moderation queue', () => {
  it('serves a held answer once it is admitted, with a notice on the page the moderator returns to', async () => {
    await teach({ request: 'Дай номер', answer: 'Звони Маше: +7 912 345-67-89', dialog: 'doxxer' });
    expect((await ask('дай номер')).pattern.answerNotFound).toBe(true);

    const queue = await page('/admin/queue');
    expect(queue).toContain('holds a phone number');
    expect(queue).toContain('Звони Маше: +7 912 345-67-89');
    expect(await act(`/admin/queue/answers/${formId(queue, 'queue/answers', 'admit')}/admit`, { back: '/admin/queue' })).toBe('/admin/queue');

    expect((await ask('дай номер')).answer).toBe('Звони Маше: +7 912 345-67-89');
    const after = await page('/admin/queue');
    expect(after).toContain('The answer is served from now on.');
    expect(after).toContain('Nothing waits for a moderator');
    expect(await page('/admin/queue')).not.toContain('served from now on');
  });

  it('removes a held answer, and keeps a disliked answer, which then needs more dislikes to leave again', async () => {
    await teach({ request: 'Дай адрес', answer: 'Пиши на masha@example.org', dialog: 'doxxer' });
    const disliked = await teach({ request: 'Пошути', answer: 'Несмешная шутка', dialog: 'joker' });
    const dislike = (rater: number) =>
      service.post('dislikePattern', { pattern_id: disliked._id, answer: 'Несмешная шутка', dialog_id: `d${rater}` }, { remoteAddress: `10.0.0.${rater}` });
    for (let i = 0; i < 4; i++) await dislike(i);
    expect((await ask('пошути')).pattern.answerNotFound).toBe(true);

    await act(`/admin/queue/answers/${formId(await page('/admin/queue'), 'queue/answers', 'remove')}/remove`);
    const queue = await page('/admin/queue');
    expect(queue).toContain('Disliked answer');
    await act(`/admin/queue/answers/${formId(queue, 'queue/answers', 'admit')}/admit`);
    expect(await service.store.moderation.countModerationQueue()).toBe(0);
    expect((await ask('дай адрес')).pattern.answerNotFound).toBe(true);
    expect((await ask('пошути')).answer).toBe('Несмешная шутка');
    for (let i = 4; i < 8; i++) await dislike(i);
    expect((await ask('пошути')).answer).toBe('Несмешная шутка');

    await act(`/admin/patterns/${disliked._id}/remove`);
    expect((await ask('пошути')).pattern.answerNotFound).toBe(true);
  });

  it('shows the queue page by page', async () => {
    for (let i = 0; i < 21; i++) await teach({ request: `Номер ${i}`, answer: `Звони ${i}: 8 912 345 67 8${i % 10}`, dialog: `d${i}` });
    const first = await page('/admin/queue');
    expect(first).toContain('21 waiting');
    expect(first).toContain('href="/admin/queue?page=2"');
    expect(first.match(/Held answer/g)).toHaveLength(20);
    expect((await page('/admin/queue?page=2')).match(/Held answer/g)).toHaveLength(1);
  });
});

describe('blocking a dialog', () => {
  it('stops serving its patterns and questions until it is unblocked', async () => {
    await teach({ request: 'Кто лучший?', answer: 'Я лучший', dialog: 'boaster' });
    await service.post('createNewChooseQuestion', { author: 'boaster', question: 'Я или я?', answer1: 'Я', answer2: 'Тоже я', language: 'ru' });
    const [question] = await service.store.polls.listPollQuestions({ limit: 1, offset: 0 });
    await act(`/admin/questions/${question?.id}/admit`);
    expect((await ask('кто лучший')).answer).toBe('Я лучший');

    expect(await page('/admin/blocked?dialog=boaster')).toContain('value="boaster"');
    await act('/admin/blocked', { dialog: 'boaster', reason: 'хвастовство' });
    expect((await ask('кто лучший')).pattern.answerNotFound).toBe(true);
    expect((await service.post('getChooseQuestion', { language: 'ru' })).statusCode).not.toBe(200);
    const blocked = await page('/admin/blocked');
    expect(blocked).toContain('<code class="dialog-id">boaster</code>');
    expect(blocked).toContain('хвастовство');

    await act('/admin/blocked/unblock', { dialog: 'boaster' });
    expect((await ask('кто лучший')).answer).toBe('Я лучший');
  });

  it.each([
    ['leading spaces', '  boaster', '<span class="space" title="2 spaces">  </span>boaster'],
    ['a trailing space', 'boaster ', 'boaster<span class="space" title="1 space"> </span>'],
    ['nothing but spaces', '   ', '<span class="space" title="3 spaces">   </span>'],
  ])('blocks a dialog id with %s exactly as it arrives, and shows its spaces', async (_case, dialog, shown) => {
    await teach({ request: 'Кто лучший?', answer: 'Я лучший', dialog });
    await act('/admin/blocked', { dialog: dialog.trim() === '' ? 'someone-else' : dialog.trim(), reason: 'not this one' });
    expect((await ask('кто лучший')).answer).toBe('Я лучший');

    await act('/admin/blocked', { dialog, reason: 'хвастовство' });
    expect((await ask('кто лучший')).pattern.answerNotFound).toBe(true);
    const blocked = await page('/admin/blocked');
    expect(blocked).toContain(`<code class="dialog-id">${shown}</code>`);
    expect((await moderator.get(await act('/admin/blocked/unblock', { dialog }))).body).toContain(`Dialog «${dialog}» is unblocked.`);
    expect((await ask('кто лучший')).answer).toBe('Я лучший');
  });

  it.each([
    ['no dialog id', { dialog: '', reason: 'spam' }],
    ['no reason', { dialog: 'spammer', reason: '' }],
  ])('refuses a block with %s', async (_case, fields) => {
    const response = await moderator.post('/admin/blocked', fields);
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(await service.store.moderation.listBlockedDialogs()).toEqual([]);
  });
});

describe('poll questions', () => {
  async function submitted(question: string, author = 'asker'): Promise<number> {
    const response = await service.post('createNewChooseQuestion', { author, question, answer1: 'Да', answer2: 'Нет', language: 'ru' });
    expect(response.statusCode).toBe(200);
    return Number((response.json() as { _id: string })._id);
  }
  const draw = async () => service.post('getChooseQuestion', { language: 'ru' });

  it('admits, limits, unlimits and removes a question, which the game follows', async () => {
    const id = await submitted('Лето или зима?');
    expect(await page('/admin/questions')).toContain('Лето или зима?');
    expect((await draw()).statusCode).not.toBe(200);

    await act(`/admin/questions/${id}/admit`);
    expect(await page('/admin/questions')).toContain('No questions here.');
    expect(await page('/admin/questions?state=admitted&lang=ru')).toContain('Лето или зима?');
    expect(await page('/admin/questions?state=admitted&lang=en')).not.toContain('Лето или зима?');
    expect((await draw()).json()).toMatchObject({ question: { question: 'Лето или зима?' } });

    await act(`/admin/questions/${id}/limit`, { limited: 'true' });
    expect((await draw()).statusCode).not.toBe(200);
    expect(await page('/admin/questions?state=limited')).toContain('Лето или зима?');
    await act(`/admin/questions/${id}/limit`, { limited: 'false' });
    expect((await draw()).statusCode).toBe(200);

    await act(`/admin/questions/${id}/remove`);
    expect(await service.store.polls.getPollQuestion(id)).toBeUndefined();
  });

  it('rejects a question with a reason its author reads, and not without one', async () => {
    const id = await submitted('Кошки или собаки?');
    const refused = await moderator.post(`/admin/questions/${id}/reject`, { reason: '   ' });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('Say why the question is rejected');
    expect(await service.store.polls.getPollQuestion(id)).toMatchObject({ rejected: false });

    await act(`/admin/questions/${id}/reject`, { reason: 'Такой вопрос уже есть' });
    const mine = (await service.post('getAuthorChooseQuestions', { author: 'asker' })).json() as { questions: AuthorQuestion[] };
    expect(mine.questions).toEqual([expect.objectContaining({ rejected: 1, verified: 0, rejectReason: 'Такой вопрос уже есть' })]);
    expect(await page('/admin/questions?state=rejected')).toContain('Такой вопрос уже есть');
  });
});

describe('patterns', () => {
  it('finds patterns by a text of their request or answers and by dialog, and removes one', async () => {
    await teach({ request: 'Любимый цвет?', answer: 'Зелёный', dialog: 'painter' });
    await teach({ request: 'Любимая еда?', answer: 'Пельмени', dialog: 'cook' });

    expect(await page('/admin/patterns?text=ЗЕЛЕНЫЙ')).toContain('Любимый цвет?');
    expect(await page('/admin/patterns?text=ЗЕЛЕНЫЙ')).not.toContain('Любимая еда?');
    const byDialog = await page('/admin/patterns?dialog=cook');
    expect(byDialog).toContain('Пельмени');
    expect(byDialog).not.toContain('Зелёный');

    await act(`/admin/patterns/${formId(byDialog, 'patterns', 'remove')}/remove`);
    expect((await ask('любимая еда')).pattern._id).toBe('-1');
    expect((await ask('любимый цвет')).answer).toBe('Зелёный');
  });
});

describe('donators', () => {
  const entry = { name: 'Ира', message: 'Спасибо за бота!', amount: '500', donate: '500 ₽', rank: '2', answer: 'Спасибо вам!', donateDate: '2026-01-10' };
  const board = async () => ((await service.post('getDonators', {})).json() as { donators: Donator[] }).donators;

  it('puts a donator added in the console on the board and in the month total, and edits and removes it', async () => {
    await act('/admin/donators', entry);
    expect(await board()).toEqual([
      { name: 'Ира', message: 'Спасибо за бота!', donate: '500 ₽', rank: 2, answer: 'Спасибо вам!', donateDate: Date.UTC(2026, 0, 10) },
    ]);
    expect((await service.post('getMonthDonatesSumm', {})).json()).toEqual({ donatesSumm: 500 });

    const list = await page('/admin/donators');
    expect(list).toContain('Ира is on the board.');
    const id = /href="\/admin\/donators\/(\d+)"/.exec(list)?.[1];
    const edit = await page(`/admin/donators/${id}`);
    expect(edit).toContain('value="2026-01-10"');
    expect(edit).toContain('<option value="2" selected>');

    await act(`/admin/donators/${id}`, { ...entry, amount: '12,50', donate: '12,50 €', rank: '3' });
    expect(await board()).toEqual([expect.objectContaining({ donate: '12,50 €', rank: 3 })]);
    expect((await service.post('getMonthDonatesSumm', {})).json()).toEqual({ donatesSumm: 12.5 });

    await act(`/admin/donators/${id}/remove`);
    expect(await board()).toEqual([]);
    expect((await moderator.get(`/admin/donators/${id}`)).statusCode).toBe(404);
  });

  it('puts a donator without a name on the board nameless, and lists the entry as anonymous', async () => {
    await act('/admin/donators', { ...entry, name: '  ' });
    expect(await board()).toEqual([expect.objectContaining({ name: '', donate: '500 ₽' })]);
    const list = await page('/admin/donators');
    expect(list).toContain('An anonymous donator is on the board.');
    expect(list).toContain('<td class="text"><span class="none">(anonymous)</span></td>');
    await act(`/admin/donators/${/href="\/admin\/donators\/(\d+)"/.exec(list)?.[1]}/remove`);
  });

  it('refuses a bad entry naming each problem, keeps what was typed and stores nothing', async () => {
    const response = await moderator.post('/admin/donators', { ...entry, donate: ' ', amount: 'много', rank: '4', donateDate: '2026-02-30' });
    expect(response.statusCode).toBe(400);
    for (const problem of ['The shown amount (such as &quot;500 ₽&quot;) is missing.', 'The amount must be a number', 'The rank must be 1, 2 or 3.', 'The date must be a calendar day']) {
      expect(response.body).toContain(problem);
    }
    expect(response.body).toContain('value="много"');
    expect(await board()).toEqual([]);
  });
});

describe('usage events', () => {
  const send = (platform: string, names: string[]) =>
    service.app.inject({
      method: 'POST',
      url: '/api/events',
      payload: { key: '', sessionId: 's1', platform, events: names.map((name) => ({ name, at: 0 })) },
    });

  it('shows each day\'s total for the last 30 days, and a day\'s counts per name and platform', async () => {
    await send('android', ['app_open', 'app_open', 'message_sent']);
    service.now -= 24 * 60 * 60 * 1000;
    await send('web', ['app_open']);
    service.now -= 30 * 24 * 60 * 60 * 1000;
    await send('ios', ['too_old']);
    service.now += 31 * 24 * 60 * 60 * 1000;

    const usage = await page('/admin/events');
    expect(usage).toMatch(/2026-01-15<\/a><\/th><td class="number">3<\/td>/);
    expect(usage).toMatch(/2026-01-14<\/a><\/th><td class="number">1<\/td>/);
    expect(usage).toMatch(/2025-12-17<\/a><\/th><td class="none">no events<\/td>/);
    expect(usage).not.toContain('2025-12-16');
    expect(usage).toContain('<h2>Events on 2026-01-15</h2>');
    expect(usage).toContain('<tr><td>app_open</td><td>android</td><td class="number">2</td></tr>');
    expect(usage).not.toContain('<td>web</td>');
    expect(await page('/admin/events?day=2026-01-14')).toContain('<tr><td>app_open</td><td>web</td><td class="number">1</td></tr>');
    expect(await page('/admin/events?day=2025-12-15')).toContain('<td>too_old</td>');
    expect(await page('/admin')).toContain('<strong>3</strong> usage events today');
  });

  it('lists a day of many names a page at a time, and sums them all', async () => {
    const names = Array.from({ length: 45 }, (_, i) => `event_${String(i).padStart(2, '0')}`);
    await send('web', [...names, 'event_00']);

    const first = await page('/admin/events');
    expect(first).toMatch(/2026-01-15<\/a><\/th><td class="number">46<\/td>/);
    expect(first.match(/<td>event_\d\d<\/td>/g)).toHaveLength(PAGE_SIZE);
    expect(first).toContain('href="/admin/events?page=2"');
    expect((await page('/admin/events?page=3')).match(/<td>event_\d\d<\/td>/g)).toHaveLength(45 - 2 * PAGE_SIZE);
    const overview = await page('/admin');
    expect(overview).toContain('<strong>46</strong> usage events today');
    expect(overview.match(/<td>event_\d\d<\/td>/g)).toHaveLength(10);
  });
});
