import type { LookupFunction } from 'node:net';

import { RequestFilteringHttpsAgent } from 'request-filtering-agent';

export interface PushAgentOptions {
  /** How host names are resolved; the system's resolver unless a test names its own. */
  lookup?: LookupFunction;
  /** Addresses let through all the same: only a test's own push service on this machine. */
  allowAddresses?: string[];
  /** Certificates to trust besides the system's: a test's own push service. */
  ca?: string;
}

/**
 * The connections browser pushes go out on. Each host name is resolved once per connection and
 * every address it answers is checked before any is used: loopback, private, link-local (the
 * cloud metadata address among them), carrier-grade NAT, unspecified, multicast and other
 * non-public addresses, in IPv4 or IPv6 (IPv4-mapped forms included), are refused. The connection
 * goes to the address that was checked, so a name that answers differently the next time
 * (DNS rebinding) gains nothing.
 */
export function pushAgent(options: PushAgentOptions = {}): RequestFilteringHttpsAgent {
  return new RequestFilteringHttpsAgent({
    keepAlive: true,
    // A broadcast opens few connections to the same push service, not one per browser.
    maxSockets: 16,
    allowPrivateIPAddress: false,
    allowMetaIPAddress: false,
    allowIPAddressList: options.allowAddresses ?? [],
    ...(options.lookup ? { lookup: options.lookup } : {}),
    ...(options.ca ? { ca: options.ca } : {}),
  } as ConstructorParameters<typeof RequestFilteringHttpsAgent>[0]);
}
