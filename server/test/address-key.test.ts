import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressKey } from '../src/limits/addressKey.js';

describe('the key a client address counts under', () => {
  it('is the IPv4 address, or the /64 of an IPv6 one', () => {
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['::FFFF:cb00:7107', '203.0.113.7'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0003::1', '2001:db8:1:3::/64'],
      ['2001:db8::1', '2001:db8::/64'],
      ['fe80::1%eth0', 'fe80::/64'],
      ['::1', '::/64'],
      ['127.0.0.1', '127.0.0.1'],
      ['not-an-address', 'not-an-address'],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });
});
