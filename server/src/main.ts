import { ConfigError, loadConfig } from './config';
import { CREDENTIALS_FILE, resolveCredentials } from './credentials';
import { resolvePseudonymKey } from './dialog-pseudonyms';
import { buildApp } from './http/build-app';
import { SeedError, seedEmptyStore } from './seed/seed-loader';
import { openStore } from './store/open-store';

try {
  const config = loadConfig();
  const credentials = resolveCredentials(config.credentials, config.dataDir);
  const pseudonymKey = resolvePseudonymKey(config.dataDir);
  const store = openStore(config);
  const seeded = await seedEmptyStore(store.seed, config.seedDir, Date.now());
  const app = await buildApp({ config, credentials, pseudonymKey, store, logger: true });

  if (seeded !== undefined) app.log.info(seeded, `loaded the starter content from ${config.seedDir}`);
  app.log.info(`API name "${credentials.apiName}"; keys as set or kept in ${config.dataDir}/${CREDENTIALS_FILE}`);
  if (config.adminPassword === undefined) app.log.warn('ADMIN_PASSWORD is not set: the moderators\' console at /admin is disabled');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: closing`);
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  if (error instanceof ConfigError || error instanceof SeedError) {
    console.error(`The answer service cannot start: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
