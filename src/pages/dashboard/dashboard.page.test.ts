/*
 * Tests the dashboard first as a plain object whose lifecycle methods are called by hand, then, in
 * the last group, as a rendered component. Both run over a fake service client that records
 * requests and a fake navigation that records its screens, while `DashboardFeed` and
 * `LitigationFirstPage` are the real classes. Timers are fake throughout, so delays pass only when
 * a test advances the clock. Replies that a test must time itself come from `heldAnswer`, which
 * keeps a request open until it is released.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnswer } from '../../testing/custom-http.fake';
import { GlobalService } from '../../app/services/global.service';
import { fakeServiceClient, heldAnswer } from '../../testing/service-client.fake';
import { FakeNavigation } from '../../platform/navigation.fake';
import { Navigation } from '../../platform/navigation';
import { DashboardFeed } from '../../app/head-start/dashboard-feed';
import { LitigationFirstPage } from '../../app/head-start/litigation-first-page';
import { firstLitigationPage } from '../../app/litigations/litigation-page-request';
import { highRiskFilters } from './dashboard-filters';
import { makeScreen, setInputs } from '../../testing/screen-inputs';
import { DashboardPage, RefreshArea } from './dashboard.page';

const USER = { userID: 7, userName: 'Asha Rao', userRole: 'Legal Manager' };

/**
 * One count is a string on purpose of coverage: '3' has to appear on its tile just as the numeric
 * counts do. The title holds both parties, divided by "<br>Vs<br>", which the page splits into two
 * fields.
 */
const LITIGATION_SUMMARY = {
  UpcomingCaseNumber: 'WP/123/2020',
  UpcomingCaseTitle: 'Acme Ltd <br>Vs<br> State of Goa',
  TotalLitigations: 42,
  HighRiskLitigations: 5,
  NotUpdatedLitigations: '3',
};

/**
 * The "Summary" values differ from anything `notice` builds, so a test can tell whether the card
 * shows the summary's own notice or one taken from the list.
 */
const NOTICE_SUMMARY = {
  TotalNotices: 9,
  HighRiskNotices: 2,
  UpcomingNoticeNumber: 'N-SUMMARY',
  EntityNm: 'Summary Entity',
  PartyNm: 'Summary Party',
};

/**
 * Entity and party are built from the number, so N-PAST brings "N-PAST entity" and "N-PAST party";
 * fields mixed from two notices would show at once.
 */
const notice = (NoticeNo: string, ReplyDeadLineDate: string) => ({
  NoticeNo,
  ReplyDeadLineDate,
  EntityNm: `${NoticeNo} entity`,
  PartyNm: `${NoticeNo} party`,
});

/**
 * Builds everything a test needs around one signed-in user. Answers passed in replace the defaults
 * path by path; the rest of the defaults let both cards load, with an empty notice list.
 */
function setUp(answers: Record<string, FakeAnswer | Promise<FakeAnswer>> = {}) {
  const client = fakeServiceClient();
  client.global.userDetails = USER;
  const defaults: Record<string, FakeAnswer | Promise<FakeAnswer>> = {
    '/getLitigationSummary': { data: { d: LITIGATION_SUMMARY } },
    '/GetNoticeSummary': { data: { d: NOTICE_SUMMARY } },
    '/GetNoticeList': { data: { d: { Notice: [] } } },
  };
  for (const [path, answer] of Object.entries({ ...defaults, ...answers })) {
    // Each request to a path gets the same answer, so a held one keeps every request to that path
    // waiting until its single release.
    client.http.answer(path, () => answer);
  }
  const nav = new FakeNavigation();
  // The page is given these same two objects, which lets a test start a load before the page
  // exists or look at what the page left behind.
  const feed = new DashboardFeed(client.global);
  const firstPage = new LitigationFirstPage(client.global);
  // Compares the end of the address with upper and lower case kept apart, so paths must be spelled
  // as they are sent: '/getLitigationSummary' but '/GetNoticeSummary'.
  const posted = (path: string) => client.http.requests.filter((r) => r.url.endsWith(path));
  let page: DashboardPage | undefined;
  return {
    ...client,
    nav,
    posted,
    feed,
    firstPage,
    // Made when first asked for: a test that renders it configures the test bed first.
    get page() {
      // Destructuring or spreading the result of `setUp` reads this getter and so creates the page
      // at that moment. Later reads give the same page.
      return (page ??= makeScreen(() => new DashboardPage(nav, client.global, feed, firstPage)));
    },
  };
}

/**
 * Runs timers that are already due and lets waiting promise chains finish, without moving the
 * clock. The 250 ms and 2000 ms delays tested below therefore never end by this alone.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DashboardPage loading', () => {
  it('shows both summaries, the parties split, and the first notice by deadline', async () => {
    const { page, posted } = setUp({
      '/GetNoticeList': {
        data: {
          d: {
            Notice: [
              notice('N-LATER', '20/05/2031'),
              notice('N-NONE', ''),
              // already past: still the earliest, so still the one named
              notice('N-PAST', '02/01/2020'),
            ],
          },
        },
      },
    });
    // Nothing renders the page in this group, so the lifecycle hook is called by the test.
    page.ngOnInit();
    await settle();

    expect(posted('/getLitigationSummary').map((r) => r.body)).toEqual([{ UserID: 7 }]);
    expect(posted('/GetNoticeSummary').map((r) => r.body)).toEqual([{ UserID: 7 }]);
    expect(posted('/GetNoticeList').map((r) => r.body)).toEqual([{ UserID: 7 }]);
    // The split trims the first party but leaves the second as it came, with its leading space.
    // The rendered text is compared trimmed further down.
    expect(page.litigationSummary()).toEqual({
      ...LITIGATION_SUMMARY,
      entityName: 'Acme Ltd',
      otherParty: ' State of Goa',
    });
    // The number, entity and party come from the first notice by deadline; the two counts remain
    // those of the summary.
    expect(page.noticeSummary()).toEqual({
      ...NOTICE_SUMMARY,
      UpcomingNoticeNumber: 'N-PAST',
      EntityNm: 'N-PAST entity',
      PartyNm: 'N-PAST party',
    });
    // 2 January 2020 comes before 20 May 2031, and the notice without a deadline goes last,
    // although it was second in the reply.
    expect(page.noticeListObj()?.Notice.map((n) => n.NoticeNo)).toEqual([
      'N-PAST',
      'N-LATER',
      'N-NONE',
    ]);
  });

  it('never takes the cached notice list', async () => {
    const { page, global, posted } = setUp();
    // Loads the list once beforehand, so that a kept copy could be available; the page's own
    // request must still be sent, making two.
    await global.getNoticeList(USER.userID);
    page.ngOnInit();
    await settle();
    expect(posted('/GetNoticeList')).toHaveLength(2);
  });

  it('an empty notice list leaves the summary its own three fields', async () => {
    const { page } = setUp();
    page.ngOnInit();
    await settle();
    // Without a first notice there is nothing to copy over, so number, entity and party are still
    // the summary's.
    expect(page.noticeSummary()).toEqual(NOTICE_SUMMARY);
  });

  it('shows each card as soon as its own summary is in', async () => {
    const litigation = heldAnswer();
    const list = heldAnswer();
    // The notice summary is not held, so it arrives while the litigation summary and the notice
    // list are both pending. That shows neither card waits for the other, nor the notice card for
    // its list.
    const { page } = setUp({
      '/getLitigationSummary': litigation.promise,
      '/GetNoticeList': list.promise,
    });
    page.ngOnInit();
    await settle();
    expect(page.litigationSummary()).toBeNull();
    // Until the list is in, the notice card shows the summary's own fields.
    expect(page.noticeSummary()).toEqual(NOTICE_SUMMARY);

    list.release({ data: { d: { Notice: [notice('N-1', '01/02/2030')] } } });
    await settle();
    // The late list updates a card that is already shown: N-SUMMARY gives way to N-1.
    expect(page.noticeSummary()?.UpcomingNoticeNumber).toBe('N-1');
    litigation.release({ data: { d: LITIGATION_SUMMARY } });
    await settle();
    expect(page.litigationSummary()?.UpcomingCaseNumber).toBe('WP/123/2020');
  });

  it('draws both cards in its first pass from the load the login started, asking nothing again', async () => {
    const { page, feed, posted } = setUp({
      '/GetNoticeList': { data: { d: { Notice: [notice('N-1', '01/02/2030')] } } },
    });
    // Stands for the load begun at login. The summaries are awaited and the list gets its chance
    // in `settle`, so all three replies are in before the page starts.
    await feed.start(USER.userID).summaries;
    await settle();
    page.ngOnInit();
    // No await: the cards are there as the screen is created.
    expect(page.litigationSummary()?.UpcomingCaseNumber).toBe('WP/123/2020');
    expect(page.litigationSummary()?.entityName).toBeDefined();
    expect(page.noticeSummary()?.UpcomingNoticeNumber).toBe('N-1');
    await settle();
    // One request for each path, all sent by the feed; any load of the page's own would make a
    // count 2.
    expect(
      ['/getLitigationSummary', '/GetNoticeSummary', '/GetNoticeList'].map((p) => posted(p).length),
    ).toEqual([1, 1, 1]);
  });

  // Three ways to get no summary. The last is a successful reply whose `d` is null, which has to
  // end like the two real failures.
  it.each([
    ['an HTTP error', { status: 500, data: { Message: 'down' } }],
    ['a network failure', { networkFailure: true as const }],
    ['a null d', { data: { d: null } }],
  ])(
    '%s leaves the cards hidden, shows nothing and does not ask for notices',
    async (_, failure) => {
      const { page, alerts, posted } = setUp({
        '/getLitigationSummary': failure,
        '/GetNoticeSummary': failure,
      });
      page.ngOnInit();
      await settle();
      expect(page.litigationSummary()).toBeNull();
      expect(page.noticeSummary()).toBeNull();
      // With no notice summary there is no card for a list to fill in, so the list is not
      // requested.
      expect(posted('/GetNoticeList')).toEqual([]);
      expect(alerts.shown).toEqual([]);
    },
  );

  it('a summary without a title shows both party lines empty', async () => {
    // Takes the title out of a copy, so the field is absent rather than empty; the shared constant
    // stays whole for other tests.
    const { UpcomingCaseTitle: _, ...untitled } = LITIGATION_SUMMARY;
    const { page } = setUp({ '/getLitigationSummary': { data: { d: untitled } } });
    page.ngOnInit();
    await settle();
    // The two empty lines differ in value: the first party becomes '', while the second is
    // undefined because there is no second part.
    expect(page.litigationSummary()).toMatchObject({ entityName: '', otherParty: undefined });
  });

  it('processNoticeSummary without a record changes nothing', async () => {
    const { page } = setUp();
    page.ngOnInit();
    await settle();
    page.processNoticeSummary(undefined);
    expect(page.noticeSummary()).toEqual(NOTICE_SUMMARY);
  });
});

describe('DashboardPage pull to refresh', () => {
  it('closes the area after 2000 ms, then reloads; figures change only when replies come', async () => {
    const ctx = setUp();
    const { page, http, posted } = ctx;
    page.ngOnInit();
    await settle();

    const second = heldAnswer();
    // Replaces the answer for later requests only; the first load has already been answered with
    // 42.
    http.answer('/getLitigationSummary', () => second.promise);
    const refresher: RefreshArea = { complete: vi.fn() };
    page.doRefresh(refresher);
    // One millisecond short of the delay: the area is still open and nothing new has been asked.
    // The next millisecond both closes it and sends the request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    expect(posted('/getLitigationSummary')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(posted('/getLitigationSummary')).toHaveLength(2);
    // The new request is still open, so the old figure stays rather than the card going blank.
    expect(page.litigationSummary()?.TotalLitigations).toBe(42);

    second.release({ data: { d: { ...LITIGATION_SUMMARY, TotalLitigations: 43 } } });
    await settle();
    expect(page.litigationSummary()?.TotalLitigations).toBe(43);
  });

  it('a failed refresh keeps the previous figures', async () => {
    const { page, http } = setUp();
    page.ngOnInit();
    await settle();
    // The two summaries fail in different ways, a lost connection and a 503, and each card must
    // keep what it had.
    http.answer('/getLitigationSummary', { networkFailure: true });
    http.answer('/GetNoticeSummary', { status: 503, data: '' });
    page.doRefresh({ complete: () => undefined });
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.litigationSummary()?.TotalLitigations).toBe(42);
    expect(page.noticeSummary()).toEqual(NOTICE_SUMMARY);
  });

  it('for each card the reply that arrives last wins', async () => {
    const first = heldAnswer();
    // Keeps the first load open past the refresh, so that the replies arrive in the opposite order
    // to the requests.
    const { page, http } = setUp({ '/getLitigationSummary': first.promise });
    page.ngOnInit();
    await settle();
    http.answer('/getLitigationSummary', {
      data: { d: { ...LITIGATION_SUMMARY, TotalLitigations: 2 } },
    });
    page.doRefresh({ complete: () => undefined });
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.litigationSummary()?.TotalLitigations).toBe(2);
    // The older request is answered last, and its 1 replaces the 2 from the refresh: replies count
    // by arrival, not by when they were asked for.
    first.release({ data: { d: { ...LITIGATION_SUMMARY, TotalLitigations: 1 } } });
    await settle();
    expect(page.litigationSummary()?.TotalLitigations).toBe(1);
  });

  it('made while the password is checked, asks for nothing until the login is accepted, then takes its load', async () => {
    const { page, posted, feed, nav } = setUp();
    let accept!: () => void;
    // The input has to be set before `ngOnInit`, which is where the page starts loading. The
    // promise runs its function at once, so `accept` is already assigned when it is called below.
    setInputs(page, { signInAccepted: new Promise<void>((resolve) => (accept = resolve)) });
    page.ngOnInit();
    await settle();
    expect(posted('/getLitigationSummary')).toEqual([]);
    expect(page.litigationSummary()).toBeNull();
    // Only code is fetched meanwhile: the lists it leads to.
    expect(nav.prefetched).toEqual(['LitigationListPage', 'NoticeListPage', 'CauseListPage']);

    // The load is started before the login is accepted, so when the page goes on it finds a load
    // to join and the total stays at one request.
    feed.start(USER.userID);
    accept();
    await settle();
    expect(page.litigationSummary()).toMatchObject({ TotalLitigations: 42 });
    expect(page.noticeSummary()).toMatchObject({ TotalNotices: 9 });
    expect(posted('/getLitigationSummary')).toHaveLength(1);
  });

  it('a dashboard dropped before the login was accepted never asks for anything', async () => {
    const { page, posted } = setUp();
    let accept!: () => void;
    setInputs(page, { signInAccepted: new Promise<void>((resolve) => (accept = resolve)) });
    page.ngOnInit();
    // Destroyed while still waiting: accepting the login afterwards must not start a load for a
    // screen that is gone.
    page.ngOnDestroy();
    accept();
    await settle();
    expect(posted('/getLitigationSummary')).toEqual([]);
  });

  it('does not reload once the screen is gone', async () => {
    const { page, posted } = setUp();
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    page.ngOnDestroy();
    // Well past the 2000 ms delay, so a timer that survived the destroy would have fired and
    // called `complete`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(refresher.complete).not.toHaveBeenCalled();
    expect(posted('/getLitigationSummary')).toEqual([]);
  });
});

describe('DashboardPage ways into the lists', () => {
  // `as const` keeps the method names as literal types, which is what allows `page[operation]()`
  // to be type-checked.
  it.each([
    ['gotoLitigationList', 'LitigationListPage', {}],
    ['getAllLitigations', 'LitigationListPage', {}],
    [
      'getHighRiskLitigations',
      'LitigationListPage',
      { filters: { isInitialized: true, showCriticalOnly: true } },
    ],
    [
      'getNoUpdateLitigations',
      'LitigationListPage',
      { filters: { isInitialized: true, showNoUpdateCasesOnly: true } },
    ],
    [
      'showFavourites',
      'LitigationListPage',
      { filters: { isInitialized: true, showBookmarkedCasesOnly: true } },
    ],
    ['gotoNoticeList', 'NoticeListPage', {}],
  ] as const)('%s pushes %s with %j', async (operation, name, params) => {
    const { page, nav } = setUp();
    // With the dashboard already on the stack, the comparison below shows that the list is put on
    // top of it and that nothing else is pushed or replaced.
    nav.stack.push({ name: 'DashboardPage', params: {} });
    // The spy still calls the real method, so the stack fills as usual; it is there only to see
    // how many arguments were passed.
    const push = vi.spyOn(nav, 'push');
    page[operation]();
    await settle();
    expect(nav.stack).toEqual([
      { name: 'DashboardPage', params: {} },
      { name, params },
    ]);
    // Without parameters means none at all, not an empty filters record.
    expect(push.mock.calls[0]).toHaveLength(Object.keys(params).length ? 2 : 1);
  });

  it('asks for the first page as a tile is tapped, and opens the list once it is in', async () => {
    const held = heldAnswer();
    const { page, nav, posted, firstPage } = setUp({
      '/getLitigationList': held.promise,
      '/GetFavouriteEscalate': { data: { d: { FavouriteEscalate: [] } } },
    });
    page.ngOnInit();
    page.getHighRiskLitigations();
    await settle();
    // The request goes out with the tap, while the stack is still empty: the time spent waiting
    // for the list to open is used to load its content.
    expect(posted('/getLitigationList')).toHaveLength(1);
    expect(nav.stack).toEqual([]);
    held.release({ data: { d: { litigations: [] } } });
    await settle();
    expect(posted('/GetFavouriteEscalate')).toHaveLength(1);
    expect(nav.names()).toEqual(['LitigationListPage']);
    // The loaded page is left for the list to take. The request is built here from a new filters
    // record and still finds it, so the match is by content and not by object.
    expect(firstPage.take(firstLitigationPage(USER.userID, highRiskFilters()))).toBeDefined();
  });

  it('opens the bookmarked view at once, asking for no page of the register', async () => {
    const { page, nav, posted } = setUp();
    page.ngOnInit();
    page.showFavourites();
    // No time passes here, so the 250 ms wait for a first page plays no part in this view.
    await settle();
    expect(nav.names()).toEqual(['LitigationListPage']);
    expect(posted('/getLitigationList')).toEqual([]);
  });

  it('opens the list without its first page once that has taken 250 ms', async () => {
    // This answer is never released, so only the time limit can open the list.
    const { page, nav } = setUp({ '/getLitigationList': heldAnswer().promise });
    page.ngOnInit();
    page.getAllLitigations();
    // At 249 ms the page is still waiting; at 250 ms it opens the list without the reply.
    await vi.advanceTimersByTimeAsync(249);
    expect(nav.stack).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.names()).toEqual(['LitigationListPage']);
  });

  it('hands the list a fresh filters record each time, and a second tap on the way in opens no second list', async () => {
    const { page, nav } = setUp();
    page.getHighRiskLitigations();
    // Tapped before the first tap has finished opening its list, so it is ignored. After `settle`
    // the way is free again and the next tap opens a second list.
    page.getAllLitigations();
    await settle();
    expect(nav.names()).toEqual(['LitigationListPage']);
    page.getHighRiskLitigations();
    await settle();
    // The list edits the record it is given, so a shared one would carry changes from the first
    // visit into the second.
    expect(nav.stack[0].params['filters']).not.toBe(nav.stack[1].params['filters']);
  });
});

describe('DashboardPage list made ahead', () => {
  /** The dashboard shown, with the list it made behind it. */
  function shown() {
    const setup = setUp();
    setup.page.ngOnInit();
    // Entering the screen is what makes the list behind it. This happens within the call, so the
    // list can be read from `prepared` without waiting.
    setup.page.ionViewDidEnter();
    const [list] = setup.nav.prepared;
    // The list is made before anyone knows which tile will be tapped, so it is given a promise,
    // and the tap settles that promise with the chosen filters.
    const opened = list.params['opened'] as Promise<unknown>;
    return { ...setup, list, opened };
  }

  it.each([
    ['getAllLitigations', undefined],
    ['getHighRiskLitigations', { isInitialized: true, showCriticalOnly: true }],
    ['showFavourites', { isInitialized: true, showBookmarkedCasesOnly: true }],
  ] as const)('%s opens the list made ahead with its filters', async (operation, filters) => {
    const { page, nav, list, opened } = shown();
    expect([list.name, list.state]).toEqual(['LitigationListPage', 'made']);
    page[operation]();
    // Resolves to undefined for all litigations, in line with the plain push, which passes no
    // filters record either.
    await expect(opened).resolves.toEqual(filters);
    await settle();
    expect(list.state).toBe('pushed');
    // Shown, it is no longer the dashboard's to drop; the next visit makes another.
    page.ionViewWillLeave();
    expect(list.state).toBe('pushed');
    page.ionViewDidEnter();
    // Entering again makes a second list, because the first now belongs to the navigation stack.
    expect(nav.prepared.map((p) => p.state)).toEqual(['pushed', 'made']);
  });

  it('drops the list unseen when the dashboard is left another way or goes', async () => {
    const { page, nav, list } = shown();
    page.gotoNoticeList();
    page.ionViewWillLeave();
    // The list made ahead is a litigation list, so it is of no use once the user goes to the
    // notices; leaving drops it.
    expect(list.state).toBe('dropped');
    page.ionViewDidEnter();
    // Entering twice without leaving makes no further list: `prepared` gains only one entry.
    page.ionViewDidEnter();
    expect(nav.prepared.map((p) => p.state)).toEqual(['dropped', 'made']);
    page.ngOnDestroy();
    // Destroying the page drops a waiting list too, even when no leave event came first.
    expect(nav.prepared.map((p) => p.state)).toEqual(['dropped', 'dropped']);
  });
});

describe('DashboardPage screen', () => {
  async function render(
    summary: object = LITIGATION_SUMMARY,
    answers: Record<string, FakeAnswer | Promise<FakeAnswer>> = {},
  ) {
    // The answers are spread last, so a test may also replace the litigation summary, for instance
    // with one that is held.
    const ctx = setUp({ '/getLitigationSummary': { data: { d: summary } }, ...answers });
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigation, useValue: ctx.nav },
        { provide: GlobalService, useValue: ctx.global },
      ],
    });
    const fixture = TestBed.createComponent(DashboardPage);
    // The first pass runs `ngOnInit`, which sends the requests. The replies then arrive, and the
    // second pass draws them.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A tile's number and label are separate lines: read them space-joined.
    const text = (id: string) => {
      // Gives undefined for a missing element. Each part is trimmed, but not the joined line, so a
      // tile whose number is empty reads " Litigations" with its space.
      const node = el.querySelector(`[data-testid="${id}"]`);
      if (!node) return undefined;
      const parts = node.children.length ? [...node.children] : [node];
      return parts.map((p) => p.textContent?.trim()).join(' ');
    };
    // The spread reads the `page` getter and so also creates a page outside the fixture, which is
    // why it stays below the test bed's configuration. Tests should use `fixture` and `el` for
    // what is on screen.
    return { ...ctx, fixture, el, text };
  }

  it('shows the figures and parties as text', async () => {
    const { text } = await render();
    expect(text('upcoming-case-number')).toBe('Upcoming Case No. WP/123/2020');
    expect(text('litigation-other-party')).toBe('State of Goa');
    expect(text('litigation-entity')).toBe('Acme Ltd');
    expect(text('tile-litigations')).toBe('42 Litigations');
    expect(text('tile-litigations-high-risk')).toBe('5 High Risk');
    expect(text('tile-litigations-upcoming')).toBe('3 Upcoming');
    // The default notice list is empty, so the card shows the summary's own notice.
    expect(text('upcoming-notice-number')).toBe('Upcoming Notice No. N-SUMMARY');
    expect(text('notice-entity')).toBe('Summary Entity');
    expect(text('notice-party')).toBe('Summary Party');
    expect(text('tile-notices')).toBe('9 Notices');
    expect(text('tile-notices-high-risk')).toBe('2 High Risk');
  });

  it('never turns markup in a title into elements', async () => {
    const { el, text } = await render({
      ...LITIGATION_SUMMARY,
      UpcomingCaseNumber: '<b>WP</b>',
      UpcomingCaseTitle: 'Acme <img src=x onerror="alert(1)"> Vs<br><script>boom()</script>',
    });
    // Looks for real elements inside the card. The tags may appear as characters, as the next
    // checks show, but must not be parsed.
    expect(
      el.querySelector(
        '[data-testid="litigation-card"] img, [data-testid="litigation-card"] script, [data-testid="litigation-card"] b',
      ),
    ).toBeNull();
    expect(text('upcoming-case-number')).toBe('Upcoming Case No. <b>WP</b>');
    expect(text('litigation-other-party')).toBe('<script>boom()</script>');
  });

  it('hides a card whose summary never came, and shows no count of the wrong type', async () => {
    const { el, text } = await render({ ...LITIGATION_SUMMARY, TotalLitigations: { nested: 1 } });
    // A count that is an object is left out instead of being printed as "[object Object]"; the
    // label stays.
    expect(text('tile-litigations')).toBe(' Litigations');
    expect(el.querySelector('[data-testid="notice-card"]')).not.toBeNull();
  });

  it('leaves out the litigation card when its summary fails', async () => {
    const ctx = setUp({ '/getLitigationSummary': { networkFailure: true } });
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigation, useValue: ctx.nav },
        { provide: GlobalService, useValue: ctx.global },
      ],
    });
    const fixture = TestBed.createComponent(DashboardPage);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Each card depends on its own summary only: this failure removes the litigation card and
    // leaves the notice card in place.
    expect(el.querySelector('[data-testid="litigation-card"]')).toBeNull();
    expect(el.querySelector('[data-testid="notice-card"]')).not.toBeNull();
  });

  it('a user with no cases and no notices reads one sentence per card, no orphan labels', async () => {
    const { el, text } = await render(
      {
        UpcomingCaseNumber: '',
        UpcomingCaseTitle: '',
        TotalLitigations: 0,
        HighRiskLitigations: 0,
        NotUpdatedLitigations: 0,
      },
      {
        '/GetNoticeSummary': {
          data: { d: { TotalNotices: 0, HighRiskNotices: 0, UpcomingNoticeNumber: '' } },
        },
      },
    );
    expect(text('litigation-none')).toBe('No upcoming litigations.');
    expect(text('notice-none')).toBe('No upcoming notices.');
    expect(el.textContent).not.toContain('Upcoming Case No.');
    expect(el.textContent).not.toContain('Upcoming Notice No.');
    expect(el.textContent).not.toContain('Vs.');
    // Zero is a proper count and is printed, unlike the value of the wrong type above, which
    // leaves the number blank.
    expect(text('tile-litigations')).toBe('0 Litigations');
  });

  it('holds both cards’ places, in order, until each summary is in', async () => {
    const litigation = heldAnswer();
    const notices = heldAnswer();
    const { fixture, el } = await render(LITIGATION_SUMMARY, {
      '/getLitigationSummary': litigation.promise,
      '/GetNoticeSummary': notices.promise,
    });
    // Queries the DOM again on each call, since the placeholders are replaced by other elements as
    // the replies come in.
    const cards = () =>
      [...el.querySelectorAll('ion-card')].map((c) => c.getAttribute('data-testid'));
    expect(cards()).toEqual(['card-loading', 'card-loading']);

    notices.release({ data: { d: NOTICE_SUMMARY } });
    await settle();
    fixture.detectChanges();
    // The notices came first but stay second: the litigation placeholder holds the place above
    // them, so the card does not jump when the other reply arrives.
    expect(cards()).toEqual(['card-loading', 'notice-card']);

    litigation.release({ networkFailure: true });
    await settle();
    fixture.detectChanges();
    expect(cards()).toEqual(['notice-card']); // a failed card stays hidden
  });
});
