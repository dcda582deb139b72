/*
 * Sums up clients' usage by filling query texts from a common module with PostgreSQL's numbered
 * placeholders and mapping the rows with `usageFromRow`.
 */
import type pg from 'pg';
import type { ClientUsageRepository } from '../store';
import { clientUsageQuery, heaviestClientsQuery, usageFromRow, type ClientUsageRow } from '../client-usage-queries';
import { firstRow, rows } from './database';

/** What each client added: lessons, poll questions and what waits for the moderators. */
export function postgresClientUsageRepository(pool: pg.Pool): ClientUsageRepository {
  return {
    async clientUsage(client, since) {
      // The array's order must follow the placeholders: `$1` is bound to the client, `$2` to
      // `since`.
      return usageFromRow(await firstRow<ClientUsageRow>(pool, clientUsageQuery('$1', '$2'), [client, since]));
    },
    async heaviestClients(since, limit) {
      const found = await rows<ClientUsageRow & { client: string }>(pool, heaviestClientsQuery('$1', '$2'), [since, limit]);
      return found.map((row) => ({ client: row.client, ...usageFromRow(row) }));
    },
  };
}
