import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { utcDay, utcDayStart } from '../utc-day';
import type { ConsoleDeps } from './console-deps';
import { sendPage, viewOf } from './console-request';
import { html } from './html';
import { CONSOLE_PATH, consolePage } from './layout';

/** Questions counted for the overview; past this the page says "more than". */
const REVIEW_COUNT_CAP = 100;
/** Today's most frequent events shown on the overview; the usage page has the rest. */
const TOP_EVENTS = 10;
/** The clients that added the most today, shown on the overview. */
const HEAVIEST_CLIENTS = 10;

/** The first page after sign-in: what waits for the moderators and how the day goes. */
export const overviewPage: FastifyPluginAsyncTypebox<ConsoleDeps> = async (app, { store, clock }) => {
  app.get('/', async (request, reply) => {
    const today = utcDay(clock());
    const [queued, awaiting, events, totals, heaviest] = await Promise.all([
      store.moderation.countModerationQueue(),
      store.polls.listPollQuestions({ state: 'review', limit: REVIEW_COUNT_CAP + 1, offset: 0 }),
      store.usageEvents.usageEventCounts({ fromDay: today, toDay: today, limit: TOP_EVENTS, offset: 0 }),
      store.usageEvents.usageDayTotals(today, today),
      store.clients.heaviestClients(utcDayStart(clock()), HEAVIEST_CLIENTS),
    ]);
    const awaitingText = awaiting.length > REVIEW_COUNT_CAP ? `more than ${REVIEW_COUNT_CAP}` : String(awaiting.length);
    const eventTotal = totals[0]?.count ?? 0;
    const content = html`<ul class="figures">
<li><a href="${CONSOLE_PATH}/queue"><strong>${queued}</strong> in the moderation queue</a></li>
<li><a href="${CONSOLE_PATH}/questions"><strong>${awaitingText}</strong> poll questions awaiting review</a></li>
<li><a href="${CONSOLE_PATH}/events"><strong>${eventTotal}</strong> usage events today (${today})</a></li>
</ul>
${
  events.length === 0
    ? html`<p>No usage events have arrived today.</p>`
    : html`<div class="table-box" tabindex="0"><table>
<caption>Today's most frequent events</caption>
<thead><tr><th scope="col">Event</th><th scope="col">Platform</th><th scope="col" class="number">Count</th></tr></thead>
<tbody>${events.map((event) => html`<tr><td>${event.name}</td><td>${event.platform}</td><td class="number">${event.count}</td></tr>`)}</tbody>
</table></div>`
}
${
  heaviest.length === 0
    ? html`<p>No client has taught an answer or sent a question today.</p>`
    : html`<div class="table-box" tabindex="0"><table>
<caption>Clients that added the most today (each a keyed hash of its address)</caption>
<thead><tr><th scope="col">Client</th><th scope="col" class="number">Answers taught</th><th scope="col" class="number">Poll questions</th><th scope="col" class="number">Waiting for a moderator</th></tr></thead>
<tbody>${heaviest.map(
        (client) =>
          html`<tr><td><code>${client.client}</code></td><td class="number">${client.lessons}</td><td class="number">${client.pollQuestions}</td><td class="number">${client.held}</td></tr>`,
      )}</tbody>
</table></div>`
}`;
    return sendPage(reply, consolePage(viewOf(request), 'Overview', content));
  });
};
