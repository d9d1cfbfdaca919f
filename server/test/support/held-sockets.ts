import net from 'node:net';
import { requestFrom } from './login-attack';

export interface HoldPlan {
  /** The service's origin, e.g. http://127.0.0.1:PORT */
  origin: string;
  /** Loopback addresses the holder spreads over (127.0.1.1 upwards). */
  addresses: number;
  /** Sockets each address tries to keep open. */
  perAddress: number;
}

/**
 * Opens idle sockets and keeps them open: each one that the service closes is opened again
 * after a moment, as a client out to starve the service would. `stop` closes them all.
 */
export function holdSockets(plan: HoldPlan): {
  open: () => number;
  refused: () => number;
  stop: () => Promise<void>;
} {
  const { hostname, port } = new URL(plan.origin);
  const live = new Set<net.Socket>();
  let refused = 0;
  let stopped = false;
  const hold = (localAddress: string) => {
    if (stopped) return;
    const socket = net.connect({ host: hostname, port: Number(port), localAddress });
    let connected = false;
    socket.on('connect', () => {
      connected = true;
      live.add(socket);
    });
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      live.delete(socket);
      if (!connected) refused++;
      if (!stopped) setTimeout(() => hold(localAddress), 200 + Math.random() * 300).unref();
    });
  };
  for (let a = 0; a < plan.addresses; a++) {
    const address = `127.0.${1 + Math.floor(a / 250)}.${1 + (a % 250)}`;
    for (let s = 0; s < plan.perAddress; s++) hold(address);
  }
  return {
    open: () => live.size,
    refused: () => refused,
    stop: async () => {
      stopped = true;
      const closing = [...live].map(
        (socket) => new Promise<void>((resolve) => socket.once('close', () => resolve())),
      );
      for (const socket of live) socket.destroy();
      await Promise.all(closing);
    },
  };
}

export interface ReadFigures {
  reads: number;
  served: number;
  /** Milliseconds of the reads that were served, sorted. */
  latencyMs: number[];
}

/**
 * Another user's reads, each on a new connection from 127.0.0.1 (a phone waking up), for
 * `seconds`, `parallel` at a time; a read counts as served when it answers 200 within 5 s.
 */
export async function readWhileHeld(
  base: string,
  cookie: string,
  body: unknown,
  seconds: number,
  parallel = 4,
): Promise<ReadFigures> {
  const latencies: number[] = [];
  let reads = 0;
  const until = performance.now() + seconds * 1000;
  const reader = async () => {
    while (performance.now() < until) {
      reads++;
      const sent = performance.now();
      const reply = await Promise.race([
        requestFrom(`${base}/getLitigationSummary`, { body, headers: { Cookie: cookie } }).catch(
          () => undefined,
        ),
        new Promise<undefined>((resolve) => setTimeout(resolve, 5000)),
      ]);
      if (reply?.status === 200) latencies.push(performance.now() - sent);
      else await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  await Promise.all(Array.from({ length: parallel }, reader));
  return {
    reads,
    served: latencies.length,
    latencyMs: latencies.sort((a, b) => a - b).map((ms) => Math.round(ms)),
  };
}
