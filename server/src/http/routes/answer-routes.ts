import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ENDPOINTS } from '@velmo/protocol';
import {
  AckResponseSchema,
  AnswerResponseSchema,
  DialogLangSchema,
  DialogPatternsResponseSchema,
  SavePatternResponseSchema,
  UiLangSchema,
} from '@velmo/protocol/schemas';
import type { AnswerService } from '../../answers/answer-service';
import { ClientBoundError } from '../../client-bounds';
import { LessonError, PatternFullError } from '../../answers/teaching';
import { cutText } from '../cut-text';
import type { DialogRateLimit } from '../dialog-rate-limit';
import { HttpError } from '../errors';
import { CONTEXT_LIMIT, ID_LIMIT, TEXT_LIMIT, anyText, refusal, requiredText, signedBody, text } from '../schemas';

export interface AnswerRoutesOptions {
  readonly answers: AnswerService;
  readonly perDialog: DialogRateLimit;
}

const refusals = { 400: refusal, 403: refusal, 404: refusal, 409: refusal, 429: refusal };

/** Answering, teaching and rating: "/getAnswer", "/savePattern", "/likePattern", "/dislikePattern", "/getDialogPatterns". */
export const answerRoutes: FastifyPluginAsyncTypebox<AnswerRoutesOptions> = async (app, { answers, perDialog }) => {
  app.post(
    ENDPOINTS.getAnswer.path,
    {
      preHandler: perDialog('dialog_id'),
      schema: {
        body: signedBody('getAnswer', {
          request: requiredText(TEXT_LIMIT),
          request_1: text(TEXT_LIMIT),
          answer_1: text(TEXT_LIMIT),
          request_2: text(TEXT_LIMIT),
          answer_2: text(TEXT_LIMIT),
          request_3: text(TEXT_LIMIT),
          answer_3: text(TEXT_LIMIT),
          dialog_lang: UiLangSchema,
          prefLang: DialogLangSchema,
          // Never read, so a name of any length (the app allows one) must not cost the user an answer.
          bot_name: anyText,
          user_name: anyText,
          dialog_id: requiredText(ID_LIMIT),
          allowAbuse: Type.Enum(['true', 'false']),
        }),
        response: { 200: AnswerResponseSchema, ...refusals },
      },
    },
    async ({ body }) =>
      answers.answer({
        request: body.request,
        earlierRequests: [body.request_1, body.request_2, body.request_3],
        earlierAnswers: [body.answer_1, body.answer_2, body.answer_3],
        prefLang: body.prefLang,
        uiLang: body.dialog_lang,
        dialogId: body.dialog_id,
        allowAbuse: body.allowAbuse === 'true',
      }),
  );

  app.post(
    ENDPOINTS.savePattern.path,
    {
      preHandler: perDialog('dialog'),
      schema: {
        body: signedBody('savePattern', {
          request: requiredText(TEXT_LIMIT),
          answer: requiredText(TEXT_LIMIT),
          context: text(CONTEXT_LIMIT),
          author: anyText,
          dialog: requiredText(ID_LIMIT),
          patternLang: DialogLangSchema,
          rating: text(16),
        }),
        response: { 200: SavePatternResponseSchema, ...refusals },
      },
    },
    async ({ body, ip }) => {
      const outcome = await answers
        .teach({
          request: body.request,
          answer: body.answer,
          context: body.context,
          // The user's name is only kept for the moderators; a long one is cut rather than refused.
          author: cutText(body.author, TEXT_LIMIT),
          dialog: body.dialog,
          lang: body.patternLang,
        }, ip)
        .catch((error: unknown) => {
          if (error instanceof ClientBoundError) throw new HttpError(429, error.message);
          if (error instanceof PatternFullError) throw new HttpError(409, error.message);
          throw error instanceof LessonError ? new HttpError(400, error.message) : error;
        });
      const { pattern } = outcome;
      const saved = pattern.variants.find((variant) => variant.text === body.answer);
      const held = (saved?.holdReasons.length ?? 0) > 0;
      return {
        answer: held ? 'Saved; the answer waits for a moderator' : 'Saved',
        pattern: answers.patternObject(pattern, body.dialog, pattern.variants, saved),
        held,
      };
    },
  );

  for (const [endpoint, rating] of [
    ['likePattern', 'like'],
    ['dislikePattern', 'dislike'],
  ] as const) {
    app.post(
      ENDPOINTS[endpoint].path,
      {
        schema: {
          // The answer given and the dialog let a rating count for that answer, once per dialog;
          // an app that sends the pattern alone is still heard.
          body: signedBody(endpoint, {
            pattern_id: requiredText(20),
            answer: Type.Optional(text(TEXT_LIMIT)),
            dialog_id: Type.Optional(text(ID_LIMIT)),
          }),
          response: { 200: AckResponseSchema, ...refusals },
        },
      },
      async ({ body, ip }) => {
        if (!/^\d{1,15}$/.test(body.pattern_id)) throw new HttpError(400, 'pattern_id must be the number of a stored pattern');
        const pattern = await answers.rate({
          patternId: Number(body.pattern_id),
          rating,
          ...(body.answer === undefined || body.answer === '' ? {} : { answerText: body.answer }),
          address: ip,
          ...(body.dialog_id === undefined || body.dialog_id === '' ? {} : { dialog: body.dialog_id }),
        });
        if (pattern === undefined) throw new HttpError(404, `No pattern ${body.pattern_id}`);
        return { answer: rating === 'like' ? 'Liked' : 'Disliked' };
      },
    );
  }

  app.post(
    ENDPOINTS.getDialogPatterns.path,
    {
      preHandler: perDialog('dialog'),
      schema: {
        body: signedBody('getDialogPatterns', { dialog: requiredText(ID_LIMIT) }),
        response: { 200: DialogPatternsResponseSchema, ...refusals },
      },
    },
    async ({ body }) => ({ patterns: await answers.dialogPatterns(body.dialog) }),
  );
};
