import { getCRC32 } from './crc32';
import type { FormField } from './form';

/** The values a client and the answer service agree on for signing. */
export interface ApiCredentials {
  readonly apiName: string;
  readonly apiKey1: string;
  readonly apiKey2: string;
}

/** Sources of time and chance, injectable so that a signed body can be reproduced in tests. */
export interface SigningSources {
  /** Local time in milliseconds since 1970. */
  readonly now: () => number;
  /** A uniform random real in [0, 1). */
  readonly random: () => number;
}

const systemSources: SigningSources = { now: () => Date.now(), random: () => Math.random() };

/** The names of the signature fields, in the order they follow an operation's own fields. */
export const SIGNATURE_FIELD_NAMES = ['a', 'b', 'c', 'd', 'e', 't', 'x'] as const;
export type SignatureFieldName = (typeof SIGNATURE_FIELD_NAMES)[number];

/**
 * Field `c`: the CRC-32 of API name, timestamp, first and second key, joined without separator.
 *
 * @example getCRCSign('velmo-app1', 1700000000000, key1, key2)
 */
export function getCRCSign(apiName: string, timestamp: number | string, apiKey1: string, apiKey2: string): number {
  return getCRC32(`${apiName}${String(timestamp)}${apiKey1}${apiKey2}`);
}

/**
 * The seven fields `a, b, c, d, e, t, x` that sign a request made with `timestamp`, the number
 * the service handed out, written as the service sent it.
 *
 * @example encodeForm([...ownFields, ...signatureFields(credentials, timestamp)])
 */
export function signatureFields(
  credentials: ApiCredentials,
  timestamp: number,
  sources: SigningSources = systemSources,
): FormField[] {
  const t = String(timestamp);
  return [
    ['a', credentials.apiName],
    ['b', `${t}b`],
    ['c', String(getCRCSign(credentials.apiName, t, credentials.apiKey1, credentials.apiKey2))],
    ['d', `${getCRC32(String(sources.now()))}d`],
    ['e', String(sources.random())],
    ['t', t],
    ['x', String(sources.random() * 10)],
  ];
}

/** What the answer service knows to check a request's signature. */
export interface VerificationSettings extends ApiCredentials {
  /** How old, in milliseconds, an issued timestamp may be when a request arrives. */
  readonly maxAgeMs: number;
  /** How far, in milliseconds, a timestamp may lie ahead of the service's clock. */
  readonly maxSkewMs: number;
}

export type SignatureCheck = { readonly ok: true; readonly timestamp: number } | { readonly ok: false; readonly reason: string };

const DECIMAL_INTEGER = /^\d{1,16}$/;
const DECIMAL_REAL = /^\d+(\.\d+)?(e-\d+)?$/;
const CRC_WITH_D = /^\d{1,10}d$/;

/**
 * Checks the signature fields of a decoded request against the service's credentials and clock
 * (`now`, milliseconds since 1970). Timestamps are the service's own clock readings in
 * milliseconds, so "issued by this service and not too old" is a window around `now`.
 */
export function verifySignature(
  fields: Readonly<Record<string, string | undefined>>,
  settings: VerificationSettings,
  now: number,
): SignatureCheck {
  for (const name of SIGNATURE_FIELD_NAMES) {
    if (typeof fields[name] !== 'string') return fail(`missing signature field "${name}"`);
  }
  const { a, b, c, d, e, t, x } = fields as Record<SignatureFieldName, string>;
  if (a !== settings.apiName) return fail('unknown API name');
  if (!DECIMAL_INTEGER.test(t)) return fail('timestamp is not a whole number');
  if (b !== `${t}b`) return fail('field "b" does not match the timestamp');
  if (c !== String(getCRCSign(settings.apiName, t, settings.apiKey1, settings.apiKey2))) return fail('bad signature');
  if (!CRC_WITH_D.test(d)) return fail('field "d" is malformed');
  if (!isRealBelow(e, 1) || !isRealBelow(x, 10)) return fail('random fields are malformed');
  const timestamp = Number(t);
  if (timestamp > now + settings.maxSkewMs) return fail('timestamp was not issued by this service');
  if (now - timestamp > settings.maxAgeMs) return fail('timestamp has expired');
  return { ok: true, timestamp };
}

function isRealBelow(text: string, limit: number): boolean {
  return DECIMAL_REAL.test(text) && Number(text) < limit;
}

function fail(reason: string): SignatureCheck {
  return { ok: false, reason };
}
