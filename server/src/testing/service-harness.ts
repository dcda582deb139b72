import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { ApiCredentials, EndpointName, EndpointRequest, FormField, PatternObject } from '@velmo/protocol';
import { ENDPOINTS, FORM_CONTENT_TYPE, TIMESTAMP_PATH, encodeForm, endpointFields, signatureFields } from '@velmo/protocol';
import { loadConfig, type ServerConfig } from '../config';
import { buildApp } from '../http/build-app';
import { resolveInstanceIdentity } from '../instance-identity';
import { seedEmptyStore } from '../seed/seed-loader';
import { httpThreadStoreSettings, openStore } from '../store/open-store';
import type { Store } from '../store/store';

export interface HarnessOptions {
  /** Settings as environment variables; DATA_DIR defaults to a new temporary folder, removed when the harness closes. */
  readonly env?: Readonly<Record<string, string>>;
  /** Starter content to load into the empty store; none by default. */
  readonly seedDir?: string;
  readonly random?: () => number;
  /** Turns logging on, into this stream. */
  readonly logStream?: NodeJS.WritableStream;
  /** Stands something in front of the real store, to make it fail. */
  readonly wrapStore?: (store: Store) => Store;
}

export interface SignOptions {
  /** Sign with this timestamp instead of one fetched from the service. */
  readonly timestamp?: number;
  readonly credentials?: ApiCredentials;
  /** Changes the fields after signing, before encoding. */
  readonly tamper?: (fields: FormField[]) => FormField[];
  /** The address the request comes from. */
  readonly remoteAddress?: string;
}

/**
 * The real service over `inject()`, with its real SQLite store in a temporary folder, a clock the
 * test moves, and requests signed as the app signs them.
 */
export class ServiceHarness {
  /** The service's clock, in milliseconds since 1970. */
  now = Date.UTC(2026, 0, 15, 12, 0, 0);
  app!: FastifyInstance;
  store!: Store;
  credentials!: ApiCredentials;
  readonly config: ServerConfig;

  /** The data folder the harness made itself, and so removes when it closes. */
  private readonly ownDataDir: string | undefined;

  private constructor(private readonly options: HarnessOptions) {
    this.ownDataDir = options.env?.['DATA_DIR'] === undefined ? mkdtempSync(join(tmpdir(), 'velmo-service-')) : undefined;
    this.config = loadConfig({ ...options.env, DATA_DIR: options.env?.['DATA_DIR'] ?? this.ownDataDir });
  }

  static async start(options: HarnessOptions = {}): Promise<ServiceHarness> {
    const harness = new ServiceHarness(options);
    await harness.open();
    return harness;
  }

  /** Closes the service and opens it again on the same data folder. */
  async restart(): Promise<void> {
    await this.app.close();
    await this.open();
  }

  async close(): Promise<void> {
    await this.app.close();
    if (this.ownDataDir !== undefined) rmSync(this.ownDataDir, { recursive: true, force: true });
  }

  async timestamp(): Promise<number> {
    const response = await this.app.inject({
      method: 'GET',
      url: `/api${TIMESTAMP_PATH}`,
      headers: { 'content-type': FORM_CONTENT_TYPE },
    });
    return (response.json() as { timestamp: number }).timestamp;
  }

  /** POSTs an operation signed like the app does; fields not given are sent empty. */
  async post<E extends EndpointName>(
    endpoint: E,
    values: Partial<EndpointRequest<E>>,
    sign: SignOptions = {},
  ): Promise<LightMyRequestResponse> {
    const names: readonly string[] = ENDPOINTS[endpoint].fields;
    const complete = Object.fromEntries(names.map((name) => [name, (values as Record<string, string>)[name] ?? ''])) as EndpointRequest<E>;
    const timestamp = sign.timestamp ?? (await this.timestamp());
    const fields = [...endpointFields(endpoint, complete), ...signatureFields(sign.credentials ?? this.credentials, timestamp)];
    return this.postBody(ENDPOINTS[endpoint].path, encodeForm(sign.tamper ? sign.tamper(fields) : fields), sign.remoteAddress);
  }

  /** Asks as the app does, from the dialog "listener" unless `values` name another; anything but a 200 throws. */
  async ask(request: string, values: Partial<EndpointRequest<'getAnswer'>> = {}): Promise<{ answer: string; pattern: PatternObject }> {
    const response = await this.post('getAnswer', {
      request,
      dialog_lang: 'ru',
      prefLang: 'ru',
      bot_name: 'Velmo',
      user_name: 'Боб',
      dialog_id: 'listener',
      allowAbuse: 'false',
      ...values,
    });
    if (response.statusCode !== 200) throw new Error(`getAnswer answered ${response.statusCode}: ${response.body}`);
    return response.json() as { answer: string; pattern: PatternObject };
  }

  postBody(path: string, body: string, remoteAddress?: string): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { 'content-type': FORM_CONTENT_TYPE },
      payload: body,
      ...(remoteAddress === undefined ? {} : { remoteAddress }),
    });
  }

  private async open(): Promise<void> {
    const store = await openStore(httpThreadStoreSettings(this.config));
    const identity = await resolveInstanceIdentity(this.config, store);
    this.credentials = identity.credentials;
    this.store = this.options.wrapStore?.(store) ?? store;
    if (this.options.seedDir !== undefined) await seedEmptyStore(this.store.seed, this.options.seedDir, this.now);
    this.app = await buildApp({
      config: this.config,
      credentials: this.credentials,
      pseudonymKey: identity.pseudonymKey,
      store: this.store,
      clock: () => this.now,
      random: this.options.random ?? (() => 0),
      ...(this.options.logStream === undefined ? {} : { logger: true, logStream: this.options.logStream }),
    });
  }
}
