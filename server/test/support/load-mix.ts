/*
 * Puts a weighted mix of the app's requests on a running service and gathers the figures.
 * prepareUsers comes first: it signs the users in and reads from the database which ids their
 * requests may name. runMix then lets autocannon drive the connections. Before a request goes out,
 * one hook draws an entry from the mix and builds its body; when the answer arrives, another times
 * and checks it, with the operation and start time handed over in the context. At the end these
 * counts are joined with autocannon's own.
 */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { OPERATIONS, type OperationName, type RequestOf } from '../../../src/protocol';
import path from 'node:path';
import { DATABASE_FILE } from '../../src/db/database';
import { Random } from '../../src/seed/random';
import { addDays, localIsoDay } from '../../src/wire/dates';
import { billMembers, listRequest, type ListRequest } from './bodies';
import { signIn } from './service-process';

/** A signed-in user and what their requests may name. */
export interface LoadUser {
  loginId: string;
  cookie: string;
  userId: number;
  /**
   * The ids are read once, before the load starts; rows that a run adds are not picked later.
   */
  cases: number[];
  bills: number[];
  notices: number[];
  /** Pages of 50 in their litigation list. */
  pages: number;
}

/** The demo users who own cases, with how many of the connections each holds. */
const USERS: readonly [string, number][] = [
  ['demo', 40],
  ['asha', 12],
  ['vikram', 8],
  ['guest', 4],
];

/** Signs each user in once; the connections share these sessions. */
export async function prepareUsers(base: string, dataDir: string): Promise<LoadUser[]> {
  // Opens the service's own database file, so this has to run where dataDir can be reached.
  // Read-only, as the load should change data through the service alone.
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const users: LoadUser[] = [];
    for (const [loginId] of USERS) {
      const { cookie, user } = await signIn(base, loginId);
      // pluck returns the first column as bare values instead of row objects, which gives a plain
      // list of ids. Each statement passed in has one placeholder, filled with the user's id.
      const ids = (sql: string) => db.prepare(sql).pluck().all(user.userID) as number[];
      // Kept in a variable because the number of pages comes from it too: 120 cases make 3 pages
      // of 50, and no cases still count as 1.
      const cases = ids('SELECT id FROM litigations WHERE user_id = ? ORDER BY id');
      users.push({
        loginId,
        cookie,
        userId: user.userID,
        cases,
        bills: ids(
          `SELECT b.id FROM bills b JOIN litigations l ON l.id = b.litigation_id
           WHERE l.user_id = ? ORDER BY b.id`,
        ),
        notices: ids('SELECT id FROM notices WHERE user_id = ? ORDER BY id'),
        pages: Math.max(1, Math.ceil(cases.length / 50)),
      });
    }
    return users;
  } finally {
    // Also reached when a sign-in fails halfway, so the file does not stay open.
    db.close();
  }
}

const SEARCHES = ['kulkarni', 'sharma', 'court', 'high court', 'WP/', '/2021', 'ba', 'traders'];
const STAGES = ['Arguments', 'Evidence', 'Order Reserved', 'Written Statement'];
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Turns an ISO day into the form the requests carry: 2026-03-05 becomes 05/03/2026.
 */
const wire = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

type Build<N extends OperationName> = (user: LoadUser, rnd: Random, today: string) => RequestOf<N>;
interface MixEntry<N extends OperationName = OperationName> {
  operation: N;
  weight: number;
  body: Build<N>;
}
/**
 * The type parameter checks the body against its operation at the call. The cast then widens the
 * entry, so that entries of different operations fit into one array.
 */
const entry = <N extends OperationName>(operation: N, weight: number, body: Build<N>): MixEntry =>
  ({ operation, weight, body }) as MixEntry;

/**
 * Wraps a function that returns just the members that differ from a plain list request, and adds
 * the user's id.
 */
const list =
  (change: (user: LoadUser, rnd: Random) => Partial<ListRequest>): Build<'getLitigationList'> =>
  (user, rnd) =>
    listRequest(user.userId, change(user, rnd));
/**
 * Days are drawn up to 28, so the date exists in whichever month is drawn.
 */
const bill = (rnd: Random) =>
  billMembers({
    BillingType: rnd.pick(['Professional Fee', 'Court Fee', 'Stamp Duty']),
    Amount: String(rnd.int(1, 99) * 500),
    BillStatus: rnd.pick(['Pending', 'Paid']),
    Comments: 'Load run',
    BillDate: `${pad(rnd.int(1, 28))}/${pad(rnd.int(1, 12))}/2026`,
  });

/** What the app asks for, by share of all requests: mostly reading, about one in eight writing. */
export const MIX: readonly MixEntry[] = [
  entry(
    'getLitigationList',
    14,
    list(() => ({})),
  ),
  entry(
    'getLitigationList',
    9,
    list((user, rnd) => ({ CurrPage: rnd.int(2, Math.max(2, user.pages)) })),
  ),
  entry(
    'getLitigationList',
    7,
    list((_user, rnd) => ({ SearchStr: rnd.pick(SEARCHES), CurrPage: rnd.int(1, 3) })),
  ),
  entry(
    'getLitigationList',
    5,
    list((_user, rnd) => ({
      RiskOID: rnd.pick(['1', '1,2', '2,3']),
      EntityOID: rnd.pick(['', '2', '1,3']),
      UpcomingCasesOnly: rnd.pick(['Y', 'N'] as const),
    })),
  ),
  entry('GetLitigationDetailsByOID', 12, (user, rnd) => ({ LitigationID: rnd.pick(user.cases) })),
  entry('getLitigationSummary', 6, (user) => ({ UserID: user.userId })),
  entry('GetNoticeSummary', 6, (user) => ({ UserID: user.userId })),
  entry('GetFavouriteEscalate', 8, (user) => ({ UserOID: user.userId })),
  entry('GetNoticeList', 3, (user) => ({ UserID: user.userId })),
  entry('GetNoticeDetailsByOID', 5, (user, rnd) => ({ NoticeID: rnd.pick(user.notices) })),
  entry('GetCauseListDetails', 5, (user, rnd, today) => ({
    UserOID: user.userId,
    FromDate: wire(addDays(today, -1)),
    // the screen's default range, sometimes another
    ToDate: wire(addDays(today, rnd.pick([29, 29, 29, 6, 89]))),
  })),
  // the app keeps these two for the whole login
  entry('GetLitigationFilters', 1, () => ({ LitigationID: 'xxxx' })),
  entry('GetManagerTeamMemberDetails', 1, (user) => ({ Userid: user.userId })),
  entry('AddNewStage', 3, (user, rnd, today) => {
    // Drawn once and used twice, so that name and description agree.
    const stage = rnd.pick(STAGES);
    return {
      LitigationID: rnd.pick(user.cases),
      StageName: stage,
      StageDescription: stage,
      HearingDate: wire(addDays(today, rnd.int(1, 120))),
      AdditionalEmailID: '',
    };
  }),
  entry('AddBilling', 3, (user, rnd) => ({ LitigationID: rnd.pick(user.cases), ...bill(rnd) })),
  entry('UpdateBilling', 2, (user, rnd) => ({ BillingOID: rnd.pick(user.bills), ...bill(rnd) })),
  entry('AddFavouriteEscalate', 2, (user, rnd) => ({
    UserOID: user.userId,
    Feature: 'Favourite',
    Type: 'Litigation',
    ID: rnd.pick(user.cases),
  })),
  entry('UnFavouriteEscalate', 2, (user, rnd) => ({
    UserOID: user.userId,
    Feature: 'UnFavourite',
    Type: 'Litigation',
    ID: rnd.pick(user.cases),
  })),
];

/**
 * Filled from the times taken in runMix's own hooks, unlike the overall latency, which autocannon
 * measures.
 */
interface OperationFigures {
  requests: number;
  /** Answers other than 200 with a JSON `d`. */
  failed: number;
  /** From handing the request over to its answer, as the connection saw it. */
  p50Ms: number;
  p99Ms: number;
}

export interface LoadFigures {
  connections: number;
  seconds: number;
  requests: number;
  requestsPerSecond: number;
  /** Connection errors and timeouts. */
  errors: number;
  status5xx: number;
  /**
   * Counted by status alone, so a 200 with a bad body is not in here but in badBodies.
   */
  non2xx: number;
  /** 200 answers whose body was not JSON with a member `d`. */
  badBodies: number;
  latencyMs: { p50: number; p90: number; p99: number; max: number };
  operations: Record<string, OperationFigures>;
}

/**
 * Carries what setupRequest chose over to onResponse, which needs the operation's name and the
 * start time to book the answer.
 */
interface ConnectionContext {
  user?: LoadUser;
  operation?: string;
  sentAt?: number;
}

/**
 * Expects ascending values. With 200 of them and p = 0.99 it takes index 198; the min keeps p = 1
 * inside the array. The result is rounded to two decimals, and an empty list gives NaN.
 */
const percentile = (sorted: readonly number[], p: number): number =>
  sorted.length === 0
    ? NaN
    : Math.round(sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]! * 100) / 100;

/**
 * The operations of the mix that change data. Their weights come to 12 of 94, the one in eight
 * named at MIX; passed as `only`, they make a run of writes alone.
 */
export const WRITES = [
  'AddNewStage',
  'AddBilling',
  'UpdateBilling',
  'AddFavouriteEscalate',
  'UnFavouriteEscalate',
];

/**
 * Runs the mix (or only the named operations of it) from `connections` connections for
 * `seconds`, each on one user's session.
 */
export function runMix(
  base: string,
  users: readonly LoadUser[],
  connections: number,
  seconds: number,
  seed = 1,
  only?: readonly string[],
): Promise<LoadFigures> {
  // A fixed seed repeats the sequence of draws, though which request gets which draw still depends
  // on when answers arrive.
  const rnd = new Random(seed);
  // Taken once, so a run across midnight keeps its dates.
  const today = localIsoDay(new Date());
  // Repeats each user by their share: 40 + 12 + 8 + 4 gives 64 places. A login id that is not in
  // USERS gets one place.
  const owners = users.flatMap((u) =>
    Array<LoadUser>(USERS.find(([id]) => id === u.loginId)?.[1] ?? 1).fill(u),
  );
  let next = 0;
  // Filters by operation name, so 'getLitigationList' keeps all four of its entries with their
  // weights relative to each other.
  const choices = MIX.filter((entry) => !only || only.includes(entry.operation)).map(
    (entry) => [entry, entry.weight] as const,
  );
  // Keyed by operation, so the different kinds of list request end up in one set of figures.
  const seen = new Map<string, { times: number[]; failed: number }>();
  let badBodies = 0;

  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: base,
        connections,
        duration: seconds,
        timeout: 10,
        requests: [
          {
            method: 'POST',
            setupRequest: (request, context: ConnectionContext) => {
              // Steps through owners and starts over at the end, so 64 assignments in a row from
              // the full list give demo 40 of them.
              context.user ??= owners[next++ % owners.length]!;
              const entry = rnd.weighted(choices);
              context.operation = entry.operation;
              // Taken before the body is built and serialised, so that work is part of the
              // measured time.
              context.sentAt = performance.now();
              return {
                ...request,
                path: `${new URL(base).pathname}${OPERATIONS[entry.operation].path}`,
                headers: { 'Content-Type': 'application/json', Cookie: context.user.cookie },
                body: JSON.stringify(entry.body(context.user, rnd, today)),
              };
            },
            onResponse: (status, body, context: ConnectionContext) => {
              const key = context.operation ?? '?';
              let figures = seen.get(key);
              if (!figures) seen.set(key, (figures = { times: [], failed: 0 }));
              // Failed answers are timed as well; the percentiles of an operation cover whatever
              // came back.
              figures.times.push(performance.now() - (context.sentAt ?? 0));
              let ok = status === 200;
              if (ok) {
                try {
                  // {"d":null} passes, as only the member's presence counts. For JSON such as null
                  // or a number the `in` operator throws, and the catch books it as a bad body,
                  // like text that does not parse.
                  ok = 'd' in (JSON.parse(body) as object);
                } catch {
                  ok = false;
                }
                if (!ok) badBodies++;
              }
              if (!ok) figures.failed++;
            },
          },
        ],
      },
      async (error, result) => {
        // A run that autocannon could not carry out rejects at once, without the pause below.
        if (error) return reject(error);
        // The service holds 64 connections per address: let it see these close before a
        // next run from the same address opens its own.
        await new Promise((settle) => setTimeout(settle, 1000));
        const operations: Record<string, OperationFigures> = {};
        for (const [name, { times, failed }] of [...seen].sort(([a], [b]) => a.localeCompare(b))) {
          // percentile needs ascending numbers, and sort without a comparison function would order
          // them as text, 10 before 9.
          times.sort((a, b) => a - b);
          operations[name] = {
            requests: times.length,
            failed,
            p50Ms: percentile(times, 0.5),
            p99Ms: percentile(times, 0.99),
          };
        }
        resolve({
          connections,
          seconds,
          requests: result.requests.total,
          requestsPerSecond: Math.round(result.requests.average),
          errors: result.errors + result.timeouts,
          status5xx: result['5xx'],
          non2xx: result.non2xx,
          badBodies,
          latencyMs: {
            p50: result.latency.p50,
            p90: result.latency.p90,
            p99: result.latency.p99,
            max: result.latency.max,
          },
          operations,
        });
      },
    );
  });
}
