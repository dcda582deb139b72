import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ID_LIMIT, TEXT_LIMIT } from '../http/schemas';
import type { PatternWithVariants } from '../store/store';
import type { ConsoleDeps } from './console-deps';
import { finishAction, formBody, sendPage, viewOf } from './console-request';
import { html, type SafeHtml } from './html';
import { CONSOLE_PATH, PAGE_SIZE, consolePage, pager, postForm, type ConsoleView } from './layout';
import { patternFacts, variantText } from './pattern-view';
import { idParams, pageNumber } from './schemas';

const PATTERNS_PATH = `${CONSOLE_PATH}/patterns`;

const searchQuery = Type.Object({
  text: Type.String({ maxLength: TEXT_LIMIT, default: '' }),
  dialog: Type.String({ maxLength: ID_LIMIT, default: '' }),
  page: pageNumber,
});

function searchForm(text: string, dialog: string): SafeHtml {
  return html`<form method="get" action="${PATTERNS_PATH}" class="filter">
<label>Text <input type="search" name="text" value="${text}" maxlength="${TEXT_LIMIT}"></label>
<label>Dialog id <input name="dialog" value="${dialog}" maxlength="${ID_LIMIT}"></label>
<button type="submit">Search</button>
</form>`;
}

function patternView(view: ConsoleView, pattern: PatternWithVariants): SafeHtml {
  return html`<article class="entry">
${patternFacts(pattern)}
<ol class="answers">${pattern.variants.map((variant) => html`<li>${variantText(variant)}</li>`)}</ol>
<div class="actions">${postForm(view, `${PATTERNS_PATH}/${pattern.id}/remove`, 'Remove the pattern', { style: 'danger' })}</div>
</article>`;
}

/** Finding patterns by a text in their request or answers, or by the dialog that taught them, and removing them. */
export const patternsPage: FastifyPluginAsyncTypebox<ConsoleDeps> = async (app, { store }) => {
  app.get('/patterns', { schema: { querystring: searchQuery } }, async (request, reply) => {
    const text = request.query.text.trim();
    // Dialog ids are matched exactly, spaces and all.
    const { dialog } = request.query;
    const { page } = request.query;
    const patterns = await store.moderation.searchPatterns({
      ...(text === '' ? {} : { text }),
      ...(dialog === '' ? {} : { dialog }),
      limit: PAGE_SIZE + 1,
      offset: (page - 1) * PAGE_SIZE,
    });
    const view = viewOf(request);
    const content = html`${searchForm(text, dialog)}
<p>${text === '' && dialog === '' ? 'The newest patterns:' : 'Patterns found, newest first:'}</p>
${patterns.length === 0 ? html`<p>No pattern matches.</p>` : patterns.slice(0, PAGE_SIZE).map((pattern) => patternView(view, pattern))}
${pager(view.url, page, patterns.length > PAGE_SIZE)}`;
    return sendPage(reply, consolePage(view, 'Patterns', content));
  });

  app.post('/patterns/:id/remove', { schema: { params: idParams, body: formBody({}) } }, async (request, reply) => {
    const removed = await store.moderation.removePattern(request.params.id);
    return finishAction(request, reply, removed ? 'The pattern was removed with its answers.' : 'That pattern was already gone.', PATTERNS_PATH);
  });
};
