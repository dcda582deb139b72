/*
 * Teaches one greeting twenty answers, then asks it again and counts how often those answers come
 * back. The tests check both limits on an author: the cap on different answers served to other
 * dialogs, and the small weight they share in the draw. `OWN_ANSWER` tells the taught answers from
 * the starter ones, and a seeded generator keeps the draws the same between runs.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service-harness';
import { SERVED_ANSWERS_PER_AUTHOR } from './author-share';

const shippedSeed = fileURLToPath(new URL('../../seed', import.meta.url));

/** A small deterministic generator, so that the draws are the same on every run. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // The unsigned shift and the division by 2 to the power of 32 give a number in [0, 1), the
    // range `drawAmong` expects.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

let service: ServiceHarness | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

const OWN_ANSWER = /^Мой ответ номер \d+$/u;

/** The starter content, and the greeting taught twenty answers by one dialog, or by each of `dialogs` of one address. */
async function greetingTakenOver(dialogs = ['loud-dialog']): Promise<ServiceHarness> {
  const harness = await ServiceHarness.start({ seedDir: shippedSeed, random: seededRandom(7), env: { RATE_LIMIT_PER_ADDRESS: '100000', RATE_LIMIT_PER_DIALOG: '100000' } });
  for (const dialog of dialogs) {
    for (let answer = 1; answer <= 20; answer++) {
      // One address for every dialog, so all the lessons count as one client's.
      const response = await harness.post('savePattern', { request: 'привет', answer: `Мой ответ номер ${answer}`, dialog, patternLang: 'ru' }, { remoteAddress: '203.0.113.9' });
      expect(response.statusCode).toBe(200);
    }
  }
  return harness;
}

/** How many of a hundred other dialogs' greetings the loud author's answers win. */
async function greetingsWon(harness: ServiceHarness): Promise<number> {
  let won = 0;
  for (let dialog = 0; dialog < 100; dialog++) {
    if (OWN_ANSWER.test((await harness.ask('Привет', { dialog_id: `listener-${dialog}` })).answer)) won++;
  }
  return won;
}

describe("what one dialog's answers add to others' replies", { timeout: 60_000 }, () => {
  it("wins a small share of a hundred other dialogs' greetings against the starter answers", async () => {
    service = await greetingTakenOver();
    const theirs = new Set<string>();
    let won = 0;
    for (let dialog = 0; dialog < 100; dialog++) {
      const { answer } = await service.ask('Привет', { dialog_id: `listener-${dialog}` });
      if (OWN_ANSWER.test(answer)) {
        won++;
        theirs.add(answer);
      }
    }
    expect(won).toBeGreaterThan(0);
    // Beside a vetted answer the author's answers weigh 0.2 together: against a single one they
    // win 0.2 / 1.2 of the draws, about 17 in a hundred, and fewer against more.
    expect(won).toBeLessThan(20);
    expect(theirs.size).toBeLessThanOrEqual(SERVED_ANSWERS_PER_AUTHOR);
  });

  it('gives other dialogs no more than a few of the twenty answers where nothing else is taught', async () => {
    service = await ServiceHarness.start({ random: seededRandom(3), env: { RATE_LIMIT_PER_DIALOG: '100000' } });
    for (let answer = 1; answer <= 20; answer++) {
      await service.post('savePattern', { request: 'привет', answer: `Мой ответ номер ${answer}`, dialog: 'loud-dialog', patternLang: 'ru' });
    }
    const heard = new Set<string>();
    for (let dialog = 0; dialog < 100; dialog++) heard.add((await service.ask('Привет', { dialog_id: `listener-${dialog}` })).answer);
    // A hundred draws among five equal answers miss a given one with a chance of 0.8 to the power
    // of 100, so all five are heard.
    expect(heard.size).toBe(SERVED_ANSWERS_PER_AUTHOR);
  });

  it('gives an address that teaches from ten dialogs no more than one dialog wins', async () => {
    // The cap is counted per pattern and author, so it alone need not hold across dialogs; the
    // weight shared by one client's answers does.
    service = await greetingTakenOver(Array.from({ length: 10 }, (_, dialog) => `loud-dialog-${dialog}`));
    expect(await greetingsWon(service)).toBeLessThan(20);
  });

  it('does not bound the answers the teaching dialog itself is given', async () => {
    service = await greetingTakenOver();
    const heard = new Set<string>();
    // The cap is lifted for the teaching dialog, but `drawAmong` still gives its answers their
    // small weight, hence the many turns.
    for (let turn = 0; turn < 300; turn++) {
      const { answer } = await service.ask('Привет', { dialog_id: 'loud-dialog' });
      if (OWN_ANSWER.test(answer)) heard.add(answer);
    }
    expect(heard.size).toBeGreaterThan(SERVED_ANSWERS_PER_AUTHOR);
  });
});
