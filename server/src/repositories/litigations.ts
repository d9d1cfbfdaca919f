/*
 * Answers the case list, case detail, summary and filter choices from SQLite, and records new
 * stages. A list call picks a search kind, binds its parameters and takes a statement from a cache
 * shared by later calls; the other statements are prepared once at creation. Rows pass through
 * listRecord for both list and detail, and detail then adds its nested lists. The list, summary
 * and filters are limited to one user's cases, but detail and addStage take a bare case id, so a
 * caller has to check ownerOf first.
 */
import type { Statement } from 'better-sqlite3';
import { writeTransaction, type Db } from '../db/database';
import { toWireDate } from '../wire/dates';
import { compact, type WireRecord } from '../wire/compact';
import { billRecord, type BillRow } from './bills';

/**
 * An empty id array means no filter, not no match. Pages count from 1, and today must be in the
 * same text form as the stored hearing_date, since the two are compared directly.
 */
export interface LitigationQuery {
  userId: number;
  entityIds: number[];
  unitIds: number[];
  classificationIds: number[];
  categoryIds: number[];
  riskIds: number[];
  upcomingOnly: boolean;
  search: string;
  page: number;
  pageSize: number;
  today: string;
}

export type SearchMethod = 'fts' | 'like';

/**
 * One type serves both SELECTs, though neither fills it all. A list row lacks user_id,
 * sub_category, manager_name and others, which are undefined at run time whatever the type says.
 */
interface LitigationRow {
  id: number;
  user_id: number;
  case_number: string;
  title: string;
  entity_name: string;
  unit_name: string;
  opposite_party: string | null;
  by_against: string;
  court_name: string;
  bench_name: string | null;
  hearing_date: string | null;
  stage: string;
  status_name: string | null;
  risk_name: string | null;
  category_name: string | null;
  classification_name: string | null;
  sub_category: string | null;
  state_name: string | null;
  district_name: string | null;
  under_act: string | null;
  brief: string | null;
  kmp_involved: string | null;
  manager_name: string | null;
  handled_by_name: string | null;
  advocate: string | null;
  amount_total: string | null;
}

const SELECT = `
SELECT l.*, e.name AS entity_name, u.name AS unit_name, s.name AS status_name, r.name AS risk_name,
       c.name AS category_name, k.name AS classification_name
FROM litigations l
JOIN entities e ON e.id = l.entity_id
JOIN units u ON u.id = l.unit_id
LEFT JOIN statuses s ON s.id = l.status_id
LEFT JOIN risks r ON r.id = l.risk_id
LEFT JOIN categories c ON c.id = l.category_id
LEFT JOIN classifications k ON k.id = l.classification_id`;

/** Only what a list row carries: reading every column of 50 rows costs as much again. */
const LIST_SELECT = `
SELECT l.id, l.case_number, l.title, l.opposite_party, l.by_against, l.court_name, l.bench_name,
       l.hearing_date, l.stage, e.name AS entity_name, u.name AS unit_name, s.name AS status_name,
       r.name AS risk_name, c.name AS category_name
FROM litigations l
JOIN entities e ON e.id = l.entity_id
JOIN units u ON u.id = l.unit_id
LEFT JOIN statuses s ON s.id = l.status_id
LEFT JOIN risks r ON r.id = l.risk_id
LEFT JOIN categories c ON c.id = l.category_id`;

/**
 * Each key is at once a property of LitigationQuery and the name of an SQL parameter. The columns
 * are pasted into the SQL text, so they must stay constants.
 */
const FILTERS = [
  ['entityIds', 'l.entity_id'],
  ['unitIds', 'l.unit_id'],
  ['classificationIds', 'l.classification_id'],
  ['categoryIds', 'l.category_id'],
  ['riskIds', 'l.risk_id'],
] as const;

/** Trigrams need three characters; shorter texts are matched by a scan of the user's cases. */
const MIN_INDEXED_SEARCH = 3;

/**
 * Escapes the LIKE wildcards so they match as typed: 50%_a becomes %50\%\_a%. The backslash must
 * agree with the ESCAPE clauses in listStatement.
 */
const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
/**
 * Quotes the text as one full-text phrase, so words such as OR or a star are not read as query
 * operators. Inner quotes are doubled: a "b" becomes "a ""b""".
 */
const phrase = (text: string): string => `"${text.replace(/"/g, '""')}"`;

function listRecord(row: LitigationRow): WireRecord {
  return compact({
    LitigationID: row.id,
    CaseNumber: row.case_number,
    Title: row.title,
    EntityUnit: `${row.entity_name}-${row.unit_name}`,
    Entity: row.entity_name,
    Unit: row.unit_name,
    OppositeParty: row.opposite_party,
    ByAgainst: row.by_against,
    CourtName: row.court_name,
    benchName: row.bench_name,
    HearingDate: toWireDate(row.hearing_date),
    stage: row.stage,
    status: row.status_name,
    Risk: row.risk_name,
    Category: row.category_name,
  });
}

export function createLitigationRepository(db: Db, searchMethod: SearchMethod) {
  // Values are bound, never part of the SQL, so the map stays small: five filters on or off,
  // upcoming on or off and three search kinds give at most 192 entries.
  const listStatements = new Map<string, Statement>();

  /**
   * One prepared statement per shape of query (which filters, how searched). The page's
   * ids come first, walking newest first through an index that holds every filter
   * column (or through the search index, in the same order); only those rows are then
   * read and joined, so a deep page costs index steps, not row reads.
   */
  function listStatement(query: LitigationQuery, searchKind: 'none' | 'fts' | 'like'): Statement {
    const used = FILTERS.filter(([key]) => query[key].length > 0);
    // The key must name everything that changes the SQL below, or two shapes would share a
    // statement. A full-text search with entity and risk filters and upcoming cases gives
    // fts|entityIds,riskIds|true.
    const key = `${searchKind}|${used.map(([k]) => k).join(',')}|${query.upcomingOnly}`;
    let statement = listStatements.get(key);
    if (!statement) {
      const where = ['l.user_id = @userId'];
      // json_each unpacks a JSON array from a single parameter, so one id and twenty ids use the
      // same statement.
      for (const [name, column] of used)
        where.push(`${column} IN (SELECT value FROM json_each(@${name}))`);
      if (query.upcomingOnly) where.push('l.hearing_date >= @today');
      // With INDEXED BY, SQLite refuses to prepare the statement if the index is gone or unusable,
      // so a renamed index must be renamed here too.
      let from = 'litigations l INDEXED BY litigations_user_list';
      let order = 'l.id DESC';
      if (searchKind === 'fts') {
        // SQLite keeps the written table order for a CROSS JOIN, so the search index is the outer
        // loop and delivers its rowids, which equal the case ids, already in order.
        from = `litigation_search f CROSS JOIN ${from} ON l.id = f.rowid`;
        order = 'f.rowid DESC';
        where.push('litigation_search MATCH @match');
      } else if (searchKind === 'like') {
        where.push(
          `(l.case_number LIKE @like ESCAPE '\\' OR l.title LIKE @like ESCAPE '\\'
            OR l.opposite_party LIKE @like ESCAPE '\\' OR l.court_name LIKE @like ESCAPE '\\')`,
        );
      }
      const pageIds = `SELECT l.id FROM ${from} WHERE ${where.join(' AND ')}
        ORDER BY ${order} LIMIT @limit OFFSET @offset`;
      // The order is repeated outside because IN does not carry over the order of its subquery.
      statement = db.prepare(`${LIST_SELECT} WHERE l.id IN (${pageIds}) ORDER BY l.id DESC`);
      listStatements.set(key, statement);
    }
    return statement;
  }

  // The replace depends on SELECT containing exactly this text; if it were reworded, nothing would
  // be replaced and both names would be missing from the rows. The manager is that of the user who
  // owns the case, not of whoever handles it.
  const detail = db.prepare(
    `${SELECT.replace(
      'SELECT l.*,',
      'SELECT l.*, m.name AS manager_name, h.name AS handled_by_name,',
    )}
     JOIN users o ON o.id = l.user_id
     LEFT JOIN users m ON m.id = o.manager_id
     LEFT JOIN users h ON h.id = l.handled_by_id
     WHERE l.id = ?`,
  );
  const owner = db.prepare('SELECT user_id FROM litigations WHERE id = ?').pluck();
  // Ordered by id, so hearings appear as they were entered, not by date.
  const hearings = db.prepare(
    'SELECT stage AS Stage, hearing_date FROM hearings WHERE litigation_id = ? ORDER BY id',
  );
  const bills = db.prepare('SELECT * FROM bills WHERE litigation_id = ? ORDER BY id');
  const documents = db.prepare(
    'SELECT name, created_date FROM litigation_documents WHERE litigation_id = ? ORDER BY id',
  );
  const connected = db.prepare(
    `SELECT c.id AS LitigationID, s.name AS status FROM litigation_links k
     JOIN litigations c ON c.id = k.connected_id LEFT JOIN statuses s ON s.id = c.status_id
     WHERE k.litigation_id = ? ORDER BY c.id`,
  );
  const connectedNotices = db.prepare(
    `SELECT n.notice_no AS NoticeNo, n.classification_type AS Classification FROM litigation_notice_links k
     JOIN notices n ON n.id = k.notice_id WHERE k.litigation_id = ? ORDER BY n.id`,
  );
  // A comparison yields 1, 0 or null in SQLite, so SUM counts the true ones and skips nulls. For a
  // user without cases SUM is null, which COALESCE turns into 0.
  const counts = db.prepare(
    `SELECT COUNT(*) AS total, COALESCE(SUM(r.name = 'Critical'), 0) AS critical,
            COALESCE(SUM(l.hearing_date >= @today), 0) AS upcoming
     FROM litigations l LEFT JOIN risks r ON r.id = l.risk_id WHERE l.user_id = @userId`,
  );
  // A hearing today still counts as upcoming; two on the same day are settled by the lower case
  // id.
  const nearest = db.prepare(
    `SELECT case_number, title FROM litigations WHERE user_id = ? AND hearing_date >= ?
     ORDER BY hearing_date, id LIMIT 1`,
  );
  // Builds a query for the choices that occur in the user's own cases, so a filter offers no value
  // that matches nothing. The names are pasted into the SQL, so pass constants only.
  const used = (table: string, column: string, idName: string, textName: string) =>
    db.prepare(
      `SELECT t.id AS ${idName}, t.name AS ${textName} FROM ${table} t
       WHERE t.id IN (SELECT DISTINCT ${column} FROM litigations WHERE user_id = ?) ORDER BY t.name, t.id`,
    );
  // The keys are sent as they stand by filters(), and the idName and textName arguments become the
  // keys of each entry; renaming either changes the answer.
  const filterLists = {
    litigationsFilterEntityList: used('entities', 'entity_id', 'EntityOID', 'EntityNm'),
    litigationFilterUnitList: used('units', 'unit_id', 'UnitOID', 'UnitNm'),
    litigationFilterClassificationType: used(
      'classifications',
      'classification_id',
      'classificationtypeoid',
      'TypeNm',
    ),
    litigationFilterCategoryList: used(
      'categories',
      'category_id',
      'litigationcategoryoid',
      'CategoryNm',
    ),
    LitigationFilterStatusList: used('statuses', 'status_id', 'statusoid', 'StatusNm'),
    LitigationFilterRiskList: used('risks', 'risk_id', 'riskoid', 'RiskNm'),
  };
  const insertHearing = db.prepare(
    'INSERT INTO hearings (litigation_id, stage, hearing_date) VALUES (?, ?, ?)',
  );
  const updateStage = db.prepare(
    'UPDATE litigations SET stage = ?, hearing_date = ?, hearing_seeded = 0 WHERE id = ?',
  );

  return {
    /** The user who may see a case, or undefined when there is no such case. */
    ownerOf: (litigationId: number) => owner.get(litigationId) as number | undefined,

    list(query: LitigationQuery): WireRecord[] {
      const text = query.search;
      // The spread counts whole characters rather than UTF-16 units, so an emoji is one. With
      // full-text search on, "ab" still goes to LIKE while "abc" uses the index.
      const kind =
        text === ''
          ? 'none'
          : searchMethod === 'fts' && [...text].length >= MIN_INDEXED_SEARCH
            ? 'fts'
            : 'like';
      // Page 3 of 50 rows skips (3 - 1) * 50 = 100. today is bound even when the statement does
      // not use it.
      const params: Record<string, unknown> = {
        userId: query.userId,
        today: query.today,
        limit: query.pageSize,
        offset: (query.page - 1) * query.pageSize,
      };
      // The same length test as in listStatement decides which filters are bound; a parameter
      // named in the SQL but absent here would make the call throw.
      for (const [name] of FILTERS)
        if (query[name].length > 0) params[name] = JSON.stringify(query[name]);
      if (kind === 'fts') params['match'] = phrase(text);
      if (kind === 'like') params['like'] = likePattern(text);
      const statement = listStatement(query, kind);
      return (statement.all(params) as LitigationRow[]).map(listRecord);
    },

    // Returns null for an unknown id before running the five queries for the nested lists. Those
    // lists are present even when empty.
    detail(litigationId: number): WireRecord | null {
      const row = detail.get(litigationId) as LitigationRow | undefined;
      if (!row) return null;
      return {
        ...listRecord(row),
        ...compact({
          Category: row.category_name,
          SubCategory: row.sub_category,
          StateName: row.state_name,
          DistrictName: row.district_name,
          UnderActName: row.under_act,
          BriefParticulars: row.brief,
          kmpInvolved: row.kmp_involved,
          Manager: row.manager_name,
          HandledBy: row.handled_by_name,
          CompanyLawfirmAdvocate: row.advocate,
          AmountInvolvedTotal: row.amount_total,
        }),
        LitigationBillingList: (bills.all(litigationId) as BillRow[]).map(billRecord),
        LitigationHearingList: (
          hearings.all(litigationId) as { Stage: string; hearing_date: string | null }[]
        ).map((h) => ({ Stage: h.Stage, Hearing: toWireDate(h.hearing_date) })),
        LitigationDocumentList: (
          documents.all(litigationId) as { name: string; created_date: string }[]
        ).map((d) => ({ DocName: d.name, CreatedDt: toWireDate(d.created_date) })),
        LitigationConnectedList: connected.all(litigationId) as WireRecord[],
        NoticeConnectedList: connectedNotices.all(litigationId) as WireRecord[],
      };
    },

    summary(userId: number, today: string): WireRecord {
      const c = counts.get({ userId, today }) as {
        total: number;
        critical: number;
        upcoming: number;
      };
      // Undefined when the user has no hearing from today on; the two case fields are then
      // undefined too.
      const next = nearest.get(userId, today) as { case_number: string; title: string } | undefined;
      return compact({
        UpcomingCaseNumber: next?.case_number,
        UpcomingCaseTitle: next?.title,
        TotalLitigations: c.total,
        HighRiskLitigations: c.critical,
        NotUpdatedLitigations: c.upcoming,
      });
    },

    filters(userId: number): WireRecord {
      const out: WireRecord = {};
      for (const [name, statement] of Object.entries(filterLists))
        out[name] = statement.all(userId);
      return out;
    },

    /** Appends a hearing entry and makes it the case's stage and next hearing. */
    addStage(litigationId: number, stage: string, hearingDay: string): void {
      // Both writes share one transaction, so the hearing history and the case's current stage
      // cannot drift apart. The new day replaces the case's hearing date even if it is earlier
      // than the old one.
      writeTransaction(db, () => {
        insertHearing.run(litigationId, stage, hearingDay);
        updateStage.run(stage, hearingDay, litigationId);
      });
    },
  };
}

export type LitigationRepository = ReturnType<typeof createLitigationRepository>;
