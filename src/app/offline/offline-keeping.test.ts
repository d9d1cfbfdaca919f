/*
 * Runs the vault, the reply keeper and the size and age rules together over a fake store and a
 * fake key derivation, while the sealing itself goes through real WebCrypto. A typical test signs
 * in, waits for the keys to open, keeps a reply and flushes it, then looks at both the raw store
 * and what `find` gives back. Times are passed in as arguments around one fixed instant, so the
 * age checks don't depend on the clock of the machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeKeptStore } from '../../platform/kept-store.fake';
import { FakeKeyDerivation } from '../../platform/key-derivation.fake';
import type { KeptRecordInfo } from '../../platform/kept-store';
import type { UserRecord } from '../records/records';
import { KeptReplies } from './kept-replies';
import { KEPT_FOR_MS, recordsToDrop } from './kept-rules';
import { OfflineVault, PASSWORD_ITERATIONS } from './offline-vault';

const DAY = 24 * 3600 * 1000;
const NOW = Date.parse('2026-12-25T18:02:00Z');
const ASHA: UserRecord = { userID: 7, userName: 'Asha Rao', email: 'asha@legal.example' };
const RAVI: UserRecord = { userID: 9, userName: 'Ravi Iyer', email: 'ravi@legal.example' };
const CASE = {
  d: { LitigationID: 1, Title: 'Acme Ltd Vs State of Goa', AmountInvolvedTotal: 125000 },
};

/**
 * The zero replaces the vault's two-second wait before deriving. `KeptReplies` subscribes to the
 * vault's keys in its constructor, so it is built before anyone signs in.
 */
function setUp() {
  const store = new FakeKeptStore();
  const derivation = new FakeKeyDerivation();
  const vault = new OfflineVault(store, derivation, 0);
  const replies = new KeptReplies(vault, store);
  return { store, derivation, vault, replies };
}

/** Signs in online and waits until the user's keys are open. */
async function signedIn(ctx: ReturnType<typeof setUp>, user = ASHA, password = 'secret') {
  // `keepFor` returns before the keys exist, hence the polling. It shuts any earlier keys
  // synchronously, so on a second sign-in the wait cannot be met by the previous user's keys.
  ctx.vault.keepFor(user === ASHA ? 'asha' : 'ravi', password, user);
  await vi.waitFor(() => expect(ctx.vault.open).not.toBeNull());
}

async function keepCase(ctx: ReturnType<typeof setUp>, fetchedAt = NOW) {
  ctx.replies.keep('/GetLitigationDetailsByOID', { LitigationID: 1 }, CASE.d, fetchedAt);
  // The reply's own time serves as the clock of its write. A reply dated 31 days back is therefore
  // fresh when written and stays in the store; flushing at `NOW` would delete it in the same pass.
  await ctx.replies.flush(fetchedAt);
}

const info = (id: string, fetchedAt: number, size: number): KeptRecordInfo => ({
  id,
  path: '/p',
  fetchedAt,
  size,
});

describe('the keeping rules', () => {
  it.each([
    { name: 'everything fits', infos: [info('a', NOW, 10), info('b', NOW, 10)], drop: [] },
    {
      name: 'past 30 days goes, whatever the size',
      infos: [info('old', NOW - KEPT_FOR_MS - 1, 1), info('edge', NOW - KEPT_FOR_MS, 1)],
      drop: ['old'],
    },
    {
      name: 'over the limit the oldest go first',
      infos: [info('new', NOW, 40), info('oldest', NOW - 2 * DAY, 40), info('mid', NOW - DAY, 40)],
      drop: ['oldest'],
    },
    {
      name: 'one reply larger than the limit goes too',
      infos: [info('huge', NOW, 200), info('small', NOW - DAY, 10)],
      drop: ['small', 'huge'],
    },
  ])('$name', ({ infos, drop }) => {
    // The limit here is 100 and the order of the ids counts. Three records of 40 make 120, and
    // dropping the oldest leaves 80, which fits. With 200 and 10, dropping the older `small` still
    // leaves 200, so `huge` follows. A record aged exactly `KEPT_FOR_MS` stays.
    expect(recordsToDrop(infos, NOW, 100)).toEqual(drop);
  });
});

describe('kept replies', () => {
  it('are sealed: no title, amount or request in the store, and opened again by the request', async () => {
    const ctx = setUp();
    await signedIn(ctx);
    await keepCase(ctx);

    // Byte arrays are turned into characters first: left as lists of numbers, they would hide
    // readable text from the search below.
    const stored = JSON.stringify([...ctx.store.records.values()], (_k, v: unknown) =>
      v instanceof Uint8Array ? String.fromCharCode(...v) : v,
    );
    for (const text of ['Acme', '125000', 'LitigationID', 'Asha'])
      expect(stored).not.toContain(text);
    expect(JSON.stringify(ctx.store.lockRecord)).not.toContain('Asha');
    await expect(
      ctx.replies.find('/GetLitigationDetailsByOID', { LitigationID: 1 }, NOW),
    ).resolves.toEqual({
      d: CASE.d,
      fetchedAt: NOW,
      withinKept: false,
    });
    await expect(
      ctx.replies.find('/GetLitigationDetailsByOID', { LitigationID: 2 }, NOW),
    ).resolves.toBeNull();
  });

  it('older than 30 days are not shown, and go at the next write', async () => {
    const ctx = setUp();
    await signedIn(ctx);
    await keepCase(ctx, NOW - KEPT_FOR_MS - DAY);
    await expect(
      ctx.replies.find('/GetLitigationDetailsByOID', { LitigationID: 1 }, NOW),
    ).resolves.toBeNull();
    await expect(ctx.replies.all('/GetLitigationDetailsByOID', NOW)).resolves.toEqual([]);

    // A flush with nothing pending returns before the age rule runs, so it takes a new reply to
    // get the expired one deleted.
    ctx.replies.keep('/GetNoticeList', { UserID: 7 }, { Notice: [] }, NOW);
    await ctx.replies.flush(NOW);
    expect([...ctx.store.records.values()].map((r) => r.path)).toEqual(['/GetNoticeList']);
  });

  it('are not taken while no one is signed in', async () => {
    const ctx = setUp();
    ctx.replies.keep('/GetNoticeList', { UserID: 7 }, { Notice: [] }, NOW);
    await ctx.replies.flush(NOW);
    expect(ctx.store.records.size).toBe(0);
  });
});

describe('the lock over the kept data', () => {
  it('opens offline with the login id and password only, derived at full strength', async () => {
    const ctx = setUp();
    await signedIn(ctx);
    await keepCase(ctx);
    expect(ctx.derivation.asked).toEqual([PASSWORD_ITERATIONS]);
    ctx.vault.forget();
    expect(ctx.vault.open).toBeNull();

    // A wrong password fails at unsealing the data key and is refused. Another login id doesn't
    // match the lock, so the answer is null before any derivation.
    await expect(ctx.vault.signInOffline('asha', 'wrong')).resolves.toBe('refused');
    expect(ctx.vault.open).toBeNull();
    await expect(ctx.vault.signInOffline('ravi', 'secret')).resolves.toBeNull();
    await expect(ctx.vault.signInOffline(' asha ', 'secret')).resolves.toEqual(ASHA);
    await expect(
      ctx.replies.find('/GetLitigationDetailsByOID', { LitigationID: 1 }, NOW),
    ).resolves.toMatchObject({
      d: CASE.d,
    });
  });

  it('a session that ends by itself keeps the data; a logout wipes it and every key', async () => {
    const ctx = setUp();
    await signedIn(ctx);
    await keepCase(ctx);
    // Taken while the keys are open, since `forget` makes `dataKey` return null. It is a copy, so
    // it still opens the lock afterwards.
    const dataKey = ctx.vault.dataKey();
    expect(dataKey).toHaveLength(32);

    ctx.vault.forget();
    expect(ctx.store.records.size).toBe(1);
    await expect(ctx.vault.signInWithDataKey(new Uint8Array(dataKey!))).resolves.toEqual(ASHA);

    await ctx.vault.wipe();
    expect(ctx.vault.open).toBeNull();
    expect(ctx.store.records.size).toBe(0);
    expect(ctx.store.lockRecord).toBeNull();
    await expect(ctx.vault.signInOffline('asha', 'secret')).resolves.toBeNull();
  });

  it('another user signing in deletes what was kept for the previous one', async () => {
    const ctx = setUp();
    await signedIn(ctx);
    await keepCase(ctx);

    // The lock holds user id 7, so the vault clears the store without trying the password. Keys
    // open only after the new lock is written, so the checks can follow directly.
    await signedIn(ctx, RAVI, 'other');
    expect(ctx.store.records.size).toBe(0);
    expect(ctx.store.lockRecord?.userId).toBe('9');
    await expect(ctx.vault.signInOffline('asha', 'secret')).resolves.toBeNull();
    await expect(ctx.vault.signInOffline('ravi', 'other')).resolves.toEqual(RAVI);
  });

  it('a password changed at the service replaces the data the old one sealed', async () => {
    const ctx = setUp();
    await signedIn(ctx);
    await keepCase(ctx);

    // The user id matches this time, so the new password is tried on the old lock; its failure
    // clears the data and a new data key is made. The old password then meets a lock for the same
    // login id, giving "refused" rather than null.
    await signedIn(ctx, ASHA, 'new secret');
    expect(ctx.store.records.size).toBe(0);
    await expect(ctx.vault.signInOffline('asha', 'secret')).resolves.toBe('refused');
    await expect(ctx.vault.signInOffline('asha', 'new secret')).resolves.toEqual(ASHA);
  });
});
