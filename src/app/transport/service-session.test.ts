/*
 * Follows one session through login, logout and refusals with 401, and checks who hears of its end
 * and which requests settle. `signedIn` supplies a client with a live session and a counter of
 * ends, while `outcome` reports a promise's state without awaiting it, since a refused request may
 * stay pending for good. Held answers let a refusal arrive after a logout or a later login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalService } from '../services/global.service';
import { UserRecord } from '../records/records';
import { fakeServiceClient, heldAnswer, sessionOver } from '../../testing/service-client.fake';

const user: UserRecord = { userID: 7, userName: 'Jane Doe', userRole: 'Counsel', email: 'j@x' };
const REFUSED = { status: 401, data: { Message: 'Not signed in, or the session has expired' } };

/** The service client with a signed-in user and a counter of session ends. */
async function signedIn() {
  const client = fakeServiceClient();
  const session = sessionOver(client);
  client.http.answerD('/validateUser', user);
  await client.global.login('jane', 'secret');
  // An object, not a plain number: the tests destructure the returned value, and a number would be
  // copied at 0 and never seen to change.
  const ended = { count: 0 };
  client.global.session.onEndedByService(() => ended.count++);
  return { ...client, session, ended };
}

/** Where a promise stands after pending work has run. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  // Handling both results here also keeps an expected rejection from being reported as unhandled.
  promise.then(
    () => (state = 'resolved'),
    (err: { status?: number }) => (state = `rejected ${err.status}`),
  );
  // Advancing by 0 ms lets due timers and promise callbacks run, so 'pending' means that nothing
  // was left to settle it. It needs the fake timers set before each test.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/**
 * All three requests start before any answer is handled, so `watch` ties them to the same live
 * session.
 */
const summaries = (g: GlobalService) => [
  g.getLitigationSummary(7),
  g.getNoticeSummary(7),
  g.getLitigationList({ userId: 7 }),
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the service ends the session', () => {
  it('many requests refused together end it once, and none of them settles', async () => {
    const { http, global, ended } = await signedIn();
    for (const path of ['/getLitigationSummary', '/GetNoticeSummary', '/getLitigationList']) {
      http.answer(path, REFUSED);
    }
    const pending = summaries(global);
    // The first refusal clears the live flag and calls the listener. The other two find the flag
    // cleared but the session number unchanged, so they stay pending without a second call.
    expect(await Promise.all(pending.map(outcome))).toEqual(['pending', 'pending', 'pending']);
    expect(ended.count).toBe(1);
    expect(global.session.isLive).toBe(false);

    // A refusal that comes after the end adds nothing.
    expect(await outcome(global.getNoticeSummary(7))).toBe('rejected 401');
    expect(ended.count).toBe(1);
  });

  it.each([
    ['403', { status: 403, data: { Message: 'Not one of your cases' } }, 'rejected 403'],
    ['500', { status: 500, data: {} }, 'rejected 500'],
    ['a reply', { data: { d: { TotalCount: 1 } } }, 'resolved'],
  ])('%s leaves the session as it was', async (_, answer, expected) => {
    const { http, global, ended } = await signedIn();
    http.answer('/getLitigationSummary', answer);
    expect(await outcome(global.getLitigationSummary(7))).toBe(expected);
    expect(ended.count).toBe(0);
    expect(global.session.isLive).toBe(true);
  });

  it('a 401 before any login is an ordinary failure', async () => {
    const { http, global } = fakeServiceClient();
    // Counted by hand because `signedIn` would log in first.
    let ended = 0;
    global.session.onEndedByService(() => ended++);
    http.answer('/getLitigationSummary', REFUSED);
    expect(await outcome(global.getLitigationSummary(7))).toBe('rejected 401');
    expect(ended).toBe(0);
  });

  it('a late refusal of a request from an earlier session does not end the next one', async () => {
    const { http, global, session, ended } = await signedIn();
    const held = heldAnswer();
    http.answer('/getLitigationSummary', () => held.promise);
    // `watch` notes the session number now. If that is 1, the second login makes it 2, and the
    // late 401 is passed on as an ordinary failure because 1 no longer matches.
    const old = global.getLitigationSummary(7);
    await session.logout();
    await global.login('jane', 'secret');

    held.release(REFUSED);
    expect(await outcome(old)).toBe('rejected 401');
    expect(ended.count).toBe(0);
    expect(global.session.isLive).toBe(true);
  });

  it('a refusal after the user logged out tells no one, and each new session can end again', async () => {
    const { http, global, session, ended } = await signedIn();
    const held = heldAnswer();
    http.answer('/getLitigationSummary', () => held.promise);
    const underWay = global.getLitigationSummary(7);
    await session.logout();
    held.release(REFUSED);
    // No login has followed, so the number still matches, but the live flag is already down: no
    // listener runs. The outcome is awaited only to let the refusal be handled.
    await outcome(underWay);
    expect(ended.count).toBe(0);

    await global.login('jane', 'secret');
    http.answer('/getLitigationSummary', REFUSED);
    await outcome(global.getLitigationSummary(7));
    // The listener registered in `signedIn` is still in place; it serves every later session too.
    expect(ended.count).toBe(1);
  });
});
