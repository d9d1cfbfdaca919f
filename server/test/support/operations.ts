import Database from 'better-sqlite3';
import path from 'node:path';
import { DATABASE_FILE } from '../../src/db/database';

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
  path: string;
  /** A body the holder of `own` may send. */
  body(own: Holdings): Record<string, unknown>;
  members: Record<string, MemberType>;
  /** Members a body may leave out. */
  optional?: readonly string[];
  owned: Partial<Record<string, Ownership>>;
  /** Tables a successful call may change. */
  writes: readonly string[];
  /** Works without a session. */
  public?: boolean;
}

const bill = {
  BillingType: 'text',
  Amount: 'amount',
  AmountPaid: 'number',
  BillRaisedBy: 'text',
  BillStatus: 'text',
  Comments: 'text',
  BillDate: 'text',
} as const;
const billBody = {
  BillingType: 'Professional Fee',
  Amount: '12,500',
  AmountPaid: 0,
  BillRaisedBy: 'Khaitan & Co',
  BillStatus: 'Pending',
  Comments: 'For the hearing',
  BillDate: '05/03/2026',
};
const action = { UserOID: 'id', Feature: 'text', Type: 'text', ID: 'id' } as const;

/** Every operation of the service, in the form the app sends it. */
export const OPERATIONS: readonly Operation[] = [
  {
    path: '/validateUser',
    body: () => ({ loginID: 'demo', password: 'demo' }),
    members: { loginID: 'text', password: 'text' },
    owned: {},
    writes: ['login_failures', 'sessions'],
    public: true,
  },
  {
    path: '/api/users/userLogOut',
    body: (own) => ({ id: own.serial }),
    members: { id: 'id' },
    optional: ['id'],
    owned: { id: 'login' },
    writes: ['sessions'],
    public: true,
  },
  {
    path: '/GetFavouriteEscalate',
    body: (own) => ({ UserOID: own.userId }),
    members: { UserOID: 'id' },
    owned: { UserOID: 'user' },
    writes: [],
  },
  {
    path: '/getLitigationSummary',
    body: (own) => ({ UserID: own.userId }),
    members: { UserID: 'id' },
    owned: { UserID: 'user' },
    writes: [],
  },
  {
    path: '/GetNoticeSummary',
    body: (own) => ({ UserID: own.userId }),
    members: { UserID: 'id' },
    owned: { UserID: 'user' },
    writes: [],
  },
  {
    path: '/getLitigationList',
    body: (own) => ({
      UserID: own.userId,
      EntityOID: '',
      UnitOID: '',
      ClassificationOID: '',
      CategoryOID: '',
      RiskOID: '',
      UpcomingCasesOnly: 'N',
      SearchStr: '',
      CurrPage: 1,
      PageSize: 50,
    }),
    members: {
      UserID: 'id',
      EntityOID: 'text',
      UnitOID: 'text',
      ClassificationOID: 'text',
      CategoryOID: 'text',
      RiskOID: 'text',
      UpcomingCasesOnly: 'text',
      SearchStr: 'text',
      CurrPage: 'integer',
      PageSize: 'integer',
    },
    owned: { UserID: 'user' },
    writes: [],
  },
  {
    path: '/GetNoticeList',
    body: (own) => ({ UserID: own.userId }),
    members: { UserID: 'id' },
    owned: { UserID: 'user' },
    writes: [],
  },
  {
    path: '/GetLitigationDetailsByOID',
    body: (own) => ({ LitigationID: own.caseId }),
    members: { LitigationID: 'id' },
    owned: { LitigationID: 'case' },
    writes: [],
  },
  {
    path: '/GetNoticeDetailsByOID',
    body: (own) => ({ NoticeID: own.noticeId }),
    members: { NoticeID: 'id' },
    owned: { NoticeID: 'notice' },
    writes: [],
  },
  {
    // The app sends a placeholder id; the answer is always the caller's own lists.
    path: '/GetLitigationFilters',
    body: () => ({ LitigationID: 'xxxx' }),
    members: { LitigationID: 'id' },
    owned: {},
    writes: [],
  },
  {
    path: '/GetManagerTeamMemberDetails',
    body: (own) => ({ Userid: own.userId }),
    members: { Userid: 'id' },
    owned: { Userid: 'user' },
    writes: [],
  },
  {
    path: '/GetCauseListDetails',
    body: (own) => ({ UserOID: own.userId, FromDate: '01/01/2020', ToDate: '31/12/2030' }),
    members: { UserOID: 'id', FromDate: 'text', ToDate: 'text' },
    owned: { UserOID: 'user' },
    writes: [],
  },
  {
    path: '/AddNewStage',
    body: (own) => ({
      LitigationID: own.caseId,
      StageName: 'Arguments',
      StageDescription: 'Arguments',
      HearingDate: '09/09/2030',
      AdditionalEmailID: '',
    }),
    members: {
      LitigationID: 'id',
      StageName: 'text',
      StageDescription: 'text',
      HearingDate: 'text',
      AdditionalEmailID: 'text',
    },
    owned: { LitigationID: 'case' },
    writes: ['hearings', 'litigations'],
  },
  {
    path: '/AddBilling',
    body: (own) => ({ LitigationID: own.caseId, ...billBody }),
    members: { LitigationID: 'id', ...bill },
    owned: { LitigationID: 'case' },
    writes: ['bills'],
  },
  {
    path: '/UpdateBilling',
    body: (own) => ({ BillingOID: own.billId, ...billBody }),
    members: { BillingOID: 'id', ...bill },
    owned: { BillingOID: 'bill' },
    writes: ['bills'],
  },
  {
    path: '/AddFavouriteEscalate',
    body: (own) => ({
      UserOID: own.userId,
      Feature: 'Favourite',
      Type: 'Litigation',
      ID: own.caseId,
    }),
    members: action,
    owned: { UserOID: 'user', ID: 'case' },
    writes: ['favourites'],
  },
  {
    path: '/UnFavouriteEscalate',
    body: (own) => ({
      UserOID: own.userId,
      Feature: 'UnFavourite',
      Type: 'Litigation',
      ID: own.caseId,
    }),
    members: action,
    owned: { UserOID: 'user', ID: 'case' },
    writes: ['favourites'],
  },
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
