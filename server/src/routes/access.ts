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

/** How one kind of record is known to be the signed-in user's, and what a refusal says. */
interface Ownership {
  /** The body member that names the record, unless the route says otherwise. */
  readonly member: string;
  /** The user the record belongs to; undefined when there is no such record. */
  ownerOf(ctx: ServiceContext, id: number): number | undefined;
  refusal(id: number): string;
}

/**
 * A check that the record the body names belongs to the signed-in user; it answers with the
 * record's id. A record that does not exist is refused as one of someone else's, so an id
 * tells a caller nothing of what others have.
 */
function ownRecord(kind: Ownership) {
  return (
    ctx: ServiceContext,
    request: FastifyRequest,
    value: number | string,
    member = kind.member,
  ): number => {
    const session = sessionOf(request);
    const id = parseId(value, member);
    if (kind.ownerOf(ctx, id) !== session.userId) throw forbidden(kind.refusal(id));
    return id;
  };
}

export const ownLitigation = ownRecord({
  member: 'LitigationID',
  ownerOf: (ctx, id) => ctx.litigations.ownerOf(id),
  refusal: (id) => `Litigation ${id} is not one of your cases`,
});

export const ownNotice = ownRecord({
  member: 'NoticeID',
  ownerOf: (ctx, id) => ctx.notices.ownerOf(id),
  refusal: (id) => `Notice ${id} is not one of your notices`,
});

/** A bill is the user's when the case it belongs to is. */
export const ownBill = ownRecord({
  member: 'BillingOID',
  ownerOf: (ctx, id) => {
    const litigationId = ctx.bills.litigationOf(id);
    return litigationId === undefined ? undefined : ctx.litigations.ownerOf(litigationId);
  },
  refusal: (id) => `Bill ${id} does not belong to one of your cases`,
});
