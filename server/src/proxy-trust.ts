import { isIP } from 'node:net';
import { ConfigError } from './config-error';

/**
 * Which proxies in front of the service are believed about the client's address: none; the
 * nearest `hops` of them, however they are addressed; or those at the listed addresses.
 */
export type ProxyTrust =
  | { readonly kind: 'none' }
  | { readonly kind: 'hops'; readonly hops: number }
  | { readonly kind: 'addresses'; readonly addresses: readonly string[] };

/** The address groups proxy-addr knows by name. */
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];
const MAX_HOPS = 20;

/**
 * Reads TRUST_PROXY: "false" (or "0", or unset) trusts no proxy; "true" the one proxy in front;
 * a whole number that many proxies; otherwise a comma-separated list of proxy addresses, address
 * ranges ("10.0.0.0/8") or the names "loopback", "linklocal" and "uniquelocal".
 */
export function readProxyTrust(raw: string | undefined): ProxyTrust {
  const value = raw?.trim().toLowerCase() ?? '';
  if (value === '' || value === 'false' || value === '0') return { kind: 'none' };
  // Trusting every proxy would believe the leftmost X-Forwarded-For entry, which the client writes itself.
  if (value === 'true') return { kind: 'hops', hops: 1 };
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > MAX_HOPS) throw new ConfigError(`TRUST_PROXY must count at most ${MAX_HOPS} proxies, got "${raw}"`);
    return { kind: 'hops', hops };
  }
  const addresses = value.split(',').map((entry) => entry.trim());
  const wrong = addresses.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined) {
    throw new ConfigError(
      `TRUST_PROXY must be true, false, a number of proxies, or a comma-separated list of proxy addresses or ranges; "${wrong}" is none of them`,
    );
  }
  return { kind: 'addresses', addresses };
}

function isProxyAddress(entry: string): boolean {
  if (NAMED_RANGES.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (isIP(prefix) === family) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Fastify's `trustProxy` for a trust. A hop count becomes a function: the socket's peer is hop 0
 * and each X-Forwarded-For entry from the right one hop further, so the client is the address the
 * farthest trusted proxy saw, and entries left of it, which the client may have written, are ignored.
 */
export function fastifyTrustProxy(trust: ProxyTrust): boolean | string[] | ((address: string, hop: number) => boolean) {
  switch (trust.kind) {
    case 'none':
      return false;
    case 'hops':
      return (_address, hop) => hop < trust.hops;
    case 'addresses':
      return [...trust.addresses];
  }
}
