/*
 * Teaches lessons from chosen dialogs and addresses, then checks which word pairs the service
 * learns as synonyms and whether a question in one word gets the lesson taught in the other. The
 * refusals matter as much: too few distinct teachers, an answer given to too many requests and a
 * held answer must leave no pair. `oneWordApart`, which proposes the pairs, is also tested alone
 * on lists of terms.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { ServiceHarness } from '../testing/service-harness';
import { oneWordApart, SHARED_ANSWER_REQUESTS } from './crowd-synonyms';

// The real service over HTTP with its SQLite store and the starter content, so that the words weigh
// as they do in use.
let service: ServiceHarness;
beforeEach(async () => {
  service = await ServiceHarness.start({ seedDir: loadConfig({}).seedDir });
});
afterEach(async () => {
  await service.close();
});

async function teach(request: string, answer: string, dialog: string, address: string): Promise<void> {
  const response = await service.post(
    'savePattern',
    { request, answer, context: '', author: 'Аня', dialog, patternLang: 'ru', rating: '0' },
    { remoteAddress: address },
  );
  // A refused lesson would let the tests that expect nothing to be learnt pass for the wrong
  // reason.
  expect(response.statusCode).toBe(200);
}

/** "самокат" and "электросамокат" given the same answer by `teachers` (dialog, address) pairs, after one first lesson. */
async function crowdTeaches(teachers: readonly (readonly [string, string])[]): Promise<void> {
  // This lesson gives no evidence itself; it is the earlier request that each later one is
  // compared with, so the evidence comes from `teachers` alone.
  await teach('продам самокат', 'Пиши в личку, обсудим', 'seller', '10.9.0.1');
  for (const [dialog, address] of teachers) await teach('продам электросамокат', 'Пиши в личку, обсудим', dialog, address);
}

const lesson = 'От обычной розетки, часа четыре';
const asked = async () => (await service.ask('чем зарядить электросамокат', { dialog_id: 'asker' })).answer;

describe('synonyms learnt from lessons', () => {
  it('answers in a word that many clients used for another: a lesson about a "самокат" answers an "электросамокат"', async () => {
    await teach('как зарядить самокат', lesson, 'owner', '10.0.0.1');
    expect(await asked()).not.toBe(lesson);
    await crowdTeaches([
      ['a', '10.1.0.1'],
      ['b', '10.1.0.2'],
      ['c', '10.1.0.3'],
    ]);
    expect(await asked()).toBe(lesson);
  });

  // Each row falls short of `CROWD_TEACHERS` (3) in distinct addresses, distinct dialogs or both:
  // the first has three dialogs but one address, the third three addresses but one dialog. The
  // IPv6 addresses share their first 64 bits and count as one.
  it.each([
    ['one address with many dialogs', [['a', '10.2.0.1'], ['b', '10.2.0.1'], ['c', '10.2.0.1']]],
    ['the addresses of one IPv6 /64', [['a', '2001:db8:1:1::1'], ['b', '2001:db8:1:1::2'], ['c', '2001:db8:1:1:ffff::3']]],
    ['one dialog from many addresses', [['a', '10.3.0.1'], ['a', '10.3.0.2'], ['a', '10.3.0.3']]],
    ['too few clients', [['a', '10.4.0.1'], ['b', '10.4.0.2']]],
  ] as const)('learns nothing from %s', async (_case, teachers) => {
    await teach('как зарядить самокат', lesson, 'owner', '10.0.0.1');
    await crowdTeaches(teachers);
    // Reading the store shows that no pair was learnt, which the answer alone would not prove.
    expect(await service.store.crowd.crowdSynonymsSince(0, 100)).toEqual([]);
    expect(await asked()).not.toBe(lesson);
  });

  it('learns nothing from a reply given to anything, nor from an answer held for the moderators', async () => {
    const generic = 'Ну надо же, вот это да';
    const colours = ['рыжая', 'серая', 'белая', 'толстая', 'новая', 'смешная', 'быстрая', 'сонная'];
    // `colours` needs at least `SHARED_ANSWER_REQUESTS` entries, as `slice` would quietly give
    // fewer.
    for (const [index, colour] of colours.slice(0, SHARED_ANSWER_REQUESTS).entries()) await teach(`у меня шиншилла ${colour}`, generic, `pet-${index}`, `10.5.0.${index + 1}`);
    await teach('у меня хомяк', generic, 'hamster-0', '10.5.1.1');
    // Three clients would be enough for the pair, but the eight colours and the hamster already
    // make nine requests with this answer, one over the limit.
    for (let i = 1; i <= 3; i++) await teach('у меня хомячок', generic, `hamster-${i}`, `10.5.1.${i + 1}`);
    const held = 'Звони 89161234567';
    await teach('мой телефон', held, 'phone-0', '10.6.0.1');
    for (let i = 1; i <= 3; i++) await teach('мой мобильник', held, `phone-${i}`, `10.6.0.${i + 1}`);
    const learnt = (await service.store.crowd.crowdSynonymsSince(0, 100)).map(({ term, synonym }) => `${term} ${synonym}`);
    expect(learnt.filter((pair) => /хомяк|хомячок|телефон|мобильник/u.test(pair))).toEqual([]);
  });
});

describe('oneWordApart', () => {
  it.each([
    [['прод', 'самокат'], [['прод', 'электросамокат']], [['самокат', 'электросамокат']]],
    // Two words apart, the same request, a function word or a request of one word say nothing.
    [['прод', 'самокат', 'красн'], [['прод', 'электросамокат', 'син']], []],
    [['прод', 'самокат'], [['прод', 'самокат'], ['самокат', 'прод']], []],
    [['я', 'прод'], [['ты', 'прод']], []],
    [['самокат'], [['электросамокат']], []],
  ])('%j against %j', (terms, others, pairs) => {
    // Each pair comes in string order, whichever side a term was on, so both directions of a
    // lesson count towards the same pair.
    expect(oneWordApart(terms, others)).toEqual(pairs);
  });
});
