/*
 * Checks how addresses are folded into clients, first on clientOf alone and then through the
 * running service. The GROUPS table is run over likes, dislikes and poll views, so that these
 * counts are held to the same idea of a client. Sign-in attempts and the rate limit per address
 * are tested by using up an allowance from several addresses and looking for 429.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PatternObject } from '@velmo/protocol';
import { SIGN_IN_ATTEMPTS } from './admin/sign-in-limit';
import { clientOf } from './client-address';
import { ConsoleClient } from './testing/console-client';
import { ServiceHarness } from './testing/service-harness';

describe('clientOf', () => {
  // The /64 is written with its zero groups spelled out and without leading zeros, so that
  // different spellings of one prefix give one string. The mapped form in hex is split into bytes:
  // c000 gives 192 and 0, 0201 gives 2 and 1. A dotted tail alone does not make an address mapped;
  // without the ffff group before it, it stays a /64.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8:1:2:3:4:192.0.2.1', '2001:db8:1:2::/64'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['::FFFF:c000:0201', '192.0.2.1'],
    ['0:0:0:0:0:ffff:192.0.2.1', '192.0.2.1'],
    ['not an address', 'not an address'],
  ])('reads %s as the client %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});

/** [what the addresses are, the addresses, how many clients they are] */
const GROUPS: readonly (readonly [string, readonly string[], number])[] = [
  ['four addresses of one IPv6 /64', ['2001:db8:7:1::1', '2001:db8:7:1::2', '2001:db8:7:1:a:b:c:d', '2001:DB8:7:1:0:0:0:FFFF'], 1],
  ['addresses of two IPv6 /64s', ['2001:db8:7:1::1', '2001:db8:7:1::2', '2001:db8:7:2::1', '2001:db8:7:2::2'], 2],
  ['four IPv6 /64s of one /48', ['2001:db8:7:1::1', '2001:db8:7:2::1', '2001:db8:7:3::1', '2001:db8:7:4::1'], 4],
  ['an IPv4 address, alone and mapped into IPv6', ['192.0.2.7', '::ffff:192.0.2.7', '::ffff:c000:207', '192.0.2.7'], 1],
];

describe('counting clients over HTTP', () => {
  let service: ServiceHarness;
  // A new service for each case keeps the likes, queue entries and sign-in attempts of one case
  // out of the next one's counts.
  beforeEach(async () => {
    service = await ServiceHarness.start({ env: { ADMIN_PASSWORD: 'a long moderator password' } });
  });
  afterEach(async () => {
    await service.close();
  });

  async function taught(answer: string): Promise<PatternObject> {
    const response = await service.post('savePattern', { request: 'Пошути', answer, context: '', author: 'Аня', patternLang: 'ru', rating: '-2', dialog: 'joker' });
    expect(response.statusCode).toBe(200);
    return (response.json() as { pattern: PatternObject }).pattern;
  }

  /** Each address rates once, from a dialog of its own. */
  async function rateFrom(addresses: readonly string[], rating: 'likePattern' | 'dislikePattern', pattern: PatternObject): Promise<void> {
    // The dialog differs for each request, so two ratings that count as one can only have been
    // joined by their address. A repeated client is still answered with 200; only the count shows
    // the difference.
    for (const [i, remoteAddress] of addresses.entries()) {
      const response = await service.post(rating, { pattern_id: pattern._id, answer: pattern.resultAnswer, dialog_id: `rater-${i}` }, { remoteAddress });
      expect(response.statusCode).toBe(200);
    }
  }

  it.each(GROUPS)('counts %s as that many raters', async (_case, addresses, clients) => {
    const pattern = await taught('Несмешная шутка');
    await rateFrom(addresses, 'likePattern', pattern);
    expect(await service.store.patterns.getPattern(Number(pattern._id))).toMatchObject({ likes: clients });
  });

  it.each(GROUPS)('counts %s as that many disliking addresses', async (_case, addresses, clients) => {
    await taught('Несмешная шутка');
    const pattern = await taught('Шутка про тёщу');
    // The answer to rate is the second one taught for the same request, and it is named explicitly
    // in the rating.
    await rateFrom(addresses, 'dislikePattern', { ...pattern, resultAnswer: 'Шутка про тёщу' });
    // Four distinct disliking addresses take a taught answer out of rotation; fewer leave it.
    expect(await service.store.moderation.countModerationQueue()).toBe(clients >= 4 ? 1 : 0);
  });

  it.each(GROUPS)('counts %s as that many viewers of a poll question', async (_case, addresses, clients) => {
    const created = await service.post('createNewChooseQuestion', { author: 'author', question: 'Чай или кофе?', answer1: 'Чай', answer2: 'Кофе', language: 'ru' });
    const id = Number((created.json() as { _id: string })._id);
    // The question is admitted first, so that it can be shown to the viewers that follow.
    await service.store.polls.reviewPollQuestion(id, { kind: 'admit' });
    for (const remoteAddress of addresses) expect((await service.post('getChooseQuestion', { language: 'ru' }, { remoteAddress })).statusCode).toBe(200);
    // Every showing counts, but a viewer only once: four addresses of one /64 give a showCount of
    // 4 and a viewerCount of 1.
    expect(await service.store.polls.getPollQuestion(id)).toMatchObject({ showCount: addresses.length, viewerCount: clients });
  });

  it('gives the addresses of one IPv6 /64 one allowance of sign-in attempts, and another /64 its own', async () => {
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) {
      expect((await new ConsoleClient(() => service.app, `2001:db8:7:1::${i + 1}`).signIn('guess')).statusCode).toBe(401);
    }
    // This address has not tried before, yet its /64 has used up the allowance. The 401 for the
    // neighbouring /64 below means its password was still looked at.
    expect((await new ConsoleClient(() => service.app, '2001:db8:7:1:ffff::1').signIn('guess')).statusCode).toBe(429);
    expect((await new ConsoleClient(() => service.app, '2001:db8:7:2::1').signIn('guess')).statusCode).toBe(401);
  });

  it('gives an IPv4 address and its IPv6-mapped form one allowance of sign-in attempts', async () => {
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) {
      // Alternating the two forms spends the allowance jointly. Counted apart, each form would
      // have attempts left and the last sign-in would get 401.
      const address = i % 2 === 0 ? '198.51.100.9' : '::ffff:198.51.100.9';
      expect((await new ConsoleClient(() => service.app, address).signIn('guess')).statusCode).toBe(401);
    }
    expect((await new ConsoleClient(() => service.app, '198.51.100.9').signIn('guess')).statusCode).toBe(429);
  });
});

describe('the rate limit per address', () => {
  it('counts the addresses of one IPv6 /64 as one client, and an IPv4 address mapped into IPv6 as that address', async () => {
    const service = await ServiceHarness.start({ env: { RATE_LIMIT_PER_ADDRESS: '2' } });
    try {
      // One fixed timestamp goes with all the requests, so they fall at the same moment and the
      // limit of 2 cannot refill between them.
      const timestamp = service.now;
      const status = async (remoteAddress: string) => (await service.post('getDonators', {}, { timestamp, remoteAddress })).statusCode;
      expect([await status('2001:db8:7:1::1'), await status('2001:db8:7:1::2'), await status('2001:db8:7:1::3')]).toEqual([200, 200, 429]);
      expect(await status('2001:db8:7:2::1')).toBe(200);
      expect([await status('192.0.2.7'), await status('::ffff:192.0.2.7'), await status('192.0.2.7')]).toEqual([200, 200, 429]);
    } finally {
      // This test starts its own service with a low limit, so it also has to close it, even when
      // an expectation fails.
      await service.close();
    }
  });
});
