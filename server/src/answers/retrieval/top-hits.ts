import type { RequestMatchHit } from './index-state';

/** The best hits seen so far, kept in a min-heap on (match, newer id) so the weakest leaves first. */
export class TopHits {
  private readonly ids: number[] = [];
  private readonly matches: number[] = [];

  constructor(private readonly limit: number) {}

  /** Keeps the hit if it is among the best; true when it was kept. */
  offer(id: number, match: number): boolean {
    if (this.ids.length < this.limit) {
      this.ids.push(id);
      this.matches.push(match);
      this.up(this.ids.length - 1);
      return true;
    }
    if (!this.weaker(0, id, match)) return false;
    this.ids[0] = id;
    this.matches[0] = match;
    this.down(0);
    return true;
  }

  /** The match a hit needs to be kept: the threshold, or the weakest kept once the hits are full. */
  bar(threshold: number): number {
    return this.ids.length < this.limit ? threshold : Math.max(threshold, this.matches[0] ?? threshold);
  }

  sorted(): RequestMatchHit[] {
    return this.ids
      .map((id, i) => ({ id, match: this.matches[i] ?? 0 }))
      .sort((a, b) => b.match - a.match || a.id - b.id);
  }

  /** Whether the hit at heap position `i` is weaker than (id, match). */
  private weaker(i: number, id: number, match: number): boolean {
    const m = this.matches[i] ?? 0;
    return m < match || (m === match && (this.ids[i] ?? 0) > id);
  }

  private up(i: number): void {
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.weaker(i, this.ids[parent] ?? 0, this.matches[parent] ?? 0)) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  private down(i: number): void {
    for (;;) {
      let weakest = i;
      for (const child of [2 * i + 1, 2 * i + 2]) {
        if (child < this.ids.length && this.weaker(child, this.ids[weakest] ?? 0, this.matches[weakest] ?? 0)) weakest = child;
      }
      if (weakest === i) return;
      this.swap(i, weakest);
      i = weakest;
    }
  }

  private swap(a: number, b: number): void {
    [this.ids[a], this.ids[b]] = [this.ids[b] ?? 0, this.ids[a] ?? 0];
    [this.matches[a], this.matches[b]] = [this.matches[b] ?? 0, this.matches[a] ?? 0];
  }
}
