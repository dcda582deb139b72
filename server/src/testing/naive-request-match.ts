import type { IndexedPattern, IndexSearch, RequestMatchHit } from '../answers/retrieval/index-state';
import { ROUNDING } from '../answers/retrieval/index-state';
import { coveredMatch, isContentTerm, termWeight } from '../answers/request-match';

/**
 * The ranking's request match (`request-match.ts`) computed for every pattern, one after another:
 * what the index must find, and the cost it saves. Patterns are read from plain arrays, so the
 * loop measures the scoring alone.
 */
export class NaiveRequestMatch {
  private readonly patterns = new Map<number, IndexedPattern>();
  private readonly frequencies = new Map<string, number>();

  put(pattern: IndexedPattern): void {
    this.remove(pattern.id);
    const distinct = { ...pattern, requestTerms: [...new Set(pattern.requestTerms)] };
    this.patterns.set(pattern.id, distinct);
    for (const term of distinct.requestTerms) this.frequencies.set(term, (this.frequencies.get(term) ?? 0) + 1);
  }

  remove(id: number): void {
    const old = this.patterns.get(id);
    if (old === undefined) return;
    this.patterns.delete(id);
    for (const term of old.requestTerms) this.frequencies.set(term, (this.frequencies.get(term) ?? 1) - 1);
  }

  search({ terms, limit, minimumMatch }: IndexSearch): RequestMatchHit[] {
    const n = this.patterns.size;
    const weight = (term: string) => termWeight(n, this.frequencies.get(term) ?? 0);
    const query = new Set(terms);
    let total = 0;
    let content = 0;
    for (const term of query) {
      const w = weight(term);
      total += w;
      if (isContentTerm(term)) content += w;
    }
    const hits: RequestMatchHit[] = [];
    for (const pattern of this.patterns.values()) {
      if (!pattern.servable) continue;
      let shared = 0;
      let sharedContent = 0;
      let own = 0;
      for (const term of pattern.requestTerms) {
        const w = weight(term);
        own += w;
        if (!query.has(term)) continue;
        shared += w;
        if (isContentTerm(term)) sharedContent += w;
      }
      const match = coveredMatch(shared, own, total, sharedContent, content);
      if (match > 0 && match >= minimumMatch - ROUNDING) hits.push({ id: pattern.id, match });
    }
    return hits.sort((a, b) => b.match - a.match || a.id - b.id).slice(0, limit);
  }
}
