import type { FastifyReply, FastifyRequest } from 'fastify';
import { verifySignature, type VerificationSettings } from '@velmo/protocol';
import { TEXT_CONTENT_TYPE } from './errors';

/**
 * A preValidation hook that refuses, with 403 and the reason, every request whose signature
 * fields do not check out against the service's credentials and clock. It runs before anything
 * is read or changed.
 */
export function signatureCheck(settings: VerificationSettings, clock: () => number) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const body = request.body;
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, string | undefined>) : {};
    const check = verifySignature(fields, settings, clock());
    if (check.ok) return undefined;
    request.log.info({ reason: check.reason }, 'signature refused');
    return reply.code(403).type(TEXT_CONTENT_TYPE).send(`Signature refused: ${check.reason}`);
  };
}
