import { writeIndexFile } from './index-file';
import type { IndexGeneration } from './index-generation';

/**
 * Writes the index's generations to one file as they come, one write at a time: a generation that
 * comes while one is written waits, and a newer one replaces it there, so a burst of compactions
 * costs one write more, not one each.
 */
export class KeptGenerations {
  private writing: Promise<void> | undefined;
  private waiting: IndexGeneration | undefined;

  constructor(
    private readonly file: string,
    private readonly failed: (error: unknown) => void,
  ) {}

  keep(generation: IndexGeneration): void {
    this.waiting = generation;
    this.writing ??= this.writeWaiting();
  }

  /** Resolves once nothing is waiting to be written. */
  async settled(): Promise<void> {
    while (this.writing !== undefined) await this.writing;
  }

  private async writeWaiting(): Promise<void> {
    try {
      for (let next = this.waiting; next !== undefined; next = this.waiting) {
        this.waiting = undefined;
        try {
          await writeIndexFile(this.file, next);
        } catch (error) {
          this.failed(error);
        }
      }
    } finally {
      this.writing = undefined;
    }
  }
}
