import type pg from 'pg';
import { OTHER_EVENTS, type UsageDayTotal, type UsageEventCount, type UsageEventRepository, type UsageEventSearch } from '../store';
import { firstRow, inTransaction, rows, type Queryable } from './database';

const USAGE_LOCK = 0x76656c75; // "velu"

async function add(db: Queryable, day: string, platform: string, names: readonly string[], counts: readonly number[]): Promise<void> {
  if (names.length === 0) return;
  await db.query(
    `INSERT INTO usage_event_counts (day, name, platform, count)
     SELECT $1, name, $2, count FROM unnest($3::text[], $4::bigint[]) AS batch (name, count)
     ON CONFLICT (day, name, platform) DO UPDATE SET count = usage_event_counts.count + excluded.count`,
    [day, platform, names, counts],
  );
}

/** Usage events, kept as counts per day, name and platform. */
export function postgresUsageEventRepository(pool: pg.Pool): UsageEventRepository {
  return {
    countUsageEvents(day: string, platform: string, names: readonly string[], namesPerDay: number): Promise<void> {
      const counts = new Map<string, number>();
      for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
      if (counts.size === 0) return Promise.resolve();
      return inTransaction(pool, async (client) => {
        // Batches of one day take turns, so two of them cannot both take the day's last new name.
        await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [USAGE_LOCK, day]);
        const known = new Set(
          (await rows<{ name: string }>(client, 'SELECT DISTINCT name FROM usage_event_counts WHERE day = $1 AND name = ANY($2::text[])', [
            day,
            [...counts.keys()],
          ])).map((row) => row.name),
        );
        let distinct =
          (await firstRow<{ count: number }>(client, 'SELECT count(DISTINCT name) AS count FROM usage_event_counts WHERE day = $1 AND name <> $2', [
            day,
            OTHER_EVENTS,
          ]))?.count ?? 0;
        const kept: [string, number][] = [];
        let other = 0;
        for (const [name, count] of counts) {
          if (name === OTHER_EVENTS || known.has(name)) kept.push([name, count]);
          else if (distinct < namesPerDay) {
            distinct++;
            kept.push([name, count]);
          } else other += count;
        }
        if (other > 0) kept.push([OTHER_EVENTS, other]);
        // Summed per name first: the "other" row may also have come in by its own name.
        const summed = new Map<string, number>();
        for (const [name, count] of kept) summed.set(name, (summed.get(name) ?? 0) + count);
        await add(client, day, platform, [...summed.keys()], [...summed.values()]);
      });
    },

    usageEventCounts({ fromDay, toDay, limit, offset }: UsageEventSearch): Promise<UsageEventCount[]> {
      return rows<UsageEventCount>(
        pool,
        `SELECT day, name, platform, count FROM usage_event_counts WHERE day >= $1 AND day <= $2
         ORDER BY day DESC, count DESC, name COLLATE "C", platform COLLATE "C" LIMIT $3 OFFSET $4`,
        [fromDay, toDay, limit, offset],
      );
    },

    usageDayTotals(fromDay: string, toDay: string): Promise<UsageDayTotal[]> {
      return rows<UsageDayTotal>(
        pool,
        'SELECT day, sum(count)::bigint AS count FROM usage_event_counts WHERE day >= $1 AND day <= $2 GROUP BY day ORDER BY day DESC',
        [fromDay, toDay],
      );
    },
  };
}
