/*
 * Exercises the data folder on disk: starts the service on it, stops it with the folder kept,
 * sometimes edits the database file in between, and starts it again. The restart tests compare
 * answers from before and after over HTTP, while the damage tests check that start-up is refused
 * and the file is left as it was. The seed tests go below the HTTP layer and read the tables
 * directly. Each folder from `tempDir` is noted in a shared list, which the hook after each test
 * empties.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { DATABASE_FILE, openDatabase } from '../src/db/database';
import { seedDatabase } from '../src/seed/seed';
import { addDays, localIsoDay } from '../src/wire/dates';
import { DEMO_ID, ServiceUnderTest, testSettings, type Row } from './service-harness';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantoro-keep-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` takes every entry and empties the array in one step, so the next test starts with
  // none. `force` accepts a folder that `stop()` has already removed.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('data kept across a restart', () => {
  it('keeps bills, stages, bookmarks and the lock on a login id, and does not seed again', async () => {
    const dir = tempDir();
    // Passing `dir` to both starts is what makes the second one a restart; without it, each start
    // would get a fresh folder.
    let service = await ServiceUnderTest.start({}, dir);
    let cookie = await service.login();
    // Nothing below adds a case, so this count must come back unchanged after the restart. A
    // second seeding that added cases would show up here.
    const total = (await service.d<Row>('/getLitigationSummary', { UserID: DEMO_ID }, cookie))[
      'TotalLitigations'
    ];
    const bill = await service
      .d<number>(
        '/AddBilling',
        {
          LitigationID: 7,
          BillingType: 'Other',
          Amount: 999,
          AmountPaid: 0,
          BillRaisedBy: 'X',
          BillStatus: 'Pending',
          Comments: 'kept',
          BillDate: '01/02/2026',
        },
        cookie,
      )
      .catch(async () => {
        // Case 7 is picked by number, so the stage, the bookmark and the later checks rely on the
        // seed having given it to the demo user.
        throw new Error("case 7 should be the demo user's");
      });
    await service.d(
      '/AddNewStage',
      {
        LitigationID: 7,
        StageName: 'Hearing',
        StageDescription: 'Hearing',
        HearingDate: '09/09/2030',
        AdditionalEmailID: '',
      },
      cookie,
    );
    await service.d(
      '/AddFavouriteEscalate',
      { UserOID: DEMO_ID, Feature: 'Favourite', Type: 'Litigation', ID: 7 },
      cookie,
    );
    // These failed sign-ins build up the lock on `asha`. They go through `post` because `d` throws
    // on any status but 200.
    for (let i = 0; i < 5; i++)
      await service.post('/validateUser', { loginID: 'asha', password: 'no' });
    // `false` keeps the folder; the default would delete the data that the next start has to find.
    await service.stop(false);

    service = await ServiceUnderTest.start({}, dir);
    // Runs before the new login replaces `cookie`, so the cookie in use is still the one issued by
    // the first service.
    expect((await service.post('/getLitigationSummary', { UserID: DEMO_ID }, cookie)).status).toBe(
      200,
    ); // the session survives too
    cookie = await service.login();
    expect(
      (await service.d<Row>('/getLitigationSummary', { UserID: DEMO_ID }, cookie))[
        'TotalLitigations'
      ],
    ).toBe(total);
    const detail = await service.d<Row>('/GetLitigationDetailsByOID', { LitigationID: 7 }, cookie);
    // `bill` is the number `/AddBilling` answered, and it must come back as `BillingOID`. What was
    // sent as `Amount` and `Comments` returns as `BillingAmt` and `Comment`.
    expect(
      (detail['LitigationBillingList'] as Row[]).find((b) => b['BillingOID'] === bill),
    ).toMatchObject({ Comment: 'kept', BillingAmt: 999 });
    expect(detail['HearingDate']).toBe('09/09/2030');
    const favourites = (
      await service.d<{ FavouriteEscalate: Row[] }>(
        '/GetFavouriteEscalate',
        { UserOID: DEMO_ID },
        cookie,
      )
    ).FavouriteEscalate;
    expect(favourites.some((f) => f['Feature'] === 'Favourite' && f['ID'] === 7)).toBe(true);
    // 429 here shows the lock outlived the restart: the second service has seen no failed attempt
    // for `asha`, so the count can only come from the folder.
    expect(
      (await service.post('/validateUser', { loginID: 'asha', password: 'demo' })).status,
    ).toBe(429);
    await service.stop(false);
  });

  it('moves seeded hearings forward when the demo was seeded days ago, leaving entered dates alone', async () => {
    const dir = tempDir();
    let service = await ServiceUnderTest.start({}, dir);
    const cookie = await service.login();
    await service.d(
      '/AddNewStage',
      {
        LitigationID: 7,
        StageName: 'Order',
        StageDescription: 'Order',
        HearingDate: '09/09/2030',
        AdditionalEmailID: '',
      },
      cookie,
    );
    const before = await service.d<Row>('/GetLitigationDetailsByOID', { LitigationID: 1 }, cookie);
    await service.stop(false);

    // The service is stopped before its file is edited, and this connection is closed again before
    // the next start, so only one side has the database open at a time.
    const db = new Database(path.join(dir, DATABASE_FILE));
    // Dating the seed ten days back stands in for ten days passing, so the next start should move
    // seeded hearings by exactly ten.
    db.prepare("UPDATE meta SET value = ? WHERE key = 'seed_day'").run(
      addDays(localIsoDay(new Date()), -10),
    );
    db.close();

    service = await ServiceUnderTest.start({}, dir);
    const again = await service.login();
    const after = await service.d<Row>('/GetLitigationDetailsByOID', { LitigationID: 1 }, again);
    // Takes a dd/mm/yyyy date and gives yyyy-mm-dd ten days later: '25/02/2026' becomes
    // '2026-03-07'. The comparison below turns that round again to '07/03/2026'.
    const shift = (wire: string) => {
      const [d, m, y] = wire.split('/');
      return addDays(`${y}-${m}-${d}`, 10);
    };
    // Compares position by position, so the order of the hearings must hold as well. A hearing
    // without a date is expected to stay empty rather than gain one.
    expect((after['LitigationHearingList'] as Row[]).map((h) => h['Hearing'])).toEqual(
      (before['LitigationHearingList'] as Row[]).map((h) =>
        h['Hearing'] ? shift(String(h['Hearing'])).split('-').reverse().join('/') : '',
      ),
    );
    expect(
      (await service.d<Row>('/GetLitigationDetailsByOID', { LitigationID: 7 }, again))[
        'HearingDate'
      ],
    ).toBe('09/09/2030');
    await service.stop(false);
  });
});

describe('a damaged or mistyped data folder', () => {
  // Hashes the whole file, so a single changed byte gives another digest.
  const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

  it.each([
    [
      'a page overwritten',
      (file: string) => {
        const bytes = readFileSync(file);
        // Overwrites bytes 24576 to 28671, as the end of `fill` is exclusive. The start of the
        // file stays intact, so it still looks like a database.
        bytes.fill(0x55, 4096 * 6, 4096 * 7);
        writeFileSync(file, bytes);
      },
      /is damaged/,
    ],
    [
      'a file that is no database',
      (file: string) => writeFileSync(file, 'x'.repeat(8192)),
      /is damaged/,
    ],
    ['a file of 0 bytes', (file: string) => writeFileSync(file, ''), /is empty \(0 bytes\)/],
    [
      'a row changed behind its unique index',
      (file: string) => {
        // asha's login id becomes demo's in the table, while the index still says asha
        const db = new Database(file, { readonly: true });
        const root = db.prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'users'").pluck();
        // SQLite numbers pages from 1, while offsets in the file count from 0. With root page 5
        // and a page size of 4096, the page starts at byte 16384.
        const page = (root.get() as number) - 1;
        const size = db.pragma('page_size', { simple: true }) as number;
        db.close();
        const bytes = readFileSync(file);
        // The position found is relative to the page, which is why the write below adds `page *
        // size`. Searching this page alone avoids hitting the copy of the login id in the index.
        const at = bytes.subarray(page * size, (page + 1) * size).indexOf('asha');
        expect(at).toBeGreaterThan(0);
        // Both names are four bytes long, so the record keeps its length and the page stays well
        // formed.
        bytes.write('demo', page * size + at);
        writeFileSync(file, bytes);
        const check = new Database(file, { readonly: true });
        // `quick_check` does not compare index entries with table rows, so it passes here. That
        // proves the case can be caught only by a check that does compare them.
        expect(check.pragma('quick_check', { simple: true })).toBe('ok');
        check.close();
        // Opening the file for the check can leave these side files behind, and the test later
        // expects that no `-wal` file exists.
        for (const side of ['-wal', '-shm']) rmSync(file + side, { force: true });
      },
      /is damaged \(.*index/,
    ],
  ])(
    'refuses to start on %s, naming the file and writing nothing',
    async (_case, spoil, reason) => {
      const dir = tempDir();
      // A normal first start creates the healthy database that `spoil` then damages.
      await (await ServiceUnderTest.start({}, dir)).stop(false);
      const file = path.join(dir, DATABASE_FILE);
      spoil(file);
      const before = digest(file);
      const log: string[] = [];
      const start = buildApp(testSettings({ log: (line) => log.push(line) }, dir));
      // The same promise is examined twice, first for the reason and then for the file's path, so
      // the service is built only once.
      await expect(start).rejects.toThrow(reason);
      await expect(start).rejects.toThrow(file);
      expect(digest(file)).toBe(before);
      expect(existsSync(`${file}-wal`)).toBe(false);
      expect(log.join('\n')).not.toMatch(/New database/);
    },
  );

  it('says at start which file it created and that it holds demo data', async () => {
    // None of the three nested folders exists yet, so the start has to create the whole chain.
    const dir = path.join(tempDir(), 'not', 'there', 'yet');
    const log: string[] = [];
    const service = await ServiceUnderTest.start({ log: (line) => log.push(line) }, dir);
    expect(log).toContainEqual(
      expect.stringMatching(`^New database ${path.join(dir, DATABASE_FILE)}: it holds demo data`),
    );
    await service.stop(false);
    // the second start finds it and says nothing of the kind
    log.length = 0;
    // The default `stop()` deletes only the innermost folder; the hook after each test removes the
    // parents.
    await (await ServiceUnderTest.start({ log: (line) => log.push(line) }, dir)).stop();
    expect(log.join('\n')).not.toMatch(/New database/);
  });
});

describe('demo seed', () => {
  // Seeds a folder and returns the rows of six tables. `today` is fixed so the result does not
  // depend on the day of the run, and sorting by the first two columns keeps row order out of the
  // comparison.
  const dump = (dir: string, seed: number) => {
    const db = openDatabase(dir);
    seedDatabase(db, { seed, size: 200, passwordHash: 'scrypt$x', today: '2026-03-10' });
    const rows = [
      'litigations',
      'hearings',
      'bills',
      'notices',
      'favourites',
      'litigation_links',
    ].map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all());
    db.close();
    return rows;
  };

  it('gives the same data for the same seed and other data for another', () => {
    // Each call gets its own folder, so neither seeding can see rows left by the other.
    expect(dump(tempDir(), 7)).toEqual(dump(tempDir(), 7));
    expect(dump(tempDir(), 8)).not.toEqual(dump(tempDir(), 7));
  });

  it('covers what the screens show: every risk, hearings past, today, ahead and empty, large amounts, connected matters', async () => {
    const service = await ServiceUnderTest.start({ seedSize: 'demo' });
    // A second, read-only connection beside the running service. It is closed before `stop()`
    // deletes the folder.
    const db = new Database(path.join(service.settings.dataDir, DATABASE_FILE), { readonly: true });
    const today = localIsoDay(new Date());
    // `pluck()` makes `get` return the first column instead of a row object, so a COUNT arrives as
    // a plain number.
    const one = (sql: string, ...args: unknown[]) =>
      db
        .prepare(sql)
        .pluck()
        .get(...args) as number;
    expect(
      one('SELECT COUNT(*) FROM litigations WHERE user_id = ?', DEMO_ID),
    ).toBeGreaterThanOrEqual(300);
    // DISTINCT promises no order, so the names are sorted before they are compared.
    expect(
      db
        .prepare('SELECT DISTINCT r.name FROM litigations l JOIN risks r ON r.id = l.risk_id')
        .pluck()
        .all()
        .sort(),
    ).toEqual(['Critical', 'High', 'Low', 'Medium']);
    expect(
      one(
        'SELECT COUNT(*) FROM litigations WHERE user_id = ? AND hearing_date = ?',
        DEMO_ID,
        today,
      ),
    ).toBeGreaterThan(0);
    expect(
      one(
        'SELECT COUNT(*) FROM litigations WHERE user_id = ? AND hearing_date > ?',
        DEMO_ID,
        today,
      ),
    ).toBeGreaterThan(0);
    expect(
      one(
        'SELECT COUNT(*) FROM litigations WHERE user_id = ? AND hearing_date < ?',
        DEMO_ID,
        today,
      ),
    ).toBeGreaterThan(0);
    // NULL matches none of the `=`, `>` and `<` queries above, so cases without a hearing date
    // need their own.
    expect(
      one('SELECT COUNT(*) FROM litigations WHERE user_id = ? AND hearing_date IS NULL', DEMO_ID),
    ).toBeGreaterThan(0);
    expect(
      one("SELECT COUNT(*) FROM litigations WHERE title LIKE '%<br> Vs <br>%'"),
    ).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) FROM bills WHERE amount >= 100000')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) FROM bills WHERE amount >= 10000000')).toBeGreaterThan(0);
    // An exact count: it fails when the seed stops producing one of the types and also when it
    // starts producing an eighth.
    expect(db.prepare('SELECT DISTINCT billing_type FROM bills').pluck().all()).toHaveLength(7);
    expect(db.prepare('SELECT DISTINCT stage FROM litigations').pluck().all()).toHaveLength(7);
    expect(one('SELECT COUNT(*) FROM litigation_links')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) FROM litigation_notice_links')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) FROM notices WHERE reply_deadline IS NULL')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) FROM notice_documents')).toBeGreaterThan(0);
    db.close();
    await service.stop();
  });
});
