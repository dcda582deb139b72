import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { verifySignature, type VerificationSettings } from '@velmo/protocol';
import { TEXT_CONTENT_TYPE } from './errors';

/**
 * A preValidation hook that refuses, with 403 and the reason, every request whose signature
 * fields do not check out against the service's credentials and clock. It runs before anything
 * is read or changed. It is a callback hook, not an async one: it runs on every signed request,
 * and a promise of its own was a measurable part of the cheapest of them.
 */
export function signatureCheck(settings: VerificationSettings, clock: () => number) {
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const body = request.body;
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, string | undefined>) : {};
    const check = verifySignature(fields, settings, clock());
    if (check.ok) {
      done();
      return;
    }
    request.log.info({ reason: check.reason }, 'signature refused');
    // Answering from a callback hook ends the request here: `done` is not called.
    void reply.code(403).type(TEXT_CONTENT_TYPE).send(`Signature refused: ${check.reason}`);
  };
}
