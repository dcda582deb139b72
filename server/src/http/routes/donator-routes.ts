import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ENDPOINTS } from '@velmo/protocol';
import { DonatorsResponseSchema, MonthDonatesSummResponseSchema } from '@velmo/protocol/schemas';
import type { DonatorBoard } from '../../donators/donator-board';
import { refusal, signedBody } from '../schemas';

export interface DonatorRoutesOptions {
  readonly board: DonatorBoard;
}

const refusals = { 400: refusal, 403: refusal, 429: refusal };

/** The supporters' board: "/getDonators" and "/getMonthDonatesSumm". */
export const donatorRoutes: FastifyPluginAsyncTypebox<DonatorRoutesOptions> = async (app, { board }) => {
  app.post(
    ENDPOINTS.getDonators.path,
    {
      schema: {
        body: signedBody('getDonators', {}),
        response: { 200: DonatorsResponseSchema, ...refusals },
      },
    },
    async () => ({ donators: await board.donators() }),
  );

  app.post(
    ENDPOINTS.getMonthDonatesSumm.path,
    {
      schema: { body: signedBody('getMonthDonatesSumm', {}), response: { 200: MonthDonatesSummResponseSchema, ...refusals } },
    },
    async () => ({ donatesSumm: await board.monthTotal() }),
  );
};
