import type { FastifyRequest } from 'fastify';

export const BASE_PATH = '/VantoroMobileApp.asmx';

/** The origin a client reached the service by (or the configured public one). */
export function serviceOrigin(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl) return publicUrl;
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : 'localhost';
  return `${request.protocol}://${host}`;
}

export function serviceAddress(request: FastifyRequest, publicUrl: string | null): string {
  return serviceOrigin(request, publicUrl) + BASE_PATH;
}
