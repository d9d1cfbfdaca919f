/*
 * Sends each signed-in operation, and logout, with sessions and ids that must be refused, then
 * checks the reply and that the database, sessions aside, is unchanged. One service with a
 * settable clock serves the whole run, and the setup moves that clock to minute 181 to age a
 * separate session per operation. Matrix rows are built before the setup runs, so they hold
 * functions that read cookies and ids when a case executes. Order matters: the matrix needs the
 * shared demo session alive and the test after it ends that session, so later tests sign in afresh
 * or use the other user's.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASHA_ID, DEMO_ID, ServiceUnderTest, type Reply } from './service-harness';
import {
  holdingsOf,
  OPERATIONS,
  pointedAt,
  SIGNED_IN_OPERATIONS,
  type Holdings,
  type Operation,
  type Ownership,
} from './support/operations';
import { changedTables, DatabaseWatch, type Digest } from './support/table-digest';

const MINUTE = 60_000;
const START = Date.parse('2026-03-10T08:00:00Z');
/**
 * The service reads its time from here, so an assignment ages sessions without waiting.
 */
let now = START;

// Refusing an ended session deletes it; everything else must stay as it was.
const UNTOUCHED = ['sessions'];

const LOGOUT = OPERATIONS.find((op) => op.path === '/api/users/userLogOut')!;
/**
 * Logout must stay last: the test that runs these with one live cookie loses its session at that
 * point.
 */
const GUARDED = [...SIGNED_IN_OPERATIONS, LOGOUT];

let service: ServiceUnderTest;
let watch: DatabaseWatch;
let demo: string;
let mine: Holdings;
let theirs: Holdings;
let asha: string;
/** Per operation, a demo session that has ended in each way. */
const idle = new Map<string, string>();
const absolute = new Map<string, string>();
const loggedOut = new Map<string, string>();
const replaced = new Map<string, string>();

const post = (op: Operation, body: unknown, cookie?: string) => service.post(op.path, body, cookie);
const summary = (cookie: string) =>
  service.post('/getLitigationSummary', { UserID: DEMO_ID }, cookie);

beforeAll(async () => {
  service = await ServiceUnderTest.start({
    now: () => new Date(now),
    sessionIdleMs: 60 * MINUTE,
    sessionAbsoluteMs: 180 * MINUTE,
  });
  const at = (minutes: number) => (now = START + minutes * MINUTE);
  const touch = async () => {
    for (const cookie of absolute.values()) expect((await summary(cookie)).status).toBe(200);
  };
  // One session per operation, because a refusal deletes the ended session: with a shared cookie,
  // only the first operation would meet an expired session and the rest a missing one.
  for (const op of GUARDED) absolute.set(op.path, await service.login());
  // The absolute ones are kept busy, so only their absolute end can stop them.
  at(50);
  // Uses at minutes 50, 100 and 150 leave gaps of 50, inside the 60 idle minutes allowed. At 181
  // these sessions have been idle for 31 minutes but are 181 minutes old, one past the absolute
  // limit.
  await touch();
  at(100);
  await touch();
  at(110);
  // Made at minute 110 and left alone, these are 71 minutes idle at 181, while their age of 71
  // minutes is well short of the absolute 180.
  for (const op of GUARDED) idle.set(op.path, await service.login());
  at(150);
  await touch();
  at(181); // past the absolute end, and over an hour after the idle logins
  for (const op of GUARDED) {
    const out = await service.login();
    expect((await service.post('/api/users/userLogOut', {}, out)).status).toBe(200);
    loggedOut.set(op.path, out);
    const before = await service.login();
    // Signing in with the old cookie attached is what ends that session; a sign-in without it
    // would leave both alive.
    await service.signIn('demo', 'demo', before);
    replaced.set(op.path, before);
  }
  // The live sessions are opened after the clock's last move, so neither limit can end them during
  // the tests.
  const me = await service.signIn();
  demo = me.cookie;
  mine = holdingsOf(service.settings.dataDir, DEMO_ID, me.user.loggedUserId);
  const her = await service.signIn('asha');
  asha = her.cookie;
  theirs = holdingsOf(service.settings.dataDir, ASHA_ID, her.user.loggedUserId);
  watch = new DatabaseWatch(service.settings.dataDir);
});

afterAll(async () => {
  // Optional calls, since a setup that failed early leaves these variables unset and the teardown
  // must not hide that first error.
  watch?.close();
  await service?.stop();
});

/**
 * One way of being refused. Cookie and body are functions because the values they read are filled
 * in by the setup, after the table is built.
 */
interface Condition {
  /** The cookie to send, or none. */
  cookie(op: Operation): string | undefined;
  body(op: Operation): Record<string, unknown>;
  /** Whether the operation has anything the condition changes. */
  applies?(op: Operation): boolean;
  status: number;
}

const own = (op: Operation) => op.body(mine);
/**
 * Ids that no record has. The two zeros are not used: the cases that take this object ask for
 * case, notice and bill ids only.
 */
const nowhere: Holdings = {
  userId: 0,
  serial: 0,
  caseId: 999_999,
  billId: 999_999,
  noticeId: 999_999,
};
const RECORDS: Ownership[] = ['case', 'notice', 'bill'];
/**
 * Builds a test for whether an operation's body names a record of one of the given kinds. It reads
 * only the operation's static description, so it can run before the setup.
 */
const names = (kinds: Ownership[]) => (op: Operation) =>
  Object.values(op.owned).some((kind) => kind && kinds.includes(kind));

const CONDITIONS: [string, Condition][] = [
  ['no session', { cookie: () => undefined, body: own, status: 401 }],
  [
    'a forged session cookie',
    {
      // Shaped like a session cookie but drawn at random on each call, so it matches no session
      // the service issued.
      cookie: () => `vantoro_session=${randomBytes(32).toString('base64url')}`,
      body: own,
      status: 401,
    },
  ],
  [
    'a session idle for over an hour',
    { cookie: (op) => idle.get(op.path), body: own, status: 401 },
  ],
  [
    'a session past its absolute end',
    { cookie: (op) => absolute.get(op.path), body: own, status: 401 },
  ],
  ['a session after logout', { cookie: (op) => loggedOut.get(op.path), body: own, status: 401 }],
  [
    'the session from before a new login',
    { cookie: (op) => replaced.get(op.path), body: own, status: 401 },
  ],
  [
    "another user's id",
    {
      cookie: () => demo,
      // The cookie is live and the rest of the body is the caller's own, so a 403 can only come
      // from the foreign id.
      body: (op) => pointedAt(op, own(op), theirs, ['user', 'login']),
      applies: names(['user', 'login']),
      status: 403,
    },
  ],
  [
    "another user's case, notice or bill",
    {
      cookie: () => demo,
      body: (op) => pointedAt(op, own(op), theirs, RECORDS),
      applies: names(RECORDS),
      status: 403,
    },
  ],
  [
    'a case, notice or bill that does not exist',
    {
      cookie: () => demo,
      body: (op) => pointedAt(op, own(op), nowhere, RECORDS),
      applies: names(RECORDS),
      status: 403,
    },
  ],
];

// Logging out without a live session has nothing to end: it says so and ends nothing.
const statusFor = (op: Operation, condition: Condition): number =>
  op === LOGOUT && condition.status === 401 ? 200 : condition.status;

/**
 * Pairs each operation with the conditions that apply to it; a condition without applies covers
 * them all. An operation that names no bill, case or notice therefore gets no row for foreign
 * records.
 */
const MATRIX = GUARDED.flatMap((op) =>
  CONDITIONS.filter(([, condition]) => condition.applies?.(op) ?? true).map(
    ([name, condition]) => [op.path, name, op, condition] as const,
  ),
);

describe('access matrix', () => {
  let before: Digest;
  beforeAll(() => {
    // Taken once, before the first row, so a write by any row also shows in the rows after it.
    before = watch.digest(UNTOUCHED);
  });

  it.each(MATRIX)('%s with %s is refused', async (_path, _name, op, condition) => {
    const reply = await post(op, condition.body(op), condition.cookie(op));
    const status = statusFor(op, condition);
    expect(reply.status, reply.text).toBe(status);
    // With these conditions a 200 is expected only from logout without a live session; a refusal
    // must carry a message that is not blank.
    if (status === 200) expect(reply.body).toEqual({ d: 'No session' });
    else expect(reply.body).toEqual({ Message: expect.stringMatching(/\S/) });
    expect(changedTables(before, watch.digest(UNTOUCHED))).toEqual([]);
    // the live sessions were not ended by any of it
    expect((await summary(demo)).status).toBe(200);
    expect((await service.post('/getLitigationSummary', { UserID: ASHA_ID }, asha)).status).toBe(
      200,
    );
  });

  it("answers the user's own session and records, so the refusals above are the access rules", async () => {
    // One at a time and in order, since logout comes last and would cut off calls still running
    // beside it.
    for (const op of GUARDED) {
      const reply = await post(op, own(op), demo);
      expect(reply.status, `${op.path}: ${reply.text}`).toBe(200);
    }
    expect((await summary(demo)).status).toBe(401); // the last of them logged out
  });

  it("answers the filter lists with the caller's own, whatever case id is sent", async () => {
    // The answer to an id that names no case serves as the baseline. Another user's case id must
    // give the same answer, and the other user must get a different one, which shows that the
    // caller decides the content and the id does not.
    const filters = '/GetLitigationFilters';
    const cookie = await service.login();
    const placeholder = await service.d(filters, { LitigationID: 'xxxx' }, cookie);
    expect(await service.d(filters, { LitigationID: theirs.caseId }, cookie)).toEqual(placeholder);
    expect(await service.d(filters, { LitigationID: 'xxxx' }, asha)).not.toEqual(placeholder);
  });
});

describe("refusals of records that are not the caller's", () => {
  const opAt = (path: string) => OPERATIONS.find((op) => op.path.endsWith(path))!;
  // Each kind says which record it refuses, whether someone else holds it or nobody does.
  const REFUSALS: [string, string, (h: Holdings) => number, (id: number) => string][] = [
    [
      '/GetLitigationDetailsByOID',
      'LitigationID',
      (h) => h.caseId,
      (id) => `Litigation ${id} is not one of your cases`,
    ],
    [
      '/AddFavouriteEscalate',
      'ID',
      (h) => h.caseId,
      (id) => `Litigation ${id} is not one of your cases`,
    ],
    [
      '/GetNoticeDetailsByOID',
      'NoticeID',
      (h) => h.noticeId,
      (id) => `Notice ${id} is not one of your notices`,
    ],
    [
      '/UpdateBilling',
      'BillingOID',
      (h) => h.billId,
      (id) => `Bill ${id} does not belong to one of your cases`,
    ],
  ];

  it.each(REFUSALS)(
    '%s refuses %s of another user or of nothing',
    async (path, member, idOf, says) => {
      const op = opAt(path);
      const { cookie } = await service.signIn();
      // Both holders must give the same status and the same sentence apart from the number, so a
      // reply does not reveal whether an id exists. For the unused id the first row expects
      // "Litigation 999999 is not one of your cases".
      for (const holder of [theirs, nowhere]) {
        const id = idOf(holder);
        // The computed member comes after the spread, so it replaces the caller's own id and
        // leaves the other members valid.
        const reply = await post(op, { ...own(op), [member]: String(id) }, cookie);
        expect(reply.status, reply.text).toBe(403);
        expect(reply.body).toEqual({ Message: says(id) });
      }
    },
  );
});

describe('session rotation at login', () => {
  // Leaves logout out, because it answers 200 to a dead cookie and would break the expectation of
  // 401 throughout.
  const guardedReplies = (cookie: string): Promise<Reply[]> =>
    Promise.all(SIGNED_IN_OPERATIONS.map((op) => post(op, own(op), cookie)));

  it('never keeps a cookie sent before a login, whether issued before or planted', async () => {
    const planted = `vantoro_session=${randomBytes(32).toString('base64url')}`;
    // The first cookie belongs to a live session and the second was never issued; neither may
    // become the new session's cookie or work afterwards.
    for (const carried of [await service.login(), planted]) {
      const fresh = await service.signIn('demo', 'demo', carried);
      expect(fresh.cookie).not.toBe(carried);
      expect((await guardedReplies(carried)).map((r) => r.status)).toEqual(
        SIGNED_IN_OPERATIONS.map(() => 401),
      );
      expect((await summary(fresh.cookie)).status).toBe(200);
    }
  });

  it('ends the carried session when another user signs in, and the new one is theirs', async () => {
    const demoCookie = await service.login();
    const next = await service.signIn('asha', 'demo', demoCookie);
    expect((await summary(demoCookie)).status).toBe(401);
    // The summary asks for the demo user's id, so 403 here, not 401, shows that the session is
    // live but belongs to someone else.
    expect((await summary(next.cookie)).status).toBe(403);
    expect(
      (await service.post('/getLitigationSummary', { UserID: ASHA_ID }, next.cookie)).status,
    ).toBe(200);
  });

  it('gives every login its own session, so two devices stay signed in', async () => {
    // No cookie is carried into either sign-in, so there is no earlier session to end.
    const phone = await service.signIn();
    const tablet = await service.signIn();
    expect(phone.cookie).not.toBe(tablet.cookie);
    expect(phone.user.loggedUserId).not.toBe(tablet.user.loggedUserId);
    expect((await summary(phone.cookie)).status).toBe(200);
    expect((await summary(tablet.cookie)).status).toBe(200);
  });
});
