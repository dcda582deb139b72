import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigError } from './config';
import { readDataFile } from './data-folder';

/** The key behind the pseudonyms, inside the data folder; readable by the owner alone. */
export const PSEUDONYM_KEY_FILE = 'pseudonym-key';
/** Starts every pseudonym; the app's own dialog ids are UUIDs, so a pseudonym never equals one. */
export const PSEUDONYM_PREFIX = 'other-';

export const PSEUDONYM_KEY_FORMAT = /^[0-9a-f]{64}$/;

/**
 * A dialog id is all the identity a user has: whoever knows it may read and teach in its name.
 * So a pattern shows its author's id to the author alone, and every other dialog a stable
 * pseudonym of it, which the app can still tell apart from its own id.
 */
export class DialogPseudonyms {
  constructor(private readonly key: Buffer) {}

  /** The author's dialog as the asking dialog may see it. */
  shownTo(authorDialog: string, askingDialog: string): string {
    if (authorDialog === askingDialog) return authorDialog;
    return PSEUDONYM_PREFIX + createHmac('sha256', this.key).update(authorDialog).digest('hex');
  }
}

/** The pseudonym key kept in the data folder, generated on the first start so pseudonyms stay stable across restarts. */
export function resolvePseudonymKey(dataDir: string): Buffer {
  const path = join(dataDir, PSEUDONYM_KEY_FILE);
  const text = readDataFile(path)?.trim();
  if (text === undefined) {
    const key = randomBytes(32);
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    writeFileSync(path, `${key.toString('hex')}\n`, { mode: 0o600 });
    chmodSync(path, 0o600);
    return key;
  }
  if (!PSEUDONYM_KEY_FORMAT.test(text)) throw new ConfigError(`${path} must hold 64 hexadecimal digits; remove it to generate a new key`);
  return Buffer.from(text, 'hex');
}
