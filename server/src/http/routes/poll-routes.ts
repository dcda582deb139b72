import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DUPLICATE_QUESTION, ENDPOINTS } from '@velmo/protocol';
import {
  AckResponseSchema,
  AuthorChooseQuestionsResponseSchema,
  ChooseQuestionResponseSchema,
  NewChooseQuestionResponseSchema,
  UiLangSchema,
} from '@velmo/protocol/schemas';
import { DuplicateQuestionError, QuestionError, type PollService } from '../../polls/poll-service';
import type { DialogRateLimit } from '../dialog-rate-limit';
import { ClientBoundError } from '../../client-bounds';
import { HttpError } from '../errors';
import { ID_LIMIT, OPTION_LIMIT, QUESTION_LIMIT, refusal, requiredText, signedBody } from '../schemas';

export interface PollRoutesOptions {
  readonly polls: PollService;
  readonly perDialog: DialogRateLimit;
}

const refusals = { 400: refusal, 403: refusal, 404: refusal, 409: refusal, 429: refusal };

/** "What would you choose?": submitting questions, the author's list, the draw and the votes. */
export const pollRoutes: FastifyPluginAsyncTypebox<PollRoutesOptions> = async (app, { polls, perDialog }) => {
  app.post(
    ENDPOINTS.createNewChooseQuestion.path,
    {
      preHandler: perDialog('author'),
      schema: {
        body: signedBody('createNewChooseQuestion', {
          author: requiredText(ID_LIMIT),
          question: requiredText(QUESTION_LIMIT),
          answer1: requiredText(OPTION_LIMIT),
          answer2: requiredText(OPTION_LIMIT),
          language: UiLangSchema,
        }),
        response: { 200: NewChooseQuestionResponseSchema, ...refusals },
      },
    },
    async ({ body, ip }) => {
      const created = await polls
        .submit({ author: body.author, question: body.question, answers: [body.answer1, body.answer2], lang: body.language }, ip)
        .catch((error: unknown) => {
          if (error instanceof ClientBoundError) throw new HttpError(429, error.message);
          // The app recognises a duplicate by this exact body text.
          if (error instanceof DuplicateQuestionError) throw new HttpError(409, DUPLICATE_QUESTION);
          throw error instanceof QuestionError ? new HttpError(400, error.message) : error;
        });
      return { answer: 'Saved; the question waits for a moderator', _id: String(created.id) };
    },
  );

  app.post(
    ENDPOINTS.getAuthorChooseQuestions.path,
    {
      preHandler: perDialog('author'),
      schema: {
        body: signedBody('getAuthorChooseQuestions', { author: requiredText(ID_LIMIT) }),
        response: { 200: AuthorChooseQuestionsResponseSchema, ...refusals },
      },
    },
    async ({ body }) => ({ questions: await polls.authorQuestions(body.author) }),
  );

  app.post(
    ENDPOINTS.getChooseQuestion.path,
    {
      schema: {
        body: signedBody('getChooseQuestion', { language: UiLangSchema }),
        response: { 200: ChooseQuestionResponseSchema, ...refusals },
      },
    },
    async ({ body, ip }) => {
      const question = await polls.draw(body.language, ip);
      if (question === undefined) throw new HttpError(404, `No question in the game for language "${body.language}"`);
      return { question };
    },
  );

  app.post(
    ENDPOINTS.setAnswerToChooseQuestion.path,
    {
      schema: {
        body: signedBody('setAnswerToChooseQuestion', { dialog_lang: UiLangSchema, id: requiredText(20), answerID: requiredText(40) }),
        response: { 200: AckResponseSchema, ...refusals },
      },
    },
    async ({ body, ip }) => {
      if (!(await polls.vote(body.id, body.answerID, ip))) {
        throw new HttpError(404, `No option "${body.answerID}" of a question "${body.id}" in the game`);
      }
      return { answer: 'Counted' };
    },
  );
};
