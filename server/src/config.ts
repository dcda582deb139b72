import { availableParallelism } from 'node:os';
import type { ClientBounds } from './client-bounds';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppConfigGroup, AppConfigGroupField } from '@velmo/protocol';
import { HELPLINE_NUMBER, type Helpline } from '@velmo/protocol';
import { ConfigError } from './config-error';
import type { SqliteIntegrityCheck } from './store/sqlite/database-file';
import type { SqliteSynchronous } from './store/sqlite/sqlite-store';
import type { StoreTimeLimits } from './store/postgres/connect';
import { DATABASE_POOLERS, type DatabasePooler } from './store/postgres/database-pooler';
import { poolBudget, type PoolBudget } from './pool-budget';
import { readProxyTrust, type ProxyTrust } from './proxy-trust';

const BUILT_APP_DIR = fileURLToPath(new URL('../../app/dist/', import.meta.url));
const SHIPPED_SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));

/** The settings behind the outside addresses and keys of the app's "config.json", group by group and field by field. */
export const APP_SETTING_NAMES = {
  analytics: { keyAndroid: 'ANALYTICS_KEY_ANDROID', keyIOS: 'ANALYTICS_KEY_IOS' },
  links: {
    vk: 'LINK_VK',
    facebook: 'LINK_FACEBOOK',
    youtube: 'LINK_YOUTUBE',
    mainSite: 'LINK_MAIN_SITE',
    oldVersionRu: 'LINK_OLD_VERSION_RU',
    oldVersionEn: 'LINK_OLD_VERSION_EN',
  },
  storeListings: { android: 'STORE_LISTING_ANDROID', ios: 'STORE_LISTING_IOS' },
} as const satisfies { readonly [G in AppConfigGroup]: Readonly<Record<AppConfigGroupField<G>, string>> };

type AppSettingGroups = typeof APP_SETTING_NAMES;

/** Outside addresses and keys that the app reads from its "config.json"; "" when unused. */
export type AppPublicSettings = {
  readonly [G in keyof AppSettingGroups]: { readonly [K in keyof AppSettingGroups[G]]: string };
};

/** The helplines offered under replies to crisis messages, by interface language. */
export interface Helplines {
  readonly ru: Helpline;
  readonly en: Helpline;
}

/**
 * Public helplines an operator in another country replaces with theirs: Russia's free all-Russian
 * helpline for children, teenagers and their parents, and the US 988 Suicide & Crisis Lifeline.
 */
export const DEFAULT_HELPLINES: Helplines = {
  ru: { number: '8-800-2000-122', who: 'Детский телефон доверия, для детей, подростков и родителей: бесплатно и анонимно. Экстренные службы: 112' },
  en: { number: '988', who: '988 Suicide & Crisis Lifeline (US): call or text, free, 24/7. UK and Ireland: Samaritans, 116 123' },
};

/** The settings of each helpline: its number and the line of who answers. */
export const HELPLINE_SETTING_NAMES = {
  ru: { number: 'HELPLINE_RU', who: 'HELPLINE_RU_WHO' },
  en: { number: 'HELPLINE_EN', who: 'HELPLINE_EN_WHO' },
} as const;

/** API name and keys as given in the environment; a missing one is generated and kept in the data folder. */
export interface CredentialSettings {
  readonly apiName?: string;
  readonly apiKey1?: string;
  readonly apiKey2?: string;
}

/** Every setting of the answer service, read once from the environment. */
export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  /** Threads answering "/getAnswer" beside the HTTP thread; 1: the HTTP thread answers itself. */
  readonly workers: number;
  readonly dataDir: string;
  /** The built app served at "/"; absent when the app has not been built. */
  readonly appDir: string;
  /** Where the starter content is read from on the first start. */
  readonly seedDir: string;
  /** The PostgreSQL database shared by every instance; the SQLite store in the data folder is used while it is unset. */
  readonly databaseUrl?: string;
  /** Connections each instance may hold to PostgreSQL at once, all its threads together. */
  readonly databasePoolSize: number;
  /** How `databasePoolSize` is shared among the threads; checked at start only on PostgreSQL. */
  readonly databasePools: PoolBudget;
  /** What stands between the service and PostgreSQL; see `DATABASE_POOLER` in the README. */
  readonly databasePooler: DatabasePooler;
  /** How long a statement, a lock wait or a wait for a free connection may take before the request is answered 503. */
  readonly databaseTimeLimits: StoreTimeLimits;
  /** Tries to reach PostgreSQL at start (the waits between them double from half a second) before giving up. */
  readonly databaseConnectAttempts: number;
  readonly credentials: CredentialSettings;
  /** The moderators' console is disabled while this is unset. */
  readonly adminPassword?: string;
  /** The public base address (for example "https://velmo.example.org") when behind a proxy. */
  readonly publicUrl?: string;
  /** How old an issued timestamp may be when a signed request arrives. */
  readonly signatureWindowMs: number;
  /** Requests per minute from one address, over the whole service. */
  readonly rateLimitPerAddress: number;
  /** Requests per minute that carry one dialog id. */
  readonly rateLimitPerDialog: number;
  /** What one client may add to the store; see `LESSONS_PER_CLIENT_PER_DAY` and the like in the README. */
  readonly clientBounds: ClientBounds;
  /** Which proxies in front of the service are believed about the client's address (X-Forwarded-For and the like). */
  readonly trustProxy: ProxyTrust;
  readonly timeouts: ConnectionTimeouts;
  /** How long requests in flight may take to finish after a SIGTERM before they are cut and the process exits. */
  readonly shutdownMs: number;
  /** Host names (with a port unless it is the scheme's) that requests may name besides the listening address. */
  readonly allowedHosts: readonly string[];
  /** How the SQLite store makes commits durable; see `SQLITE_SYNCHRONOUS` in the README. */
  readonly sqliteSynchronous: SqliteSynchronous;
  /** How thoroughly the SQLite file is checked at start; see `SQLITE_INTEGRITY_CHECK` in the README. */
  readonly sqliteIntegrityCheck: SqliteIntegrityCheck;
  /** Distinct usage event names counted per day; events of further names share one "other" row. */
  readonly usageEventNamesPerDay: number;
  readonly logLevel: LogLevel;
  /** Where the Prometheus metrics are served, on a listener of their own; none: not at all. */
  readonly metrics?: { readonly port: number; readonly host: string };
  readonly app: AppPublicSettings & { readonly helplines: Helplines };
}

/** How long one connection may hold the service, in milliseconds. */
export interface ConnectionTimeouts {
  /** A request's headers and body must have arrived within this, however steadily they trickle. */
  readonly requestMs: number;
  /** A connection silent for this long is closed, in the middle of a request or not. */
  readonly idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  readonly keepAliveMs: number;
  /** How often the server looks for requests past their time; a late one is cut off within this after its timeout. */
  readonly checkIntervalMs: number;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export { ConfigError };

type Env = Readonly<Record<string, string | undefined>>;

export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const text = (name: string): string | undefined => nonEmpty(env[name]);
  const workers = readWholeNumber(env, 'WORKERS', Math.min(MAX_DEFAULT_WORKERS, availableParallelism()), 1, 64);
  const databaseUrl = readDatabaseUrl(text('DATABASE_URL'));
  const databasePoolSize = readWholeNumber(env, 'DATABASE_POOL_SIZE', 24, 2, 1000);
  const metricsPort = nonEmpty(env['METRICS_PORT']) === undefined ? undefined : readWholeNumber(env, 'METRICS_PORT', 0, 0, 65535);
  return {
    port: readWholeNumber(env, 'PORT', 8080, 0, 65535),
    host: text('HOST') ?? '127.0.0.1',
    workers,
    dataDir: resolve(cwd, text('DATA_DIR') ?? 'data'),
    appDir: resolve(cwd, text('APP_DIR') ?? BUILT_APP_DIR),
    seedDir: resolve(cwd, text('SEED_DIR') ?? SHIPPED_SEED_DIR),
    databaseUrl,
    databasePoolSize,
    // On SQLite the pool size means nothing, and a budget too small for the threads is no reason to refuse.
    databasePools: poolBudget(databaseUrl === undefined ? Math.max(databasePoolSize, workers + 2) : databasePoolSize, workers),
    databasePooler: readChoice(env, 'DATABASE_POOLER', DATABASE_POOLERS, 'none'),
    databaseTimeLimits: {
      statementMs: readWholeNumber(env, 'DATABASE_STATEMENT_TIMEOUT_SECONDS', 5, 1, 3600) * 1000,
      lockMs: readWholeNumber(env, 'DATABASE_LOCK_TIMEOUT_SECONDS', 3, 1, 3600) * 1000,
    },
    databaseConnectAttempts: readWholeNumber(env, 'DATABASE_CONNECT_ATTEMPTS', 6, 1, 100),
    credentials: {
      apiName: readFormatted(env, 'API_NAME', API_NAME_FORMAT, 'ten lowercase letters or digits with one hyphen inside'),
      apiKey1: readFormatted(env, 'API_KEY1', API_KEY1_FORMAT, '16 lowercase letters or digits'),
      apiKey2: readFormatted(env, 'API_KEY2', API_KEY2_FORMAT, '32 lowercase letters or digits'),
    },
    // Taken as written: spaces may belong to a password.
    adminPassword: env['ADMIN_PASSWORD'] === '' ? undefined : env['ADMIN_PASSWORD'],
    publicUrl: readPublicUrl(text('PUBLIC_URL')),
    signatureWindowMs: readWholeNumber(env, 'SIGNATURE_WINDOW_SECONDS', 300, 1, 86_400) * 1000,
    rateLimitPerAddress: readWholeNumber(env, 'RATE_LIMIT_PER_ADDRESS', 600, 1, 1_000_000),
    rateLimitPerDialog: readWholeNumber(env, 'RATE_LIMIT_PER_DIALOG', 60, 1, 1_000_000),
    clientBounds: {
      lessonsPerDay: readWholeNumber(env, 'LESSONS_PER_CLIENT_PER_DAY', 200, 1, 1_000_000),
      pollQuestionsPerDay: readWholeNumber(env, 'POLL_QUESTIONS_PER_CLIENT_PER_DAY', 10, 1, 1_000_000),
      held: readWholeNumber(env, 'HELD_PER_CLIENT', 30, 1, 1_000_000),
    },
    trustProxy: readProxyTrust(env['TRUST_PROXY']),
    timeouts: {
      requestMs: readWholeNumber(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
      idleMs: readWholeNumber(env, 'IDLE_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
      keepAliveMs: readWholeNumber(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 10, 1, 3600) * 1000,
      checkIntervalMs: readWholeNumber(env, 'TIMEOUT_CHECK_SECONDS', 5, 1, 60) * 1000,
    },
    shutdownMs: readWholeNumber(env, 'SHUTDOWN_SECONDS', 10, 1, 3600) * 1000,
    allowedHosts: (text('ALLOWED_HOSTS') ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
    sqliteSynchronous: readChoice(env, 'SQLITE_SYNCHRONOUS', ['full', 'normal'], 'full'),
    sqliteIntegrityCheck: readChoice(env, 'SQLITE_INTEGRITY_CHECK', ['quick', 'full'], 'quick'),
    usageEventNamesPerDay: readWholeNumber(env, 'USAGE_EVENT_NAMES_PER_DAY', 200, 1, 100_000),
    logLevel: readChoice(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    ...(metricsPort === undefined ? {} : { metrics: { port: metricsPort, host: text('METRICS_HOST') ?? '127.0.0.1' } }),
    app: { ...readAppSettings(env), helplines: readHelplines(env) },
  };
}

/** Beyond this many answer threads by default, SQLite's one writer and each thread's memory weigh more than another core. */
const MAX_DEFAULT_WORKERS = 8;

/** The app's API name: 10 characters, lowercase letters and digits, one hyphen neither first nor last. */
export const API_NAME_FORMAT = /^(?=.{10}$)[a-z0-9]+-[a-z0-9]+$/;
export const API_KEY1_FORMAT = /^[a-z0-9]{16}$/;
export const API_KEY2_FORMAT = /^[a-z0-9]{32}$/;

const WEB_SCHEMES = ['http:', 'https:'] as const;
/** Store listings may also open the phone's store app directly. */
const STORE_LISTING_SCHEMES = [...WEB_SCHEMES, 'market:', 'itms-apps:'] as const;

/** The schemes each group's addresses may have; the analytics keys are no addresses. */
const APP_SETTING_SCHEMES: Readonly<Record<keyof AppSettingGroups, readonly string[] | undefined>> = {
  analytics: undefined,
  links: WEB_SCHEMES,
  storeListings: STORE_LISTING_SCHEMES,
};

function readAppSettings(env: Env): AppPublicSettings {
  const group = (names: Readonly<Record<string, string>>, schemes: readonly string[] | undefined) =>
    Object.fromEntries(
      Object.entries(names).map(([key, name]) => {
        const raw = nonEmpty(env[name]);
        // An address the app cannot open would sit in its menu and do nothing when tapped.
        if (raw !== undefined && schemes !== undefined) checkAbsoluteUrl(name, raw, schemes);
        return [key, raw ?? ''];
      }),
    );
  return Object.fromEntries(
    Object.entries(APP_SETTING_NAMES).map(([name, names]) => [name, group(names, APP_SETTING_SCHEMES[name as keyof AppSettingGroups])]),
  ) as unknown as AppPublicSettings;
}

function readHelplines(env: Env): Helplines {
  const helpline = (lang: keyof Helplines): Helpline => {
    const names = HELPLINE_SETTING_NAMES[lang];
    const number = readFormatted(env, names.number, HELPLINE_NUMBER, 'a phone number of digits, in groups joined by hyphens ("8-800-2000-122")');
    return { number: number ?? DEFAULT_HELPLINES[lang].number, who: nonEmpty(env[names.who]) ?? DEFAULT_HELPLINES[lang].who };
  };
  return { ru: helpline('ru'), en: helpline('en') };
}

function readDatabaseUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  let scheme: string;
  try {
    scheme = new URL(raw).protocol;
  } catch {
    // The text may hold a password: it is not repeated in the message.
    throw new ConfigError('DATABASE_URL must be a postgres:// address, for example postgres://velmo@db.internal:5432/velmo');
  }
  if (scheme !== 'postgres:' && scheme !== 'postgresql:') {
    throw new ConfigError(`DATABASE_URL must be a postgres:// address, not ${scheme}//…`);
  }
  return raw;
}

function readWholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = nonEmpty(env[name]);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function readChoice<C extends string>(env: Env, name: string, choices: readonly C[], fallback: C): C {
  const raw = nonEmpty(env[name])?.toLowerCase();
  if (raw === undefined) return fallback;
  const choice = choices.find((candidate) => candidate === raw);
  if (choice === undefined) throw new ConfigError(`${name} must be one of ${choices.join(', ')}, got "${raw}"`);
  return choice;
}

function readFormatted(env: Env, name: string, format: RegExp, described: string): string | undefined {
  const raw = nonEmpty(env[name]);
  if (raw !== undefined && !format.test(raw)) throw new ConfigError(`${name} must be ${described}`);
  return raw;
}

function readPublicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  checkAbsoluteUrl('PUBLIC_URL', raw, WEB_SCHEMES);
  return raw.replace(/\/+$/, '');
}

function checkAbsoluteUrl(name: string, raw: string, schemes: readonly string[]): void {
  const refusal = () =>
    new ConfigError(`${name} must be an absolute address starting with ${schemes.map((scheme) => `${scheme}//`).join(' or ')}, got "${raw}"`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw refusal();
  }
  if (!schemes.includes(url.protocol)) throw refusal();
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}
