/*
 * Checks the case list, its filters and search, the summary, the details and the adding of a stage
 * over HTTP. The full list of the demo user's cases is fetched once into `everything`; the list
 * tests work out the expected rows from it with plain array code and compare ids in order with
 * what the service answers. That snapshot is not refreshed, so the tests that add stages stand
 * last and compare freshly read details instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localIsoDay, parseWireDate } from '../src/wire/dates';
import {
  allPages,
  ASHA_ID,
  DEMO_ID,
  listBody,
  ServiceUnderTest,
  type Row,
} from './service-harness';

let service: ServiceUnderTest;
let demo: string;
let asha: string;
let everything: Row[];
let today: string;

beforeAll(async () => {
  service = await ServiceUnderTest.start();
  demo = await service.login('demo');
  asha = await service.login('asha');
  everything = (await allPages(service, demo)).rows;
  today = localIsoDay(new Date());
});
afterAll(async () => service.stop());

const ids = (rows: Row[]) => rows.map((r) => r['LitigationID']);
/**
 * Turns a row's hearing date into a day text that sorts by time, like `today`, so the two compare
 * as strings. Callers fall back to an empty text when there is no day, and that sorts before any
 * date, which keeps such cases out of the upcoming ones.
 */
const day = (row: Row) => parseWireDate(String(row['HearingDate'] ?? ''));

describe('getLitigationList paging', () => {
  it("pages through the user's cases in a stable order and ends with an empty page", async () => {
    const summary = await service.d<Row>('/getLitigationSummary', { UserID: DEMO_ID }, demo);
    expect(everything).toHaveLength(Number(summary['TotalLitigations']));
    // The length alone would also match if one page repeated a case and another skipped one.
    expect(new Set(ids(everything)).size).toBe(everything.length);

    const inSevens = await allPages(service, demo, {}, 7);
    expect(ids(inSevens.rows)).toEqual(ids(everything));
    // The extra page is the empty one that ends the walk: 40 cases in sevens make 6 pages with
    // rows and a seventh without.
    expect(inSevens.pages).toBe(Math.ceil(everything.length / 7) + 1);

    const farPage = await service.d<{ litigations: Row[] }>(
      '/getLitigationList',
      listBody({ CurrPage: 9999 }),
      demo,
    );
    expect(farPage.litigations).toEqual([]);
  });

  it("lists only the signed-in user's cases", async () => {
    const theirs = (await allPages(service, asha, { UserID: ASHA_ID })).rows;
    // Without this an empty list would satisfy the check below.
    expect(theirs.length).toBeGreaterThan(0);
    const mine = new Set(ids(everything));
    expect(theirs.some((r) => mine.has(r['LitigationID']))).toBe(false);
  });

  it("carries the list fields in the service's letter case, with dates as dd/mm/yyyy", () => {
    // A case without a hearing date has an empty text there, so a row that has one is picked for
    // the format check.
    const row = everything.find((r) => r['HearingDate'] !== '')!;
    for (const field of [
      'LitigationID',
      'CaseNumber',
      'Title',
      'EntityUnit',
      'ByAgainst',
      'CourtName',
      'HearingDate',
      'stage',
      'status',
    ]) {
      expect(row).toHaveProperty(field);
    }
    expect(row['HearingDate']).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(typeof row['LitigationID']).toBe('number');
  });
});

describe('getLitigationList filters', () => {
  it('keeps upcoming cases only (hearing today or later) with "Y"', async () => {
    const upcoming = (await allPages(service, demo, { UpcomingCasesOnly: 'Y' })).rows;
    // The snapshot is in list order already, so filtering it gives the order the service must keep
    // as well.
    const expected = everything.filter((r) => (day(r) ?? '') >= today);
    expect(ids(upcoming)).toEqual(ids(expected));
    // The boundary day counts as upcoming; the seed has to hold a case heard today for this to
    // pass.
    expect(upcoming.some((r) => day(r) === today)).toBe(true);
    const summary = await service.d<Row>('/getLitigationSummary', { UserID: DEMO_ID }, demo);
    expect(summary['NotUpdatedLitigations']).toBe(upcoming.length);
  });

  it('narrows each category by its comma-separated ids, and combines them', async () => {
    const filters = await service.d<Record<string, Row[]>>(
      '/GetLitigationFilters',
      { LitigationID: 'xxxx' },
      demo,
    );
    const critical = filters['LitigationFilterRiskList']!.find((r) => r['RiskNm'] === 'Critical')!;
    const high = filters['LitigationFilterRiskList']!.find((r) => r['RiskNm'] === 'High')!;
    const entity = filters['litigationsFilterEntityList']![0]!;

    // Ids within one category widen the result, Critical or High, and a blank after the comma is
    // allowed. The second request below uses two categories, and a case has to meet both.
    const risky = (
      await allPages(service, demo, { RiskOID: `${critical['riskoid']}, ${high['riskoid']}` })
    ).rows;
    expect(ids(risky)).toEqual(
      ids(everything.filter((r) => r['Risk'] === 'Critical' || r['Risk'] === 'High')),
    );

    const both = (
      await allPages(service, demo, {
        RiskOID: String(critical['riskoid']),
        EntityOID: String(entity['EntityOID']),
      })
    ).rows;
    expect(ids(both)).toEqual(
      ids(everything.filter((r) => r['Risk'] === 'Critical' && r['Entity'] === entity['EntityNm'])),
    );

    const summary = await service.d<Row>('/getLitigationSummary', { UserID: DEMO_ID }, demo);
    // This summary figure counts the cases with risk `Critical` only; those with `High` are left
    // out.
    expect(summary['HighRiskLitigations']).toBe(
      everything.filter((r) => r['Risk'] === 'Critical').length,
    );
  });

  it("gives filter lists of exactly what the user's cases use", async () => {
    const filters = await service.d<Record<string, Row[]>>(
      '/GetLitigationFilters',
      { LitigationID: 'xxxx' },
      demo,
    );
    expect(Object.keys(filters).sort()).toEqual(
      [
        'LitigationFilterRiskList',
        'LitigationFilterStatusList',
        'litigationFilterCategoryList',
        'litigationFilterClassificationType',
        'litigationFilterUnitList',
        'litigationsFilterEntityList',
      ].sort(),
    );
    const units = filters['litigationFilterUnitList']!.map((u) => u['UnitNm']).sort();
    // Both sides are sorted and the expected one freed of repeats, so a unit listed twice by the
    // service would fail.
    expect(units).toEqual([...new Set(everything.map((r) => r['Unit']))].sort());
    expect(filters['LitigationFilterRiskList']!.map((r) => r['RiskNm']).sort()).toEqual([
      'Critical',
      'High',
      'Low',
      'Medium',
    ]);
  });
});

describe('getLitigationList search', () => {
  // A plain model of the search: a substring of one of four fields, ignoring letter case, with an
  // absent field counted as empty.
  const matches = (row: Row, text: string) =>
    ['CaseNumber', 'Title', 'OppositeParty', 'CourtName'].some((f) =>
      String(row[f] ?? '')
        .toLowerCase()
        .includes(text.toLowerCase()),
    );

  it.each([
    ['a party in any letter case', 'jOhN dOe'],
    ['a court', 'Court, Pune'],
    ['part of a case number', '/1'],
    ['a short text', 'Ba'],
    ['an entity in the title', 'acme ltd.'],
  ])('matches %s as a substring of case number, title, parties or court', async (_case, text) => {
    const found = (await allPages(service, demo, { SearchStr: text })).rows;
    const expected = everything.filter((r) => matches(r, text));
    // Guards against a text that matches nothing, where two empty lists would agree without
    // testing the search.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(found)).toEqual(ids(expected));
  });

  it.each([['100%'], ['"quoted" OR *'], ["o'brien"], ['_'], ['zzzz-no-such-case']])(
    'treats %s as plain text, finding nothing rather than failing',
    async (text) => {
      const reply = await service.post('/getLitigationList', listBody({ SearchStr: text }), demo);
      expect(reply.status).toBe(200);
      // The expectation comes from the model rather than a fixed empty list, so `_` or `%` read as
      // a wildcard would return additional rows and fail.
      expect(ids((reply.body as { d: { litigations: Row[] } }).d.litigations)).toEqual(
        ids(everything.filter((r) => matches(r, text))),
      );
    },
  );

  // SQLite reads a pattern only up to a NUL: "a\0" searched as "a", and the index failed.
  it.each([['a\u0000'], ['\u0000court']])('refuses the search text %j with 400', async (text) => {
    const reply = await service.post('/getLitigationList', listBody({ SearchStr: text }), demo);
    expect(reply.status).toBe(400);
    expect((reply.body as { Message: string }).Message).toMatch(/^The search text holds/);
  });

  it('searches within the filters and upcoming flag', async () => {
    const found = (await allPages(service, demo, { SearchStr: 'Court', UpcomingCasesOnly: 'Y' }))
      .rows;
    expect(ids(found)).toEqual(
      ids(everything.filter((r) => matches(r, 'Court') && (day(r) ?? '') >= today)),
    );
  });
});

describe('summary and details', () => {
  it('names the case with the nearest hearing from today on', async () => {
    const summary = await service.d<Row>('/getLitigationSummary', { UserID: DEMO_ID }, demo);
    // The days sort as text, so the first is the nearest one from today on.
    const nearest = everything
      .filter((r) => (day(r) ?? '') >= today)
      .sort((a, b) => day(a)!.localeCompare(day(b)!))[0]!;
    // The days are compared, not the case numbers, since several cases may share the nearest day
    // and any of them would do.
    expect(day(everything.find((r) => r['CaseNumber'] === summary['UpcomingCaseNumber'])!)).toBe(
      day(nearest),
    );
    expect(String(summary['UpcomingCaseTitle'])).toMatch(/<br> Vs <br>|Vs/);
  });

  it('answers the full record with its lists', async () => {
    const d = await service.d<Row>('/GetLitigationDetailsByOID', { LitigationID: 1 }, demo);
    expect(d['Title']).toBe('ACME LTD.<br> Vs <br>JOHN DOE');
    expect(d['EntityUnit']).toBe('ACME LTD.-Pune');
    expect(d).not.toHaveProperty('OppositeParty');
    for (const list of [
      'LitigationBillingList',
      'LitigationHearingList',
      'LitigationDocumentList',
      'LitigationConnectedList',
      'NoticeConnectedList',
    ]) {
      expect(Array.isArray(d[list])).toBe(true);
    }
    const hearings = d['LitigationHearingList'] as Row[];
    // The hearing list ends with the entry that the case itself shows as its stage and hearing
    // date.
    expect(hearings.at(-1)).toEqual({ Stage: d['stage'], Hearing: d['HearingDate'] });
  });

  it('also accepts the id as a text', async () => {
    const d = await service.d<Row>('/GetLitigationDetailsByOID', { LitigationID: '1' }, demo);
    expect(d['LitigationID']).toBe(1);
  });
});

describe('AddNewStage', () => {
  it("appends a hearing entry and moves the case's stage and next hearing", async () => {
    // The refusal tests below use index 4, so the stage added here does not touch their case.
    const id = everything[3]!['LitigationID'];
    const before = await service.d<Row>('/GetLitigationDetailsByOID', { LitigationID: id }, demo);
    const d = await service.d(
      '/AddNewStage',
      {
        LitigationID: id,
        StageName: 'Order',
        StageDescription: 'Order',
        HearingDate: '05/03/2031',
        AdditionalEmailID: '',
      },
      demo,
    );
    expect(d).toBe('Success');
    const after = await service.d<Row>('/GetLitigationDetailsByOID', { LitigationID: id }, demo);
    expect(after['stage']).toBe('Order');
    expect(after['HearingDate']).toBe('05/03/2031');
    // The earlier entries have to come back unchanged and in order, with the new one at the end.
    expect(after['LitigationHearingList']).toEqual([
      ...(before['LitigationHearingList'] as Row[]),
      { Stage: 'Order', Hearing: '05/03/2031' },
    ]);
  });

  it.each([
    ['an impossible date', { HearingDate: '31/02/2031' }, 400],
    ['a date in another form', { HearingDate: '2031-03-05' }, 400],
    ['an empty stage', { StageName: '' }, 400],
    ['a stage of only spaces', { StageName: ' \t ' }, 400],
    ['a bad e-mail', { AdditionalEmailID: 'not-an-address' }, 400],
    ["another user's case", { LitigationID: 'OTHER' }, 403],
  ])('refuses %s and changes nothing', async (_case, change, status) => {
    const id = everything[4]!['LitigationID'];
    const other = (await allPages(service, asha, { UserID: ASHA_ID })).rows[0]!['LitigationID'];
    const body = {
      LitigationID: id,
      StageName: 'Order',
      StageDescription: 'Order',
      HearingDate: '05/03/2031',
      AdditionalEmailID: '',
      ...change,
    };
    // The table of cases is built before anyone signs in, so `OTHER` stands for an id that is
    // known only now.
    if (body.LitigationID === 'OTHER') body.LitigationID = other;
    const target = body.LitigationID;
    // The record is read as the user whose case it is, before and after; the change itself is sent
    // as the demo user each time, which is what the 403 is about.
    const before = await service.d<Row>(
      '/GetLitigationDetailsByOID',
      { LitigationID: target },
      target === other ? asha : demo,
    );
    const reply = await service.post('/AddNewStage', body, demo);
    expect(reply.status).toBe(status);
    expect(typeof (reply.body as { Message: string }).Message).toBe('string');
    expect(
      await service.d<Row>(
        '/GetLitigationDetailsByOID',
        { LitigationID: target },
        target === other ? asha : demo,
      ),
    ).toEqual(before);
  });
});
