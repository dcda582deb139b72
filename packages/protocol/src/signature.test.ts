import { describe, expect, it } from 'vitest';
import { endpointFields, ENDPOINTS, type EndpointName, type EndpointRequest } from './endpoints';
import { decodeForm, encodeForm, formToRecord } from './form';
import { getCRC32 } from './crc32';
import { getCRCSign, signatureFields, verifySignature, type VerificationSettings } from './signature';
import golden from './golden-vectors.json';

const credentials = golden.credentials;
const settings: VerificationSettings = { ...credentials, maxAgeMs: 300_000, maxSkewMs: 5_000 };

function fixedSources(now: number, randoms: number[]) {
  const queue = [...randoms];
  return { now: () => now, random: () => queue.shift() ?? 0 };
}

describe('getCRCSign', () => {
  it.each(golden.signatures)('signs timestamp $timestamp as the CRC of name, time and keys', ({ timestamp, c }) => {
    expect(getCRCSign(credentials.apiName, timestamp, credentials.apiKey1, credentials.apiKey2)).toBe(c);
    expect(c).toBe(getCRC32(credentials.apiName + String(timestamp) + credentials.apiKey1 + credentials.apiKey2));
  });
});

describe('signatureFields', () => {
  it('gives a, b, c, d, e, t, x in that order', () => {
    const fields = signatureFields(credentials, 1767225600123, fixedSources(1767225611111, [0.25, 0.5]));
    expect(fields.map(([name]) => name)).toEqual(['a', 'b', 'c', 'd', 'e', 't', 'x']);
    expect(Object.fromEntries(fields)).toMatchObject({
      a: credentials.apiName,
      b: '1767225600123b',
      d: `${getCRC32('1767225611111')}d`,
      e: '0.25',
      t: '1767225600123',
      x: '5',
    });
  });

  it.each(golden.signedRequests)('builds the golden body for $endpoint', ({ endpoint, values, timestamp, now, random, body }) => {
    const name = endpoint as EndpointName;
    const own = endpointFields(name, values as EndpointRequest<typeof name>);
    expect(encodeForm([...own, ...signatureFields(credentials, timestamp, fixedSources(now, random))])).toBe(body);
  });

  it('sends only the seven signature fields for an operation without fields', () => {
    expect(ENDPOINTS.getDonators.fields).toEqual([]);
    const body = encodeForm([...endpointFields('getDonators', {}), ...signatureFields(credentials, 1)]);
    expect(decodeForm(body).map(([name]) => name)).toEqual(['a', 'b', 'c', 'd', 'e', 't', 'x']);
  });
});

describe('verifySignature', () => {
  const issued = 1767225600000;
  const signed = (): Record<string, string> =>
    formToRecord(decodeForm(encodeForm([['request', 'hi'], ...signatureFields(credentials, issued)])));

  it('accepts what signatureFields produced, within the window', () => {
    expect(verifySignature(signed(), settings, issued + 299_000)).toEqual({ ok: true, timestamp: issued });
  });

  it.each<[string, (f: Record<string, string>) => void, number, RegExp]>([
    ['a missing field', (f) => delete f['c'], issued, /missing signature field "c"/],
    ['another API name', (f) => (f['a'] = 'other-name'), issued, /unknown API name/],
    ['a non-numeric timestamp', (f) => (f['t'] = '12ab'), issued, /not a whole number/],
    ['b not matching t', (f) => (f['b'] = `${issued + 1}b`), issued, /"b"/],
    ['a forged c', (f) => (f['c'] = String(Number(f['c']) ^ 1)), issued, /bad signature/],
    ['t changed without re-signing', (f) => ((f['t'] = String(issued + 1)), (f['b'] = `${issued + 1}b`)), issued, /bad signature/],
    ['a malformed d', (f) => (f['d'] = 'xd'), issued, /"d"/],
    ['e out of range', (f) => (f['e'] = '1.5'), issued, /random/],
    ['an expired timestamp', () => undefined, issued + 300_001, /expired/],
    ['a timestamp from the future', () => undefined, issued - 5_001, /not issued/],
  ])('rejects %s', (_case, tamper, now, reason) => {
    const fields = signed();
    tamper(fields);
    const check = verifySignature(fields, settings, now);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.reason).toMatch(reason);
  });
});
