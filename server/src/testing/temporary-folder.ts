import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The temporary folders a test file makes, removed together with everything in them: make them
 * in a test or its `beforeEach`, and call `removeAll` from `afterEach`.
 */
export class TemporaryFolders {
  private readonly made: string[] = [];

  /** A new empty folder under the system's temporary folder. */
  make(purpose: string): string {
    const dir = mkdtempSync(join(tmpdir(), `velmo-${purpose}-`));
    this.made.push(dir);
    return dir;
  }

  removeAll(): void {
    for (const dir of this.made.splice(0)) rmSync(dir, { recursive: true, force: true });
  }
}
