/** What a readiness check asks, each within `boundMs`. */
export interface ReadinessChecks {
  /** A trivial query of the store. */
  readonly store: () => Promise<unknown>;
  /** Brings the candidate index up to the store. */
  readonly index: () => Promise<void>;
  readonly boundMs: number;
  /** Told why a check failed; the reason handed out names no more than what failed. */
  readonly failed: (what: string, error: unknown) => void;
}

type Outcome = { readonly kind: 'done' } | { readonly kind: 'late' } | { readonly kind: 'failed'; readonly error: unknown };

/** Settles with how `work` went, or as late once `ms` have passed; a late failure is still caught. */
async function within(work: Promise<unknown>, ms: number): Promise<Outcome> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'late' }), ms);
  });
  try {
    return await Promise.race([work.then((): Outcome => ({ kind: 'done' }), (error: unknown): Outcome => ({ kind: 'failed', error })), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether this instance should be sent requests: not while it drains, and only while the store
 * answers and the candidate index catches up within the bound. Probes arriving while a check runs
 * share its outcome, so a burst of them costs the store one query.
 */
export class Readiness {
  private draining = false;
  private running: Promise<string | undefined> | undefined;

  constructor(private readonly checks: ReadinessChecks) {}

  /** From now on the instance is not ready: it is closing. */
  drain(): void {
    this.draining = true;
  }

  /** Why the instance is not ready, as plain words; `undefined` when it is. */
  async unreadiness(): Promise<string | undefined> {
    if (this.draining) return 'draining';
    this.running ??= this.check().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async check(): Promise<string | undefined> {
    const seconds = `${this.checks.boundMs / 1000} s`;
    const steps: readonly [string, () => Promise<unknown>][] = [
      ['the store', this.checks.store],
      ['the candidate index', this.checks.index],
    ];
    for (const [what, step] of steps) {
      const outcome = await within(step(), this.checks.boundMs);
      if (outcome.kind === 'late') return `${what} did not answer within ${seconds}`;
      if (outcome.kind === 'failed') {
        this.checks.failed(what, outcome.error);
        return `${what} failed`;
      }
    }
    return this.draining ? 'draining' : undefined;
  }
}
