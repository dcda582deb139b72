import type { SignInGate, SignInLimit, SignInRefusal } from '../admin/sign-in-limit';
import type { CallHandler, PrimaryCall, Wire } from './primary-calls';

export const SIGN_IN_TOPIC = 'sign-in-limit';

/** A worker's view of the console's sign-in limit kept in the primary process. */
export function sharedSignInLimit(call: PrimaryCall): SignInGate {
  return {
    async attempt(address) {
      const refusal = await call(SIGN_IN_TOPIC, { op: 'attempt', address });
      if (refusal === null || refusal === undefined) return undefined;
      const { message, retryAfterSeconds } = refusal as Record<string, Wire>;
      if (typeof message !== 'string' || typeof retryAfterSeconds !== 'number') throw new Error('malformed sign-in refusal from the primary process');
      return { message, retryAfterSeconds } satisfies SignInRefusal;
    },
    async failed() {
      await call(SIGN_IN_TOPIC, { op: 'failed' });
    },
  };
}

/** The primary's side: one sign-in limit for every worker. */
export function signInLimitCalls(limit: SignInLimit): CallHandler {
  return (payload) => {
    const { op, address } = payload as Record<string, Wire>;
    if (op === 'attempt' && typeof address === 'string') {
      const refusal = limit.attempt(address);
      return refusal === undefined ? null : { message: refusal.message, retryAfterSeconds: refusal.retryAfterSeconds };
    }
    if (op === 'failed') {
      limit.failed();
      return null;
    }
    throw new Error(`unknown sign-in limit call ${String(op)}`);
  };
}
