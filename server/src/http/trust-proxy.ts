import { BlockList, isIP } from 'node:net';
import type { TrustProxy } from '../settings';

/** Whether the address `hop` steps from the socket (0: the socket's peer) is a trusted proxy. */
export type ProxyTrust = (address: string, hop: number) => boolean;

const unmapped = (address: string): string =>
  /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1] ?? address;

/**
 * The trust that picks the client from X-Forwarded-For: walking from the socket's peer
 * towards the left, the first address that is not a trusted proxy. A hop count trusts that
 * many hops, whoever they are; addresses trust only those proxies, wherever they stand.
 */
export function proxyTrust(setting: TrustProxy): ProxyTrust {
  if (setting === false) return () => false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  const proxies = new BlockList();
  for (const entry of setting) {
    const [address = '', prefix] = entry.split('/');
    const plain = prefix === undefined ? unmapped(address) : address;
    const family = isIP(plain) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) proxies.addAddress(plain, family);
    else proxies.addSubnet(plain, Number(prefix), family);
  }
  return (address) => {
    const plain = unmapped(address.trim());
    const family = isIP(plain);
    return family !== 0 && proxies.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  };
}
