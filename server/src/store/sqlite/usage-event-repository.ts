import type Database from 'better-sqlite3';
import { writeTransaction } from './write-transaction';
import { OTHER_EVENTS, type UsageDayTotal, type UsageEventCount, type UsageEventSearch } from '../store';

/** Usage events, kept as counts per day, name and platform: what the moderators look at, and no more. */
export function usageEventRepository(db: Database.Database) {
  const add = db.prepare<[string, string, string, number]>(
    `INSERT INTO usage_event_counts (day, name, platform, count) VALUES (?, ?, ?, ?)
     ON CONFLICT (day, name, platform) DO UPDATE SET count = count + excluded.count`,
  );
  const distinctNames = db
    .prepare<[string, string], number>('SELECT count(DISTINCT name) FROM usage_event_counts WHERE day = ? AND name <> ?')
    .pluck();
  const isKnown = db.prepare<[string, string], number>('SELECT 1 FROM usage_event_counts WHERE day = ? AND name = ? LIMIT 1').pluck();
  const select = db.prepare<[string, string, number, number], UsageEventCount>(
    `SELECT day, name, platform, count FROM usage_event_counts WHERE day >= ? AND day <= ?
     ORDER BY day DESC, count DESC, name, platform LIMIT ? OFFSET ?`,
  );
  const totals = db.prepare<[string, string], UsageDayTotal>(
    'SELECT day, sum(count) AS count FROM usage_event_counts WHERE day >= ? AND day <= ? GROUP BY day ORDER BY day DESC',
  );

  const countUsageEvents = writeTransaction(db, (day: string, platform: string, names: readonly string[], namesPerDay: number): void => {
    const counts = new Map<string, number>();
    for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
    // Every new name is a new row the moderators' pages sum up, and names cost a client nothing:
    // past the day's allowance they share one row.
    let known = distinctNames.get(day, OTHER_EVENTS) ?? 0;
    let other = 0;
    for (const [name, count] of counts) {
      if (name === OTHER_EVENTS || isKnown.get(day, name) !== undefined) {
        add.run(day, name, platform, count);
      } else if (known < namesPerDay) {
        known++;
        add.run(day, name, platform, count);
      } else {
        other += count;
      }
    }
    if (other > 0) add.run(day, OTHER_EVENTS, platform, other);
  });

  return {
    // Taken at once for writing, so another process counting the same day cannot take its last new name too.
    countUsageEvents,

    usageEventCounts({ fromDay, toDay, limit, offset }: UsageEventSearch): UsageEventCount[] {
      return select.all(fromDay, toDay, limit, offset);
    },

    usageDayTotals(fromDay: string, toDay: string): UsageDayTotal[] {
      return totals.all(fromDay, toDay);
    },
  };
}
