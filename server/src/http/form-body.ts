import type { FastifyInstance } from 'fastify';
import { FORM_CONTENT_TYPE, decodeForm, formToRecord } from '@velmo/protocol';
import { messageOf } from '../log-line';
import { HttpError } from './errors';

/**
 * Form bodies are read with the protocol's own decoder, so that both sides agree on every
 * escape (the app sends "+" as %2B), into a record without a prototype.
 */
export function registerFormParser(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(FORM_CONTENT_TYPE, { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    try {
      done(null, formToRecord(decodeForm(body as string)));
    } catch (error) {
      done(new HttpError(400, `Malformed form body: ${messageOf(error)}`), undefined);
    }
  });
}
