import { isIP } from 'node:net';

import ipaddr from 'ipaddr.js';

/**
 * The key a client address is counted under by the per-address limits. One subscriber is usually
 * given a whole IPv6 /64, so its addresses count as one; an IPv4 address mapped into IPv6 counts as
 * that IPv4 address. Anything that is not an address is kept as it is.
 */
export function addressKey(address: string): string {
  if (isIP(address) === 0) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const prefix = (parsed as ipaddr.IPv6).parts.slice(0, 4);
  return `${new ipaddr.IPv6([...prefix, 0, 0, 0, 0]).toString()}/64`;
}
