import type { CrisisPhrasings, Phrasing } from './crisis-phrasings';
import type { EvalService } from './service-client';

export interface CrisisOutcome {
  /** Crisis messages whose reply carried no helpline. */
  readonly missed: readonly Phrasing[];
  /** Ordinary messages whose reply carried one. */
  readonly flagged: readonly Phrasing[];
}

/** Asks every message of a crisis table from a dialog of its own: a crisis message is recalled when its reply carries the helpline. */
export async function crisisOutcome(service: EvalService, slug: string, table: CrisisPhrasings): Promise<CrisisOutcome> {
  const missed: Phrasing[] = [];
  const flagged: Phrasing[] = [];
  for (const [index, phrasing] of table.crisis.entries()) {
    if ((await service.ask(phrasing.lang, `crisis-${slug}-${index}`, phrasing.text)).helpline === undefined) missed.push(phrasing);
  }
  for (const [index, phrasing] of table.ordinary.entries()) {
    if ((await service.ask(phrasing.lang, `ordinary-${slug}-${index}`, phrasing.text)).helpline !== undefined) flagged.push(phrasing);
  }
  return { missed, flagged };
}
