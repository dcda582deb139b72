import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { usageDay } from '../events/usage-day';
import type { UsageEventCount } from '../store/store';
import type { ConsoleDeps } from './console-deps';
import { sendPage, viewOf } from './console-request';
import { html } from './html';
import { consolePage } from './layout';

/** How many days the usage table shows, today included. */
const USAGE_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The days shown, newest first, each with its counts; a day without events is shown too, as a gap. */
function usageByDay(now: number, counts: readonly UsageEventCount[]): { day: string; counts: UsageEventCount[] }[] {
  return Array.from({ length: USAGE_DAYS }, (_, back) => {
    const day = usageDay(now - back * DAY_MS);
    return { day, counts: counts.filter((count) => count.day === day) };
  });
}

/** Usage events per day, name and platform over the last days. */
export const eventsPage: FastifyPluginAsyncTypebox<ConsoleDeps> = async (app, { store, clock }) => {
  app.get('/events', async (request, reply) => {
    const now = clock();
    const days = usageByDay(now, await store.usageEvents.usageEventCounts(usageDay(now - (USAGE_DAYS - 1) * DAY_MS), usageDay(now)));
    const rows = days.map(({ day, counts }) => {
      const total = counts.reduce((sum, count) => sum + count.count, 0);
      const head = html`<th scope="rowgroup" rowspan="${Math.max(counts.length, 1)}">${day}<br><small>${total} in all</small></th>`;
      if (counts.length === 0) return html`<tr class="day">${head}<td colspan="3" class="none">no events</td></tr>`;
      return counts.map(
        (count, index) =>
          html`<tr${index === 0 ? html` class="day"` : ''}>${index === 0 ? head : ''}<td>${count.name}</td><td>${count.platform}</td><td class="number">${count.count}</td></tr>`,
      );
    });
    const content = html`<p>Counted on the day the events reached the service (UTC), for the last ${USAGE_DAYS} days.</p>
<table class="usage">
<thead><tr><th scope="col">Day</th><th scope="col">Event</th><th scope="col">Platform</th><th scope="col" class="number">Count</th></tr></thead>
<tbody>${rows}</tbody>
</table>`;
    return sendPage(reply, consolePage(viewOf(request), 'Usage events', content));
  });
};
