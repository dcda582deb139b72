import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { SignInGate } from '../admin/sign-in-limit';
import { callsToPrimary } from './primary-calls';
import { sharedRateLimitStore } from './shared-rate-limits';
import { sharedSignInLimit } from './shared-sign-in-limit';

/** A @fastify/rate-limit store for the limits registered under `name`. */
export type RateLimitStoreFor = (name: string) => FastifyRateLimitStoreCtor;

/**
 * What must be one for every process that serves requests and is not in the store: rate-limit
 * counts and the console's sign-in limit. Left out, each is kept in this process, which is right for a service of one process.
 */
export interface SharedState {
  readonly rateLimitStore?: RateLimitStoreFor;
  readonly signInLimit?: SignInGate;
}

/** A cluster worker's shared state: kept in the primary process, reached over the cluster's channel. */
export function stateInPrimary(): SharedState {
  const call = callsToPrimary();
  return {
    rateLimitStore: (name) => sharedRateLimitStore(call, name),
    signInLimit: sharedSignInLimit(call),
  };
}
