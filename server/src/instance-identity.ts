import { randomBytes } from 'node:crypto';
import type { ApiCredentials } from '@velmo/protocol';
import { API_KEY1_FORMAT, API_KEY2_FORMAT, API_NAME_FORMAT, type ServerConfig } from './config';
import { generateCredentials, resolveCredentials } from './credentials';
import { PSEUDONYM_KEY_FORMAT, resolvePseudonymKey } from './dialog-pseudonyms';
import { StoreDataError, type Store } from './store/store';

/** What makes every instance of the service sign, verify and pseudonymise alike. */
export interface InstanceIdentity {
  readonly credentials: ApiCredentials;
  readonly pseudonymKey: Buffer;
}

/**
 * Settings win. Otherwise one instance alone keeps the generated values in its data folder, and
 * instances sharing a database keep them there, the first one to start generating them for all.
 */
export async function resolveInstanceIdentity(config: Pick<ServerConfig, 'credentials' | 'dataDir'>, store: Pick<Store, 'sharedValues'>): Promise<InstanceIdentity> {
  const shared = store.sharedValues;
  if (shared === undefined) {
    return { credentials: resolveCredentials(config.credentials, config.dataDir), pseudonymKey: resolvePseudonymKey(config.dataDir) };
  }
  const kept = async (name: string, given: string | undefined, candidate: string, format: RegExp): Promise<string> => {
    if (given !== undefined) return given;
    const value = await shared.keepValue(name, candidate);
    if (!format.test(value)) throw new StoreDataError(`the database's shared value "${name}" is malformed; delete it from service_state to generate a new one`);
    return value;
  };
  const generated = generateCredentials();
  return {
    credentials: {
      apiName: await kept('apiName', config.credentials.apiName, generated.apiName, API_NAME_FORMAT),
      apiKey1: await kept('apiKey1', config.credentials.apiKey1, generated.apiKey1, API_KEY1_FORMAT),
      apiKey2: await kept('apiKey2', config.credentials.apiKey2, generated.apiKey2, API_KEY2_FORMAT),
    },
    pseudonymKey: Buffer.from(await kept('pseudonymKey', undefined, randomBytes(32).toString('hex'), PSEUDONYM_KEY_FORMAT), 'hex'),
  };
}
