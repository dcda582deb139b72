import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { EVENTS_PATH } from '@velmo/protocol';
import { usageDay } from '../../events/usage-day';
import type { UsageEventRepository } from '../../store/store';
import { refusal } from '../schemas';

export interface EventRoutesOptions {
  readonly usageEvents: UsageEventRepository;
  readonly clock: () => number;
}

/** A batch is at most 100 events; this leaves room for their parameters. */
export const EVENTS_BODY_LIMIT = 256 * 1024;

/**
 * Parameter texts have no length of their own: one may carry every variant of an answer, and only
 * event names are counted, so a long text must not cost the batch. The body limit bounds them.
 */
const parameterValue = Type.Union([Type.String(), Type.Number(), Type.Boolean()]);

/** The app's usage events, batched per session; unsigned, so validated and limited all the more. */
export const eventRoutes: FastifyPluginAsyncTypebox<EventRoutesOptions> = async (app, { usageEvents, clock }) => {
  // The app's beacon sends its JSON as plain text, which needs no CORS preflight; read it as JSON
  // here alone, and validate it as any batch.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: EVENTS_BODY_LIMIT }, app.getDefaultJsonParser('error', 'error'));
  app.post(
    EVENTS_PATH,
    {
      bodyLimit: EVENTS_BODY_LIMIT,
      schema: {
        body: Type.Object(
          {
            key: Type.String({ maxLength: 200 }),
            sessionId: Type.String({ minLength: 1, maxLength: 100 }),
            platform: Type.Enum(['android', 'ios', 'web']),
            events: Type.Array(
              Type.Object(
                {
                  name: Type.String({ minLength: 1, maxLength: 200 }),
                  params: Type.Optional(Type.Record(Type.String({ maxLength: 100 }), parameterValue, { maxProperties: 50 })),
                  at: Type.Number({ minimum: 0 }),
                },
                { additionalProperties: false },
              ),
              { maxItems: 100 },
            ),
          },
          { additionalProperties: false },
        ),
        response: { 204: Type.Null(), 400: refusal, 413: refusal, 415: refusal, 429: refusal },
      },
    },
    async ({ body }, reply) => {
      // Counted on the day they arrive: a device's wrong clock cannot scatter them over the calendar.
      await usageEvents.countUsageEvents(
        usageDay(clock()),
        body.platform,
        body.events.map((event) => event.name),
      );
      return reply.code(204).send(null);
    },
  );
};
