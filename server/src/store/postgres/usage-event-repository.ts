import type pg from 'pg';
import type { UsageEventCount, UsageEventRepository } from '../store';
import { rows } from './database';

/** Usage events, kept as counts per day, name and platform. */
export function postgresUsageEventRepository(pool: pg.Pool): UsageEventRepository {
  return {
    async countUsageEvents(day: string, platform: string, names: readonly string[]): Promise<void> {
      const counts = new Map<string, number>();
      for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
      if (counts.size === 0) return;
      // One statement for the batch: concurrent batches add up, none overwrites another.
      await pool.query(
        `INSERT INTO usage_event_counts (day, name, platform, count)
         SELECT $1, name, $2, count FROM unnest($3::text[], $4::bigint[]) AS batch (name, count)
         ON CONFLICT (day, name, platform) DO UPDATE SET count = usage_event_counts.count + excluded.count`,
        [day, platform, [...counts.keys()], [...counts.values()]],
      );
    },

    async usageEventCounts(fromDay: string, toDay: string): Promise<UsageEventCount[]> {
      return rows<UsageEventCount>(
        pool,
        `SELECT day, name, platform, count FROM usage_event_counts WHERE day >= $1 AND day <= $2
         ORDER BY day DESC, count DESC, name COLLATE "C", platform COLLATE "C"`,
        [fromDay, toDay],
      );
    },
  };
}
