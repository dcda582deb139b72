/*
 * Reads per-client counts through two statements prepared once, one for a single client and one
 * for a limited list, and gives both the same shape through usageFromRow.
 */
import type Database from 'better-sqlite3';
import type { ClientUsage, HeavyClient } from '../store';
import { clientUsageQuery, heaviestClientsQuery, usageFromRow, type ClientUsageRow } from '../client-usage-queries';

/** What each client added: lessons, poll questions and what waits for the moderators. */
export function clientUsageRepository(db: Database.Database) {
  const selectUsage = db.prepare<{ client: string; since: number }, ClientUsageRow>(clientUsageQuery('@client', '@since'));
  const selectHeaviest = db.prepare<{ since: number; limit: number }, ClientUsageRow & { client: string }>(heaviestClientsQuery('@since', '@limit'));
  return {
    // The statement yields undefined when it finds no row, and usageFromRow is handed that as it
    // is.
    clientUsage: (client: string, since: number): ClientUsage => usageFromRow(selectUsage.get({ client, since })),
    heaviestClients: (since: number, limit: number): HeavyClient[] =>
      selectHeaviest.all({ since, limit }).map((row) => ({ client: row.client, ...usageFromRow(row) })),
  };
}
