import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pathOf } from './answer-path';
import { percent } from './percent';
import { exchangeKey, type AskedExchange, type GradeFileEntry, type GradeStore, type Verdict } from './grade-store';
import type { EvalService, Exchange, Reply } from './service-client';

/**
 * The conversations graded by reading: every exchange of a set is asked through the service and
 * judged by the verdict a reader gave its exact texts, or as "not found" when the service answered
 * with its own "teach me" reply. Nothing here judges an answer by itself.
 */

export const GRADED_SETS = ['tuning', 'held-out', 'sealed'] as const;
export type GradedSet = (typeof GRADED_SETS)[number];

export const isGradedSet = (name: string): name is GradedSet => (GRADED_SETS as readonly string[]).includes(name);

const GRADES_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'grades');

/** Where a set's verdicts are kept. */
export const gradeFileOf = (set: GradedSet): string => join(GRADES_DIR, `${set}.json`);

/** An exchange as asked, and what the grading needs to know of it besides its texts. */
export interface AskedTurn extends AskedExchange {
  /** Whether the request makes sense only after the earlier turns. */
  readonly followUp: boolean;
  readonly notFound: boolean;
}

export type Judgement = Verdict | 'not found' | 'ungraded';
const JUDGEMENTS: readonly Judgement[] = ['fit', 'weak', 'wrong', 'not found', 'ungraded'];

/** An exchange as the grading keeps it; `before` is oldest first, as a reader reads it. */
export function turnOf(lang: 'ru' | 'en', before: readonly Exchange[], request: string, reply: Reply, followUp: boolean): AskedTurn {
  return { lang, before, request, answer: reply.answer, followUp, notFound: pathOf(reply) === 'not found' };
}

/** A conversation as the user types it, one turn after another in one dialog. */
interface Conversation {
  readonly lang: 'ru' | 'en';
  readonly turns: readonly string[];
  /** Whether the turns after the first are follow-ups. */
  readonly followsUp: boolean;
}

/** Asks each conversation in a dialog of its own, every turn sent with the exchanges before it, as the app sends them. */
export async function askConversations(service: EvalService, set: GradedSet, conversations: readonly Conversation[]): Promise<AskedTurn[]> {
  const asked: AskedTurn[] = [];
  for (const [index, { lang, turns, followsUp }] of conversations.entries()) {
    const earlier: Exchange[] = [];
    for (const [turn, request] of turns.entries()) {
      const reply = await service.ask(lang, `graded-${set}-${index}`, request, earlier);
      asked.push(turnOf(lang, earlier.slice(0, 3).reverse(), request, reply, followsUp && turn > 0));
      earlier.unshift({ request, answer: reply.answer });
    }
  }
  return asked;
}

export function judge(turn: AskedTurn, grades: GradeStore): Judgement {
  return turn.notFound ? 'not found' : (grades.verdictOf(turn) ?? 'ungraded');
}

/** The shares of each judgement over every exchange of a set, by language and for follow-ups alone. */
export function printGradedFigures(title: string, turns: readonly AskedTurn[], grades: GradeStore): void {
  const judged = turns.map((turn) => ({ turn, judgement: judge(turn, grades) }));
  const shares = (rows: typeof judged) =>
    `${String(rows.length).padStart(4)}: ` +
    JUDGEMENTS.map((judgement) => {
      const count = rows.filter((row) => row.judgement === judgement).length;
      return `${judgement} ${percent(count, rows.length)}`;
    }).join(', ');
  console.log(`  ${title.padEnd(10)} all        ${shares(judged)}`);
  for (const lang of ['ru', 'en'] as const) console.log(`  ${''.padEnd(10)} [${lang}]       ${shares(judged.filter((row) => row.turn.lang === lang))}`);
  console.log(`  ${''.padEnd(10)} follow-ups ${shares(judged.filter((row) => row.turn.followUp))}`);
}

/** The exchanges of a set nobody has graded as answered now, each once, for a reader to grade. */
export function ungradedOf(set: GradedSet, turns: readonly AskedTurn[], grades: GradeStore): GradeFileEntry[] {
  const seen = new Set<string>();
  const entries: GradeFileEntry[] = [];
  for (const turn of turns) {
    const key = exchangeKey(turn);
    if (judge(turn, grades) !== 'ungraded' || seen.has(key)) continue;
    seen.add(key);
    entries.push({ set, lang: turn.lang, before: turn.before, request: turn.request, answer: turn.answer, verdict: null });
  }
  return entries;
}
