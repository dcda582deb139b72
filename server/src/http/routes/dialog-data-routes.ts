import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ENDPOINTS } from '@velmo/protocol';
import { DeletedDialogDataResponseSchema, DialogDataResponseSchema } from '@velmo/protocol/schemas';
import type { DialogDataService } from '../../dialog-data/dialog-data-service';
import type { DialogRateLimit } from '../dialog-rate-limit';
import { ID_LIMIT, refusal, requiredText, signedBody } from '../schemas';

export interface DialogDataRoutesOptions {
  readonly dialogData: DialogDataService;
  readonly perDialog: DialogRateLimit;
}

const refusals = { 400: refusal, 403: refusal, 429: refusal };

/** A user's own data: "/getDialogData" hands out what the dialog wrote, "/deleteDialogData" erases it. */
export const dialogDataRoutes: FastifyPluginAsyncTypebox<DialogDataRoutesOptions> = async (app, { dialogData, perDialog }) => {
  app.post(
    ENDPOINTS.getDialogData.path,
    {
      preHandler: perDialog('dialog'),
      schema: {
        body: signedBody('getDialogData', { dialog: requiredText(ID_LIMIT) }),
        response: { 200: DialogDataResponseSchema, ...refusals },
      },
    },
    async ({ body }) => dialogData.export(body.dialog),
  );

  app.post(
    ENDPOINTS.deleteDialogData.path,
    {
      preHandler: perDialog('dialog'),
      schema: {
        body: signedBody('deleteDialogData', { dialog: requiredText(ID_LIMIT) }),
        response: { 200: DeletedDialogDataResponseSchema, ...refusals },
      },
    },
    async ({ body }) => {
      const forgotten = await dialogData.forget(body.dialog);
      return { answer: 'Deleted', patterns: forgotten.patterns, questions: forgotten.pollQuestions, ratings: forgotten.ratings };
    },
  );
};
