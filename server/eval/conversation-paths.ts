import { PATHS, pathOf, type AnswerPath } from './answer-path';
import { percent } from './percent';
import type { EvalService, Exchange } from './service-client';

/** A short conversation of one dialog. */
export interface Conversation {
  readonly lang: 'ru' | 'en';
  readonly messages: readonly string[];
}

/**
 * Plays each conversation as one dialog and prints only how many of the later turns (those that
 * follow an earlier one) each path answered, in all and by language: a set read as totals alone.
 */
export async function printConversationPaths(service: EvalService, title: string, dialogPrefix: string, conversations: readonly Conversation[]): Promise<void> {
  const later: { readonly lang: 'ru' | 'en'; readonly path: AnswerPath }[] = [];
  for (const [index, { lang, messages }] of conversations.entries()) {
    const earlier: Exchange[] = [];
    for (const message of messages) {
      const reply = await service.ask(lang, `${dialogPrefix}-${index}`, message, earlier);
      if (earlier.length > 0) later.push({ lang, path: pathOf(reply) });
      earlier.unshift({ request: message, answer: reply.answer });
    }
  }
  const shares = (rows: typeof later) => PATHS.map((path) => `${path} ${percent(rows.filter((row) => row.path === path).length, rows.length)}`).join(', ');
  console.log(`${title}: ${conversations.length} conversations, ${later.length} later turns`);
  console.log(`  ${shares(later)}`);
  for (const lang of ['ru', 'en'] as const) {
    const rows = later.filter((row) => row.lang === lang);
    console.log(`    [${lang}] ${rows.length}: ${shares(rows)}`);
  }
}
