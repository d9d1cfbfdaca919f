/*
 * Reads notices out of the database and shapes them into the records the notice routes send. The
 * statements are prepared once when the repository is created, then reused by its methods. List
 * and detail rows pass through the same mapping, so a field they share is named and dated alike in
 * both, and each method then adds what is particular to its answer. Apart from the summary and
 * list, which filter by user id, lookups go by notice id alone, so the caller must settle
 * ownership first.
 */
import type { Db } from '../db/database';
import { compact, type WireRecord } from '../wire/compact';
import { toWireDate, toWireDateTime } from '../wire/dates';

/**
 * One shape serves both selects, but list rows lack the columns that only the full select loads,
 * such as opposite_party and bench_name. Reading those from a list row gives undefined, although
 * the type says string or null.
 */
interface NoticeRow {
  id: number;
  notice_no: string;
  entity_name: string;
  unit_name: string;
  party_name: string | null;
  opposite_party: string | null;
  category_type: string;
  classification_type: string;
  status_name: string;
  risk_name: string | null;
  received_at: string | null;
  reply_deadline: string | null;
  /**
   * Zero sends this notice's dates through toWireDate; any other number sends them through
   * toWireDateTime. The flag covers the received date and the reply deadline together.
   */
  hyphen_dates: number;
  bench_name: string | null;
  amount: string | null;
  authorized_signatory: string | null;
  authorization_type: string | null;
  company_law_firm: string | null;
  counter_law_firm: string | null;
  manager_name: string | null;
  handled_by_name: string | null;
}

/**
 * Entity and unit are inner joins, so a notice lacking either yields no row. Risk, manager and
 * handler are left joins, so a notice without them is still found, with null names.
 */
const SELECT = `
SELECT n.*, e.name AS entity_name, u.name AS unit_name, r.name AS risk_name,
       m.name AS manager_name, h.name AS handled_by_name
FROM notices n
JOIN entities e ON e.id = n.entity_id
JOIN units u ON u.id = n.unit_id
LEFT JOIN risks r ON r.id = n.risk_id
LEFT JOIN users m ON m.id = n.manager_id
LEFT JOIN users h ON h.id = n.handled_by_id`;

/** Only what a list entry carries: a long list spends most of its time making row objects. */
const LIST_SELECT = `
SELECT n.id, n.notice_no, n.party_name, n.category_type, n.classification_type, n.status_name,
       n.received_at, n.reply_deadline, n.hyphen_dates, n.amount,
       e.name AS entity_name, u.name AS unit_name, r.name AS risk_name
FROM notices n
JOIN entities e ON e.id = n.entity_id
JOIN units u ON u.id = n.unit_id
LEFT JOIN risks r ON r.id = n.risk_id`;

// Some notices carry their dates as "dd-mm-yyyy hh:mm:ss", others as "dd/mm/yyyy".
const noticeDate = (row: NoticeRow, value: string | null): string =>
  row.hyphen_dates ? toWireDateTime(value) : toWireDate(value);

/**
 * May read only columns that both selects return. A field added here from the full select alone
 * would come out undefined in list entries.
 */
function common(row: NoticeRow): WireRecord {
  return compact({
    NoticeNo: row.notice_no,
    EntityNm: row.entity_name,
    UnitNm: row.unit_name,
    PartyNm: row.party_name,
    CategoryTypeNm: row.category_type,
    ClassificationType: row.classification_type,
    StatusNm: row.status_name,
    RiskNm: row.risk_name,
    ReceivedDate: noticeDate(row, row.received_at),
    ReplyDeadLineDate: noticeDate(row, row.reply_deadline),
  });
}

export function createNoticeRepository(db: Db) {
  const list = db.prepare(`${LIST_SELECT} WHERE n.user_id = ? ORDER BY n.id LIMIT ?`);
  const detail = db.prepare(`${SELECT} WHERE n.id = ?`);
  const owner = db.prepare('SELECT user_id FROM notices WHERE id = ?').pluck();
  const documents = db.prepare(
    'SELECT name, created_date FROM notice_documents WHERE notice_id = ? ORDER BY id',
  );
  const litigations = db.prepare(
    `SELECT l.id AS LitigationID, s.name AS Status FROM litigation_notice_links k
     JOIN litigations l ON l.id = k.litigation_id LEFT JOIN statuses s ON s.id = l.status_id
     WHERE k.notice_id = ? ORDER BY l.id`,
  );
  // Links are read in one direction, from notice_id to connected_id. The other notice shows this
  // one in return only if a row exists the other way round.
  const connected = db.prepare(
    `SELECT c.notice_no AS NoticeNo, c.classification_type AS Classification FROM notice_links k
     JOIN notices c ON c.id = k.connected_id WHERE k.notice_id = ? ORDER BY c.id`,
  );
  // The left join keeps notices without a risk in the total, while their comparison is NULL and
  // SUM skips it. Five notices, two Critical and one without a risk, give total 5 and critical 2.
  // With no notices SUM itself is NULL, which COALESCE turns into 0.
  const counts = db.prepare(
    `SELECT COUNT(*) AS total, COALESCE(SUM(r.name = 'Critical'), 0) AS critical
     FROM notices n LEFT JOIN risks r ON r.id = n.risk_id WHERE n.user_id = ?`,
  );
  // A deadline falling on the given day still counts, whatever its time, because date() drops the
  // time before comparing. When two notices share a deadline, the lower id wins.
  const nearest = db.prepare(
    `${SELECT} WHERE n.user_id = ? AND n.reply_deadline IS NOT NULL AND date(n.reply_deadline) >= ?
     ORDER BY n.reply_deadline, n.id LIMIT 1`,
  );

  return {
    // Gives the bare user id, since the statement is plucked, or undefined for an unknown notice.
    // The ownership check refuses both undefined and another user's id.
    ownerOf: (noticeId: number) => owner.get(noticeId) as number | undefined,

    /** The user's first `limit` notices. */
    list(userId: number, limit: number): WireRecord[] {
      return (list.all(userId, limit) as NoticeRow[]).map((row) => ({
        NoticeOID: row.id,
        ...common(row),
        ...compact({ Amount: row.amount }),
      }));
    },

    /** The full notice, without its amount and id: the list entry carries those. */
    detail(noticeId: number): WireRecord | null {
      const row = detail.get(noticeId) as NoticeRow | undefined;
      if (!row) return null;
      return {
        ...common(row),
        ...compact({
          Oppositeparty: row.opposite_party,
          benchName: row.bench_name,
          AuthorizedSignatory: row.authorized_signatory,
          AuthorizationType: row.authorization_type,
          CompanyLawFirm: row.company_law_firm,
          CounterLawFirm: row.counter_law_firm,
          ManagerName: row.manager_name,
          HandledByName: row.handled_by_name,
        }),
        NoticeDocumentsList: (
          documents.all(noticeId) as { name: string; created_date: string }[]
        ).map((d) => ({
          DocName: d.name,
          CreatedDt: toWireDate(d.created_date),
        })),
        ConnectedLitigationList: litigations.all(noticeId),
        ConnectedNoticesList: connected.all(noticeId),
      };
    },

    summary(userId: number, today: string): WireRecord {
      const c = counts.get(userId) as { total: number; critical: number };
      // Undefined when no deadline lies ahead; the three fields taken from it below are then
      // undefined too, while the two counts are still given.
      const next = nearest.get(userId, today) as NoticeRow | undefined;
      return compact({
        TotalNotices: c.total,
        HighRiskNotices: c.critical,
        UpcomingNoticeNumber: next?.notice_no,
        EntityNm: next?.entity_name,
        PartyNm: next?.party_name,
      });
    },
  };
}

export type NoticeRepository = ReturnType<typeof createNoticeRepository>;
