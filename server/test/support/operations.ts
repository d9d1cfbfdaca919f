import Database from 'better-sqlite3';
import path from 'node:path';
import {
  OPERATIONS as PROTOCOL,
  type OperationName,
  type OperationPath,
  type OperationSchema,
  type RequestOf,
} from '../../../src/protocol';
import { DATABASE_FILE } from '../../src/db/database';
import { billMembers, listRequest } from './bodies';

/** The JSON types a member takes, as the protocol states them. */
export type MemberType =
  /** a number or a text holding one */
  | 'id'
  | 'text'
  | 'integer'
  | 'number'
  /** a number or a text such as "1,250.50" */
  | 'amount';

/** Whose record a member names, for swapping in another user's. */
export type Ownership = 'user' | 'case' | 'bill' | 'notice' | 'login';

/** A user's own things, as a valid body names them. */
export interface Holdings {
  userId: number;
  /** `loggedUserId` of the session in use */
  serial: number;
  caseId: number;
  billId: number;
  noticeId: number;
}

export interface Operation {
  path: OperationPath;
  /** A body the holder of `own` may send. */
  body(own: Holdings): Record<string, unknown>;
  members: Record<string, MemberType>;
  /** Members a body may leave out. */
  optional: readonly string[];
  owned: Partial<Record<string, Ownership>>;
  /** Tables a successful call may change. */
  writes: readonly string[];
  /** Works without a session. */
  public: boolean;
}

interface MemberSchema {
  type?: string | string[];
}

/** The member's JSON type as the protocol's schema states it. */
function memberType(schema: MemberSchema): MemberType {
  const types = ([] as string[]).concat(schema.type ?? []);
  if (types.includes('string') && types.includes('integer')) return 'id';
  if (types.includes('string') && types.includes('number')) return 'amount';
  if (types.includes('integer')) return 'integer';
  if (types.includes('number')) return 'number';
  return 'text';
}

/** An operation of the protocol with a body its tests send and what it may touch. */
function operation<N extends OperationName>(
  name: N,
  test: {
    body(own: Holdings): RequestOf<N>;
    owned: Partial<Record<keyof RequestOf<N> & string, Ownership>>;
    writes: readonly string[];
  },
): Operation {
  const protocol: OperationSchema = PROTOCOL[name];
  const path: OperationPath = PROTOCOL[name].path;
  const request = protocol.request as unknown as {
    properties: Record<string, MemberSchema>;
    required?: string[];
  };
  const members = Object.fromEntries(
    Object.entries(request.properties).map(([member, schema]) => [member, memberType(schema)]),
  );
  return {
    ...test,
    path,
    members,
    optional: Object.keys(members).filter((m) => !(request.required ?? []).includes(m)),
    public: protocol.public === true,
  };
}

const action = (feature: RequestOf<'AddFavouriteEscalate'>['Feature']) => (own: Holdings) => ({
  UserOID: own.userId,
  Feature: feature,
  Type: 'Litigation' as const,
  ID: own.caseId,
});

/** Every operation of the service, in the form the app sends it. */
export const OPERATIONS: readonly Operation[] = [
  operation('validateUser', {
    body: () => ({ loginID: 'demo', password: 'demo' }),
    owned: {},
    writes: ['login_failures', 'sessions'],
  }),
  operation('userLogOut', {
    body: (own) => ({ id: own.serial }),
    owned: { id: 'login' },
    writes: ['sessions'],
  }),
  operation('GetFavouriteEscalate', {
    body: (own) => ({ UserOID: own.userId }),
    owned: { UserOID: 'user' },
    writes: [],
  }),
  operation('getLitigationSummary', {
    body: (own) => ({ UserID: own.userId }),
    owned: { UserID: 'user' },
    writes: [],
  }),
  operation('GetNoticeSummary', {
    body: (own) => ({ UserID: own.userId }),
    owned: { UserID: 'user' },
    writes: [],
  }),
  operation('getLitigationList', {
    body: (own) => listRequest(own.userId),
    owned: { UserID: 'user' },
    writes: [],
  }),
  operation('GetNoticeList', {
    body: (own) => ({ UserID: own.userId }),
    owned: { UserID: 'user' },
    writes: [],
  }),
  operation('GetLitigationDetailsByOID', {
    body: (own) => ({ LitigationID: own.caseId }),
    owned: { LitigationID: 'case' },
    writes: [],
  }),
  operation('GetNoticeDetailsByOID', {
    body: (own) => ({ NoticeID: own.noticeId }),
    owned: { NoticeID: 'notice' },
    writes: [],
  }),
  // The app sends a placeholder id; the answer is always the caller's own lists.
  operation('GetLitigationFilters', {
    body: () => ({ LitigationID: 'xxxx' }),
    owned: {},
    writes: [],
  }),
  operation('GetManagerTeamMemberDetails', {
    body: (own) => ({ Userid: own.userId }),
    owned: { Userid: 'user' },
    writes: [],
  }),
  operation('GetCauseListDetails', {
    body: (own) => ({ UserOID: own.userId, FromDate: '01/01/2026', ToDate: '31/12/2026' }),
    owned: { UserOID: 'user' },
    writes: [],
  }),
  operation('AddNewStage', {
    body: (own) => ({
      LitigationID: own.caseId,
      StageName: 'Arguments',
      StageDescription: 'Arguments',
      HearingDate: '09/09/2030',
      AdditionalEmailID: '',
    }),
    owned: { LitigationID: 'case' },
    writes: ['hearings', 'litigations'],
  }),
  operation('AddBilling', {
    body: (own) => ({ LitigationID: own.caseId, ...billMembers() }),
    owned: { LitigationID: 'case' },
    writes: ['bills'],
  }),
  operation('UpdateBilling', {
    body: (own) => ({ BillingOID: own.billId, ...billMembers() }),
    owned: { BillingOID: 'bill' },
    writes: ['bills'],
  }),
  operation('AddFavouriteEscalate', {
    body: action('Favourite'),
    owned: { UserOID: 'user', ID: 'case' },
    writes: ['favourites'],
  }),
  operation('UnFavouriteEscalate', {
    body: action('UnFavourite'),
    owned: { UserOID: 'user', ID: 'case' },
    writes: ['favourites'],
  }),
];

/** The operations that need a session. */
export const SIGNED_IN_OPERATIONS = OPERATIONS.filter((op) => !op.public);

/** A user's first case, bill and notice, read from the service's database file. */
export function holdingsOf(dataDir: string, userId: number, serial = 0): Holdings {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const one = (sql: string): number => {
      const id = db.prepare(sql).pluck().get(userId);
      if (typeof id !== 'number') throw new Error(`user ${userId} has nothing for: ${sql}`);
      return id;
    };
    return {
      userId,
      serial,
      caseId: one('SELECT id FROM litigations WHERE user_id = ? ORDER BY id LIMIT 1'),
      billId: one(
        `SELECT b.id FROM bills b JOIN litigations l ON l.id = b.litigation_id
         WHERE l.user_id = ? ORDER BY b.id LIMIT 1`,
      ),
      noticeId: one('SELECT id FROM notices WHERE user_id = ? ORDER BY id LIMIT 1'),
    };
  } finally {
    db.close();
  }
}

/** `body` with each owned member pointed at `other`'s record of the same kind. */
export function pointedAt(
  op: Operation,
  body: Record<string, unknown>,
  other: Holdings,
  kinds: readonly Ownership[],
): Record<string, unknown> {
  const value: Record<Ownership, number> = {
    user: other.userId,
    case: other.caseId,
    bill: other.billId,
    notice: other.noticeId,
    login: other.serial,
  };
  const out = { ...body };
  for (const [member, kind] of Object.entries(op.owned))
    if (kind && kinds.includes(kind)) out[member] = value[kind];
  return out;
}
