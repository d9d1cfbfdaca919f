/*
 * Drives the litigation list screen against a fake service and fake navigation, covering loading,
 * paging, search, filters and changes made on the case screen. A test builds the screen with a
 * helper, queues the replies it needs, calls `ngOnInit` and lets pending promises run with
 * `settle` before it looks at rows and requests. Replies must be queued before the call that asks
 * for them. Deferred promises hold a reply back so that its order of arrival can be chosen, and
 * fake timers stand in for the paging delay and the search pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LitigationPageRequest } from '../../app/litigations/litigations.client';
import { LitigationRecord } from '../../app/records/records';
import { ShownCases } from '../../app/litigations/shown-cases';
import { FakeLoading } from '../../platform/loading.fake';
import { CasePage } from '../case/case.page';
import { FakeNavigation } from '../../platform/navigation.fake';
import { DashboardFilterFlags, LitigationFilter } from '../../app/litigations/litigation-filter';
import { LitigationFirstPage } from '../../app/head-start/litigation-first-page';
import { firstLitigationPage } from '../../app/litigations/litigation-page-request';
import { LitigationListPage } from './litigation-list.page';
import {
  FakeGlobal,
  asGlobal,
  deferred,
  failure,
  fakeGlobal,
  settle,
} from '../../testing/litigation-global.fake';
import { makeScreen, setInputs } from '../../testing/screen-inputs';

/**
 * Medium risk keeps a plain row out of the critical view. `extra` is spread last, so it can
 * override any of the defaults.
 */
const row = (id: number, extra: Partial<LitigationRecord> = {}): LitigationRecord => ({
  LitigationID: id,
  CaseNumber: `CASE-${id}`,
  Risk: 'Medium',
  ...extra,
});
/**
 * Ids run upwards from `from`: `page(51, 10)` holds 51 to 60, and `page(0, 0)` is the empty page
 * that ends paging.
 */
const page = (from: number, count: number) => ({
  litigations: Array.from({ length: count }, (_, i) => row(from + i)),
});

/** The page request of a getLitigationList call. */
function request(g: FakeGlobal, call = -1): LitigationPageRequest {
  // The default -1 picks the latest call. With no call made, the lookup throws and fails the test.
  return g.getLitigationList.mock.calls.at(call)![0] as LitigationPageRequest;
}

/**
 * Leaves `ngOnInit` to the test, so that replies can be queued first. No first page has been
 * started here, so the screen has to send its own requests. `shown` is returned so that a case
 * screen can be built on the same object.
 */
function setup(filters?: DashboardFilterFlags | null) {
  const g = fakeGlobal();
  const nav = new FakeNavigation();
  const shown = new ShownCases();
  const screen = makeScreen(
    () => new LitigationListPage(nav, asGlobal(g), shown, new LitigationFirstPage(asGlobal(g))),
  );
  setInputs(screen, { filters });
  return { g, nav, screen, shown };
}

/**
 * Ids in the order shown, so comparisons check the order of the rows as well as which ones are
 * there.
 */
const ids = (screen: LitigationListPage) => screen.litigationList().map((r) => r.LitigationID);

describe('LitigationListPage loading and paging', () => {
  // Paging waits 1000 ms and search 2000 ms; fake timers let the tests step to the exact
  // millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for page 1 of the whole register and shows the rows once the favourites have marked them', async () => {
    const { g, screen } = setup();
    // Held open so that the page arrives first and the test can look at the list in between.
    const favourites = deferred<{ FavouriteEscalate: unknown[] }>();
    g.getLitigationList.mockResolvedValueOnce(page(1, 3));
    g.getfavouritesAndEscalates.mockReturnValueOnce(favourites.promise);
    screen.ngOnInit();
    await settle();

    // Compares the whole request, so an extra field with a value fails too. Empty id lists mean
    // that no filter narrows the register.
    expect(request(g)).toEqual({
      userId: 7,
      entityIds: [],
      unitIds: [],
      classificationIds: [],
      categoryIds: [],
      riskIds: [],
      upcomingOnly: false,
      page: 1,
      pageSize: 50,
      searchText: '',
      forceRefresh: true,
    });
    // The page has arrived by now, but its rows wait for the favourites that mark them.
    expect(screen.litigationList()).toEqual([]);

    // The notice has the same id as row 1 but another type, so row 1 must stay unmarked. Row 3 is
    // escalated without being bookmarked, which shows that the two marks are set independently.
    favourites.resolve({
      FavouriteEscalate: [
        { Feature: 'Favourite', Type: 'Litigation', ID: '2' }, // ids compare by value
        { Feature: 'Escalate', Type: 'Litigation', ID: 3 },
        { Feature: 'Favourite', Type: 'Notice', ID: 1 },
      ],
    });
    await settle();
    expect(ids(screen)).toEqual([1, 2, 3]);
    expect(screen.litigationList().map((r) => [r.isBookmarked, r.isEscalated])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
    screen.ngOnDestroy();
  });

  it('ends paging only on an empty page, and asks for the next page 1000 ms after reaching the end', async () => {
    const { g, screen } = setup();
    g.getLitigationList.mockResolvedValueOnce(page(1, 50));
    screen.ngOnInit();
    await settle();

    const complete = vi.fn();
    g.getLitigationList.mockResolvedValueOnce(page(51, 10));
    screen.doInfinite({ complete });
    // The page number moves on at once, before the delay has passed and the request is sent.
    expect(screen.currPage).toBe(2);
    // 999 ms and then one more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(g.getLitigationList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request(g).page).toBe(2);
    expect(complete).toHaveBeenCalledTimes(1);
    await settle();
    // 50 rows from page 1 and 10 from page 2; new rows are added to the old ones.
    expect(screen.litigationList()).toHaveLength(60);
    expect(screen.moreData()).toBe(true); // a short page does not end paging

    g.getLitigationList.mockResolvedValueOnce(page(0, 0));
    screen.doInfinite({ complete });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(request(g).page).toBe(3);
    // The empty page 3 ends paging and leaves the 60 rows in place.
    expect(screen.moreData()).toBe(false);
    expect(screen.litigationList()).toHaveLength(60);
    screen.ngOnDestroy();
  });

  it('marks the infinite scroll complete once the request is sent, and skips a page that failed', async () => {
    const { g, screen } = setup();
    screen.ngOnInit();
    await settle();
    // Keeps page 2 unanswered, so that the scroll's completion can be told apart from the arrival
    // of the reply.
    const reply = deferred<{ litigations: LitigationRecord[] }>();
    g.getLitigationList.mockReturnValueOnce(reply.promise);
    const complete = vi.fn();
    screen.doInfinite({ complete });
    await vi.advanceTimersByTimeAsync(1000);
    expect(complete).toHaveBeenCalled(); // the reply is still out
    reply.reject(failure());
    await settle();
    expect(screen.litigationList()).toEqual([]);

    screen.doInfinite({ complete });
    await vi.advanceTimersByTimeAsync(1000);
    // The failed request was for page 2, and `currPage` is not set back, so the next scroll asks
    // for page 3.
    expect(request(g).page).toBe(3);
    screen.ngOnDestroy();
  });

  // Runs the same checks for both orders of arrival, since either reply may come first.
  it.each([
    ['the page first', ['page', 'favourites']],
    ['the favourites first', ['favourites', 'page']],
  ] as const)(
    'asks for the favourites with the page and appends once both are in, %s',
    async (_case, order) => {
      const { g, screen } = setup();
      const replies = {
        page: deferred<{ litigations: LitigationRecord[] }>(),
        favourites: deferred<{ FavouriteEscalate: unknown[] }>(),
      };
      g.getLitigationList.mockReturnValueOnce(replies.page.promise);
      g.getfavouritesAndEscalates.mockReturnValueOnce(replies.favourites.promise);
      screen.ngOnInit();
      // Nothing is awaited after `ngOnInit`, so this shows that both requests go out at once and
      // neither waits for the other.
      expect(g.getLitigationList).toHaveBeenCalledTimes(1);
      expect(g.getfavouritesAndEscalates).toHaveBeenCalledWith(7);
      const answers = {
        page: () => replies.page.resolve(page(1, 2)),
        favourites: () =>
          replies.favourites.resolve({
            FavouriteEscalate: [{ Feature: 'Favourite', Type: 'Litigation', ID: 2 }],
          }),
      };
      // Sends just the first of the two replies; one alone must not put rows on the screen.
      answers[order[0]]();
      await settle();
      expect(ids(screen)).toEqual([]);
      // The page and its favourites count as one load, which is still open while either is out.
      expect(screen.pagesUnderWay()).toBe(1);
      answers[order[1]]();
      await settle();
      expect(screen.litigationList().map((r) => [r.LitigationID, r.isBookmarked])).toEqual([
        [1, false],
        [2, true],
      ]);
      expect(screen.pagesUnderWay()).toBe(0);
      screen.ngOnDestroy();
    },
  );

  // Rows without their marks would show wrong bookmarks, so a failure of the favourites discards
  // the page too, whichever of the two settles first.
  it.each([
    ['before the page is in', true],
    ['after the page is in', false],
  ])(
    'appends nothing from a page whose favourites failed %s, and offers to ask again',
    async (_case, favouritesFirst) => {
      const { g, screen } = setup();
      const pageReply = deferred<{ litigations: LitigationRecord[] }>();
      const favourites = deferred<{ FavouriteEscalate: unknown[] }>();
      g.getLitigationList.mockReturnValueOnce(pageReply.promise);
      g.getfavouritesAndEscalates.mockReturnValueOnce(favourites.promise);
      screen.ngOnInit();
      // Rejected while the page is still out, to show that the failure is held back until the page
      // arrives.
      if (favouritesFirst) favourites.reject(failure());
      await settle();
      expect(screen.loadFailure()).toBe(''); // said only once the page is in
      pageReply.resolve(page(1, 2));
      if (!favouritesFirst) favourites.reject(failure());
      await settle();
      expect(screen.litigationList()).toEqual([]);
      // The saved list must stay empty as well, not just the rows on view.
      expect(screen.savedLitigationList).toEqual([]);
      expect(screen.loadFailure()).not.toBe('');
      expect(screen.pagesUnderWay()).toBe(0);
      screen.ngOnDestroy();
    },
  );
});

describe('LitigationListPage dashboard filters', () => {
  // The first case sets two flags at once to fix their precedence: critical wins over bookmarked.
  it.each([
    [
      'critical and bookmarked: only critical is taken',
      { showCriticalOnly: true, showBookmarkedCasesOnly: true },
      'showCriticalOnly',
    ],
    ['upcoming', { showNoUpdateCasesOnly: true }, 'showNoUpdateCasesOnly'],
    ['bookmarked', { showBookmarkedCasesOnly: true }, 'showBookmarkedCasesOnly'],
  ] as const)('%s', async (_name, filters, taken) => {
    const { screen } = setup(filters);
    screen.ngOnInit();
    const flags = ['showCriticalOnly', 'showNoUpdateCasesOnly', 'showBookmarkedCasesOnly'] as const;
    // Collects the flags that are set, so a single name in the result also proves that the other
    // two are off. They are read straight after `ngOnInit`, without waiting for a reply.
    expect(flags.filter((f) => screen.currDocFilter[f])).toEqual([taken]);
    expect(screen.currDocFilter.isInitialized).toBe(true);
    screen.ngOnDestroy();
  });

  it('without filters nothing is taken and the filter record stays uninitialized', () => {
    const { screen } = setup(undefined);
    screen.ngOnInit();
    expect(screen.currDocFilter.isInitialized).toBe(false);
    screen.ngOnDestroy();
  });

  it('critical only: shows the critical rows, hides the filter button, and keeps paging after a page without any', async () => {
    const { g, screen } = setup({ showCriticalOnly: true });
    // Both rows are of Medium risk, so the critical view shows none of them. Paging must go on all
    // the same, because its end depends on the reply being empty, not on how many rows are shown.
    g.getLitigationList.mockResolvedValueOnce({ litigations: [row(1), row(2)] });
    screen.ngOnInit();
    await settle();
    expect(screen.litigationList()).toEqual([]);
    expect(screen.moreData()).toBe(true);
    expect(screen.showFilterOption()).toBe(false);

    // Fake timers are turned on only for the scroll, whose request goes out after 1000 ms.
    vi.useFakeTimers();
    g.getLitigationList.mockResolvedValueOnce({
      litigations: [row(3, { Risk: 'Critical' }), row(4)],
    });
    screen.doInfinite({ complete: () => undefined });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    vi.useRealTimers();
    // Row 4 arrived on the same page but is not critical, so it is left out.
    expect(ids(screen)).toEqual([3]);
    screen.ngOnDestroy();
  });

  it('bookmarked only: asks for each bookmarked case, not for pages of the register, and shows each as it comes', async () => {
    const { g, screen } = setup({ showBookmarkedCasesOnly: true });
    // Of these, 3 and 5 are bookmarked litigations. 6 is a notice and 8 is only escalated, so
    // neither is asked for; 5 is both bookmarked and escalated.
    g.getfavouritesAndEscalates.mockResolvedValueOnce({
      FavouriteEscalate: [
        { Feature: 'Favourite', Type: 'Litigation', ID: 3 },
        { Feature: 'Escalate', Type: 'Litigation', ID: 5 },
        { Feature: 'Favourite', Type: 'Notice', ID: 6 },
        { Feature: 'Escalate', Type: 'Litigation', ID: 8 },
        { Feature: 'Favourite', Type: 'Litigation', ID: 5 },
      ],
    });
    // Holds each case's reply by id. A Map keeps insertion order, so its keys also record the
    // order of the requests.
    const replies = new Map<unknown, ReturnType<typeof deferred<LitigationRecord>>>();
    g.getLitigationDetailsByOID.mockImplementation((id) => {
      const reply = deferred<LitigationRecord>();
      replies.set(id, reply);
      return reply.promise;
    });
    screen.ngOnInit();
    await settle();
    expect(g.getLitigationList).not.toHaveBeenCalled();
    // The reply lists bookmark 3 before 5 and the requests go out in reverse, so the later entry
    // comes first.
    expect([...replies.keys()]).toEqual([5, 3]);

    replies.get(3)!.resolve(row(3));
    await settle();
    expect(ids(screen)).toEqual([3]);
    // The count stays at 1 until the last bookmarked case has answered, although a row is already
    // shown.
    expect(screen.pagesUnderWay()).toBe(1);
    replies.get(5)!.resolve(row(5));
    await settle();
    // Case 5 answered last but takes its place above 3, so the order follows the bookmarks and not
    // the arrival of the replies.
    expect(ids(screen)).toEqual([5, 3]); // the latest bookmark first
    expect(screen.litigationList()[0]).toMatchObject({ isBookmarked: true, isEscalated: true });
    expect(screen.pagesUnderWay()).toBe(0);
    // The bookmarked view is complete once its cases are in, so there is no next page to scroll
    // to.
    expect(screen.moreData()).toBe(false);
    expect(screen.showFilterOption()).toBe(false);
    screen.ngOnDestroy();
  });

  it('upcoming only: every request carries the flag and the filter button stays', async () => {
    const { g, screen } = setup({ showNoUpdateCasesOnly: true });
    screen.ngOnInit();
    await settle();
    expect(request(g).upcomingOnly).toBe(true);
    expect(screen.showFilterOption()).toBe(true);
    screen.ngOnDestroy();
  });
});

describe('LitigationListPage with the first page a dashboard tile started', () => {
  // Plays the part of the dashboard tile: it starts the first page and hands the same
  // `LitigationFirstPage` to the screen. `answer` runs before `start`, so that its replies are
  // ready when the requests go out.
  function startedBy(filters: DashboardFilterFlags | null, answer?: (g: FakeGlobal) => void) {
    const g = fakeGlobal();
    answer?.(g);
    const firstPage = new LitigationFirstPage(asGlobal(g));
    const load = firstPage.start(firstLitigationPage(7, filters));
    const nav = new FakeNavigation();
    const screen = makeScreen(
      () => new LitigationListPage(nav, asGlobal(g), new ShownCases(), firstPage),
    );
    setInputs(screen, { filters });
    return { g, screen, load };
  }

  it.each([
    ['every litigation', null, [1, 2]],
    ['critical only', { showCriticalOnly: true }, [1]],
    ['upcoming only', { showNoUpdateCasesOnly: true }, [1, 2]],
  ] as const)(
    '%s: the rows are there as the screen is created, asked for once',
    async (_case, filters, shown) => {
      const { g, screen, load } = startedBy(filters, (g) => {
        g.getLitigationList.mockResolvedValueOnce({
          litigations: [row(1, { Risk: 'Critical' }), row(2)],
        });
        g.getfavouritesAndEscalates.mockResolvedValueOnce({
          FavouriteEscalate: [{ Feature: 'Favourite', Type: 'Litigation', ID: 2 }],
        });
      });
      // The load has to be complete before `ngOnInit`, or the rows could not be there without
      // waiting.
      await load.settled;
      screen.ngOnInit();
      // No await: the first drawing has them.
      expect(ids(screen)).toEqual(shown);
      // Row 2 is the bookmarked one. The critical view shows row 1 alone, so there the expected
      // marks are just `[false]`.
      expect(screen.litigationList().map((r) => r.isBookmarked)).toEqual(
        shown.map((id) => id === 2),
      );
      expect(screen.pagesUnderWay()).toBe(0);
      await settle();
      // Checked after settling, so that a second request sent a little later would be caught too.
      expect(g.getLitigationList).toHaveBeenCalledTimes(1);
      expect(g.getfavouritesAndEscalates).toHaveBeenCalledTimes(1);
      screen.ngOnDestroy();
    },
  );

  it('waits for a started page still under way instead of asking again', async () => {
    const { g, screen } = startedBy(null);
    const favourites = deferred<{ FavouriteEscalate: unknown[] }>();
    g.getfavouritesAndEscalates.mockReturnValueOnce(favourites.promise);
    screen.ngOnInit();
    // A load started by the tile counts as under way on this screen, just like one of its own.
    expect(screen.pagesUnderWay()).toBe(1);
    await settle();
    expect(ids(screen)).toEqual([]);
    favourites.resolve({ FavouriteEscalate: [] });
    await settle();
    // One call in total, and that is the tile's; the screen sent none.
    expect(g.getLitigationList).toHaveBeenCalledTimes(1);
    expect(g.getfavouritesAndEscalates).toHaveBeenCalledTimes(1);
    expect(screen.pagesUnderWay()).toBe(0);
    screen.ngOnDestroy();
  });

  it('asks anew when the started page failed, or was for other rows', async () => {
    const failed = startedBy(null, (g) => g.getLitigationList.mockRejectedValueOnce(failure()));
    await failed.load.settled;
    failed.screen.ngOnInit();
    await settle();
    // The screen took the failed load: it shows nothing, as for its own failed request.
    expect(ids(failed.screen)).toEqual([]);
    expect(failed.g.getLitigationList).toHaveBeenCalledTimes(1);
    expect(failed.g.getfavouritesAndEscalates).toHaveBeenCalledTimes(1); // the tile's
    failed.screen.ngOnDestroy();

    const other = startedBy({ showNoUpdateCasesOnly: true });
    await other.load.settled;
    // The tile started the upcoming rows, but the screen now opens without filters. That page does
    // not fit, so the screen must send its own request.
    setInputs(other.screen, { filters: null });
    other.screen.ngOnInit();
    await settle();
    // One call by the tile and one by the screen, the latter without the upcoming flag.
    expect(other.g.getLitigationList).toHaveBeenCalledTimes(2);
    expect(request(other.g).upcomingOnly).toBe(false);
    other.screen.ngOnDestroy();
  });
});

describe('LitigationListPage made ahead on the dashboard', () => {
  // Builds the screen with a pending `opened` promise and runs `ngOnInit` at once, as for a screen
  // prepared before any tile was tapped. Resolving the promise with a tile's filters stands for
  // opening it.
  function madeAhead() {
    const g = fakeGlobal();
    const firstPage = new LitigationFirstPage(asGlobal(g));
    const screen = makeScreen(
      () => new LitigationListPage(new FakeNavigation(), asGlobal(g), new ShownCases(), firstPage),
    );
    const opened = deferred<DashboardFilterFlags | undefined>();
    setInputs(screen, { opened: opened.promise });
    screen.ngOnInit();
    return { g, screen, firstPage, opened };
  }

  it('asks for nothing until a tile opens it, then takes the page the tile started, with its filters', async () => {
    const { g, screen, firstPage, opened } = madeAhead();
    await settle();
    expect(g.getLitigationList).not.toHaveBeenCalled();
    expect(g.getfavouritesAndEscalates).not.toHaveBeenCalled();

    g.getLitigationList.mockResolvedValueOnce({
      litigations: [row(1, { Risk: 'Critical' }), row(2)],
    });
    const filters = { showCriticalOnly: true } as const;
    // The tile's load starts before `opened` resolves, so the screen finds it when it wakes and
    // has no need to ask for the page itself.
    const load = firstPage.start(firstLitigationPage(7, filters));
    opened.resolve(filters);
    await load.settled;
    await settle();
    // The filters came with `opened` and not through the `filters` input, and they still hide the
    // row that is not critical.
    expect(ids(screen)).toEqual([1]);
    expect(screen.showFilterOption()).toBe(false);
    expect(g.getLitigationList).toHaveBeenCalledTimes(1);
    screen.ngOnDestroy();
  });

  it('one dropped before it was opened never asks for anything', async () => {
    const { g, screen, opened } = madeAhead();
    // Destroyed first and opened afterwards: the late resolution must not set off a load on a
    // screen that is gone.
    screen.ngOnDestroy();
    opened.resolve(undefined);
    await settle();
    expect(g.getLitigationList).not.toHaveBeenCalled();
  });
});

describe('LitigationListPage search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Pushes a text as the search box would and lets `pauseMs` pass. A pause below 2000 leaves the
  // text waiting, and the next text restarts the wait.
  async function typed(screen: LitigationListPage, text: string, pauseMs: number) {
    screen.searchEntity.next(text);
    await vi.advanceTimersByTimeAsync(pauseMs);
  }

  it('sends page 1 of the trimmed text after a 2 s pause, and drops a repeat of the last text', async () => {
    const { g, screen } = setup();
    screen.ngOnInit();
    await settle();
    expect(g.getLitigationList).toHaveBeenCalledTimes(1);

    await typed(screen, 'a', 500);
    await typed(screen, 'ac', 500);
    await typed(screen, 'acme', 1999);
    // 2999 ms have passed since the first letter, but only 1999 since the last text, so nothing
    // has been sent yet.
    expect(g.getLitigationList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request(g)).toMatchObject({ page: 1, searchText: 'acme' });
    expect(screen.searchStr()).toBe('acme');

    // A blank added and removed within the pause: the text that passes is the same.
    await typed(screen, 'acme ', 500);
    await typed(screen, 'acme', 2000);
    expect(g.getLitigationList).toHaveBeenCalledTimes(2);

    // A trailing blank differs before trimming: asked again with the same trimmed text.
    await typed(screen, 'acme ', 2000);
    // Repeats are compared before trimming, so `acme` followed by `acme` with a blank counts as a
    // change.
    expect(g.getLitigationList).toHaveBeenCalledTimes(3);
    expect(request(g).searchText).toBe('acme');
    screen.ngOnDestroy();
  });

  it('clearing asks for the whole register; typing the last searched text again searches it again', async () => {
    const { g, screen } = setup();
    screen.ngOnInit();
    await typed(screen, 'acme', 2000);
    await settle();
    // Set by hand to a later page, so that the return to page 1 can be seen.
    screen.currPage = 4;
    screen.clearSearch();
    expect(screen.searchStr()).toBe('');
    expect(request(g)).toMatchObject({ page: 1, searchText: '' });
    expect(screen.currPage).toBe(1);

    // The same text as the last search, but clearing came between, so it must not be dropped as a
    // repeat.
    await typed(screen, 'acme', 2000);
    expect(request(g)).toMatchObject({ page: 1, searchText: 'acme' });
    expect(screen.searchStr()).toBe('acme');
    screen.ngOnDestroy();
  });

  it.each([
    ['cleared', (screen: LitigationListPage) => screen.clearSearch()],
    [
      'emptied by an applied filter',
      async (screen: LitigationListPage, nav: FakeNavigation) => {
        // The fake navigation hands this out as the dialog's result. It has no option lists at
        // all, and the list must still reload.
        nav.modalResults.push({ operation: 'Apply', filter: { isInitialized: true } });
        await screen.showFilter();
      },
    ],
  ])('a text still pausing when the box is %s is never searched', async (_name, empty) => {
    const { g, nav, screen } = setup();
    screen.ngOnInit();
    await typed(screen, 'acme', 1000);
    await empty(screen, nav);
    // Counted after the box was emptied, because emptying sends a request of its own.
    const calls = g.getLitigationList.mock.calls.length;
    expect(request(g).searchText).toBe('');
    // Well past the 2000 ms pause, so a text that was still waiting would have been sent by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(g.getLitigationList).toHaveBeenCalledTimes(calls);
    expect(screen.searchStr()).toBe('');
    screen.ngOnDestroy();
  });

  it('drops the reply to a request that a new search superseded', async () => {
    const { g, screen } = setup();
    const first = deferred<{ litigations: LitigationRecord[] }>();
    g.getLitigationList.mockReturnValueOnce(first.promise);
    screen.ngOnInit();

    // Answers the search while the first request is still out, so that the older reply comes in
    // last.
    g.getLitigationList.mockResolvedValueOnce({ litigations: [row(9)] });
    await typed(screen, 'acme', 2000);
    await settle();
    expect(ids(screen)).toEqual([9]);

    first.resolve({ litigations: [] }); // late and empty: neither rows nor the end of paging
    await settle();
    expect(ids(screen)).toEqual([9]);
    expect(screen.moreData()).toBe(true);
    screen.ngOnDestroy();
  });

  it('a next-page request still waiting when the search changes is not sent', async () => {
    const { g, screen } = setup();
    screen.ngOnInit();
    await settle();
    const complete = vi.fn();
    screen.doInfinite({ complete });
    // Falls inside the 1000 ms wait of the scroll and makes the page it was about to ask for
    // obsolete.
    screen.clearSearch();
    const calls = g.getLitigationList.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.getLitigationList).toHaveBeenCalledTimes(calls);
    // The scroll must be completed even though no request was sent; Ionic's infinite scroll stays
    // in its loading state until `complete` is called.
    expect(complete).toHaveBeenCalled();
    screen.ngOnDestroy();
  });
});

describe('LitigationListPage filter dialog', () => {
  // Covers the different states of a category: entities partly ticked, units all unticked,
  // category types without options, and the rest fully ticked.
  const filled = (): LitigationFilter => ({
    entities: [
      { EntityOID: 11, EntityNm: 'Acme', isSelected: true },
      { EntityOID: 12, EntityNm: 'Beta', isSelected: false },
      { EntityOID: 13, EntityNm: 'Core', isSelected: true },
    ],
    units: [{ UnitOID: 21, UnitNm: 'Pune', isSelected: false }],
    classificationTypes: [{ classificationtypeoid: 31, TypeNm: 'Civil', isSelected: true }],
    categoryTypes: [],
    status: [{ statusoid: 51, StatusNm: 'Open', isSelected: true }],
    risks: [{ riskoid: 61, RiskNm: 'High', isSelected: true }],
    isInitialized: true,
  });

  it('opens with the list record itself and, on Apply, reloads page 1 with the ticked ids', async () => {
    const { g, nav, screen } = setup();
    screen.ngOnInit();
    await settle();
    // Left over from earlier use on purpose, so that the checks on the search text and page number
    // below can show that Apply resets both.
    screen.searchStr.set('old');
    screen.currPage = 3;
    const applied = filled();
    nav.modalResults.push({ operation: 'Apply', filter: applied });
    await screen.showFilter();
    await settle();

    expect(nav.modals[0].name).toBe('FilterPage');
    expect(nav.modals[0].params['filter']).not.toBe(screen.currDocFilter); // replaced by a copy of the result
    // The screen adds its own upcoming flag, here false, to the options it copied from the result.
    expect(screen.currDocFilter).toEqual({ ...applied, showNoUpdateCasesOnly: false });
    expect(screen.currDocFilter).not.toBe(applied);
    // Entity 12 is unticked, so 11 and 13 are sent. For units nothing is ticked and the list is
    // empty, which the service gets for an unfiltered category as well.
    expect(request(g)).toMatchObject({
      entityIds: [11, 13],
      unitIds: [], // every option of a category unticked: the same as never filtered
      classificationIds: [31],
      categoryIds: [],
      riskIds: [61],
      upcomingOnly: false,
      page: 1,
      searchText: '',
    });
    // Status 51 is ticked in the dialog's result but is not taken into the applied filters.
    expect(screen.appliedFilters.status).toEqual([]);
    expect(screen.searchStr()).toBe('');
    expect(screen.currPage).toBe(1);
    screen.ngOnDestroy();
  });

  it('hands the dialog the list record itself', async () => {
    const { nav, screen } = setup();
    // Taken before the dialog opens, since applying a result would replace the record.
    const record = screen.currDocFilter;
    await screen.showFilter();
    expect(nav.modals[0].params['filter']).toBe(record);
  });

  it.each([
    ['Cancel', { operation: 'Cancel', filter: null }],
    ['closed without a result', undefined],
  ])('%s changes nothing', async (_name, result) => {
    const { g, nav, screen } = setup();
    const before = screen.currDocFilter;
    nav.modalResults.push(result);
    await screen.showFilter();
    // Identity, not equality: the record must not even be replaced by an equal copy.
    expect(screen.currDocFilter).toBe(before);
    expect(g.getLitigationList).not.toHaveBeenCalled();
  });

  it('opens the dialog once at a time', async () => {
    const { nav, screen } = setup();
    const closed = deferred<unknown>();
    // Keeps the first dialog open until `closed` resolves. It applies to one call; later ones go
    // to the fake's own method.
    vi.spyOn(nav, 'openModal').mockReturnValueOnce(closed.promise as Promise<undefined>);
    const first = screen.showFilter();
    void screen.showFilter();
    expect(nav.openModal).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await first;
    // Shows that the block lifts once the first dialog has closed; otherwise the filter could be
    // opened just once.
    await screen.showFilter();
    expect(nav.openModal).toHaveBeenCalledTimes(2);
  });

  it('an applied record that is not initialized requests nothing', async () => {
    const { g, nav, screen } = setup();
    // The options are filled in and ticked, so `isInitialized` alone decides that they are
    // ignored.
    nav.modalResults.push({ operation: 'Apply', filter: { ...filled(), isInitialized: false } });
    await screen.showFilter();
    expect(g.getLitigationList).not.toHaveBeenCalled();
    expect(screen.appliedFilters.entities).toEqual([]);
  });
});

describe('LitigationListPage rows', () => {
  it('opens the case with the row and its id', () => {
    const { nav, screen } = setup();
    const record = row(5);
    screen.openCase(record);
    // The case screen gets the row next to its id, so it has data to show before it has loaded
    // anything.
    expect(nav.stack).toEqual([
      { name: 'CasePage', params: { litigation: record, litigationID: 5 } },
    ]);
  });
});

describe('LitigationListPage rows as the case screen left them', () => {
  /** The list with its first page in, and a case screen opened from the row with `id`. */
  async function openedCase(id: number, filters?: DashboardFilterFlags | null) {
    const list = setup(filters);
    list.g.getLitigationList.mockResolvedValueOnce({
      litigations: [
        row(1, { stage: 'Admission', HearingDate: '' }),
        row(2, { stage: 'Admission', HearingDate: '01/01/2020', noUpdates: true }),
      ],
    });
    // Both rows are bookmarked. This reply is lasting rather than queued once, so reloads later in
    // a test get the same favourites.
    list.g.getfavouritesAndEscalates.mockResolvedValue({
      FavouriteEscalate: [
        { Feature: 'Favourite', Type: 'Litigation', ID: 1 },
        { Feature: 'Favourite', Type: 'Litigation', ID: 2 },
      ],
    });
    // The bookmarked view asks for each case by itself.
    list.g.getLitigationDetailsByOID.mockImplementation(async (caseId) =>
      row(caseId as number, { stage: 'Admission', HearingDate: '' }),
    );
    list.screen.ngOnInit();
    await settle();
    const shownRow = list.screen.litigationList().find((r) => r.LitigationID === id)!;
    // Replaces the per-case reply, so it has to come after the list has settled: the bookmarked
    // view needed the earlier one to fill its rows.
    list.g.getLitigationDetailsByOID.mockResolvedValue({ ...shownRow, LitigationHearingList: [] });
    list.g.getMyHierarchy.mockResolvedValue({ LitigationManagerList: [{ USEROID: 9, Name: 'M' }] });
    const caseNav = new FakeNavigation();
    // Shares the service and the `ShownCases` object with the list, which is how a change on the
    // case can reach the row. The navigation is separate, so results queued for the case's dialogs
    // do not mix with the list's.
    const caseScreen = makeScreen(
      () => new CasePage(caseNav, asGlobal(list.g), new FakeLoading(), list.shown),
    );
    setInputs(caseScreen, { litigationID: id, litigation: shownRow });
    caseScreen.ngOnInit();
    await settle();
    return { ...list, caseScreen, caseNav };
  }

  it('a saved stage shows on the row: stage, next hearing and its flag', async () => {
    const { screen, caseScreen, caseNav } = await openedCase(2);
    caseNav.modalResults.push({
      operation: 'SaveStage',
      selDate: '2099-03-05T00:00:00.000Z',
      selStage: 'Hearing',
    });
    await caseScreen.changeStage();
    const [first, second] = screen.litigationList();
    // Row 1 must stay as it was: the change belongs to the opened case alone.
    expect([first.stage, first.HearingDate]).toEqual(['Admission', '']);
    // The chosen date, 5 March 2099, shows as day/month/year without leading zeros, and its parts
    // are stored separately with the suffix `th`. `noUpdates` was true on this row and turns false
    // with the new hearing.
    expect([
      second.stage,
      second.HearingDate,
      second.nextHearingday,
      second.nextHearingdaySup,
      second.nextHearingMonth,
      second.nextHearingYear,
      second.noUpdates,
    ]).toEqual(['Hearing', '5/3/2099', '5', 'th', 'Mar', '2099', false]);
    screen.ngOnDestroy();
  });

  it('escalation shows on the row, and opening the row again shows it on the case', async () => {
    const { screen, caseScreen } = await openedCase(1);
    await caseScreen.escalateCase();
    const again = screen.litigationList()[0];
    // The id and name are those of the one manager in the hierarchy reply that `openedCase` set
    // up.
    expect([again.isEscalated, again.escalatedToId, again.escalatedToName]).toEqual([true, 9, 'M']);
    screen.ngOnDestroy();
  });

  it('a bookmark removed on the case takes the row out of the bookmarked view; a failed one brings it back', async () => {
    const { g, screen, caseScreen } = await openedCase(1, { showBookmarkedCasesOnly: true });
    expect(ids(screen)).toEqual([2, 1]); // the latest bookmark first
    // The row starts out bookmarked, so this first tap removes the mark, and the row leaves the
    // view.
    await caseScreen.bookmarkCase();
    expect(ids(screen)).toEqual([2]);

    g.bookmark.mockRejectedValueOnce(failure());
    // Not awaited, so the next check sees the list before the service has answered: the row is
    // back at once, and leaves again when the request fails.
    const tap = caseScreen.bookmarkCase();
    expect(ids(screen)).toEqual([2, 1]);
    await tap;
    expect(ids(screen)).toEqual([2]);
    screen.ngOnDestroy();
  });

  it('rows fetched after the case was shown are the service’s own', async () => {
    vi.useFakeTimers();
    const { g, screen, caseScreen } = await openedCase(1);
    await caseScreen.bookmarkCase(); // now not bookmarked
    // The new row carries no bookmark mark of its own, so the value checked below has to come from
    // the favourites reply, not from the tap on the case.
    g.getLitigationList.mockResolvedValueOnce({ litigations: [row(1)] });
    screen.clearSearch();
    await settle();
    expect(screen.litigationList()[0].isBookmarked).toBe(true); // the favourites say so
    vi.useRealTimers();
    screen.ngOnDestroy();
  });
});

describe('LitigationListPage loading and empty states', () => {
  it('is loading from the start until the favourites are in, then says when the bookmarked view is empty', async () => {
    const { g, screen } = setup({ showBookmarkedCasesOnly: true });
    const reply = deferred<{ FavouriteEscalate: unknown[] }>();
    g.getfavouritesAndEscalates.mockReturnValueOnce(reply.promise);
    screen.ngOnInit();
    // Read directly after `ngOnInit`, so the loading state shows from the start and the empty text
    // cannot flash up first.
    expect(screen.pagesUnderWay()).toBe(1);
    reply.resolve({ FavouriteEscalate: [] });
    await settle();
    expect(screen.pagesUnderWay()).toBe(0);
    expect(screen.moreData()).toBe(false);
    expect(g.getLitigationDetailsByOID).not.toHaveBeenCalled();
    // Told only after a successful reply without bookmarks; no case was asked for, and the text
    // names the bookmarked view.
    expect((screen as unknown as { emptyText: () => string }).emptyText()).toBe(
      'No bookmarked litigations',
    );
    screen.ngOnDestroy();
  });

  it.each([
    ['the first page', undefined, 'getLitigationList'],
    [
      'the favourites of the bookmarked view',
      { showBookmarkedCasesOnly: true },
      'getfavouritesAndEscalates',
    ],
    ['every bookmarked case', { showBookmarkedCasesOnly: true }, 'getLitigationDetailsByOID'],
  ] as const)(
    'when %s failed, says why, and "Try again" asks again',
    async (_what, filters, operation) => {
      const { g, screen } = setup(filters);
      g.getfavouritesAndEscalates.mockResolvedValue({
        FavouriteEscalate: [{ Feature: 'Favourite', Type: 'Litigation', ID: 4 }],
      });
      g.getLitigationDetailsByOID.mockResolvedValue(row(4));
      g.getLitigationList.mockResolvedValue(page(4, 1));
      // Queued ahead of the lasting replies above: the first call fails and the next one succeeds,
      // which is what trying again relies on.
      (g[operation] as ReturnType<typeof vi.fn>).mockRejectedValueOnce(failure('Service down.'));
      screen.ngOnInit();
      await settle();
      expect(screen.loadFailure()).toBe('Service down.');
      expect(ids(screen)).toEqual([]);

      screen.tryAgain();
      // The message goes away at once, before the new replies are in.
      expect(screen.loadFailure()).toBe('');
      await settle();
      expect(ids(screen)).toEqual([4]);
      expect(screen.loadFailure()).toBe('');
      screen.ngOnDestroy();
    },
  );

  it('a later page that fails leaves the rows and says nothing', async () => {
    const { g, screen } = setup();
    g.getLitigationList.mockResolvedValueOnce(page(1, 50));
    screen.ngOnInit();
    await settle();
    g.getLitigationList.mockRejectedValueOnce(failure());
    // Calls the loader directly for page 2, which avoids the scroll's 1000 ms wait.
    await screen.getLitigationList(2, 50, '');
    expect(ids(screen)).toHaveLength(50);
    // The message is for a list that has nothing to show; here the 50 rows stay usable.
    expect(screen.loadFailure()).toBe('');
    screen.ngOnDestroy();
  });

  it('a failed page ends its loading state; a reset drops the count of superseded pages', async () => {
    const { g, screen } = setup();
    const first = deferred<{ litigations: LitigationRecord[] }>();
    g.getLitigationList.mockReturnValueOnce(first.promise);
    screen.ngOnInit();
    const second = deferred<{ litigations: LitigationRecord[] }>();
    g.getLitigationList.mockReturnValueOnce(second.promise);
    screen.clearSearch();
    // Two requests are out, but clearing the search made the first obsolete, so the count is 1 and
    // not 2.
    expect(screen.pagesUnderWay()).toBe(1);
    first.reject(failure());
    await settle();
    // Had the old failure lowered the count, it would be 0 while the second request is still
    // running, and the loading state would end too early.
    expect(screen.pagesUnderWay()).toBe(1); // the superseded page does not count
    second.reject(failure());
    await settle();
    expect(screen.pagesUnderWay()).toBe(0);
    screen.ngOnDestroy();
  });
});
