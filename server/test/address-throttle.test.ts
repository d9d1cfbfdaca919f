/*
 * Checks that networkOf keeps an IPv4 address whole, also when it arrives mapped into IPv6, and
 * cuts other IPv6 addresses to their first four groups, lower case and without leading zeros.
 */
import { describe, expect, it } from 'vitest';
import { networkOf } from '../src/auth/address-throttle';

describe('the network a client address counts for', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });
});
