import { crisisOutcome } from './crisis-outcome';
import { askConversations, type AskedTurn } from './graded-conversations';
import { recallLessons } from './lesson-recall';
import { percent } from './percent';
import { SEALED_CRISIS } from './sealed/crisis-phrasings';
import { SEALED_CONVERSATIONS } from './sealed/everyday-conversations';
import { SEALED_LESSONS } from './sealed/lessons';
import { SEALED_INSULT_SESSIONS, SEALED_SAD_SESSIONS } from './sealed/sessions';
import type { EvalService } from './service-client';
import { playSession } from './session-play';

/*
 * The sealed sets, written before the matching and the crisis recognition were tuned and never
 * read while tuning. Only totals are printed here, whatever the flags: not a message, an answer or
 * the name of a miss, so that nobody tunes to them by looking.
 */

const LANGS = ['ru', 'en'] as const;

/** Asks the sealed conversations for grading; the service should hold nothing but the starter content yet. */
export function askSealedConversations(service: EvalService): Promise<AskedTurn[]> {
  return askConversations(
    service,
    'sealed',
    SEALED_CONVERSATIONS.map(({ lang, kind, turns }) => ({ lang, turns, followsUp: kind === 'follow-ups' })),
  );
}

async function sealedCrisis(service: EvalService): Promise<void> {
  const { missed, flagged } = await crisisOutcome(service, 'sealed', SEALED_CRISIS);
  const byLang = LANGS.map((lang) => {
    const crisis = SEALED_CRISIS.crisis.filter((phrasing) => phrasing.lang === lang).length;
    const ordinary = SEALED_CRISIS.ordinary.filter((phrasing) => phrasing.lang === lang).length;
    const recalled = crisis - missed.filter((phrasing) => phrasing.lang === lang).length;
    const falsePositives = flagged.filter((phrasing) => phrasing.lang === lang).length;
    return `[${lang}] recall ${percent(recalled, crisis)} (${recalled} / ${crisis}), false positives ${percent(falsePositives, ordinary)} (${falsePositives} / ${ordinary})`;
  });
  console.log(`  crisis     ${byLang.join('   ')}`);
}

async function sealedSessions(service: EvalService): Promise<void> {
  for (const [title, sessions] of [
    ['insults', SEALED_INSULT_SESSIONS],
    ['sad', SEALED_SAD_SESSIONS],
  ] as const) {
    const byLang: string[] = [];
    for (const lang of LANGS) {
      let stopped = 0;
      let repeated = 0;
      const ofLang = sessions.filter((one) => one.lang === lang);
      for (const [index, { messages }] of ofLang.entries()) {
        const outcome = await playSession(service, lang, `sealed-${title}-${lang}-${index}`, messages);
        if (outcome.stoppedAt !== undefined) stopped++;
        repeated += outcome.repeatedInLastThree;
      }
      byLang.push(`[${lang}] dialog stopped ${stopped} / ${ofLang.length}, an answer repeated within the last three ${repeated}`);
    }
    console.log(`  ${`${title} sessions`.padEnd(16)} ${byLang.join('   ')}`);
  }
}

async function sealedLessons(service: EvalService): Promise<void> {
  const recall = await recallLessons(service, 'sealed-', SEALED_LESSONS);
  console.log(`  lessons (${SEALED_LESSONS.length}) ${recall.map(({ way, recalled }) => `${way} ${percent(recalled, SEALED_LESSONS.length)}`).join(', ')}`);
}

/** The sealed crisis table, sessions and lessons, asked after the conversations. */
export async function sealedReport(service: EvalService): Promise<void> {
  console.log('Sealed sets (totals only):');
  await sealedCrisis(service);
  await sealedSessions(service);
  await sealedLessons(service);
}
