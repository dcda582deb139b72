import { SENTIMENT_RULE, exchangeSentiment } from './answers/sentiment';
import { ConfigError, loadConfig } from './config';
import { CREDENTIALS_FILE } from './credentials';
import { buildApp } from './http/build-app';
import { resolveInstanceIdentity } from './instance-identity';
import { SeedError, seedEmptyStore } from './seed/seed-loader';
import { openStore } from './store/open-store';
import { DatabaseUnreachableError } from './store/postgres/connect';
import { SchemaVersionError } from './store/postgres/migrate';

try {
  const config = loadConfig();
  const store = await openStore(config, (message, delayMs) => console.warn(`${message}; trying again in ${delayMs} ms`));
  const { credentials, pseudonymKey } = await resolveInstanceIdentity(config, store);
  const seeded = await seedEmptyStore(store.seed, config.seedDir, Date.now());
  const rescored = await store.patterns.rescoreAnswers(SENTIMENT_RULE, exchangeSentiment);
  const app = await buildApp({ config, credentials, pseudonymKey, store, logger: true });

  if (seeded !== undefined) app.log.info(seeded, `loaded the starter content from ${config.seedDir}`);
  if (rescored !== undefined) app.log.info(`scored the answers' sentiments by the current rule; ${rescored} changed`);
  const keptIn = store.sharedValues === undefined ? `${config.dataDir}/${CREDENTIALS_FILE}` : 'the shared database';
  app.log.info(`API name "${credentials.apiName}"; keys as set or kept in ${keptIn}`);
  if (config.adminPassword === undefined) app.log.warn('ADMIN_PASSWORD is not set: the moderators\' console at /admin is disabled');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: closing`);
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  if (error instanceof ConfigError || error instanceof SeedError || error instanceof DatabaseUnreachableError || error instanceof SchemaVersionError) {
    console.error(`The answer service cannot start: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
