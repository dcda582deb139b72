import { clientOf } from '../client-address';

/** Sign-in attempts from one address per window: enough for typing mistakes, far too few for guessing. */
export const SIGN_IN_ATTEMPTS = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/**
 * Failed sign-ins from all addresses together within the window past which an address that has
 * failed waits before each next attempt. Above what one address may try, so one address alone
 * never slows the others.
 */
export const ACCOUNT_WIDE_FAILURES = 3 * SIGN_IN_ATTEMPTS;
/**
 * While sign-ins fail from many addresses, an address waits this long after its first failure,
 * twice as long after each next one, up to `LONGEST_WAIT_MS`: a moment for a moderator who
 * mistyped, a crawl for a guesser. An address that has not failed is not slowed at all, so no
 * number of guessers elsewhere can keep the moderators out.
 */
export const FIRST_WAIT_MS = 1_000;
export const LONGEST_WAIT_MS = 60_000;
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
  /** Attempts whose password was wrong, and when the last of them was. */
  failures: number;
  failedAt: number;
}

/**
 * The console has one password, so guessing it is limited twice over: every address has its own
 * small allowance of attempts, which keeps one address from locking the others out; and when many
 * sign-ins fail across addresses, every address that has failed waits longer and longer between
 * its attempts, which keeps many addresses from guessing fast, while an address that has not
 * failed signs in at once.
 */
export class SignInLimit {
  private readonly addresses = new Map<string, Window>();
  private failures = { startedAt: 0, count: 0 };

  constructor(private readonly clock: () => number) {}

  /** Counts an attempt from `address` (as its client, `clientOf`), or says why it is refused before the password is looked at. */
  attempt(address: string): SignInRefusal | undefined {
    const now = this.clock();
    const window = this.windowOf(clientOf(address), now);
    if (window.count >= SIGN_IN_ATTEMPTS) {
      const retryAfterSeconds = Math.ceil((window.startedAt + SIGN_IN_WINDOW_MS - now) / 1000);
      return {
        message: `Too many sign-in attempts from your address. Try again in ${Math.ceil(retryAfterSeconds / 60)} min.`,
        retryAfterSeconds,
      };
    }
    if (this.isSlowedDown(now) && window.failures > 0) {
      const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (window.failures - 1));
      if (now - window.failedAt < wait) {
        return {
          message: 'Many sign-ins to the console have failed lately, so after a wrong password it waits a little longer each time. Try again in a moment.',
          retryAfterSeconds: Math.ceil((window.failedAt + wait - now) / 1000),
        };
      }
    }
    window.count++;
    return undefined;
  }

  /** Counts an attempt from `address` whose password was wrong. */
  failed(address: string): void {
    const now = this.clock();
    if (now - this.failures.startedAt >= SIGN_IN_WINDOW_MS) this.failures = { startedAt: now, count: 0 };
    this.failures.count++;
    const window = this.windowOf(clientOf(address), now);
    window.failures++;
    window.failedAt = now;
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
    const fresh = { startedAt: now, count: 0, failures: 0, failedAt: 0 };
    this.addresses.set(address, fresh);
    return fresh;
  }
}
