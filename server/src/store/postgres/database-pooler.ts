/** What stands between the service and PostgreSQL (`DATABASE_POOLER`): nothing, or PgBouncer in transaction pooling mode. */
export const DATABASE_POOLERS = ['none', 'pgbouncer'] as const;
export type DatabasePooler = (typeof DATABASE_POOLERS)[number];
