import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { HttpError } from '../http/errors';
import { TEXT_LIMIT } from '../http/schemas';
import type { DonatorRecord } from '../store/store';
import type { ConsoleDeps } from './console-deps';
import { finishAction, formBody, sendPage, viewOf } from './console-request';
import { utcDay } from '../utc-day';
import { DONATE_TEXT_LIMIT, checkDonatorForm, type DonatorForm } from './donator-input';
import { html, type SafeHtml } from './html';
import { CONSOLE_PATH, consolePage, postForm, type ConsoleView } from './layout';
import { idParams } from './schemas';

const DONATORS_PATH = `${CONSOLE_PATH}/donators`;

const donatorFields = {
  name: Type.String({ maxLength: 2 * TEXT_LIMIT }),
  message: Type.String({ maxLength: 2 * TEXT_LIMIT }),
  amount: Type.String({ maxLength: 100 }),
  donate: Type.String({ maxLength: 2 * DONATE_TEXT_LIMIT }),
  rank: Type.String({ maxLength: 10 }),
  answer: Type.String({ maxLength: 2 * TEXT_LIMIT }),
  donateDate: Type.String({ maxLength: 100 }),
};

/** A donator as the notices name them. */
function whoOf(name: string): string {
  return name === '' ? 'An anonymous donator' : name;
}

function formOf(donator: DonatorRecord): DonatorForm {
  return { ...donator, amount: String(donator.amount), rank: String(donator.rank), donateDate: utcDay(donator.donateDate) };
}

function donatorForm(view: ConsoleView, action: string, values: DonatorForm, button: string, problems: readonly string[]): SafeHtml {
  const rankOption = (rank: string) => html`<option value="${rank}"${values.rank === rank ? html` selected` : ''}>${rank}</option>`;
  return html`${problems.length === 0 ? '' : html`<ul class="problem" role="alert">${problems.map((problem) => html`<li>${problem}</li>`)}</ul>`}
${postForm(view, action, button, {
  back: DONATORS_PATH,
  fields: html`<div class="grid">
<label>Name (none: anonymous) <input name="name" maxlength="${TEXT_LIMIT}" value="${values.name}"></label>
<label>Amount (a number) <input name="amount" required inputmode="decimal" value="${values.amount}"></label>
<label>Shown amount <input name="donate" required maxlength="${DONATE_TEXT_LIMIT}" placeholder="500 ₽" value="${values.donate}"></label>
<label>Rank <select name="rank">${['1', '2', '3'].map(rankOption)}</select></label>
<label>Date <input type="date" name="donateDate" required value="${values.donateDate}"></label>
<label class="wide">Message <textarea name="message" maxlength="${TEXT_LIMIT}">${values.message}</textarea></label>
<label class="wide">Our answer <textarea name="answer" maxlength="${TEXT_LIMIT}">${values.answer}</textarea></label>
</div>`,
})}`;
}

function donatorRow(view: ConsoleView, donator: DonatorRecord): SafeHtml {
  return html`<tr>
<td>${utcDay(donator.donateDate)}</td><td class="text">${donator.name === '' ? html`<span class="none">(anonymous)</span>` : donator.name}</td><td class="text">${donator.donate}</td>
<td class="number">${donator.amount}</td><td class="number">${donator.rank}</td>
<td class="text">${donator.message}</td><td class="text">${donator.answer}</td>
<td><a href="${DONATORS_PATH}/${donator.id}">Edit</a>
${postForm(view, `${DONATORS_PATH}/${donator.id}/remove`, 'Remove', { style: 'danger' })}</td>
</tr>`;
}

/** The supporters' board the app shows: its entries, added and mended by hand. */
export const donatorsPage: FastifyPluginAsyncTypebox<ConsoleDeps> = async (app, { store, clock }) => {
  const blank = (): DonatorForm => ({ name: '', message: '', amount: '', donate: '', rank: '1', answer: '', donateDate: utcDay(clock()) });

  async function listPage(request: FastifyRequest, reply: FastifyReply, values: DonatorForm, problems: readonly string[]) {
    const donators = await store.donators.listDonators();
    const view = viewOf(request);
    const content = html`<h2>Add a donator</h2>
${donatorForm(view, DONATORS_PATH, values, 'Add', problems)}
<h2>The board, newest first</h2>
${
  donators.length === 0
    ? html`<p>No donators yet.</p>`
    : html`<div class="table-box" tabindex="0"><table>
<thead><tr><th scope="col">Date</th><th scope="col">Name</th><th scope="col">Shown amount</th><th scope="col">Amount</th>
<th scope="col">Rank</th><th scope="col">Message</th><th scope="col">Our answer</th><th scope="col"></th></tr></thead>
<tbody>${donators.map((donator) => donatorRow(view, donator))}</tbody>
</table></div>`
}`;
    return sendPage(reply, consolePage(view, 'Donators', content), problems.length === 0 ? 200 : 400);
  }

  function editPage(request: FastifyRequest, reply: FastifyReply, id: number, values: DonatorForm, problems: readonly string[]) {
    const view = viewOf(request);
    const content = html`${donatorForm(view, `${DONATORS_PATH}/${id}`, values, 'Save', problems)}
<p><a href="${DONATORS_PATH}">Back to the board</a></p>`;
    return sendPage(reply, consolePage(view, 'Edit a donator', content), problems.length === 0 ? 200 : 400);
  }

  app.get('/donators', async (request, reply) => listPage(request, reply, blank(), []));

  app.get('/donators/:id', { schema: { params: idParams } }, async (request, reply) => {
    const donator = (await store.donators.listDonators()).find((candidate) => candidate.id === request.params.id);
    if (donator === undefined) throw new HttpError(404, 'There is no such donator; the entry may have been removed.');
    return editPage(request, reply, donator.id, formOf(donator), []);
  });

  app.post('/donators', { schema: { body: formBody(donatorFields) } }, async (request, reply) => {
    const checked = checkDonatorForm(request.body);
    if (!checked.ok) return listPage(request, reply, request.body, checked.problems);
    await store.donators.addDonator(checked.input);
    return finishAction(request, reply, `${whoOf(checked.input.name)} is on the board.`, DONATORS_PATH);
  });

  app.post('/donators/:id', { schema: { params: idParams, body: formBody(donatorFields) } }, async (request, reply) => {
    const checked = checkDonatorForm(request.body);
    if (!checked.ok) return editPage(request, reply, request.params.id, request.body, checked.problems);
    const updated = await store.donators.updateDonator(request.params.id, checked.input);
    return finishAction(request, reply, updated ? `${whoOf(checked.input.name)}'s entry is saved.` : 'That donator was removed meanwhile.', DONATORS_PATH);
  });

  app.post('/donators/:id/remove', { schema: { params: idParams, body: formBody({}) } }, async (request, reply) => {
    const removed = await store.donators.removeDonator(request.params.id);
    return finishAction(request, reply, removed ? 'The entry was removed from the board.' : 'That donator was already gone.', DONATORS_PATH);
  });
};
