import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EVENTS_PATH, type UsageEventBatch } from '@velmo/protocol';
import { ServiceHarness } from '../../testing/service-harness';

let service: ServiceHarness;
beforeEach(async () => {
  service = await ServiceHarness.start();
});
afterEach(async () => {
  await service.close();
});

const batch = (events: UsageEventBatch['events'], platform: UsageEventBatch['platform'] = 'web'): UsageEventBatch => ({
  key: 'web-key',
  sessionId: 'session-1',
  platform,
  events,
});

/** Every count the store holds, in the order the console lists them. */
const allCounts = () => service.store.usageEvents.usageEventCounts({ fromDay: '2000-01-01', toDay: '2100-01-01', limit: 1000, offset: 0 });

const send = (payload: unknown) => service.app.inject({ method: 'POST', url: `/api${EVENTS_PATH}`, payload: payload as object });

describe('usage events', () => {
  it('counts unsigned batches per day of arrival, name and platform', async () => {
    service.now = Date.UTC(2026, 4, 1, 23, 30);
    const first = await send(
      batch([
        { name: 'Application start', at: Date.UTC(2026, 3, 30) },
        { name: 'Enter:HistoryPage', params: { 'patterns.length': 3, ok: true, where: 'menu' }, at: 1 },
        { name: 'Application start', at: 2 },
      ]),
    );
    expect(first.statusCode).toBe(204);
    service.now = Date.UTC(2026, 4, 2, 0, 30);
    expect((await send(batch([{ name: 'Application start', at: 3 }], 'android'))).statusCode).toBe(204);

    expect(await service.store.usageEvents.usageEventCounts({ fromDay: '2026-05-01', toDay: '2026-05-02', limit: 10, offset: 0 })).toEqual([
      { day: '2026-05-02', name: 'Application start', platform: 'android', count: 1 },
      { day: '2026-05-01', name: 'Application start', platform: 'web', count: 2 },
      { day: '2026-05-01', name: 'Enter:HistoryPage', platform: 'web', count: 1 },
    ]);
  });

  it('keeps a batch whose parameter texts are long, as when an answer comes with all its variants', async () => {
    const variants = JSON.stringify(Array.from({ length: 8 }, (_, i) => `Вариант ответа номер ${i} `.repeat(10)));
    expect(variants.length).toBeGreaterThan(1500);
    const response = await send(batch([{ name: 'NewServer Answer', params: { answers: variants }, at: 1 }, { name: 'Application start', at: 2 }]));
    expect(response.statusCode).toBe(204);
    expect((await allCounts()).map((row) => row.name).sort()).toEqual([
      'Application start',
      'NewServer Answer',
    ]);
  });

  it.each([
    ['no events list', { key: 'k', sessionId: 's', platform: 'web' }],
    ['an unknown platform', batch([{ name: 'x', at: 1 }], 'desktop' as 'web')],
    ['an event without a name', batch([{ name: '', at: 1 }])],
    ['a nested parameter', batch([{ name: 'x', params: { deep: { no: 1 } } as never, at: 1 }])],
    ['more than 100 events', batch(Array.from({ length: 101 }, () => ({ name: 'x', at: 1 })))],
  ])('refuses a batch with %s with 400 and counts nothing', async (_case, payload) => {
    expect((await send(payload)).statusCode).toBe(400);
    expect(await allCounts()).toEqual([]);
  });

  it('keeps a bounded number of names a day, counting the events of further names and over-long names as "other"', async () => {
    await service.close();
    service = await ServiceHarness.start({ env: { USAGE_EVENT_NAMES_PER_DAY: '3' } });
    const events = (...names: string[]) => batch(names.map((name, at) => ({ name, at })));
    service.now = Date.UTC(2026, 4, 1, 12);
    await send(events('a', 'b', 'a', 'c', 'd', 'e', 'e', 'x'.repeat(101)));
    await send({ ...events('a', 'f', 'other'), platform: 'android' });
    service.now = Date.UTC(2026, 4, 2, 12);
    await send(events('g'));

    expect((await allCounts()).map(({ day, name, platform, count }) => `${day} ${name} ${platform} ${count}`)).toEqual([
      '2026-05-02 g web 1',
      '2026-05-01 other web 4',
      '2026-05-01 a web 2',
      '2026-05-01 other android 2',
      '2026-05-01 a android 1',
      '2026-05-01 b web 1',
      '2026-05-01 c web 1',
    ]);
  });

  const sendAs = (contentType: string, payload: string) =>
    service.app.inject({ method: 'POST', url: `/api${EVENTS_PATH}`, headers: { 'content-type': contentType }, payload });

  it('counts a batch sent as plain text, as the beacon sends it', async () => {
    const response = await sendAs('text/plain;charset=UTF-8', JSON.stringify(batch([{ name: 'Application start', at: 1 }])));
    expect(response.statusCode).toBe(204);
    expect(await allCounts()).toEqual([
      expect.objectContaining({ name: 'Application start', count: 1 }),
    ]);
  });

  it.each([
    ['damaged JSON', 'application/json', '{"key": '],
    ['damaged JSON as plain text', 'text/plain', '{"key": '],
    ['a bad batch as plain text', 'text/plain', JSON.stringify(batch([{ name: '', at: 1 }]))],
    ['a prototype-poisoning batch as plain text', 'text/plain', '{"key":"k","sessionId":"s","platform":"web","events":[],"__proto__":{"x":1}}'],
  ])('refuses %s with 400 and counts nothing', async (_case, contentType, payload) => {
    expect((await sendAs(contentType, payload)).statusCode).toBe(400);
    expect(await allCounts()).toEqual([]);
  });
});
