import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ModerationQueueEntry } from '../store/store';
import type { ConsoleDeps } from './console-deps';
import { finishAction, formBody, sendPage, viewOf } from './console-request';
import { html, type SafeHtml } from './html';
import { CONSOLE_PATH, PAGE_SIZE, consolePage, pager, postForm, type ConsoleView } from './layout';
import { patternFacts, reasonList, variantText } from './pattern-view';
import { idParams, pageQuery } from './schemas';

const QUEUE_PATH = `${CONSOLE_PATH}/queue`;

function entryView(view: ConsoleView, entry: ModerationQueueEntry): SafeHtml {
  if (entry.kind === 'answer') {
    const action = `${QUEUE_PATH}/answers/${entry.variant.id}`;
    const disliked = entry.reasons.includes('disliked');
    return html`<article class="entry">
<h2>${disliked ? 'Disliked answer' : 'Held answer'}</h2>
${reasonList(entry.reasons)}
<p class="answer">${variantText(entry.variant)}</p>
${patternFacts(entry.pattern)}
<div class="actions">
${postForm(view, `${action}/admit`, disliked ? 'Keep the answer' : 'Admit the answer')}
${postForm(view, `${action}/remove`, 'Remove the answer', { style: 'danger' })}
</div>
</article>`;
  }
  return html`<article class="entry">
<h2>Disliked pattern</h2>
${reasonList(entry.reasons)}
${patternFacts(entry.pattern)}
<ol class="answers">${entry.pattern.variants.map((variant) => html`<li>${variantText(variant)}</li>`)}</ol>
<div class="actions">
${postForm(view, `${QUEUE_PATH}/patterns/${entry.pattern.id}/keep`, 'Keep the pattern')}
${postForm(view, `${CONSOLE_PATH}/patterns/${entry.pattern.id}/remove`, 'Remove the pattern', { style: 'danger' })}
</div>
</article>`;
}

/**
 * The moderation queue, oldest first: answers held back by the rules or taken out of rotation by
 * their dislikes, and whole patterns that older versions took out of rotation.
 */
export const queuePage: FastifyPluginAsyncTypebox<ConsoleDeps> = async (app, { store }) => {
  app.get('/queue', { schema: { querystring: pageQuery } }, async (request, reply) => {
    const { page } = request.query;
    const [entries, total] = await Promise.all([
      store.moderation.listModerationQueue({ limit: PAGE_SIZE + 1, offset: (page - 1) * PAGE_SIZE }),
      store.moderation.countModerationQueue(),
    ]);
    const view = viewOf(request);
    const content =
      entries.length === 0
        ? html`<p>Nothing waits for a moderator${page > 1 ? ' on this page' : ''}.</p>`
        : html`<p>${total} waiting, oldest first.</p>
${entries.slice(0, PAGE_SIZE).map((entry) => entryView(view, entry))}
${pager(view.url, page, entries.length > PAGE_SIZE)}`;
    return sendPage(reply, consolePage(view, 'Moderation queue', content));
  });

  const decisions = [
    ['answers', 'admit', (id: number) => store.moderation.admitAnswer(id), 'The answer is served from now on.'],
    ['answers', 'remove', (id: number) => store.moderation.removeAnswer(id), 'The answer was removed.'],
    ['patterns', 'keep', (id: number) => store.moderation.keepPattern(id), 'The pattern is back in rotation for good.'],
  ] as const;
  for (const [kind, decision, apply, done] of decisions) {
    app.post(
      `/queue/${kind}/:id/${decision}`,
      { schema: { params: idParams, body: formBody({}) } },
      async (request, reply) =>
        finishAction(request, reply, (await apply(request.params.id)) ? done : 'That entry had already been dealt with.', QUEUE_PATH),
    );
  }
};
