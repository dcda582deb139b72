import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const BUILT_APP_DIR = fileURLToPath(new URL('../../app/dist/', import.meta.url));

/** Every setting of the answer service, read once from the environment. */
export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** The built app served at "/"; absent when the app has not been built. */
  readonly appDir: string;
}

/** Raised for a setting that is present but unusable; the service refuses to start with it. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Readonly<Record<string, string | undefined>>;

export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  return {
    port: readPort(env['PORT']),
    host: nonEmpty(env['HOST']) ?? '127.0.0.1',
    dataDir: resolve(cwd, nonEmpty(env['DATA_DIR']) ?? 'data'),
    appDir: resolve(cwd, nonEmpty(env['APP_DIR']) ?? BUILT_APP_DIR),
  };
}

function readPort(raw: string | undefined): number {
  if (nonEmpty(raw) === undefined) return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new ConfigError(`PORT must be a whole number from 0 to 65535, got "${raw}"`);
  return port;
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}
