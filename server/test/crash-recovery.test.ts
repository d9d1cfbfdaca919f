/*
 * Starts the service as a separate process, has concurrent workers write to it over HTTP, kills it
 * with SIGKILL meanwhile and starts it again on the same directory, for two rounds. Each request
 * is recorded in one `sent` list with the outcome it should leave, and is marked acknowledged once
 * its 200 has been read before the kill. After the last restart the test reads the SQLite file
 * directly, then asks the running service for bookmarks. Acknowledged writes have to be found; for
 * the rest either result is accepted, since a cut connection does not tell whether the write was
 * committed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/db/database';
import { DEMO_ID } from './service-harness';
import { ServiceProcess, signIn } from './support/service-process';

const WORKERS = 12;
/** Acknowledged writes per round before the kill; the other workers' writes are in flight. */
const KILL_AFTER = 150;
const ROUNDS = 2;

const dir = mkdtempSync(path.join(tmpdir(), 'vantoro-crash-'));
let service: ServiceProcess | undefined;
afterAll(async () => {
  await service?.kill();
  rmSync(dir, { recursive: true, force: true });
});

const openDb = () => new Database(path.join(dir, DATABASE_FILE), { readonly: true });

/** What one kind of write leaves behind, checked after the restart. */
type Outcome =
  | { kind: 'stage'; caseId: number; stage: string; day: string }
  | { kind: 'bill'; billId: number; comment: string }
  | { kind: 'update'; billId: number; comment: string }
  | { kind: 'bookmark'; caseId: number; marked: boolean };

interface Sent {
  outcome: Outcome;
  acknowledged: boolean;
}

/** Each worker owns its cases and their bills, so its writes to one target never race. */
interface Share {
  cases: number[];
  bills: number[];
}

/**
 * Deals the demo user's cases out round-robin: the cases at positions 0, 12 and 24 go to worker 0,
 * those at 1, 13 and 25 to worker 1. It reads the file afresh on each call, so in the second round
 * the bills added in the first are up for updates too.
 */
function shares(): Share[] {
  const db = openDb();
  const cases = db
    .prepare('SELECT id FROM litigations WHERE user_id = ? ORDER BY id')
    .pluck()
    .all(DEMO_ID) as number[];
  const billsOf = db.prepare('SELECT id FROM bills WHERE litigation_id = ? ORDER BY id').pluck();
  const out: Share[] = Array.from({ length: WORKERS }, () => ({ cases: [], bills: [] }));
  cases.forEach((id, i) => {
    const share = out[i % WORKERS]!;
    share.cases.push(id);
    share.bills.push(...(billsOf.all(id) as number[]));
  });
  db.close();
  return out;
}

/**
 * Any status but 200 throws, so a resolved promise is what the workers count as an
 * acknowledgement. The body is read as text first, to quote it in the error even when it is not
 * JSON.
 */
async function post(base: string, cookie: string, op: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${base}/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${op} answered ${response.status}: ${text}`);
  return (JSON.parse(text) as { d: unknown }).d;
}

/**
 * Gives one day in both forms, the one sent and the one looked up in the database. For n = 1104
 * (round 1, worker 2, turn 4) it is 1,104 days after 1 January 2030: `09/01/2033` and
 * `2033-01-09`. Working in UTC throughout keeps the local time zone from shifting either.
 */
const wireDay = (n: number) => {
  const t = new Date(Date.UTC(2030, 0, 1 + (n % 3000)));
  const pad = (x: number) => String(x).padStart(2, '0');
  return {
    wire: `${pad(t.getUTCDate())}/${pad(t.getUTCMonth() + 1)}/${t.getUTCFullYear()}`,
    iso: t.toISOString().slice(0, 10),
  };
};

/**
 * Writes stages, bills, bill changes and bookmarks from every worker until `KILL_AFTER`
 * of them are acknowledged, then kills the service with SIGKILL mid-stream.
 */
async function writeUntilKilled(round: number, sent: Sent[]): Promise<{ inFlight: number }> {
  const running = service!;
  const { cookie } = await signIn(running.base, 'demo');
  let acknowledged = 0;
  let killed = false;
  let inFlight = 0;
  let inFlightAtKill = 0;
  let unexpected: unknown = null;
  const marks = new Map<number, boolean>();

  const worker = async (share: Share, w: number) => {
    // A worker awaits each request before sending the next, so its writes reach a target in the
    // order they stand in `sent`, and at most one per worker is open.
    for (let n = 0; !killed; n++) {
      const tag = `Kill ${round}.${w}.${n}`;
      const caseId = share.cases[n % share.cases.length]!;
      let entry: Sent;
      let request: Promise<unknown>;
      switch (n % 4) {
        case 0: {
          const day = wireDay(round * 1000 + w * 50 + n);
          entry = {
            outcome: { kind: 'stage', caseId, stage: tag, day: day.iso },
            acknowledged: false,
          };
          request = post(running.base, cookie, 'AddNewStage', {
            LitigationID: caseId,
            StageName: tag,
            StageDescription: tag,
            HearingDate: day.wire,
            AdditionalEmailID: '',
          });
          break;
        }
        case 1:
          // The id is unknown until the reply; 0 stays in place for an addition that is not
          // answered, which is why the later check leaves such entries out.
          entry = { outcome: { kind: 'bill', billId: 0, comment: tag }, acknowledged: false };
          request = post(running.base, cookie, 'AddBilling', {
            LitigationID: caseId,
            BillingType: 'Court Fee',
            Amount: 1000 + n,
            AmountPaid: 0,
            BillRaisedBy: 'Registry',
            BillStatus: 'Pending',
            Comments: tag,
            BillDate: '05/03/2026',
          }).then((id) => {
            // This runs before `await request` resolves, so an entry marked acknowledged already
            // has its real bill id.
            (entry.outcome as { billId: number }).billId = id as number;
          });
          break;
        case 2: {
          const billId = share.bills[n % share.bills.length]!;
          entry = { outcome: { kind: 'update', billId, comment: tag }, acknowledged: false };
          request = post(running.base, cookie, 'UpdateBilling', {
            BillingOID: billId,
            BillingType: 'Court Fee',
            Amount: '2,500',
            AmountPaid: 0,
            BillRaisedBy: 'Registry',
            BillStatus: 'Paid',
            Comments: tag,
            BillDate: '06/03/2026',
          });
          break;
        }
        default: {
          const marked = !(marks.get(caseId) ?? false);
          marks.set(caseId, marked);
          entry = { outcome: { kind: 'bookmark', caseId, marked }, acknowledged: false };
          request = post(
            running.base,
            cookie,
            marked ? 'AddFavouriteEscalate' : 'UnFavouriteEscalate',
            {
              UserOID: DEMO_ID,
              Feature: marked ? 'Favourite' : 'UnFavourite',
              Type: 'Litigation',
              ID: caseId,
            },
          );
        }
      }
      // Recorded before the reply is awaited, so that a write cut off by the kill still counts as
      // the last one sent to its target.
      sent.push(entry);
      inFlight++;
      try {
        await request;
        inFlight--;
        if (killed) return;
        entry.acknowledged = true;
        if (++acknowledged === KILL_AFTER) {
          // The flag goes up before the kill is awaited, so the other workers stop and their
          // broken connections are not taken for faults. This request has already been taken off
          // `inFlight`, which leaves the other workers' open ones: at most 11.
          killed = true;
          inFlightAtKill = inFlight;
          await running.kill('SIGKILL');
          return;
        }
      } catch (error) {
        inFlight--;
        // once killed, a cut connection is expected; before that, any failure is a fault
        if (!killed) unexpected ??= error;
        return;
      }
    }
  };
  await Promise.all(shares().map((share, w) => worker(share, w)));
  if (unexpected) throw unexpected;
  expect(killed).toBe(true);
  return { inFlight: inFlightAtKill };
}

describe('a SIGKILL while writes are under way', () => {
  it('leaves a sound database that holds every acknowledged write', async () => {
    const sent: Sent[] = [];
    service = await ServiceProcess.start({ DATA_DIR: dir, SEED_SIZE: '120' });
    const report: string[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const before = sent.length;
      const { inFlight } = await writeUntilKilled(round, sent);
      service = await ServiceProcess.start({ DATA_DIR: dir, SEED_SIZE: '120' });
      report.push(
        `round ${round}: ${sent.slice(before).filter((s) => s.acknowledged).length} acknowledged, ` +
          `${inFlight} in flight at the kill`,
      );
    }

    const db = openDb();
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // A stage and its hearing are written together: the case shows its latest hearing.
    expect(
      db
        .prepare(
          `SELECT l.id FROM litigations l
           JOIN hearings h ON h.id = (SELECT MAX(id) FROM hearings WHERE litigation_id = l.id)
           WHERE l.stage <> h.stage OR l.hearing_date IS NOT h.hearing_date`,
        )
        .all(),
    ).toEqual([]);

    // Where the last write to a target was acknowledged, the target shows it.
    const last = new Map<string, Sent>();
    // Later entries overwrite earlier ones, acknowledged or not. If a bill's acknowledged addition
    // is followed by an update that was cut off, the update is the last entry, and the bill may
    // hold either comment.
    for (const s of sent) {
      const o = s.outcome;
      // a bill added in one round may be changed in the next
      if ((o.kind === 'bill' && s.acknowledged) || o.kind === 'update')
        last.set(`bill ${o.billId}`, s);
      if (o.kind === 'bookmark') last.set(`case ${o.caseId}`, s);
    }
    const stage = db.prepare(
      'SELECT COUNT(*) FROM hearings WHERE litigation_id = ? AND stage = ? AND hearing_date = ?',
    );
    const bill = db.prepare('SELECT comment FROM bills WHERE id = ?').pluck();
    const bookmark = db.prepare(
      `SELECT COUNT(*) FROM favourites WHERE user_id = ? AND feature = 'Favourite' AND item_id = ?`,
    );
    let checked = 0;
    for (const s of sent.filter((x) => x.acknowledged)) {
      const o = s.outcome;
      // Stages are appended as hearing rows, so later writes do not hide them: each acknowledged
      // one has to be there once, neither lost nor doubled.
      if (o.kind === 'stage') expect(stage.pluck().get(o.caseId, o.stage, o.day), o.stage).toBe(1);
      // A later update may have replaced the comment, but the updates sent here also carry a
      // `Kill` tag.
      if (o.kind === 'bill') expect(bill.get(o.billId), o.comment).toMatch(/^Kill /);
      if ((o.kind === 'bill' || o.kind === 'update') && last.get(`bill ${o.billId}`) === s)
        expect(bill.get(o.billId), o.comment).toBe(o.comment);
      if (o.kind === 'bookmark' && last.get(`case ${o.caseId}`) === s)
        expect(bookmark.pluck().get(DEMO_ID, o.caseId), `case ${o.caseId}`).toBe(o.marked ? 1 : 0);
      checked++;
    }
    db.close();

    // And the restarted service answers with them.
    const { cookie } = await signIn(service.base, 'demo');
    const favourites = (await post(service.base, cookie, 'GetFavouriteEscalate', {
      UserOID: DEMO_ID,
    })) as { FavouriteEscalate: { Feature: string; ID: number }[] };
    // Only bookmarks are compared over HTTP, again skipping those whose last write went
    // unanswered.
    for (const [key, s] of last) {
      const o = s.outcome;
      if (o.kind !== 'bookmark' || !s.acknowledged) continue;
      expect(
        favourites.FavouriteEscalate.some((f) => f.Feature === 'Favourite' && f.ID === o.caseId),
        key,
      ).toBe(o.marked);
    }
    console.log(`crash recovery: ${report.join('; ')}; ${checked} acknowledged writes found`);
  });
});
