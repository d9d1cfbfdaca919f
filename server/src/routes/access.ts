import type { FastifyRequest } from 'fastify';
import type { Session } from '../auth/session-store';
import { forbidden, ServiceError } from '../http/service-error';
import type { ServiceContext } from './context';
import { parseId } from './schemas';

declare module 'fastify' {
  interface FastifyRequest {
    vantoroSession: Session | null;
  }
  interface FastifyContextConfig {
    /** The operation works without a signed-in session. */
    public?: boolean;
  }
}

export const SESSION_COOKIE = 'vantoro_session';

export function sessionOf(request: FastifyRequest): Session {
  const session = request.vantoroSession;
  if (!session) throw new ServiceError(401, 'Not signed in, or the session has expired');
  return session;
}

/**
 * The protocol names the user in the body; it must be the signed-in user, never
 * taken on trust.
 */
export function ownUserId(request: FastifyRequest, value: number | string, member: string): number {
  const session = sessionOf(request);
  const id = parseId(value, member);
  if (id !== session.userId)
    throw forbidden(`${member} names another user; you may only ask for your own records`);
  return id;
}

export function ownLitigation(
  ctx: ServiceContext,
  request: FastifyRequest,
  value: number | string,
  member = 'LitigationID',
): number {
  const session = sessionOf(request);
  const id = parseId(value, member);
  if (ctx.litigations.ownerOf(id) !== session.userId)
    throw forbidden(`Litigation ${id} is not one of your cases`);
  return id;
}

export function ownNotice(
  ctx: ServiceContext,
  request: FastifyRequest,
  value: number | string,
  member = 'NoticeID',
): number {
  const session = sessionOf(request);
  const id = parseId(value, member);
  if (ctx.notices.ownerOf(id) !== session.userId)
    throw forbidden(`Notice ${id} is not one of your notices`);
  return id;
}

export function ownBill(
  ctx: ServiceContext,
  request: FastifyRequest,
  value: number | string,
  member = 'BillingOID',
): number {
  const session = sessionOf(request);
  const id = parseId(value, member);
  const litigationId = ctx.bills.litigationOf(id);
  if (litigationId === undefined || ctx.litigations.ownerOf(litigationId) !== session.userId) {
    throw forbidden(`Bill ${id} does not belong to one of your cases`);
  }
  return id;
}
