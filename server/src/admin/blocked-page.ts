import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../http/errors';
import { ID_LIMIT, TEXT_LIMIT } from '../http/schemas';
import type { ConsoleDeps } from './console-deps';
import { dialogIdView, quotedDialogId } from './dialog-id-view';
import { finishAction, formBody, sendPage, viewOf } from './console-request';
import { html } from './html';
import { CONSOLE_PATH, consolePage, formatMoment, postForm } from './layout';

const BLOCKED_PATH = `${CONSOLE_PATH}/blocked`;

/** Blocking a dialog id: its patterns are no longer answered and its poll questions no longer drawn. */
export const blockedPage: FastifyPluginAsyncTypebox<ConsoleDeps> = async (app, { store, clock }) => {
  app.get(
    '/blocked',
    { schema: { querystring: Type.Object({ dialog: Type.String({ maxLength: ID_LIMIT, default: '' }) }) } },
    async (request, reply) => {
      const blocked = await store.moderation.listBlockedDialogs();
      const view = viewOf(request);
      const content = html`${postForm(view, BLOCKED_PATH, 'Block', {
        back: BLOCKED_PATH,
        fields: html`<label>Dialog id <input name="dialog" required maxlength="${ID_LIMIT}" value="${request.query.dialog}"></label>
<label>Reason <input name="reason" required maxlength="${TEXT_LIMIT}"></label>`,
      })}
${
  blocked.length === 0
    ? html`<p>No dialog is blocked.</p>`
    : html`<div class="table-box" tabindex="0"><table>
<thead><tr><th scope="col">Dialog id</th><th scope="col">Reason</th><th scope="col">Blocked</th><th scope="col"></th></tr></thead>
<tbody>${blocked.map(
        (entry) => html`<tr><td>${dialogIdView(entry.dialog)}</td><td class="text">${entry.reason}</td><td>${formatMoment(entry.blockedAt)}</td>
<td>${postForm(view, `${BLOCKED_PATH}/unblock`, 'Unblock', { fields: html`<input type="hidden" name="dialog" value="${entry.dialog}">` })}</td></tr>`,
      )}</tbody>
</table></div>`
}`;
      return sendPage(reply, consolePage(view, 'Blocked dialogs', content));
    },
  );

  app.post(
    '/blocked',
    { schema: { body: formBody({ dialog: Type.String({ maxLength: ID_LIMIT }), reason: Type.String({ maxLength: TEXT_LIMIT }) }) } },
    async (request, reply) => {
      // Taken exactly as given: the API keeps a dialog id's spaces, so a trimmed id would block another dialog.
      const { dialog } = request.body;
      if (dialog === '') throw new HttpError(400, 'Give the id of the dialog to block.');
      const reason = request.body.reason.trim();
      if (reason === '') throw new HttpError(400, 'Say why the dialog is blocked.');
      await store.moderation.blockDialog(dialog, reason, clock());
      return finishAction(request, reply, `Dialog ${quotedDialogId(dialog)} is blocked: its patterns and questions are no longer served.`, BLOCKED_PATH);
    },
  );

  app.post(
    '/blocked/unblock',
    { schema: { body: formBody({ dialog: Type.String({ maxLength: ID_LIMIT }) }) } },
    async (request, reply) => {
      const unblocked = await store.moderation.unblockDialog(request.body.dialog);
      return finishAction(request, reply, unblocked ? `Dialog ${quotedDialogId(request.body.dialog)} is unblocked.` : 'That dialog was not blocked.', BLOCKED_PATH);
    },
  );
};
