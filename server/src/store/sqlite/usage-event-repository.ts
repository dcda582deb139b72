import type Database from 'better-sqlite3';
import type { UsageEventCount } from '../store';

/** Usage events, kept as counts per day, name and platform: what the moderators look at, and no more. */
export function usageEventRepository(db: Database.Database) {
  const add = db.prepare<[string, string, string, number]>(
    `INSERT INTO usage_event_counts (day, name, platform, count) VALUES (?, ?, ?, ?)
     ON CONFLICT (day, name, platform) DO UPDATE SET count = count + excluded.count`,
  );
  const select = db.prepare<[string, string], UsageEventCount>(
    `SELECT day, name, platform, count FROM usage_event_counts WHERE day >= ? AND day <= ?
     ORDER BY day DESC, count DESC, name, platform`,
  );

  const countUsageEvents = db.transaction((day: string, platform: string, names: readonly string[]): void => {
    const counts = new Map<string, number>();
    for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
    for (const [name, count] of counts) add.run(day, name, platform, count);
  });

  return {
    countUsageEvents,

    usageEventCounts(fromDay: string, toDay: string): UsageEventCount[] {
      return select.all(fromDay, toDay);
    },
  };
}
