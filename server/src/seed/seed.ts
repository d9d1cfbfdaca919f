/*
 * Fills a database with generated demo cases and notices, together with the users and lookup lists
 * they refer to. Callers can ask isSeeded first; seedDatabase itself makes no such check. It
 * prepares its statements, then in one write transaction inserts users and lookups, notices, cases
 * with their hearings, bills and documents, and lastly bookmarks and escalations. That order
 * matters, because cases link to notices already recorded for the same owner. A single random
 * generator runs through the whole load, so adding, removing or moving a draw changes the rows
 * generated after it.
 */
import { writeTransaction, type Db } from '../db/database';
import type { SeedSize } from '../settings';
import { addDays } from '../wire/dates';
import {
  ADVOCATES,
  BENCHES,
  BILL_AMOUNTS,
  BILL_STATUSES,
  BILL_TYPES,
  BRIEFS,
  CASE_OWNERS,
  CATEGORIES,
  CLASSIFICATIONS,
  COURTS,
  DEMO_USERS,
  DOCUMENT_NAMES,
  ENTITIES,
  NOTICE_CATEGORIES,
  NOTICE_DOCUMENT_NAMES,
  NOTICE_STATUSES,
  OPPOSITE_PARTIES,
  RISK_WEIGHTS,
  RISKS,
  SIGNATORIES,
  STAGES,
  STATUSES,
} from './catalogue';
import { Random } from './random';

export interface SeedOptions {
  /**
   * The same seed gives the same data only with the same size and the same today, since dates are
   * counted from that day.
   */
  seed: number;
  size: SeedSize;
  /** One hash of the demo password, shared by every demo user (hashing is slow on purpose). */
  passwordHash: string;
  /** The local day the relative dates count from. */
  today: string;
}

export interface SeedCounts {
  /**
   * Both figures are the planned totals, returned once the transaction has finished; links, bills
   * and hearings aren't counted.
   */
  litigations: number;
  notices: number;
}

/**
 * Turns the named sizes into a number of cases and passes a plain number through unchecked, so its
 * range has to be settled by the caller.
 */
function litigationCount(size: SeedSize): number {
  if (size === 'demo') return 400;
  if (size === 'large') return 100_000;
  return size;
}

/**
 * A single user row is enough to count as seeded. Users go in within the same transaction as the
 * rest of the demo data, so a load that is rolled back leaves none behind.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() !== 0;
}

const userName = new Map(DEMO_USERS.map((u) => [u.id, u.name]));
const userById = new Map(DEMO_USERS.map((u) => [u.id, u]));

/** Spreads owners evenly (37 is prime to 100), so even a small seed gives every user some. */
function ownerOf(index: number): (typeof CASE_OWNERS)[number] {
  // Multiplying by 37 visits each slot from 0 to 99 once per hundred rows, in scattered order.
  // Index 5 gives 185 % 100 = 85, which is user 102; index 8 gives 96, and 96 - 80 - 15 = 1 falls
  // to user 103. User 106 holds slots 98 and 99 and first comes up at index 27.
  let slot = (index * 37) % 100;
  for (const owner of CASE_OWNERS) {
    if (slot < owner.share) return owner;
    slot -= owner.share;
  }
  // Reached only if the shares add up to less than 100.
  return CASE_OWNERS[0]!;
}

/** Days from today of a case's next hearing: none, today, ahead or behind. */
function nextHearingOffset(rnd: Random): number | null {
  // One draw is compared with cumulative limits, so the order of the tests matters: the widths are
  // 8% with no date, 6% today, 41% ahead and the remaining 45% behind.
  const r = rnd.next();
  if (r < 0.08) return null;
  if (r < 0.14) return 0;
  if (r < 0.55) return rnd.int(1, 90);
  return -rnd.int(1, 365);
}

/**
 * Both bounds must be above zero because of the logarithm. Halfway between 500 and 25,000 comes
 * out near 3,536, not 12,750, and is rounded to 3,540.
 */
function amountBetween(rnd: Random, min: number, max: number): number {
  // log-uniform, so small and large amounts both occur
  const value = Math.exp(Math.log(min) + rnd.next() * (Math.log(max) - Math.log(min)));
  // Tens below 10,000 and steps of 500 from there on, so 123,456 becomes 123,500.
  return value < 10_000 ? Math.round(value / 10) * 10 : Math.round(value / 500) * 500;
}

/**
 * The hour is padded to two digits, so nine o'clock reads "09" and the text fits a date and time
 * column.
 */
const time = (rnd: Random): string =>
  `${String(rnd.int(9, 18)).padStart(2, '0')}:${rnd.pick(['00', '15', '30', '45'])}:00`;

/** Fills an empty database with one organisation's demo data, deterministically from the seed. */
export function seedDatabase(db: Db, options: SeedOptions): SeedCounts {
  const rnd = new Random(options.seed);
  const total = litigationCount(options.size);
  // An eighth as many notices as cases, but at least 12: 400 cases give 50, while 40 cases would
  // give 5 and are raised to 12.
  const noticeTotal = Math.max(12, Math.round(total / 8));
  const { today } = options;

  // Preparing fails if a table doesn't exist yet, so the schema has to be in place before this
  // call. Parameters are positional: a column added to a statement needs its value at the same
  // place in the matching run call.
  const stmt = {
    meta: db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)'),
    user: db.prepare(
      'INSERT INTO users (id, login_id, name, role, email, password_hash, manager_id, is_demo) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
    ),
    entity: db.prepare('INSERT INTO entities (id, name) VALUES (?, ?)'),
    unit: db.prepare('INSERT INTO units (id, entity_id, name) VALUES (?, ?, ?)'),
    classification: db.prepare('INSERT INTO classifications (id, name) VALUES (?, ?)'),
    category: db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)'),
    status: db.prepare('INSERT INTO statuses (id, name) VALUES (?, ?)'),
    risk: db.prepare('INSERT INTO risks (id, name) VALUES (?, ?)'),
    litigation: db.prepare(
      `INSERT INTO litigations (id, user_id, case_number, title, entity_id, unit_id, classification_id,
        category_id, status_id, risk_id, opposite_party, by_against, court_name, bench_name, hearing_date,
        hearing_seeded, stage, sub_category, state_name, district_name, under_act, brief, kmp_involved,
        handled_by_id, advocate, amount_total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    search: db.prepare(
      'INSERT INTO litigation_search (rowid, case_number, title, opposite_party, court_name) VALUES (?, ?, ?, ?, ?)',
    ),
    hearing: db.prepare(
      'INSERT INTO hearings (litigation_id, stage, hearing_date, seeded) VALUES (?, ?, ?, 1)',
    ),
    bill: db.prepare(
      `INSERT INTO bills (litigation_id, billing_type, amount, bill_date, status, raised_by, added_by, chq_no,
        chq_date, transaction_id, comment, document) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    litigationDocument: db.prepare(
      'INSERT INTO litigation_documents (litigation_id, name, created_date) VALUES (?, ?, ?)',
    ),
    notice: db.prepare(
      `INSERT INTO notices (id, user_id, notice_no, entity_id, unit_id, party_name, opposite_party, category_type,
        classification_type, status_name, risk_id, received_at, reply_deadline, hyphen_dates, bench_name, amount,
        authorized_signatory, authorization_type, company_law_firm, counter_law_firm, manager_id, handled_by_id, seeded)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    noticeDocument: db.prepare(
      'INSERT INTO notice_documents (notice_id, name, created_date) VALUES (?, ?, ?)',
    ),
    litigationLink: db.prepare(
      'INSERT OR IGNORE INTO litigation_links (litigation_id, connected_id) VALUES (?, ?)',
    ),
    litigationNoticeLink: db.prepare(
      'INSERT OR IGNORE INTO litigation_notice_links (litigation_id, notice_id) VALUES (?, ?)',
    ),
    noticeLink: db.prepare(
      'INSERT OR IGNORE INTO notice_links (notice_id, connected_id) VALUES (?, ?)',
    ),
    favourite: db.prepare(
      'INSERT OR IGNORE INTO favourites (user_id, feature, item_type, item_id, escalated_to, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
  };

  writeTransaction(db, () => {
    stmt.meta.run('seed', String(options.seed));
    stmt.meta.run('seed_size', String(options.size));
    // keepDemoCurrent later measures from this day how far to shift the seeded dates, so it has to
    // be the same day the dates below are counted from.
    stmt.meta.run('seed_day', today);
    for (const u of DEMO_USERS) {
      stmt.user.run(u.id, u.loginId, u.name, u.role, u.email, options.passwordHash, null);
    }
    // Managers are set once all the users exist, so an entry may name a manager who stands later
    // in the list.
    const setManager = db.prepare('UPDATE users SET manager_id = ? WHERE id = ?');
    for (const u of DEMO_USERS) if (u.managerId !== null) setManager.run(u.managerId, u.id);
    for (const e of ENTITIES) {
      stmt.entity.run(e.id, e.name);
      for (const unit of e.units) stmt.unit.run(unit.id, e.id, unit.name);
    }
    for (const c of CLASSIFICATIONS) stmt.classification.run(c.id, c.name);
    for (const c of CATEGORIES) stmt.category.run(c.id, c.name);
    for (const s of STATUSES) stmt.status.run(s.id, s.name);
    for (const r of RISKS) stmt.risk.run(r.id, r.name);

    // Notices first, so cases can link to notices of the same owner.
    const noticesOf = new Map<number, number[]>();
    for (let i = 0; i < noticeTotal; i++) {
      const id = i + 1;
      const owner = ownerOf(i);
      const entity = rnd.pick(ENTITIES);
      const unit = rnd.pick(entity.units);
      const party = rnd.pick(OPPOSITE_PARTIES);
      // Drawn for the first notice too, although that one doesn't use it. The text is the day, a
      // space and the time, the same shape datetime() produces when the date is shifted.
      const received = rnd.chance(0.1) ? null : `${addDays(today, -rnd.int(1, 200))} ${time(rnd)}`;
      // Counted from the day of receipt, or from today if there is none. A notice received 40 days
      // ago with a draw of 15 was due 25 days ago; with a draw of 60 it is due in 20 days.
      const deadline = rnd.chance(0.15)
        ? null
        : `${addDays(received ? received.slice(0, 10) : today, rnd.int(15, 60))} ${time(rnd)}`;
      const manager = userById.get(owner.userId)?.managerId ?? null;
      // The first notice keeps a fixed old date in the hyphenated form and no deadline.
      const fixed = i === 0;
      // The last value is the seeded mark: 0 on the first notice keeps its fixed date out of the
      // shifts made by keepDemoCurrent. The number combines a cycling year with the padded id, so
      // notice 1 is LN/2020/0001 and notice 6 is LN/2019/0006.
      stmt.notice.run(
        id,
        owner.userId,
        `LN/${2019 + (id % 6)}/${String(id).padStart(4, '0')}`,
        entity.id,
        unit.id,
        rnd.chance(0.05) ? null : party,
        party,
        rnd.pick(NOTICE_CATEGORIES),
        rnd.chance(0.5) ? 'By Company' : 'Against Company',
        rnd.pick(NOTICE_STATUSES),
        rnd.weighted(RISK_WEIGHTS),
        fixed ? '2020-06-05 10:30:00' : received,
        fixed ? null : deadline,
        fixed || rnd.chance(0.5) ? 1 : 0,
        rnd.chance(0.3) ? rnd.pick(BENCHES) : null,
        rnd.chance(0.1) ? null : String(amountBetween(rnd, 10_000, 3_00_00_000)),
        rnd.chance(0.8) ? rnd.pick(SIGNATORIES) : null,
        rnd.chance(0.3) ? rnd.pick(['Board Resolution', 'Power of Attorney']) : null,
        rnd.pick(ADVOCATES),
        rnd.chance(0.7) ? rnd.pick(ADVOCATES) : null,
        manager,
        rnd.pick(owner.handlers),
        fixed ? 0 : 1,
      );
      // Counting down draws the number of documents once; a draw in the loop condition would be
      // repeated on each pass.
      for (let d = rnd.int(0, 3); d > 0; d--) {
        stmt.noticeDocument.run(
          id,
          rnd.pick(NOTICE_DOCUMENT_NAMES),
          addDays(today, -rnd.int(1, 300)),
        );
      }
      const earlier = noticesOf.get(owner.userId) ?? [];
      // The link is picked before the notice joins its owner's list, so a notice can't link to
      // itself and points to a lower id.
      if (earlier.length > 0 && rnd.chance(0.15)) stmt.noticeLink.run(id, rnd.pick(earlier));
      earlier.push(id);
      noticesOf.set(owner.userId, earlier);
    }

    const casesOf = new Map<number, number[]>();
    for (let i = 0; i < total; i++) {
      const id = i + 1;
      const owner = ownerOf(i);
      // Case 1 has fixed sides, unit, direction and risk level, whatever the seed, so it can be
      // recognised in each seeded database.
      const first = i === 0;
      const entity = first ? ENTITIES[0]! : rnd.pick(ENTITIES);
      const unit = first ? entity.units[0]! : rnd.pick(entity.units);
      const classification = rnd.pick(CLASSIFICATIONS);
      const category = rnd.pick(CATEGORIES);
      // The spread makes a copy, so blanking the name leaves the shared catalogue entry untouched.
      const court = rnd.chance(0.04) ? { ...rnd.pick(COURTS), name: '' } : rnd.pick(COURTS);
      const party = first ? 'JOHN DOE' : rnd.pick(OPPOSITE_PARTIES);
      const byCompany = first || rnd.chance(0.45);
      const [left, right] = byCompany ? [entity.name, party] : [party, entity.name];
      const title =
        !first && rnd.chance(0.1) ? `${left} Vs ${right}` : `${left}<br> Vs <br>${right}`;
      // Cycles through 2016 to 2024: id 8 gives 2024 and id 9 starts again at 2016. The id inside
      // the case number keeps the numbers distinct.
      const year = 2016 + (id % 9);
      const caseNumber = `${rnd.pick(classification.prefixes)}/${id}/${year}`;
      const next = nextHearingOffset(rnd);
      const stage = rnd.pick(STAGES);
      const nextDay = next === null ? null : addDays(today, next);
      // The hearing date stored here is also the date of the last hearing row written below, and
      // the two must agree. The amount is stored as text, and "No" is listed twice to make it
      // twice as likely as "Yes".
      stmt.litigation.run(
        id,
        owner.userId,
        caseNumber,
        title,
        entity.id,
        unit.id,
        classification.id,
        category.id,
        rnd.pick(STATUSES).id,
        first ? 2 : rnd.weighted(RISK_WEIGHTS),
        first || rnd.chance(0.25) ? null : party,
        byCompany ? 'By Company' : 'Against Company',
        court.name,
        rnd.chance(0.4) ? rnd.pick(BENCHES) : null,
        nextDay,
        stage,
        rnd.chance(0.8) ? rnd.pick(category.subs) : null,
        court.state,
        court.district,
        classification.act,
        rnd.chance(0.9) ? rnd.pick(BRIEFS) : null,
        rnd.chance(0.85) ? rnd.pick(['Yes', 'No', 'No']) : null,
        rnd.pick(owner.handlers),
        rnd.pick(ADVOCATES),
        String(
          rnd.chance(0.05)
            ? amountBetween(rnd, 1_00_00_000, 5_00_00_000)
            : amountBetween(rnd, 10_000, 50_00_000),
        ),
      );
      // The rowid is the case id, which is what ties a search hit back to its case.
      stmt.search.run(id, caseNumber, title, first ? null : party, court.name);

      // Hearing history: earlier entries lead up to the next hearing (or to a blank one).
      const entries = rnd.int(1, 5);
      // With no next hearing, a past day serves only as the point to count back from; the newest
      // entry itself stays blank.
      let day = nextDay ?? addDays(today, -rnd.int(1, 120));
      const history: { stage: string; day: string | null }[] = [{ stage, day: nextDay }];
      for (let h = 1; h < entries; h++) {
        day = addDays(day, -rnd.int(20, 90));
        // Entries go in at the front, so the list runs from oldest to newest: a next hearing in 10
        // days with steps of 30 and 50 gives -70, -20 and +10. A blanked entry still moves the day
        // on, so the spacing holds.
        history.unshift({ stage: rnd.pick(STAGES), day: rnd.chance(0.04) ? null : day });
      }
      for (const entry of history) stmt.hearing.run(id, entry.stage, entry.day);

      for (let b = rnd.int(0, 4); b > 0; b--) {
        const type = rnd.pick(BILL_TYPES);
        const [min, max] = BILL_AMOUNTS[type];
        const status = rnd.pick(BILL_STATUSES);
        const billDay = addDays(today, -rnd.int(1, 600));
        const paid = status === 'Paid' || status === 'Partially Paid';
        // Decides between two kinds of payment details: a paid bill has either a cheque number and
        // date or a transaction id, and an unpaid one has neither.
        const byCheque = paid && rnd.chance(0.6);
        stmt.bill.run(
          id,
          type,
          rnd.chance(0.02)
            ? amountBetween(rnd, 1_00_00_000, 2_00_00_000)
            : amountBetween(rnd, min, max),
          billDay,
          status,
          rnd.pick(ADVOCATES),
          userName.get(rnd.pick(owner.handlers)) ?? '',
          byCheque ? String(rnd.int(100000, 999999)) : null,
          byCheque ? addDays(billDay, rnd.int(3, 40)) : null,
          paid && !byCheque ? `UTR${rnd.int(10_000_000, 99_999_999)}${rnd.int(1000, 9999)}` : null,
          rnd.chance(0.4)
            ? rnd.pick(['Advance against appearance', 'As per engagement letter', 'Filing charges'])
            : '',
          rnd.chance(0.5) ? `Invoice-${id}-${b}.pdf` : null,
        );
      }
      for (let d = rnd.int(0, 3); d > 0; d--) {
        stmt.litigationDocument.run(id, rnd.pick(DOCUMENT_NAMES), addDays(today, -rnd.int(1, 700)));
      }

      const earlier = casesOf.get(owner.userId) ?? [];
      if (earlier.length > 0 && rnd.chance(0.2)) {
        // The second pick can repeat the first; OR IGNORE in the statement skips a row that breaks
        // a uniqueness rule instead of failing the load.
        for (let c = rnd.int(1, 2); c > 0; c--) stmt.litigationLink.run(id, rnd.pick(earlier));
      }
      const notices = noticesOf.get(owner.userId) ?? [];
      if (notices.length > 0 && rnd.chance(0.15))
        stmt.litigationNoticeLink.run(id, rnd.pick(notices));
      earlier.push(id);
      casesOf.set(owner.userId, earlier);
    }

    // A few bookmarks and escalations, so the lists show their marks at once.
    const t = Date.parse(`${today}T09:00:00Z`);
    for (const [userId, cases] of casesOf) {
      const manager = userById.get(userId)?.managerId ?? null;
      // Skips the owner's first case and marks up to five more; a shorter list just gives fewer.
      // User 101 owns cases 1, 2, 3, 4, 5 and 7 first, so 2, 3, 4, 5 and 7 are bookmarked.
      for (const caseId of cases.slice(1, 6))
        stmt.favourite.run(userId, 'Favourite', 'Litigation', caseId, null, t);
      if (manager !== null) {
        // These lie within the range bookmarked above, so they carry both marks: for user 101 they
        // are cases 4 and 5.
        for (const caseId of cases.slice(3, 5))
          stmt.favourite.run(userId, 'Escalate', 'Litigation', caseId, manager, t);
      }
    }

    // A bulk load leaves the search index in many segments; merged, a search reads one.
    db.exec("INSERT INTO litigation_search (litigation_search) VALUES ('optimize')");
  });
  return { litigations: total, notices: noticeTotal };
}
