import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { connectPostgres, quoteIdentifier } from '../store/postgres/connect';

/** The PostgreSQL database the tests may use, from TEST_DATABASE_URL; unset: the PostgreSQL half is skipped. */
export const TEST_DATABASE_URL: string | undefined = process.env['TEST_DATABASE_URL'] || undefined;

export interface TestSchema {
  readonly name: string;
  /** The test database's URL with the schema as the connection's search path. */
  readonly url: string;
  /** A pool working in the schema. */
  pool(size?: number): Promise<pg.Pool>;
  /** Drops the schema and ends every pool made for it. */
  drop(): Promise<void>;
}

/** A new, empty schema of the test database, so suites running at once never see each other's rows. */
export async function createTestSchema(url: string): Promise<TestSchema> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Pool({ connectionString: url, max: 1 });
  await admin.query(`CREATE SCHEMA ${quoteIdentifier(name)}`);
  const pools: pg.Pool[] = [];
  const schemaUrl = new URL(url);
  schemaUrl.searchParams.set('options', `-c search_path=${name}`);
  return {
    name,
    url: schemaUrl.href,
    async pool(size = 4) {
      const pool = await connectPostgres(schemaUrl.href, { poolSize: size, attempts: 1, firstDelayMs: 0 });
      pools.push(pool);
      return pool;
    },
    async drop() {
      await Promise.all(pools.map((pool) => pool.end()));
      await admin.query(`DROP SCHEMA ${quoteIdentifier(name)} CASCADE`);
      await admin.end();
    },
  };
}
