// Backs the SQLite database up while the service runs: `npm run backup -w server -- <new file>`.
import { join, resolve } from 'node:path';
import { ConfigError, loadConfig } from './config';
import { SQLITE_FILE } from './store/open-store';
import { BackupError, backupSqliteFile } from './store/sqlite/backup';

try {
  const [target, ...rest] = process.argv.slice(2);
  if (target === undefined || target === '' || rest.length > 0) throw new ConfigError('name one new file to write the backup to');
  // npm runs workspace scripts in the workspace's folder; INIT_CWD is where the command was typed,
  // from which a relative DATA_DIR and target mean what they mean to the service started there.
  const typedIn = process.env['INIT_CWD'] ?? process.cwd();
  const config = loadConfig(process.env, typedIn);
  if (config.databaseUrl !== undefined) {
    throw new ConfigError('DATABASE_URL is set: back PostgreSQL up with pg_dump -Fc (see docs/operations-runbook.md)');
  }
  const source = join(config.dataDir, SQLITE_FILE);
  const file = resolve(typedIn, target);
  const { pages } = await backupSqliteFile(source, file);
  console.log(`Backed ${source} up to ${file} (${pages} pages); restore it with the service stopped, see docs/operations-runbook.md.`);
} catch (error) {
  if (error instanceof ConfigError || error instanceof BackupError) {
    console.error(`No backup was made: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
