import { describe, expect, it } from 'vitest';
import { publicShippedFiles } from '../../testing/public-files';
import { CommandDetector } from './command-detector';
import { SPACE_ANSWERS } from './space-answers';
import type { BotAnswer, UiLang } from './types';

const CYRILLIC = /[а-яё]/i;

/** The chips that lead into the space answers: those of the time answer, and the answers' own. */
async function spaceChips(lang: UiLang): Promise<string[]> {
  const time = (await publicShippedFiles().readJson('assets/data/time.json')) as {
    commands: { global: { text: Record<UiLang, string>; code?: string }[] };
  };
  const fromTime = time.commands.global.filter((chip) => chip.code === undefined).map((chip) => chip.text[lang]);
  const fromAnswers = Object.entries(SPACE_ANSWERS)
    .filter(([code]) => code.endsWith(`_${lang}%`))
    .flatMap(([, answer]) => (answer.commands ?? []).map((chip) => chip.text));
  return [...fromTime, ...fromAnswers];
}

describe('the space answers', () => {
  it.each<UiLang>(['ru', 'en'])('in %s: every chip leading to them gets a space answer in the same language', async (lang) => {
    const detector = new CommandDetector();
    const chips = await spaceChips(lang);
    expect(chips.length).toBeGreaterThan(2);
    for (const chip of chips) {
      const code = detector.detectCommand(chip);
      const answer = (SPACE_ANSWERS as Readonly<Record<string, BotAnswer | undefined>>)[code];
      expect(answer, `${chip} → "${code}"`).toBeDefined();
      expect([code.endsWith(`_${lang}%`), CYRILLIC.test(answer?.answer ?? '')]).toEqual([true, lang === 'ru']);
    }
  });

  it('has one answer for each body in each language', () => {
    const bodies = (lang: UiLang) =>
      Object.keys(SPACE_ANSWERS)
        .filter((code) => code.endsWith(`_${lang}%`))
        .map((code) => code.replace(`_${lang}%`, ''))
        .sort();
    expect(bodies('en')).toEqual(bodies('ru'));
  });
});
