/*
 * Runs the fetch ahead against the real service client and kept data, with fakes for the network,
 * the storage, the clock and the page's idle time. signedIn() builds that world and returns the
 * handles a test steers it by: one starts a run, one lets the page fall idle, one lists what was
 * asked of the service. A test moves the clock past the delay, calls idle(), then compares the
 * list with WHOLE_RUN or a part of it. Since the requests are compared in order, a run that asked
 * twice, too early or in parallel would fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeptPlatform } from '../../platform/kept-platform.fake';
import { FakeAnswer, FakeAnswerer } from '../../testing/custom-http.fake';
import { advanceUntil, realTurn } from '../../testing/real-turns';
import { FAKE_BASE, fakeServiceClient, heldAnswer } from '../../testing/service-client.fake';
import type { UserRecord } from '../records/records';
import { AheadOfTime, FRESH_FOR_MS } from './ahead-of-time';
import { OfflineData } from '../offline/offline-data';

const ASHA: UserRecord = { userID: 7, userName: 'Asha Rao', email: 'asha@legal.example' };
const RAVI: UserRecord = { userID: 9, userName: 'Ravi Iyer', email: 'ravi@legal.example' };
/**
 * Months count from 0, so this is 25 December at 10:30 local time. The run cuts it to midnight and
 * adds 13 days, today being the first of the 14, which gives the range 25/12/2026–07/01/2027
 * across a change of year.
 */
const NOW = new Date(2026, 11, 25, 10, 30).getTime();
const DELAY = 20_000;
const CASES: Record<string, number> = { 'WP/118/2026': 1, 'OS/42/2025': 2, 'CS/7/2026': 3 };

/** A hearing of the cause list. */
const hearing = (CaseNumber: string | null) => ({ CaseNumber, CourtName: 'High Court' });

/** The service's answers: the list search finds the case by its number, the case by its id. */
function answers(causeList: FakeAnswerer) {
  // The table turned round, id to number. The keys become strings, but a lookup with a numeric id
  // still works, as property keys are converted: byId[2] is 'OS/42/2025'.
  const byId = Object.fromEntries(Object.entries(CASES).map(([n, id]) => [id, n]));
  return {
    '/GetCauseListDetails': causeList,
    '/getLitigationList': (body: unknown) => {
      const wanted = (body as { SearchStr: string }).SearchStr;
      // A number outside the table gives undefined and so an empty list. The ids must start at 1,
      // because an id of 0 would count as not found here.
      const id = CASES[wanted];
      return { data: { d: { litigations: id ? [{ LitigationID: id, CaseNumber: wanted }] : [] } } };
    },
    '/GetLitigationDetailsByOID': (body: unknown) => {
      const id = (body as { LitigationID: number }).LitigationID;
      return { data: { d: { LitigationID: id, CaseNumber: byId[id], Title: `Case ${id}` } } };
    },
  } as Record<string, FakeAnswerer>;
}

/** A cause list answered anew each time: the preparation changes what it is given. */
const hearings =
  (...numbers: (string | null)[]): FakeAnswerer =>
  () => ({ data: { d: { CauseListDetails: numbers.map(hearing) } } });

/**
 * Five hearings that must come down to two cases: the repeated WP/118/2026 is asked for once, and
 * the empty and null numbers are dropped.
 */
const HEARINGS = hearings('WP/118/2026', 'OS/42/2025', 'WP/118/2026', '', null);

/**
 * Signed in with the password, keys open, on fake timers and a page that is idle only when
 * told (`idle()`): the real service client, kept data and fetch ahead over fakes.
 */
async function signedIn(causeList: FakeAnswerer = HEARINGS) {
  // Only these three are faked. Date is among them because the day range and the age of a kept
  // case are both worked out from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  const idleWork: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (work: () => void) => setTimeout(work, 16));
  // Idle work is only collected here. It runs when openKeys() or idle() drains the array, so a
  // test decides when the page stops being busy.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idleWork.push(work));
  const offline = new OfflineData(new FakeKeptPlatform());
  // The client and the run share this one OfflineData: what the client keeps is what the run looks
  // through for fresh cases and what a test finds afterwards.
  const client = fakeServiceClient({}, FAKE_BASE, offline);
  for (const [path, answer] of Object.entries(answers(causeList))) client.http.answer(path, answer);
  /** Signs in with the password; the keys open once the page has been idle. */
  const signIn = async (user: UserRecord) => {
    client.http.answerD('/validateUser', user);
    await client.global.login(user === ASHA ? 'asha' : 'ravi', 'secret');
    // Emptied in place, so that asked() lists only what was sent after the latest sign-in.
    client.http.requests.length = 0;
  };
  const openKeys = () =>
    advanceUntil(() => {
      // splice(0) takes the waiting work out before running it, so work queued by one of these
      // callbacks waits for the next turn instead of being lost.
      idleWork.splice(0).forEach((work) => work());
      return offline.open;
    });
  await signIn(ASHA);
  await openKeys();
  const ahead = new AheadOfTime(client.global, offline);
  /** The page falls idle: what waited for it runs, and what it starts is answered. */
  const idle = async () => {
    // Twenty rounds, because each reply leads to the next request and a whole run needs several
    // turns. They also move the fake clock by 20 × 20 = 400 ms, which tests near the limit of the
    // delay must allow for.
    for (let i = 0; i < 20; i++) {
      idleWork.splice(0).forEach((work) => work());
      await vi.advanceTimersByTimeAsync(20);
      await realTurn();
    }
  };
  /** What was asked of the service: the path, and the case or day range asked for. */
  const asked = () =>
    client.http.requests.map((r) => {
      const path = r.url.slice(FAKE_BASE.length);
      const body = r.body as Record<string, unknown>;
      // The first field present names the request: the number for a search, the id for a case, the
      // first day for the cause list. Only a body with a ToDate gets the second half of the range.
      const what = body['SearchStr'] ?? body['LitigationID'] ?? body['FromDate'];
      return `${path} ${String(what)}${body['ToDate'] ? `–${String(body['ToDate'])}` : ''}`;
    });
  return { client, offline, ahead, idle, asked, signIn, openKeys };
}

// The timers and stubs are global, and signedIn() installs them anew in each test, so they must
// not outlive the test that set them.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The requests of an undisturbed run over HEARINGS, in order: the second search goes out only
 * after the first case is in. Tests cut their expectations from this by position, so a change of
 * order here changes them too.
 */
const WHOLE_RUN = [
  '/GetCauseListDetails 25/12/2026–07/01/2027',
  '/getLitigationList WP/118/2026',
  '/GetLitigationDetailsByOID 1',
  '/getLitigationList OS/42/2025',
  '/GetLitigationDetailsByOID 2',
];

describe('the fetch ahead', () => {
  it("waits the delay and for idle time, then takes the next 14 days' hearings and each one's case once", async () => {
    const { ahead, idle, asked, offline } = await signedIn();
    ahead.start(ASHA.userID, DELAY);
    // One millisecond short of the delay, so the timer that hands the run to the idle wait has not
    // fired yet.
    await vi.advanceTimersByTimeAsync(DELAY - 1);
    expect(asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Due, but the page is busy.
    expect(asked()).toEqual([]);
    await idle();
    expect(asked()).toEqual(WHOLE_RUN);
    // Kept, to be read in court without a network.
    await expect(
      offline.find('/GetLitigationDetailsByOID', { LitigationID: 2 }),
    ).resolves.toMatchObject({ d: { CaseNumber: 'OS/42/2025' } });
  });

  it('counts the delay from the opening of the keys, and never starts for a sign-in that ends first', async () => {
    const { ahead, idle, asked, offline, signIn, openKeys } = await signedIn();
    await signIn(RAVI);
    ahead.start(RAVI.userID, DELAY);
    // Twice the delay passes with the keys still closed. A delay counted from start() would have
    // run out here.
    await vi.advanceTimersByTimeAsync(DELAY * 2);
    expect(asked()).toEqual([]);
    await openKeys();
    // With the 400 ms that idle() adds, this reaches 19,400 ms of the 20,000. The further 1,000 ms
    // below carries it past the limit.
    await vi.advanceTimersByTimeAsync(DELAY - 1000);
    await idle();
    expect(asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await idle();
    expect(asked()[0]).toBe(WHOLE_RUN[0]);

    await signIn(ASHA);
    ahead.start(ASHA.userID, DELAY);
    // Wiped before the keys were opened for this sign-in, so start() never gets as far as setting
    // its timer.
    await offline.wipe();
    await vi.advanceTimersByTimeAsync(DELAY * 2);
    await idle();
    expect(asked()).toEqual([]);
  });

  // Each row ends the run by one of the conditions it checks between requests: the first two close
  // the kept data, the third raises the run number, the last takes the app offline.
  it.each<[string, (ctx: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown> | void]>([
    ['a logout', ({ offline }) => offline.wipe()],
    ['a session that ends (the keys leave memory)', ({ offline }) => offline.forget()],
    ['another sign-in', ({ ahead }) => ahead.start(RAVI.userID, DELAY)],
    ['the network going', ({ client }) => client.global.connectivity.report(false)],
  ])('stops at %s, with the case under way its last request', async (_, stop) => {
    const ctx = await signedIn();
    const held = heldAnswer();
    const lookups = answers(HEARINGS)['/getLitigationList'] as (body: unknown) => FakeAnswer;
    // The search is held open so that the stop falls while a request is out. Once released, it
    // answers as usual and does find the case, so only the check made after the search keeps the
    // case itself from being asked for.
    ctx.client.http.answer('/getLitigationList', async (body) => {
      await held.promise;
      return lookups(body);
    });
    ctx.ahead.start(ASHA.userID, DELAY);
    await vi.advanceTimersByTimeAsync(DELAY);
    await ctx.idle();
    expect(ctx.asked()).toEqual(WHOLE_RUN.slice(0, 2));
    // Offline, a request would be answered from what was kept: that is not asked either.
    const keptReads = vi.spyOn(ctx.offline, 'find');
    await stop(ctx);
    held.release({});
    // For the row with another sign-in, these 400 ms are far short of the new run's own delay, so
    // its requests cannot mix with those of the stopped one.
    await ctx.idle();
    expect(ctx.asked()).toEqual(WHOLE_RUN.slice(0, 2));
    expect(keptReads).not.toHaveBeenCalled();
  });

  it('asks for no case kept within the hour, by a screen or an earlier run', async () => {
    const { ahead, idle, asked, client } = await signedIn(
      hearings('WP/118/2026', 'OS/42/2025', 'CS/7/2026'),
    );
    // Opened on its screen just now; the other two an hour and a minute ago.
    vi.setSystemTime(NOW - FRESH_FOR_MS - 60_000);
    await client.global.getLitigationDetailsByOID(2);
    await client.global.getLitigationDetailsByOID(3);
    // Cases 2 and 3 were kept 61 minutes before this moment and fall outside the hour; case 1,
    // kept next, falls inside it.
    vi.setSystemTime(NOW);
    await client.global.getLitigationDetailsByOID(1);
    await idle();
    client.http.requests.length = 0;

    ahead.start(ASHA.userID, DELAY);
    await vi.advanceTimersByTimeAsync(DELAY);
    await idle();
    expect(asked()).toEqual([
      '/GetCauseListDetails 25/12/2026–07/01/2027',
      '/getLitigationList OS/42/2025',
      '/GetLitigationDetailsByOID 2',
      '/getLitigationList CS/7/2026',
      '/GetLitigationDetailsByOID 3',
    ]);

    // Signed in again within the hour: only the hearings are asked for anew.
    client.http.requests.length = 0;
    // The run above has just kept cases 2 and 3, and case 1 is under a minute old, so all three
    // are now fresh and no search is needed.
    ahead.start(ASHA.userID, DELAY);
    await vi.advanceTimersByTimeAsync(DELAY);
    await idle();
    expect(asked()).toEqual(['/GetCauseListDetails 25/12/2026–07/01/2027']);
  });

  // Each row gives the answers that replace the usual ones, and the requests still expected. A
  // failed cause list ends the run, as there are no cases to go through; a failed search costs
  // only that case's second request. A search that returns another case, WP/1, counts as not found
  // because the number must match exactly.
  it.each<[string, Record<string, FakeAnswerer>, string[]]>([
    [
      'a cause list that fails',
      { '/GetCauseListDetails': { status: 500, data: {} } },
      WHOLE_RUN.slice(0, 1),
    ],
    [
      'an unreadable cause list',
      { '/GetCauseListDetails': { data: { d: 'busy' } } },
      WHOLE_RUN.slice(0, 1),
    ],
    [
      'a search that fails for one case',
      {
        '/getLitigationList': (body) =>
          (body as { SearchStr: string }).SearchStr === 'WP/118/2026'
            ? { networkFailure: true }
            : { data: { d: { litigations: [{ LitigationID: 2, CaseNumber: 'OS/42/2025' }] } } },
      },
      [...WHOLE_RUN.slice(0, 2), ...WHOLE_RUN.slice(3)],
    ],
    [
      'a search that does not find the case',
      {
        '/getLitigationList': {
          data: { d: { litigations: [{ LitigationID: 5, CaseNumber: 'WP/1' }] } },
        },
      },
      [WHOLE_RUN[0], WHOLE_RUN[1], WHOLE_RUN[3]],
    ],
    ['a case that fails', { '/GetLitigationDetailsByOID': { status: 500, data: {} } }, WHOLE_RUN],
  ])('goes on past %s as far as it can, and no failure escapes', async (_, failing, expected) => {
    const ctx = await signedIn();
    for (const [path, answer] of Object.entries(failing)) ctx.client.http.answer(path, answer);
    // Set before the start, so that nothing logged during the run is missed.
    const errors = vi.spyOn(console, 'error');
    ctx.ahead.start(ASHA.userID, DELAY);
    await vi.advanceTimersByTimeAsync(DELAY);
    await ctx.idle();
    expect(ctx.asked()).toEqual(expected);
    expect(errors).not.toHaveBeenCalled();
  });
});
