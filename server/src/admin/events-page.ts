import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { utcDay } from '../utc-day';
import type { ConsoleDeps } from './console-deps';
import { sendPage, viewOf } from './console-request';
import { html } from './html';
import { CONSOLE_PATH, PAGE_SIZE, consolePage, pager } from './layout';
import { pageNumber } from './schemas';

/** How many days the usage table shows, today included. */
const USAGE_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
const EVENTS_PATH = `${CONSOLE_PATH}/events`;

const eventsQuery = Type.Object({
  day: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  page: pageNumber,
});

/**
 * Usage events over the last days: each day's total, and one day's counts by name and platform a
 * page at a time, so that neither a busy day nor a flood of names makes the page large.
 */
export const eventsPage: FastifyPluginAsyncTypebox<ConsoleDeps> = async (app, { store, clock }) => {
  app.get('/events', { schema: { querystring: eventsQuery } }, async (request, reply) => {
    const now = clock();
    const today = utcDay(now);
    const { day = today, page } = request.query;
    const [totals, counts] = await Promise.all([
      store.usageEvents.usageDayTotals(utcDay(now - (USAGE_DAYS - 1) * DAY_MS), today),
      store.usageEvents.usageEventCounts({ fromDay: day, toDay: day, limit: PAGE_SIZE + 1, offset: (page - 1) * PAGE_SIZE }),
    ]);
    const totalOf = new Map(totals.map((total) => [total.day, total.count]));
    const days = Array.from({ length: USAGE_DAYS }, (_, back) => utcDay(now - back * DAY_MS));
    const dayRows = days.map((shown) => {
      const total = totalOf.get(shown);
      const link = html`<a href="${EVENTS_PATH}?day=${shown}"${shown === day ? html` aria-current="page"` : ''}>${shown}</a>`;
      return html`<tr><th scope="row">${link}</th>${total === undefined ? html`<td class="none">no events</td>` : html`<td class="number">${total}</td>`}</tr>`;
    });
    const view = viewOf(request);
    const content = html`<p>Counted on the day the events reached the service (UTC), for the last ${USAGE_DAYS} days.</p>
<div class="table-box" tabindex="0"><table class="usage">
<thead><tr><th scope="col">Day</th><th scope="col" class="number">Events</th></tr></thead>
<tbody>${dayRows}</tbody>
</table></div>
<h2>Events on ${day}</h2>
${
  counts.length === 0
    ? html`<p>No events${page > 1 ? ' on this page' : ''}.</p>`
    : html`<div class="table-box" tabindex="0"><table class="usage">
<thead><tr><th scope="col">Event</th><th scope="col">Platform</th><th scope="col" class="number">Count</th></tr></thead>
<tbody>${counts.slice(0, PAGE_SIZE).map((count) => html`<tr><td>${count.name}</td><td>${count.platform}</td><td class="number">${count.count}</td></tr>`)}</tbody>
</table></div>
${pager(view.url, page, counts.length > PAGE_SIZE)}`
}`;
    return sendPage(reply, consolePage(view, 'Usage events', content));
  });
};
