import { clientOf } from '../client-address';

/** Sign-in attempts from one address per window: enough for typing mistakes, far too few for guessing. */
export const SIGN_IN_ATTEMPTS = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/**
 * Failed sign-ins from all addresses together within the window past which the console slows
 * down for everyone. Above what one address may try, so one address alone never slows the others.
 */
export const ACCOUNT_WIDE_FAILURES = 3 * SIGN_IN_ATTEMPTS;
/** While slowed down, one attempt in this long for the whole console: a wait for a moderator, a crawl for a guesser. */
export const ACCOUNT_WIDE_SPACING_MS = 5_000;
/** Past this many addresses remembered, windows that have ended are forgotten before a new one is counted. */
const TIDY_AT = 1_000;

/** Why a sign-in attempt is not even checked, and when to try again. */
export interface SignInRefusal {
  readonly message: string;
  readonly retryAfterSeconds: number;
}

interface Window {
  startedAt: number;
  count: number;
}

/**
 * The console has one password, so guessing it is limited twice over: every address has its own
 * small allowance of attempts, which keeps one address from locking the others out; and when many
 * sign-ins fail across addresses, attempts are spaced out for everyone, which keeps many
 * addresses from guessing fast without ever locking the moderators out.
 */
export class SignInLimit {
  private readonly addresses = new Map<string, Window>();
  private failures: Window = { startedAt: 0, count: 0 };
  private lastAttemptAt = -Infinity;

  constructor(private readonly clock: () => number) {}

  /** Counts an attempt from `address` (as its client, `clientOf`), or says why it is refused before the password is looked at. */
  attempt(address: string): SignInRefusal | undefined {
    const now = this.clock();
    if (this.isSlowedDown(now) && now - this.lastAttemptAt < ACCOUNT_WIDE_SPACING_MS) {
      return {
        message: 'Many sign-ins to the console have failed lately, so it takes one attempt every few seconds. Try again in a moment.',
        retryAfterSeconds: Math.ceil((this.lastAttemptAt + ACCOUNT_WIDE_SPACING_MS - now) / 1000),
      };
    }
    const window = this.windowOf(clientOf(address), now);
    if (window.count >= SIGN_IN_ATTEMPTS) {
      const retryAfterSeconds = Math.ceil((window.startedAt + SIGN_IN_WINDOW_MS - now) / 1000);
      return {
        message: `Too many sign-in attempts from your address. Try again in ${Math.ceil(retryAfterSeconds / 60)} min.`,
        retryAfterSeconds,
      };
    }
    window.count++;
    this.lastAttemptAt = now;
    return undefined;
  }

  /** Counts an attempt whose password was wrong towards the console-wide slowdown. */
  failed(): void {
    const now = this.clock();
    if (now - this.failures.startedAt >= SIGN_IN_WINDOW_MS) this.failures = { startedAt: now, count: 0 };
    this.failures.count++;
  }

  private isSlowedDown(now: number): boolean {
    return now - this.failures.startedAt < SIGN_IN_WINDOW_MS && this.failures.count >= ACCOUNT_WIDE_FAILURES;
  }

  private windowOf(address: string, now: number): Window {
    const current = this.addresses.get(address);
    if (current !== undefined && now - current.startedAt < SIGN_IN_WINDOW_MS) return current;
    if (this.addresses.size >= TIDY_AT) {
      for (const [key, window] of this.addresses) if (now - window.startedAt >= SIGN_IN_WINDOW_MS) this.addresses.delete(key);
    }
    const fresh = { startedAt: now, count: 0 };
    this.addresses.set(address, fresh);
    return fresh;
  }
}
