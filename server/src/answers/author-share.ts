import type { Candidate, VariantRecord } from '../store/store';
import { SEED_DIALOG } from '../seed/seed-dialog';

/**
 * What one author may add to what other dialogs are served. The bot draws one answer among the
 * near-best, each with the same chance, so a dialog that taught a greeting twenty answers won
 * most greetings of everyone else. Here an author is the client who taught an answer (its keyed
 * address, however many dialogs it opens), or the pattern's dialog for an answer stored without
 * one. Our starter answers, answers a moderator admitted or kept and answers liked by several
 * people are vetted and weigh as they did.
 */

/** How many answers of one pattern by an author who is not vetted other dialogs may be given: the best ranked ones. */
export const SERVED_ANSWERS_PER_AUTHOR = 5;
/** An author's answers that are not vetted weigh this much in the draw together, as one vetted answer does alone. */
export const AUTHOR_WEIGHT = 1;
/** On a common request the answers of an author not yet vetted weigh together this much. */
export const NEW_AUTHOR_WEIGHT_ON_COMMON_REQUEST = 0.2;
/**
 * A request is common when the near-best patterns for it were shown to other dialogs this often
 * together, or when a vetted answer is among them (our starter content answers what many ask).
 */
export const COMMON_REQUEST_SHOWINGS = 20;
/**
 * On a request a vetted answer fits, an answer of another author ranked above it by at most this
 * much (a correction's bonus, a context) ranks with it instead of above it: a newcomer joins the
 * draw there rather than taking the request over.
 */
export const NEWCOMER_REACH = 0.15;
/** Likes from this many raters (more than its dislikes) vet an answer. */
export const VETTING_LIKES = 3;

interface Drawn {
  readonly candidate: Candidate;
  readonly variant: VariantRecord;
}

function isVetted({ candidate, variant }: Drawn): boolean {
  return candidate.pattern.dialog === SEED_DIALOG || variant.kept || (variant.likes >= VETTING_LIKES && variant.likes > variant.dislikes);
}

function authorOf({ candidate, variant }: Drawn): string {
  return variant.client === undefined ? `dialog ${candidate.pattern.dialog}` : `client ${variant.client}`;
}

/**
 * The ranked answers (best first) as other dialogs than the author's are given them: at most
 * `SERVED_ANSWERS_PER_AUTHOR` of each pattern's answers by one author not vetted (`servable`,
 * what a reply carries of the pattern, bounded alike), and none of those ranked above the best
 * vetted answer when within `NEWCOMER_REACH` of it.
 */
export function boundAuthorAnswers<T extends Drawn & { readonly servable: readonly VariantRecord[]; readonly score: number }>(
  ranked: readonly T[],
  askingDialog: string,
): T[] {
  const kept = new Map<string, number>();
  const allowed = new Set<VariantRecord>();
  const bestVetted = ranked.find(isVetted)?.score;
  for (const answer of ranked) {
    if (answer.candidate.pattern.dialog === askingDialog || isVetted(answer)) {
      allowed.add(answer.variant);
      continue;
    }
    const key = `${answer.candidate.pattern.id} ${authorOf(answer)}`;
    const count = kept.get(key) ?? 0;
    if (count >= SERVED_ANSWERS_PER_AUTHOR) continue;
    kept.set(key, count + 1);
    allowed.add(answer.variant);
  }
  const joining = (answer: T) =>
    bestVetted !== undefined &&
    answer.candidate.pattern.dialog !== askingDialog &&
    !isVetted(answer) &&
    answer.score > bestVetted &&
    answer.score - bestVetted <= NEWCOMER_REACH;
  return ranked
    .filter((answer) => allowed.has(answer.variant))
    .map((answer) => ({
      ...answer,
      servable: answer.servable.filter((variant) => allowed.has(variant)),
      ...(joining(answer) ? { score: bestVetted } : {}),
    }))
    .sort((a, b) => b.score - a.score);
}

/**
 * One of the finalists, drawn with `random` (uniform in [0, 1)): each vetted answer weighs 1,
 * the other answers of one author share `AUTHOR_WEIGHT`, or `NEW_AUTHOR_WEIGHT_ON_COMMON_REQUEST`
 * when the request is common, so that a newcomer is heard on a greeting without taking it over.
 */
export function drawAmong<T extends Drawn>(finalists: readonly T[], random: () => number): T | undefined {
  const patterns = new Map(finalists.map(({ candidate }) => [candidate.pattern.id, candidate.pattern.useCount]));
  const showings = [...patterns.values()].reduce((sum, uses) => sum + uses, 0);
  const common = showings >= COMMON_REQUEST_SHOWINGS || finalists.some(isVetted);
  const authorWeight = common ? NEW_AUTHOR_WEIGHT_ON_COMMON_REQUEST : AUTHOR_WEIGHT;
  const answersBy = new Map<string, number>();
  for (const answer of finalists) if (!isVetted(answer)) answersBy.set(authorOf(answer), (answersBy.get(authorOf(answer)) ?? 0) + 1);
  const weights = finalists.map((answer) => (isVetted(answer) ? 1 : authorWeight / (answersBy.get(authorOf(answer)) ?? 1)));
  let left = random() * weights.reduce((sum, weight) => sum + weight, 0);
  for (const [index, answer] of finalists.entries()) {
    left -= weights[index] ?? 0;
    if (left < 0) return answer;
  }
  return finalists.at(-1);
}
