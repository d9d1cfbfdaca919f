import type { AddressThrottleSettings } from '../settings';

/** Addresses remembered at most; past this the oldest windows are dropped first. */
const MAX_ADDRESSES = 50_000;

/**
 * The network a client address stands for: an IPv4 address itself, an IPv6 address its /64
 * (one subscriber's usual share, which it can spread over at will).
 */
export function networkOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('%')[0]!.split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Counts failed logins per client address (per network, for IPv6), whatever login ids they name: one client trying
 * many ids is held back as one trying many passwords is. Checks under way count as failures
 * until they end. Kept in memory: a restart forgets it, the per-id locks stay.
 */
export function createAddressThrottle(limits: AddressThrottleSettings, now: () => Date) {
  const windows = new Map<string, { start: number; failures: number; running: number }>();

  const windowOf = (address: string, t: number) => {
    let w = windows.get(address);
    if (w && t - w.start > limits.windowMs && w.running === 0) {
      windows.delete(address);
      w = undefined;
    }
    if (!w) {
      if (windows.size >= MAX_ADDRESSES) {
        for (const [key, old] of windows) {
          if (windows.size < MAX_ADDRESSES * 0.9) break;
          if (old.running === 0) windows.delete(key);
        }
      }
      w = { start: t, failures: 0, running: 0 };
      windows.set(address, w);
    }
    return w;
  };

  return {
    /** Admits one login from `address`, or says how long it must wait. Admitted ones must `end`. */
    begin(address: string): { kind: 'admitted' } | { kind: 'limited'; waitMs: number } {
      const t = now().getTime();
      const w = windowOf(networkOf(address), t);
      if (w.failures + w.running >= limits.maxFailures) {
        return { kind: 'limited', waitMs: Math.max(1000, w.start + limits.windowMs - t) };
      }
      w.running++;
      return { kind: 'admitted' };
    },

    end(address: string, failed: boolean): void {
      const w = windows.get(networkOf(address));
      if (!w) return;
      w.running = Math.max(0, w.running - 1);
      if (failed) w.failures++;
    },
  };
}

export type AddressThrottle = ReturnType<typeof createAddressThrottle>;
