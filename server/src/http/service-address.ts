import type { FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';

import { SERVICE_PATH } from '../../../src/protocol';

export const BASE_PATH = SERVICE_PATH;

/** The origin a client reached the service by, as its Host header says (for CORS only). */
export function serviceOrigin(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl) return publicUrl;
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : 'localhost';
  return `${request.protocol}://${host}`;
}

/** A wildcard address is no address a phone can reach: take the machine's first outside one. */
function reachableHost(listenHost: string): string {
  if (listenHost !== '0.0.0.0' && listenHost !== '::' && listenHost !== '[::]') return listenHost;
  for (const entries of Object.values(networkInterfaces())) {
    const outside = entries?.find((e) => e.family === 'IPv4' && !e.internal);
    if (outside) return outside.address;
  }
  return '127.0.0.1';
}

/**
 * The origin the service announces (in subDomainUrl and the QR code): PUBLIC_URL, or else the
 * address it listens on. Never the Host header, which any client can set.
 */
function announcedOrigin(
  request: FastifyRequest,
  settings: { publicUrl: string | null; host: string },
): string {
  if (settings.publicUrl) return settings.publicUrl;
  const address = request.server.server.address();
  const port = typeof address === 'object' && address ? address.port : request.socket.localPort;
  const host = reachableHost(settings.host);
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function serviceAddress(
  request: FastifyRequest,
  settings: { publicUrl: string | null; host: string },
): string {
  return announcedOrigin(request, settings) + BASE_PATH;
}
