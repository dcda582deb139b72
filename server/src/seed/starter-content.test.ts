/*
 * Checks the starter patterns in the default settings' seed folder, first as written and then as
 * the service answers them. They are read once while the module loads, so a file that fails its
 * schema stops the run before a test starts. The tests gather offending entries with their source
 * and compare that list with an empty one, so a failure shows them together rather than the first
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PatternObject } from '@velmo/protocol';
import { isAbusive } from '../answers/abuse';
import { holdReasonsFor } from '../answers/moderation-rules';
import { distinctTermsOf } from '../answers/normalise';
import { inUsersGender, messageFitOf } from '../answers/reply-agreement';
import { loadConfig } from '../config';
import { ServiceHarness } from '../testing/service-harness';
import { readSeedPatterns, type SeedPattern } from './seed-loader';

/**
 * The longest starter answer: two short lines in the chat's bubble on a narrow phone (about 35
 * characters a line), and a spoken answer of some ten seconds. Longer ones read as a lecture.
 */
const LONGEST_ANSWER = 200;

const shipped = loadConfig({}).seedDir;
const patterns = readSeedPatterns(shipped);
/**
 * Two requests worded differently share a key when their terms come out alike. Language and
 * context are part of the key, so the same words may stand once in each language and once after
 * each context.
 */
const normalForm = ({ lang, request, context }: SeedPattern) =>
  `${lang}|${distinctTermsOf(request, lang).join(' ')}|${distinctTermsOf(context, lang).join(' ')}`;

describe('the starter content', () => {
  it('passes the moderation rules a taught answer must pass, and swears nowhere', () => {
    const held = patterns.flatMap(({ answers, source }) =>
      answers.filter((answer) => holdReasonsFor(answer).length > 0 || isAbusive(answer)).map((answer) => `${source}: ${answer}`),
    );
    expect(held).toEqual([]);
  });

  it('holds each request once per language and context, by the normal form the service compares', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const pattern of patterns) {
      // The first holder of a key stays in the map, so a third copy is reported against the first
      // as well. Wordings listed together in one topic entry are separate patterns here and can
      // clash with each other.
      const key = normalForm(pattern);
      const first = seen.get(key);
      if (first === undefined) seen.set(key, `${pattern.source} "${pattern.request}"`);
      else twice.push(`${pattern.source} "${pattern.request}" repeats ${first}`);
    }
    expect(twice).toEqual([]);
  });

  it(`keeps every answer within ${LONGEST_ANSWER} characters`, () => {
    const long = patterns.flatMap(({ answers, source }) => answers.filter((answer) => answer.length > LONGEST_ANSWER).map((answer) => `${source}: ${answer}`));
    expect(long).toEqual([]);
  });

  describe('asked through the service', () => {
    let service: ServiceHarness;
    beforeAll(async () => {
      // One test sends thousands of requests from one place, so the limit per address is raised
      // beyond their number.
      service = await ServiceHarness.start({ seedDir: shipped, env: { RATE_LIMIT_PER_ADDRESS: '1000000' } });
    });
    afterAll(async () => {
      await service.close();
    });

    it('answers each request, asked alone (after its context when it has one), with its own answers', async () => {
      const timestamp = await service.timestamp();
      const strays: string[] = [];
      for (const [index, pattern] of patterns.entries()) {
        // The index gives each pattern a dialog of its own, so one exchange cannot colour the
        // next.
        const reply = await service.post(
          'getAnswer',
          {
            request: pattern.request,
            answer_1: pattern.context,
            dialog_lang: pattern.lang,
            prefLang: pattern.lang,
            bot_name: 'Velmo',
            dialog_id: `asker-${index}`,
            allowAbuse: 'false',
          },
          { timestamp },
        );
        const { answer, pattern: found } = reply.json() as { answer: string; pattern: PatternObject };
        // An answer said to "ты" agrees with the asker's gender, as the request gives it ("устала" → "Ты заслужила").
        const fit = messageFitOf(pattern.request, [], pattern.lang);
        // The reply may be a written answer as it stands or the same answer put in the asker's
        // gender; either counts.
        if (!pattern.answers.some((taught) => taught === answer || inUsersGender(taught, fit) === answer)) strays.push(`${pattern.source} "${pattern.request}" → "${found.request}": ${answer}`);
      }
      expect(strays).toEqual([]);
      // Some six thousand requests in turn: room for a loaded machine, not a measure of speed.
    }, 120_000);
  });
});
