import type { FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/** A host as browsers write it in the Host header: lower case, IPv6 in brackets, the port left out when it is the scheme's. */
function hostOf(address: string, port: number, protocol: string): string {
  const name = address.includes(':') ? `[${address}]` : address;
  return port === DEFAULT_PORTS[protocol] ? name : `${name}:${port}`;
}

/**
 * Whether the request names this service in its Host (or, behind a trusted proxy, forwarded host):
 * one of the allowed hosts from the settings, or the address and port the connection reached,
 * with "localhost" for a loopback one. Anything else was written by whoever sent the request.
 */
export function isOwnHost(request: FastifyRequest, allowedHosts: readonly string[]): boolean {
  const host = request.host.toLowerCase();
  if (allowedHosts.includes(host)) return true;
  const { localAddress, localPort } = request.socket;
  if (localAddress === undefined || localPort === undefined) return false;
  const own = [hostOf(localAddress.replace(/^::ffff:(?=\d)/, ''), localPort, request.protocol)];
  if (LOOPBACK.has(localAddress)) own.push(hostOf('localhost', localPort, request.protocol));
  return own.includes(host);
}
