import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { UI_LANGS } from '@velmo/protocol';
import { UiLangSchema } from '@velmo/protocol/schemas';
import { HttpError } from '../http/errors';
import { QUESTION_LIMIT } from '../http/schemas';
import type { PollDecision, PollQuestionRecord, PollReviewState } from '../store/store';
import type { ConsoleDeps } from './console-deps';
import { finishAction, formBody, sendPage, viewOf } from './console-request';
import { html, type SafeHtml } from './html';
import { CONSOLE_PATH, PAGE_SIZE, consolePage, formatMoment, pager, postForm, type ConsoleView } from './layout';
import { idParams, pageNumber } from './schemas';

const QUESTIONS_PATH = `${CONSOLE_PATH}/questions`;

const STATES: readonly (readonly [PollReviewState, string])[] = [
  ['review', 'Awaiting review'],
  ['admitted', 'Admitted'],
  ['limited', 'Limited'],
  ['rejected', 'Rejected'],
];

const questionsQuery = Type.Object({
  state: Type.Enum(['review', 'admitted', 'limited', 'rejected'], { default: 'review' }),
  lang: Type.Union([UiLangSchema, Type.Literal('')], { default: '' }),
  page: pageNumber,
});

function stateOf(question: PollQuestionRecord): PollReviewState {
  if (question.rejected) return 'rejected';
  if (!question.verified) return 'review';
  return question.limited ? 'limited' : 'admitted';
}

function filters(state: PollReviewState, lang: string): SafeHtml {
  const link = (params: Record<string, string>) => `${QUESTIONS_PATH}?${new URLSearchParams(params).toString()}`;
  return html`<nav class="tabs" aria-label="review state">${STATES.map(
    ([value, label]) => html`<a href="${link({ state: value, lang })}"${value === state ? html` aria-current="page"` : ''}>${label}</a>`,
  )}</nav>
<form method="get" action="${QUESTIONS_PATH}" class="filter">
<input type="hidden" name="state" value="${state}">
<label>Language <select name="lang">
<option value=""${lang === '' ? html` selected` : ''}>all</option>
${UI_LANGS.map((value) => html`<option value="${value}"${value === lang ? html` selected` : ''}>${value}</option>`)}
</select></label>
<button type="submit">Show</button>
</form>`;
}

function questionActions(view: ConsoleView, question: PollQuestionRecord): SafeHtml {
  const action = `${QUESTIONS_PATH}/${question.id}`;
  const state = stateOf(question);
  const reject = postForm(view, `${action}/reject`, 'Reject', {
    fields: html`<label>Reason <input name="reason" required maxlength="${QUESTION_LIMIT}" value="${question.rejectReason}"></label>`,
  });
  return html`<div class="actions">
${state === 'review' || state === 'rejected' ? postForm(view, `${action}/admit`, 'Admit') : ''}
${state === 'admitted' ? postForm(view, `${action}/limit`, 'Limit', { fields: html`<input type="hidden" name="limited" value="true">` }) : ''}
${state === 'limited' ? postForm(view, `${action}/limit`, 'Unlimit', { fields: html`<input type="hidden" name="limited" value="false">` }) : ''}
${state === 'rejected' ? '' : reject}
${postForm(view, `${action}/remove`, 'Remove', { style: 'danger' })}
</div>`;
}

function questionView(view: ConsoleView, question: PollQuestionRecord): SafeHtml {
  const [first, second] = question.answers;
  return html`<article class="entry">
<h2 class="text">${question.question}</h2>
<ol class="options"><li><span class="text">${first.text}</span> — ${first.count} votes</li><li><span class="text">${second.text}</span> — ${second.count} votes</li></ol>
<dl class="facts">
<dt>Language</dt><dd>${question.lang}</dd>
<dt>Author</dt><dd>dialog <code>${question.author}</code> (<a href="${CONSOLE_PATH}/blocked?${new URLSearchParams({ dialog: question.author }).toString()}">block it</a>)</dd>
<dt>Sent</dt><dd>${formatMoment(question.createdAt)}</dd>
<dt>Shown</dt><dd>${question.showCount} times</dd>
${question.rejected ? html`<dt>Rejected for</dt><dd class="text">${question.rejectReason}</dd>` : ''}
</dl>
${questionActions(view, question)}
</article>`;
}

/** A question's reason to be rejected, which its author reads in the app. */
function rejectReason(raw: string): string {
  const reason = raw.trim();
  if (reason === '') throw new HttpError(400, 'Say why the question is rejected: its author reads the reason.');
  return reason;
}

/** Poll questions by review state, with the moderators' decisions on them. */
export const questionsPage: FastifyPluginAsyncTypebox<ConsoleDeps> = async (app, { store }) => {
  app.get('/questions', { schema: { querystring: questionsQuery } }, async (request, reply) => {
    const { state, lang, page } = request.query;
    const questions = await store.polls.listPollQuestions({
      state,
      ...(lang === '' ? {} : { lang }),
      limit: PAGE_SIZE + 1,
      offset: (page - 1) * PAGE_SIZE,
    });
    const view = viewOf(request);
    const content = html`${filters(state, lang)}
${questions.length === 0 ? html`<p>No questions here.</p>` : questions.slice(0, PAGE_SIZE).map((question) => questionView(view, question))}
${pager(view.url, page, questions.length > PAGE_SIZE)}`;
    return sendPage(reply, consolePage(view, 'Poll questions', content));
  });

  const decide = (decision: PollDecision, done: string) => async (id: number) =>
    (await store.polls.reviewPollQuestion(id, decision)) === undefined ? 'That question is gone, or cannot take this decision.' : done;

  app.post('/questions/:id/admit', { schema: { params: idParams, body: formBody({}) } }, async (request, reply) =>
    finishAction(request, reply, await decide({ kind: 'admit' }, 'The question is admitted to the game.')(request.params.id), QUESTIONS_PATH),
  );

  app.post(
    '/questions/:id/reject',
    { schema: { params: idParams, body: formBody({ reason: Type.String({ maxLength: QUESTION_LIMIT }) }) } },
    async (request, reply) => {
      const decision = { kind: 'reject', reason: rejectReason(request.body.reason) } as const;
      return finishAction(request, reply, await decide(decision, 'The question is rejected.')(request.params.id), QUESTIONS_PATH);
    },
  );

  app.post(
    '/questions/:id/limit',
    { schema: { params: idParams, body: formBody({ limited: Type.Enum(['true', 'false']) }) } },
    async (request, reply) => {
      const limited = request.body.limited === 'true';
      const done = limited ? 'The question is withdrawn from the game.' : 'The question is back in the game.';
      return finishAction(request, reply, await decide({ kind: 'limit', limited }, done)(request.params.id), QUESTIONS_PATH);
    },
  );

  app.post('/questions/:id/remove', { schema: { params: idParams, body: formBody({}) } }, async (request, reply) => {
    const removed = await store.polls.removePollQuestion(request.params.id);
    return finishAction(request, reply, removed ? 'The question was removed.' : 'That question was already gone.', QUESTIONS_PATH);
  });
};
