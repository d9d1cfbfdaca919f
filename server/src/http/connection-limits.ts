import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { networkOf } from '../auth/address-throttle';
import type { ConnectionLimits } from '../settings';
import { rawRefusal } from './security-headers';
import type { ProxyTrust } from './trust-proxy';

const BUSY_REPLY = rawRefusal(
  '503 Service Unavailable',
  'Too many connections from this address. Close some and try again.',
  'Retry-After: 5\r\n',
);

/**
 * Idle sockets cost a descriptor each: one client address (an IPv6 /64) may hold
 * `perAddress` of them, and all together stay under `total`, which leaves the database and
 * the log their descriptors. A trusted proxy carries many clients and limits them itself.
 */
export function limitConnections(server: Server, limits: ConnectionLimits, trust: ProxyTrust) {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  // before the HTTP server takes the socket, so a refused one is never parsed
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address || trust(address, 0)) return;
    const key = networkOf(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.pause();
      socket.end(BUSY_REPLY, () => socket.destroy());
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
  return { openFrom: (address: string) => open.get(networkOf(address)) ?? 0 };
}
