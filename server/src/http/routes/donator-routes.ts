import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ENDPOINTS } from '@velmo/protocol';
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
        body: signedBody({}),
        response: {
          200: Type.Object({
            donators: Type.Array(
              Type.Object({
                name: Type.String(),
                message: Type.String(),
                donate: Type.String(),
                rank: Type.Integer(),
                answer: Type.String(),
                donateDate: Type.Integer(),
              }),
            ),
          }),
          ...refusals,
        },
      },
    },
    async () => ({ donators: await board.donators() }),
  );

  app.post(
    ENDPOINTS.getMonthDonatesSumm.path,
    {
      schema: { body: signedBody({}), response: { 200: Type.Object({ donatesSumm: Type.Number() }), ...refusals } },
    },
    async () => ({ donatesSumm: await board.monthTotal() }),
  );
};
