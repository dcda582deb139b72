import { isIPv4, isIPv6 } from 'node:net';

/** The IPv6 prefix one subscriber is handed, at the least: a home or a phone gets a /64 to itself. */
const CLIENT_PREFIX_GROUPS = 4;

/**
 * The client a request comes from, as every count of clients sees it (the rate limit, raters,
 * the distinct addresses behind dislikes, poll viewers, the console's sign-in attempts): an IPv4
 * address as it is; an IPv6 address as its /64, since one subscriber picks any address of it at
 * will; an IPv4 address mapped into IPv6 (`::ffff:192.0.2.1`, how a dual-stack socket reports an
 * IPv4 peer) as that IPv4 address. Anything else (no address at all, as on a Unix socket) is
 * given back as it came, lower-cased, so that it still counts as one client of its own.
 */
export function clientOf(address: string): string {
  if (isIPv4(address)) return address;
  const [bare = ''] = address.split('%');
  if (!isIPv6(bare)) return address.toLowerCase();
  const groups = ipv6Groups(bare);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, CLIENT_PREFIX_GROUPS)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of an address `isIPv6` accepted, a trailing dotted IPv4 part read as two of them. */
function ipv6Groups(address: string): number[] {
  const lastColon = address.lastIndexOf(':');
  const tail = address.slice(lastColon + 1);
  let text = address;
  if (isIPv4(tail)) {
    const [a = 0, b = 0, c = 0, d = 0] = tail.split('.').map(Number);
    text = `${address.slice(0, lastColon + 1)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((group) => Number.parseInt(group, 16)));
  const front = parse(head);
  if (rest === undefined) return front;
  const back = parse(rest);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}
