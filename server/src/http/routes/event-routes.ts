import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { EVENTS_PATH } from '@velmo/protocol';
import { UsageEventBatchSchema } from '@velmo/protocol/schemas';
import { OTHER_EVENTS, type UsageEventRepository } from '../../store/store';
import { utcDay } from '../../utc-day';
import { refusal } from '../schemas';

export interface EventRoutesOptions {
  readonly usageEvents: UsageEventRepository;
  readonly clock: () => number;
  /** Distinct event names a day keeps besides "other". */
  readonly namesPerDay: number;
}

/** The app's event names are short ("Command: tell_joke"); a longer one is counted as "other". */
const EVENT_NAME_LIMIT = 100;

/** A batch is at most 100 events; this leaves room for their parameters. */
export const EVENTS_BODY_LIMIT = 256 * 1024;

/** The app's usage events, batched per session; unsigned, so validated and limited all the more. */
export const eventRoutes: FastifyPluginAsyncTypebox<EventRoutesOptions> = async (app, { usageEvents, clock, namesPerDay }) => {
  // The app's beacon sends its JSON as plain text, which needs no CORS preflight; read it as JSON
  // here alone, and validate it as any batch.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: EVENTS_BODY_LIMIT }, app.getDefaultJsonParser('error', 'error'));
  app.post(
    EVENTS_PATH,
    {
      bodyLimit: EVENTS_BODY_LIMIT,
      schema: {
        body: UsageEventBatchSchema,
        response: { 204: Type.Null(), 400: refusal, 413: refusal, 415: refusal, 429: refusal },
      },
    },
    async ({ body }, reply) => {
      // Counted on the day they arrive: a device's wrong clock cannot scatter them over the calendar.
      await usageEvents.countUsageEvents(
        utcDay(clock()),
        body.platform,
        body.events.map((event) => ([...event.name].length > EVENT_NAME_LIMIT ? OTHER_EVENTS : event.name)),
        namesPerDay,
      );
      return reply.code(204).send(null);
    },
  );
};
