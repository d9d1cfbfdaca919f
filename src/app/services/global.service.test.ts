/*
 * Drives `GlobalService` through a fake HTTP client and checks both what it sends and what it
 * hands back. One table pins the path, body and headers of the operations, and a second counts
 * requests over two calls to show which replies are kept. Further tests cover what happens to kept
 * replies when a screen acts on a case, when someone logs in and when requests overlap. The last
 * group looks up cases and notices by number, on top of the same list calls. Each test sets up its
 * own client and service, so kept replies do not pass between tests.
 */
import { computed } from '@angular/core';
import {
  fakeServiceClient,
  FAKE_BASE as BASE,
  heldAnswer as held,
} from '../../testing/service-client.fake';
import { listRequest } from '../../protocol/requests';
import { GlobalService } from './global.service';
import {
  BillRequest,
  FavouriteAction,
  LitigationRecord,
  NoticeRecord,
  StageRequest,
} from '../records/records';

const setup = () => fakeServiceClient();

const caseRecord: LitigationRecord = { LitigationID: 11, CaseNumber: 'C-11' };
const stage: StageRequest = {
  LitigationID: 11,
  StageName: 'Hearing',
  StageDescription: 'Hearing',
  HearingDate: '05/03/2020',
  AdditionalEmailID: '',
};
const newBill: BillRequest = {
  LitigationID: 11,
  BillingType: 'Fee',
  Amount: 1500,
  AmountPaid: 0,
  BillRaisedBy: 'Advocate',
  BillStatus: 'Unpaid',
  Comments: '',
  BillDate: '05/03/2020',
};
/**
 * `toEqual` treats a key holding `undefined` like a missing one, so the expected update body can
 * simply leave `LitigationID` out.
 */
const existingBill: BillRequest = { ...newBill, LitigationID: undefined, BillingOID: 42 };
const action: FavouriteAction = { UserOID: 7, Feature: 'Escalate', Type: 'Litigation', ID: 11 };

describe('GlobalService operations at the HTTP seam', () => {
  interface Row {
    name: string;
    call: (g: GlobalService) => Promise<unknown>;
    path: string;
    payload: Record<string, unknown>;
    d: unknown;
    /**
     * Set where the service reshapes the reply. Without it, the returned value must equal `d` as
     * it came.
     */
    result?: (value: unknown) => void;
  }
  const rows: Row[] = [
    {
      name: 'login',
      call: (g) => g.login('jdoe', 'secret'),
      path: '/validateUser',
      payload: { loginID: 'jdoe', password: 'secret' },
      d: { userID: 7 },
    },
    {
      name: 'getfavouritesAndEscalates',
      call: (g) => g.getfavouritesAndEscalates(7),
      path: '/GetFavouriteEscalate',
      payload: { UserOID: 7 },
      d: { FavouriteEscalate: [{ Feature: 'Favourite', Type: 'Litigation', ID: 3 }] },
    },
    {
      name: 'getLitigationSummary',
      call: (g) => g.getLitigationSummary(7),
      path: '/getLitigationSummary',
      payload: { UserID: 7 },
      d: { TotalLitigations: 12 },
    },
    {
      name: 'getNoticeSummary (an id sent as text stays text)',
      call: (g) => g.getNoticeSummary('7'),
      path: '/GetNoticeSummary',
      payload: { UserID: '7' },
      d: { TotalNotices: 3 },
    },
    {
      name: 'getLitigationList with its defaults',
      call: (g) => g.getLitigationList({ userId: 7 }),
      path: '/getLitigationList',
      // The list screen's first page, as the protocol spells it.
      payload: listRequest(7),
      d: { litigations: [{ LitigationID: 1, Title: 'A Vs B' }] },
      // These fields are not in the reply: the service adds them. The other party is the part of
      // the title before "Vs", and its trailing space is kept, so "A Vs B" gives "A ".
      result: (value) =>
        expect(value).toMatchObject({ litigations: [{ otherParty: 'A ', isBookmarked: false }] }),
    },
    {
      name: 'getLitigationList with filters, upcoming only, page and search',
      // Id lists travel as comma-separated text with each id trimmed: [1, 2] becomes "1,2", [' 3
      // '] becomes "3" and an empty list becomes an empty text. `forceRefresh` only steers the
      // cache and must not show up in the body.
      call: (g) =>
        g.getLitigationList({
          userId: 7,
          entityIds: [1, 2],
          unitIds: [' 3 '],
          classificationIds: [4],
          categoryIds: [],
          riskIds: ['5'],
          upcomingOnly: true,
          page: 3,
          pageSize: 25,
          searchText: 'acme',
          forceRefresh: true,
        }),
      path: '/getLitigationList',
      payload: {
        UserID: 7,
        EntityOID: '1,2',
        UnitOID: '3',
        ClassificationOID: '4',
        CategoryOID: '',
        RiskOID: '5',
        UpcomingCasesOnly: 'Y',
        SearchStr: 'acme',
        CurrPage: 3,
        PageSize: 25,
      },
      d: { litigations: [] },
    },
    {
      name: 'getNoticeList',
      call: (g) => g.getNoticeList(7),
      path: '/GetNoticeList',
      payload: { UserID: 7 },
      d: {
        Notice: [
          { NoticeNo: 'late', ReplyDeadLineDate: '10/05/2020' },
          { NoticeNo: 'early', ReplyDeadLineDate: '02/01/2020' },
        ],
      },
      // The reply has 10 May before 2 January. The service returns the notices with the earliest
      // reply deadline first, reading the dates with the day in front.
      result: (value) =>
        expect((value as { Notice: NoticeRecord[] }).Notice.map((n) => n.NoticeNo)).toEqual([
          'early',
          'late',
        ]),
    },
    {
      name: 'getLitigationDetailsByOID',
      call: (g) => g.getLitigationDetailsByOID(11),
      path: '/GetLitigationDetailsByOID',
      payload: { LitigationID: 11 },
      d: { LitigationID: 11, HearingDate: '21/03/2020' },
      // The reply holds only an id and a hearing date. The day comes from that date, and the
      // missing risk and bench get fixed texts, so a screen has something to show.
      result: (value) =>
        expect(value).toMatchObject({ nextHearingday: '21', Risk: 'Not Known', benchName: '' }),
    },
    {
      name: 'getNoticeDetailsByOID (amount from the list record)',
      // The details reply has no amount, so the 1200 can only come from the record passed in. The
      // deadline here uses dashes and a time, and 05-06 is read as 5 June, hence "Jun".
      call: (g) => g.getNoticeDetailsByOID(5, { NoticeOID: 5, Amount: 1200 }),
      path: '/GetNoticeDetailsByOID',
      payload: { NoticeID: 5 },
      d: { NoticeNo: 'N-5', ReplyDeadLineDate: '05-06-2020 10:30:00' },
      result: (value) =>
        expect(value).toMatchObject({ NoticeOID: 5, Amount: 1200, replyDeadlineMonth: 'Jun' }),
    },
    {
      name: 'getLitigationFilters',
      call: (g) => g.getLitigationFilters('xxxx'),
      path: '/GetLitigationFilters',
      payload: { LitigationID: 'xxxx' },
      d: {
        LitigationFilterRiskList: [{ riskoid: 1, RiskNm: 'High' }],
        litigationFilterUnitList: 'x',
      },
      // The unit list arrives as a text instead of a list and is left out of the result, while the
      // well-formed risk list passes through unchanged.
      result: (value) =>
        expect(value).toEqual({ LitigationFilterRiskList: [{ riskoid: 1, RiskNm: 'High' }] }),
    },
    {
      name: 'getMyHierarchy',
      call: (g) => g.getMyHierarchy(7),
      path: '/GetManagerTeamMemberDetails',
      payload: { Userid: 7 },
      d: { LitigationManagerList: [{ USEROID: 2, Name: 'Boss' }] },
    },
    {
      name: 'getCauseListDetails',
      // JavaScript months count from zero, so month 2 is March and month 3 is April in the
      // day-first texts of the body.
      call: (g) =>
        g.getCauseListDetails(7, { fromDate: new Date(2020, 2, 5), toDate: new Date(2020, 3, 12) }),
      path: '/GetCauseListDetails',
      payload: { UserOID: 7, FromDate: '05/03/2020', ToDate: '12/04/2020' },
      d: { CauseListDetails: [{ CaseNumber: 'C1', HearingDate: '01/04/2020' }] },
      result: (value) =>
        expect(value).toMatchObject({ CauseListDetails: [{ nextHearingdaySup: 'st' }] }),
    },
    {
      name: 'addNewStage',
      // The expected body is a copy taken when the table is built. If the service altered the
      // stage it was given, the two would differ.
      call: (g) => g.addNewStage(stage),
      path: '/AddNewStage',
      payload: { ...stage },
      d: 'Stage added',
    },
    {
      name: 'addBill (d carries the stored bill id)',
      call: (g) => g.addBill(newBill),
      path: '/AddBilling',
      payload: { ...newBill },
      d: { BillingOID: 99 },
    },
    {
      name: 'updateBill',
      call: (g) => g.updateBill(existingBill),
      path: '/UpdateBilling',
      payload: {
        BillingOID: 42,
        BillingType: 'Fee',
        Amount: 1500,
        AmountPaid: 0,
        BillRaisedBy: 'Advocate',
        BillStatus: 'Unpaid',
        Comments: '',
        BillDate: '05/03/2020',
      },
      d: null,
    },
    {
      name: 'addAsFavouriteOrEscalate',
      call: (g) => g.addAsFavouriteOrEscalate(action),
      path: '/AddFavouriteEscalate',
      payload: { ...action },
      d: true,
    },
    {
      name: 'removeAsFavouriteOrDeEscalate',
      // The caller supplies the "Un" form of the feature here. `unBookmark` and `deescalate` below
      // fill it in themselves.
      call: (g) => g.removeAsFavouriteOrDeEscalate({ ...action, Feature: 'UnEscalate' }),
      path: '/UnFavouriteEscalate',
      payload: { ...action, Feature: 'UnEscalate' },
      d: true,
    },
    {
      name: 'bookmark',
      // The action is built from the case record: its `LitigationID` becomes `ID`, and the user id
      // given beside it becomes `UserOID`.
      call: (g) => g.bookmark(caseRecord, 7),
      path: '/AddFavouriteEscalate',
      payload: { UserOID: 7, Feature: 'Favourite', Type: 'Litigation', ID: 11 },
      d: 1,
    },
    {
      name: 'unBookmark',
      call: (g) => g.unBookmark(caseRecord, 7),
      path: '/UnFavouriteEscalate',
      payload: { UserOID: 7, Feature: 'UnFavourite', Type: 'Litigation', ID: 11 },
      d: 1,
    },
    {
      name: 'escalate (the escalated-to person is not sent)',
      // The manager's id 2 and the name "Boss" are arguments, yet neither may reach the body.
      call: (g) => g.escalate(caseRecord, 2, 'Boss', 7),
      path: '/AddFavouriteEscalate',
      payload: { UserOID: 7, Feature: 'Escalate', Type: 'Litigation', ID: 11 },
      d: 1,
    },
    {
      name: 'deescalate',
      call: (g) => g.deescalate(caseRecord, 7),
      path: '/UnFavouriteEscalate',
      payload: { UserOID: 7, Feature: 'UnEscalate', Type: 'Litigation', ID: 11 },
      d: 1,
    },
  ];

  it.each(rows)(
    '$name posts its payload to its path',
    async ({ call, path, payload, d, result }) => {
      const { http, global } = setup();
      http.answerD(path, d);
      const value = await call(global);
      // Comparing the whole request list also proves that the operation sent exactly one request.
      expect(http.requests).toEqual([
        {
          url: BASE + path,
          body: payload,
          headers: { 'Content-Type': 'application/json' },
          serializer: 'json',
        },
      ]);
      if (result) result(value);
      else expect(value).toEqual(d);
    },
  );
});

describe('GlobalService caches', () => {
  const range = { fromDate: new Date(2020, 0, 1), toDate: new Date(2020, 0, 31) };
  interface Row {
    name: string;
    path: string;
    d: unknown;
    first: (g: GlobalService) => Promise<unknown>;
    second: (g: GlobalService) => Promise<unknown>;
    /**
     * Total after both calls: 1 means the second was served from the kept reply, 2 that it asked
     * the service again.
     */
    requests: number;
  }
  const lists = { litigations: [{ LitigationID: 1 }] };
  const notices = { Notice: [{ NoticeNo: 'N' }] };
  const rows: Row[] = [
    {
      name: 'getLitigationList forced by default',
      path: '/getLitigationList',
      d: lists,
      first: (g) => g.getLitigationList({ userId: 7 }),
      second: (g) => g.getLitigationList({ userId: 7 }),
      requests: 2,
    },
    {
      name: 'getLitigationList not forced',
      path: '/getLitigationList',
      d: lists,
      first: (g) => g.getLitigationList({ userId: 7 }),
      // Page, page size and search text differ from the first call, yet the kept list is returned.
      // It is not keyed by these values, so a caller who wants another page or search must force a
      // refresh.
      second: (g) =>
        g.getLitigationList({
          userId: 7,
          upcomingOnly: false,
          page: 2,
          pageSize: 50,
          searchText: 'x',
          forceRefresh: false,
        }),
      requests: 1,
    },
    {
      name: 'getNoticeList not forced',
      path: '/GetNoticeList',
      d: notices,
      first: (g) => g.getNoticeList(7),
      // The reply to the first call is kept even though that call said nothing about refreshing.
      // The flag decides only whether a kept reply may be used.
      second: (g) => g.getNoticeList(7, false),
      requests: 1,
    },
    {
      name: 'getNoticeList forced',
      path: '/GetNoticeList',
      d: notices,
      first: (g) => g.getNoticeList(7),
      second: (g) => g.getNoticeList(7, true),
      requests: 2,
    },
    {
      name: 'getLitigationFilters for another litigation id',
      path: '/GetLitigationFilters',
      d: {},
      first: (g) => g.getLitigationFilters('xxxx'),
      // The filters are kept once for all cases: asking for "yyyy" returns what was fetched for
      // "xxxx".
      second: (g) => g.getLitigationFilters('yyyy'),
      requests: 1,
    },
    {
      name: 'getLitigationFilters forced',
      path: '/GetLitigationFilters',
      d: {},
      first: (g) => g.getLitigationFilters('xxxx'),
      second: (g) => g.getLitigationFilters('xxxx', true),
      requests: 2,
    },
    {
      name: 'getMyHierarchy',
      path: '/GetManagerTeamMemberDetails',
      d: { LitigationManagerList: [] },
      first: (g) => g.getMyHierarchy(7),
      second: (g) => g.getMyHierarchy(7),
      requests: 1,
    },
    {
      name: 'getNoticeDetailsByOID for the same id (number, then text)',
      path: '/GetNoticeDetailsByOID',
      d: { NoticeNo: 'N-5' },
      first: (g) => g.getNoticeDetailsByOID(5, {}),
      // Notice details are kept per id, and the number 5 and the text "5" must find the same
      // entry.
      second: (g) => g.getNoticeDetailsByOID('5', {}),
      requests: 1,
    },
    {
      name: 'getNoticeDetailsByOID for another id',
      path: '/GetNoticeDetailsByOID',
      d: { NoticeNo: 'N' },
      first: (g) => g.getNoticeDetailsByOID(5, {}),
      second: (g) => g.getNoticeDetailsByOID(6, {}),
      requests: 2,
    },
    {
      name: 'getLitigationDetailsByOID',
      path: '/GetLitigationDetailsByOID',
      d: { LitigationID: 11 },
      first: (g) => g.getLitigationDetailsByOID(11),
      // Case details are fetched afresh at every call, unlike notice details. The same holds for
      // the favourites and the cause list below.
      second: (g) => g.getLitigationDetailsByOID(11),
      requests: 2,
    },
    {
      name: 'getfavouritesAndEscalates',
      path: '/GetFavouriteEscalate',
      d: { FavouriteEscalate: [] },
      first: (g) => g.getfavouritesAndEscalates(7),
      second: (g) => g.getfavouritesAndEscalates(7),
      requests: 2,
    },
    {
      name: 'getCauseListDetails',
      path: '/GetCauseListDetails',
      d: { CauseListDetails: [] },
      first: (g) => g.getCauseListDetails(7, range),
      second: (g) => g.getCauseListDetails(7, range),
      requests: 2,
    },
  ];

  it.each(rows)('$name: $requests request(s)', async ({ path, d, first, second, requests }) => {
    const { http, global } = setup();
    // Each request gets its own clone, as a real reply would be a new object. Fields the service
    // adds to one reply thus cannot leak into the next or into the shared table.
    http.answer(path, () => ({ data: { d: structuredClone(d) } }));
    const a = await first(global);
    const b = await second(global);
    expect(http.requests.length).toBe(requests);
    // `toBe` asks for the very same object, not an equal one: a kept reply is handed out without
    // copying.
    if (requests === 1) expect(b).toBe(a);
  });

  it('hands out a kept notice with the changes a screen made to it', async () => {
    const { http, global } = setup();
    http.answerD('/GetNoticeDetailsByOID', { NoticeNo: 'N-5' });
    const first = await global.getNoticeDetailsByOID(5, {});
    // The screen writes to the kept object itself, so the next call sees the flag. Handing out
    // copies would lose the change.
    first.isBookmarked = true;
    expect(await global.getNoticeDetailsByOID(5, {})).toMatchObject({ isBookmarked: true });
  });

  it('an action on a kept case replaces the kept list, so what reads it hears of the change', async () => {
    const { http, global } = setup();
    http.answerD('/getLitigationList', {
      litigations: [{ LitigationID: 10, CaseNumber: 'C-10' }, { ...caseRecord }],
    });
    const reply = await global.getLitigationList({ userId: 7 });
    // A computed value is worked out again only when a signal it read has changed. Changing a row
    // inside the kept list would go unnoticed, so the service has to put a new list in place.
    const flags = computed(() =>
      global.litigations.list()?.litigations.map((l) => [l.isBookmarked, l.escalatedToName]),
    );
    // This first read matters: it makes the computed value remember the old flags. Without it, the
    // later read would be the first one and would pass even if the list had been changed in place.
    expect(flags()).toEqual([
      [false, undefined],
      [false, undefined],
    ]);

    // A copy of the record is passed, so the kept row has to be found by its contents and not by
    // object identity. The second action must build on the result of the first, as both flags are
    // expected together.
    global.takeLitigationActions({ ...caseRecord }, 'Favourite');
    global.takeLitigationActions({ ...caseRecord }, 'Escalate', {
      escalatedToId: 3,
      escalatedToName: 'Boss',
    });
    expect(flags()).toEqual([
      [false, undefined],
      [true, 'Boss'],
    ]);
    expect(global.litigationObj).not.toBe(reply);
    // The reply handed out before is not changed under its holder.
    expect(reply.litigations[1]).toMatchObject({ isBookmarked: false, isEscalated: false });
    // Only the changed row is replaced. Case 10 stays the same object in the old list and the new
    // one.
    expect(global.litigationObj?.litigations[0]).toBe(reply.litigations[0]);
  });

  it('discards every kept reply at the next login attempt', async () => {
    const { http, global } = setup();
    http
      .answer('/getLitigationList', () => ({ data: { d: { litigations: [] } } }))
      .answer('/GetNoticeList', () => ({ data: { d: { Notice: [] } } }))
      .answer('/GetLitigationFilters', () => ({ data: { d: {} } }))
      .answer('/GetManagerTeamMemberDetails', () => ({ data: { d: {} } }))
      .answer('/GetNoticeDetailsByOID', () => ({ data: { d: {} } }))
      .answerD('/validateUser', null);
    // Five calls to five different paths, with the case list not forced, so that a second round
    // can be answered wholly from kept replies.
    const askAll = () =>
      Promise.all([
        global.getLitigationList({ userId: 7, upcomingOnly: false, forceRefresh: false }),
        global.getNoticeList(7, false),
        global.getLitigationFilters('xxxx'),
        global.getMyHierarchy(7),
        global.getNoticeDetailsByOID(5, {}),
      ]);
    await askAll();
    await askAll();
    // The first round sends five requests and the second none.
    expect(http.requests.length).toBe(5);
    // The login is answered with null, and the kept replies go all the same. Clearing hangs on the
    // attempt, not on its success, so one user's data cannot be shown to the next.
    await global.login('next', 'pw');
    expect(global.litigationObj).toBeNull();
    expect(global.detaildNotices).toEqual([]);
    await askAll();
    // Skips the five requests of the first round and the login itself, which was the sixth.
    const afterLogin = http.requests.slice(6).map((r) => r.url.slice(BASE.length));
    // Sorted because the order of calls made together is not the point. Capitals sort before small
    // letters, which puts "/getLitigationList" last.
    expect(afterLogin.sort()).toEqual([
      '/GetLitigationFilters',
      '/GetManagerTeamMemberDetails',
      '/GetNoticeDetailsByOID',
      '/GetNoticeList',
      '/getLitigationList',
    ]);
  });

  it('does not keep a reply to a request started before the latest login attempt', async () => {
    const { http, global } = setup();
    // A held answer stays open until the test releases it, which lets the login finish while the
    // older request is still under way.
    const hierarchy = held();
    http
      .answer('/GetManagerTeamMemberDetails', () => hierarchy.promise)
      .answerD('/validateUser', {
        userID: 8,
      });
    // Not awaited here, since the answer is released only after the login and waiting now would
    // never end.
    const before = global.getMyHierarchy(7);
    await global.login('other', 'pw');
    hierarchy.release({
      data: { d: { LitigationManagerList: [{ USEROID: 1, Name: 'Old boss' }] } },
    });
    // The earlier caller still gets its promise settled. Only the keeping is refused, because the
    // reply belongs to the user before the login.
    await before;
    expect(global.myHierarchy).toBeNull();
  });

  it('keeps the reply that completed last when requests overlap', async () => {
    const { http, global } = setup();
    const slow = held();
    const fast = held();
    const pending = [slow, fast];
    // Answers are dealt out in the order of the requests: the first gets the slow one, the second
    // the fast one.
    http.answer('/GetNoticeList', () => pending.shift()!.promise);
    const first = global.getNoticeList(7);
    const second = global.getNoticeList(7);
    fast.release({ data: { d: { Notice: [{ NoticeNo: 'fast' }] } } });
    // Waiting for the second call before releasing the slow answer fixes the order in which the
    // replies complete.
    await second;
    slow.release({ data: { d: { Notice: [{ NoticeNo: 'slow' }] } } });
    await first;
    // The request that started first finished last, and its reply is the one kept: completion
    // order decides, not starting order.
    expect(global.noticeObj?.Notice[0].NoticeNo).toBe('slow');
  });
});

describe('GlobalService finding a case or a notice by its number', () => {
  // Ids count from 1 by position, so a test can tell from the id which row was picked.
  const rows = (...numbers: string[]) => ({
    litigations: numbers.map((CaseNumber, i) => ({ LitigationID: i + 1, CaseNumber })),
  });

  it('searches the register for the case number and takes only an exact match', async () => {
    const { http, global } = setup();
    http.answerD('/getLitigationList', rows('WP/7/2020-A', ' WP/7/2020 '));
    const found = await global.findLitigationByCaseNumber(7, 'WP/7/2020');
    // The first row merely begins with the number and is passed over. The second matches once the
    // spaces around it are ignored.
    expect(found?.LitigationID).toBe(2);
    expect(http.last('/getLitigationList')?.body).toMatchObject({
      UserID: 7,
      SearchStr: 'WP/7/2020',
      CurrPage: 1,
    });
    // The list screen's kept page is not the lookup's.
    expect(global.litigationObj).toBeNull();
  });

  it('looks on through full pages of near matches, and gives up after a short one or three full ones', async () => {
    const { http, global } = setup();
    // Fifty near matches make a full page, which tells the search that more rows may follow.
    const full = rows(...Array.from({ length: 50 }, (_, i) => `WP/7/2020-${i}`));
    http.answer('/getLitigationList', (body) =>
      (body as { CurrPage: number }).CurrPage === 2
        ? { data: { d: rows('WP/7/2020') } }
        : { data: { d: full } },
    );
    // Page 1 has only near matches, so the search must go on to page 2 to find the case.
    expect((await global.findLitigationByCaseNumber(7, 'WP/7/2020'))?.CaseNumber).toBe('WP/7/2020');
    http.answerD('/getLitigationList', rows('WP/8/2020'));
    // A single row with another number is a short page: nothing can follow it, and the result is
    // null.
    expect(await global.findLitigationByCaseNumber(7, 'WP/7/2020')).toBeNull();
    http.answerD('/getLitigationList', full);
    const before = http.requests.length;
    expect(await global.findLitigationByCaseNumber(7, 'WP/7/2020')).toBeNull();
    // With every page full and none matching, the search stops after three requests, so a very
    // common number cannot make it run on through the whole register.
    expect(http.requests.length - before).toBe(3);
  });

  it('finds a notice in the user’s notice list, asking for it only when none is kept', async () => {
    const { http, global } = setup();
    http.answerD('/GetNoticeList', { Notice: [{ NoticeOID: 3, NoticeNo: 'LN/3' }] });
    expect((await global.findNoticeByNumber(7, 'LN/3'))?.NoticeOID).toBe(3);
    // The second lookup finds no match in the kept list and returns null. A miss does not cause a
    // new request, so a notice added since that fetch is not found this way.
    expect(await global.findNoticeByNumber(7, 'LN/4')).toBeNull();
    expect(http.requests.filter((r) => r.url.endsWith('/GetNoticeList'))).toHaveLength(1);
  });
});
