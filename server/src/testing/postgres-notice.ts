// Says once per run whether the PostgreSQL half of the server's tests runs.
export default function announcePostgres(): void {
  if (process.env['TEST_DATABASE_URL']) return;
  console.log('\nTEST_DATABASE_URL is not set: the PostgreSQL half of the server tests is skipped (.ci/run starts a database for it).\n');
}
