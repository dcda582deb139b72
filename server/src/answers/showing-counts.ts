import type { PatternRepository } from '../store/store';

/** What the last write at close did: showings written, and showings that could not be and are lost with the process. */
export interface ShowingsFlushed {
  readonly written: number;
  readonly lost: number;
}

/** How long showings wait in memory before they are written together. */
export const SHOWINGS_WRITE_MS = 250;

/**
 * Showings counted in memory and written in one transaction every `SHOWINGS_WRITE_MS`, so that
 * answering writes nothing itself: one write per answer made every worker queue for the one
 * writer of the database. What this process has not written yet is added to the counts it hands
 * out; another process sees the showings once they are written. A failed write keeps the
 * showings for the next one.
 */
export class ShowingCounts {
  private waiting = new Map<number, number>();
  private writing = new Map<number, number>();
  private timer: NodeJS.Timeout | undefined;
  private written: Promise<void> = Promise.resolve();

  constructor(
    private readonly patterns: Pick<PatternRepository, 'countUses'>,
    private readonly onWriteError: (error: unknown) => void,
  ) {}

  count(id: number): void {
    this.waiting.set(id, (this.waiting.get(id) ?? 0) + 1);
    // A pending write never keeps the process alive; `flush` at close writes what is left.
    this.timer ??= setTimeout(() => void this.flush(), SHOWINGS_WRITE_MS).unref();
  }

  /** Showings of a pattern counted here and not written yet. */
  unwritten(id: number): number {
    return (this.waiting.get(id) ?? 0) + (this.writing.get(id) ?? 0);
  }

  /** Showings counted here and not written yet, of every pattern. */
  get unwrittenTotal(): number {
    let total = 0;
    for (const count of this.waiting.values()) total += count;
    for (const count of this.writing.values()) total += count;
    return total;
  }

  /** At close: writes what is waiting, and tells how many showings were written and how many could not be. */
  async flushAtClose(): Promise<ShowingsFlushed> {
    const held = this.unwrittenTotal;
    await this.flush();
    const lost = this.unwrittenTotal;
    return { written: held - lost, lost };
  }

  /** Writes what is waiting, after any write under way. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.written = this.written.then(() => this.writeWaiting());
    return this.written;
  }

  private async writeWaiting(): Promise<void> {
    if (this.waiting.size === 0) return;
    this.writing = this.waiting;
    this.waiting = new Map();
    try {
      await this.patterns.countUses(this.writing);
    } catch (error) {
      for (const [id, count] of this.writing) this.waiting.set(id, (this.waiting.get(id) ?? 0) + count);
      this.timer ??= setTimeout(() => void this.flush(), SHOWINGS_WRITE_MS).unref();
      this.onWriteError(error);
    } finally {
      this.writing = new Map();
    }
  }
}
