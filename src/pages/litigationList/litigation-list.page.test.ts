/*
 * Drives the list page as a plain object, with a fake backend service and fake navigation and no
 * rendered template, so each reply and each pause is under the test's control. The usual path is
 * to queue replies on the fake, call ngOnInit or a user action, let pending promises settle, then
 * check both the arguments sent and the rows shown. Order matters: replies have to be queued
 * before the action that uses them, because the page sends its request synchronously. Deferred
 * promises hold a reply open to check states in between, and fake timers step through the search
 * pause and the paging delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LitigationRecord } from '../../app/services/records';
import { FakeNavigation } from '../../platform/navigation.fake';
import { LitigationFilter } from './litigation-filter';
import { LitigationListPage } from './litigation-list.page';
import {
  FakeGlobal,
  asGlobal,
  deferred,
  failure,
  fakeGlobal,
  settle,
} from './litigation-global.fake';

/**
 * The default risk is Medium, so a critical-only view hides a row unless a test overrides it;
 * extra is spread last and therefore wins.
 */
const row = (id: number, extra: Partial<LitigationRecord> = {}): LitigationRecord => ({
  LitigationID: id,
  CaseNumber: `CASE-${id}`,
  Risk: 'Medium',
  ...extra,
});
/**
 * Ids run on from the start value: page(51, 10) yields 51 to 60, and page(0, 0) yields the empty
 * page that ends paging. The rows are built anew on each call, which matters because the page
 * writes its bookmark marks onto the objects it receives.
 */
const page = (from: number, count: number) => ({
  litigations: Array.from({ length: count }, (_, i) => row(from + i)),
});

/** Positional arguments of a getLitigationList call, by name. */
function request(g: FakeGlobal, call = -1) {
  // Index -1 picks the latest call. The names below must stay in the argument order the page uses,
  // or the checks compare the wrong fields. With no call made yet, the destructuring throws.
  const args = g.getLitigationList.mock.calls.at(call)!;
  const [
    userId,
    entities,
    units,
    classifications,
    categories,
    risks,
    upcoming,
    pageNo,
    size,
    text,
    force,
  ] = args;
  return {
    userId,
    entities,
    units,
    classifications,
    categories,
    risks,
    upcoming,
    pageNo,
    size,
    text,
    force,
  };
}

/**
 * Leaves ngOnInit to the test, so replies can be queued before the first request goes out.
 */
function setup(filters?: LitigationListPage['filters']) {
  const g = fakeGlobal();
  const nav = new FakeNavigation();
  // Constructing the class directly leaves its view children undefined, so fillScreen returns
  // early and no extra page request disturbs the call counts.
  const screen = new LitigationListPage(nav, asGlobal(g));
  // Has to be set before ngOnInit, which reads the flags once and copies them into the filter
  // record.
  screen.filters = filters;
  return { g, nav, screen };
}

/**
 * Reads the rows on display, after the view's own filtering, and not the full set received so far.
 */
const ids = (screen: LitigationListPage) => screen.litigationList().map((r) => r.LitigationID);

describe('LitigationListPage loading and paging', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock, since the dashboard and dialog groups further down expect it.
  afterEach(() => vi.useRealTimers());

  it('asks for page 1 of the whole register and shows the rows once the favourites have marked them', async () => {
    const { g, screen } = setup();
    const favourites = deferred<{ FavouriteEscalate: unknown[] }>();
    g.getLitigationList.mockResolvedValueOnce(page(1, 3));
    // Holds back the second of the two requests a page load makes, so the state between them can
    // be checked.
    g.getfavouritesAndEscalates.mockReturnValueOnce(favourites.promise);
    screen.ngOnInit();
    await settle();

    expect(request(g)).toEqual({
      userId: 7,
      entities: [],
      units: [],
      classifications: [],
      categories: [],
      risks: [],
      upcoming: false,
      pageNo: 1,
      size: 50,
      text: '',
      force: true,
    });
    // The three rows have arrived, but they are appended after the favourites reply, so a row is
    // not shown with its marks missing.
    expect(screen.litigationList()).toEqual([]);

    favourites.resolve({
      FavouriteEscalate: [
        { Feature: 'Favourite', Type: 'Litigation', ID: '2' }, // ids compare by value
        { Feature: 'Escalate', Type: 'Litigation', ID: 3 },
        { Feature: 'Favourite', Type: 'Notice', ID: 1 },
      ],
    });
    await settle();
    expect(ids(screen)).toEqual([1, 2, 3]);
    // Row 1 stays unmarked although an entry carries ID 1, because that entry is of type Notice.
    // Row 2 matches the text '2' since both ids are compared as strings.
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
    // The page number advances at once, while the request itself waits for the timer.
    expect(screen.currPage).toBe(2);
    // One millisecond short of the delay: the single call counted is still the one from ngOnInit.
    await vi.advanceTimersByTimeAsync(999);
    expect(g.getLitigationList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request(g).pageNo).toBe(2);
    expect(complete).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.litigationList()).toHaveLength(60);
    expect(screen.moreData()).toBe(true); // a short page does not end paging

    // No records at all is the signal for the end; the 60 rows already held are kept.
    g.getLitigationList.mockResolvedValueOnce(page(0, 0));
    screen.doInfinite({ complete });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(request(g).pageNo).toBe(3);
    expect(screen.moreData()).toBe(false);
    expect(screen.litigationList()).toHaveLength(60);
    screen.ngOnDestroy();
  });

  it('marks the infinite scroll complete once the request is sent, and skips a page that failed', async () => {
    const { g, screen } = setup();
    screen.ngOnInit();
    await settle();
    const reply = deferred<{ litigations: LitigationRecord[] }>();
    g.getLitigationList.mockReturnValueOnce(reply.promise);
    const complete = vi.fn();
    screen.doInfinite({ complete });
    await vi.advanceTimersByTimeAsync(1000);
    expect(complete).toHaveBeenCalled(); // the reply is still out
    // The failure is swallowed and the page number is not rolled back, so it goes 1, 2, then 3 on
    // the next scroll, and page 2 is not requested again.
    reply.reject(failure());
    await settle();
    expect(screen.litigationList()).toEqual([]);

    screen.doInfinite({ complete });
    await vi.advanceTimersByTimeAsync(1000);
    expect(request(g).pageNo).toBe(3);
    screen.ngOnDestroy();
  });

  it('appends nothing from a page whose favourites request failed', async () => {
    const { g, screen } = setup();
    g.getLitigationList.mockResolvedValueOnce(page(1, 2));
    // The rows did arrive, but the failure leaves the method before anything is stored, so both
    // the saved and the shown list stay empty.
    g.getfavouritesAndEscalates.mockRejectedValueOnce(failure());
    screen.ngOnInit();
    await settle();
    expect(screen.litigationList()).toEqual([]);
    expect(screen.savedLitigationList).toEqual([]);
    screen.ngOnDestroy();
  });
});

describe('LitigationListPage dashboard filters', () => {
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
    // The flags are copied synchronously, so nothing has to settle before they are checked.
    screen.ngOnInit();
    const flags = ['showCriticalOnly', 'showNoUpdateCasesOnly', 'showBookmarkedCasesOnly'] as const;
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
    g.getLitigationList.mockResolvedValueOnce({ litigations: [row(1), row(2)] });
    screen.ngOnInit();
    await settle();
    expect(screen.litigationList()).toEqual([]);
    // The end of paging depends on the number of records received, here two, and not on how many
    // pass the critical filter, here none.
    expect(screen.moreData()).toBe(true);
    expect(screen.showFilterOption()).toBe(false);

    // This group runs on the real clock, so the fake one must be in place before doInfinite sets
    // its timer.
    vi.useFakeTimers();
    g.getLitigationList.mockResolvedValueOnce({
      litigations: [row(3, { Risk: 'Critical' }), row(4)],
    });
    screen.doInfinite({ complete: () => undefined });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    vi.useRealTimers();
    // Rows 1 to 4 are all stored; the shown list is recomputed from them and keeps the one
    // critical row.
    expect(ids(screen)).toEqual([3]);
    screen.ngOnDestroy();
  });

  it('bookmarked only: shows the rows the favourites mark', async () => {
    const { g, screen } = setup({ showBookmarkedCasesOnly: true });
    g.getLitigationList.mockResolvedValueOnce(page(1, 3));
    g.getfavouritesAndEscalates.mockResolvedValueOnce({
      FavouriteEscalate: [{ Feature: 'Favourite', Type: 'Litigation', ID: 2 }],
    });
    screen.ngOnInit();
    await settle();
    expect(ids(screen)).toEqual([2]);
    expect(screen.showFilterOption()).toBe(false);
    screen.ngOnDestroy();
  });

  it('upcoming only: every request carries the flag and the filter button stays', async () => {
    const { g, screen } = setup({ showNoUpdateCasesOnly: true });
    screen.ngOnInit();
    await settle();
    // Unlike the other two flags, this one travels with the request and filters nothing locally,
    // which is why the filter button stays.
    expect(request(g).upcoming).toBe(true);
    expect(screen.showFilterOption()).toBe(true);
    screen.ngOnDestroy();
  });
});

describe('LitigationListPage search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Feeds the key stream directly, then lets the pause pass. ngOnInit must have run first, because
  // the stream is subscribed there.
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
    // Each key restarts the pause, so the earlier 500 ms waits do not count: 1999 ms after the
    // last key nothing is sent, and one more millisecond sends it.
    await typed(screen, 'acme', 1999);
    expect(g.getLitigationList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request(g)).toMatchObject({ pageNo: 1, text: 'acme' });
    expect(screen.searchStr()).toBe('acme');

    // A blank added and removed within the pause: the text that passes is the same.
    await typed(screen, 'acme ', 500);
    await typed(screen, 'acme', 2000);
    expect(g.getLitigationList).toHaveBeenCalledTimes(2);

    // A trailing blank differs before trimming: asked again with the same trimmed text.
    await typed(screen, 'acme ', 2000);
    // The repeat check runs before trimming, so 'acme ' differs from the last passed text 'acme'
    // and goes out as a third request.
    expect(g.getLitigationList).toHaveBeenCalledTimes(3);
    expect(request(g).text).toBe('acme');
    screen.ngOnDestroy();
  });

  it('clearing asks for the whole register; typing the last searched text again then sends nothing', async () => {
    const { g, screen } = setup();
    screen.ngOnInit();
    await typed(screen, 'acme', 2000);
    await settle();
    // A page number other than 1 makes the reset below visible.
    screen.currPage = 4;
    screen.clearSearch();
    expect(screen.searchStr()).toBe('');
    // No settling is needed, as the request leaves before the method first waits.
    expect(request(g)).toMatchObject({ pageNo: 1, text: '' });
    expect(screen.currPage).toBe(1);
    const calls = g.getLitigationList.mock.calls.length;

    // Clearing bypasses the key stream, which still remembers 'acme' as its last text and drops
    // the repeat.
    await typed(screen, 'acme', 2000);
    expect(g.getLitigationList).toHaveBeenCalledTimes(calls);
    screen.ngOnDestroy();
  });

  it('drops the reply to a request that a new search superseded', async () => {
    const { g, screen } = setup();
    const first = deferred<{ litigations: LitigationRecord[] }>();
    g.getLitigationList.mockReturnValueOnce(first.promise);
    screen.ngOnInit();

    g.getLitigationList.mockResolvedValueOnce({ litigations: [row(9)] });
    await typed(screen, 'acme', 2000);
    await settle();
    expect(ids(screen)).toEqual([9]);

    // The search raised the generation counter, so this reply is discarded before its emptiness
    // could switch paging off.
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
    screen.clearSearch();
    // Counted after clearSearch has sent its own page 1, so a call beyond this number would come
    // from the outdated timer.
    const calls = g.getLitigationList.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.getLitigationList).toHaveBeenCalledTimes(calls);
    // The timer still fires and releases the scroll control, even though it skips the request.
    expect(complete).toHaveBeenCalled();
    screen.ngOnDestroy();
  });
});

describe('LitigationListPage filter dialog', () => {
  // Builds a fresh record each time, mixing ticked and unticked options: entities 11 and 13 should
  // be sent, while 12 and unit 21 should not.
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
    // Leftovers from an earlier search and scroll, which Apply has to clear.
    screen.searchStr.set('old');
    screen.currPage = 3;
    const applied = filled();
    nav.modalResults.push({ operation: 'Apply', filter: applied });
    await screen.showFilter();
    // showFilter does not wait for the reload it starts, so the reply needs its own settling.
    await settle();

    expect(nav.modals[0].name).toBe('FilterPage');
    expect(nav.modals[0].params['filter']).not.toBe(screen.currDocFilter); // replaced by a copy of the result
    // The extra false flag is filled in on the page's copy just before reloading; the dialog's own
    // object does not get it.
    expect(screen.currDocFilter).toEqual({ ...applied, showNoUpdateCasesOnly: false });
    expect(screen.currDocFilter).not.toBe(applied);
    expect(request(g)).toMatchObject({
      entities: [11, 13],
      units: [], // every option of a category unticked: the same as never filtered
      classifications: [31],
      categories: [],
      risks: [61],
      upcoming: false,
      pageNo: 1,
      text: '',
    });
    // Status 51 is ticked, yet the applied list stays empty, and status is not among the request
    // arguments.
    expect(screen.appliedFilters.status).toEqual([]);
    expect(screen.searchStr()).toBe('');
    expect(screen.currPage).toBe(1);
    screen.ngOnDestroy();
  });

  it('hands the dialog the list record itself', async () => {
    const { nav, screen } = setup();
    const record = screen.currDocFilter;
    await screen.showFilter();
    expect(nav.modals[0].params['filter']).toBe(record);
  });

  it.each([
    ['Cancel', { operation: 'Cancel', filter: null }],
    ['closed without a result', undefined],
  ])('%s changes nothing', async (_name, result) => {
    const { g, nav, screen } = setup();
    // Kept to compare by identity: a copy with equal content would fail the check too.
    const before = screen.currDocFilter;
    nav.modalResults.push(result);
    await screen.showFilter();
    expect(screen.currDocFilter).toBe(before);
    expect(g.getLitigationList).not.toHaveBeenCalled();
  });

  it('opens the dialog once at a time', async () => {
    const { nav, screen } = setup();
    const closed = deferred<unknown>();
    vi.spyOn(nav, 'openModal').mockReturnValueOnce(closed.promise as Promise<undefined>);
    const first = screen.showFilter();
    // The popup flag is set before the first wait, so this second call returns without opening
    // anything.
    void screen.showFilter();
    expect(nav.openModal).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await first;
    // Closing the dialog cleared the flag, so it can open again; the one-time stub is used up and
    // the fake's own openModal answers.
    await screen.showFilter();
    expect(nav.openModal).toHaveBeenCalledTimes(2);
  });

  it('an applied record that is not initialized requests nothing', async () => {
    const { g, nav, screen } = setup();
    nav.modalResults.push({ operation: 'Apply', filter: { ...filled(), isInitialized: false } });
    await screen.showFilter();
    expect(g.getLitigationList).not.toHaveBeenCalled();
    // Entities 11 and 13 are ticked, but an uninitialized record yields empty id lists as well as
    // no request.
    expect(screen.appliedFilters.entities).toEqual([]);
  });
});

describe('LitigationListPage rows', () => {
  it('opens the case with the row and its id', () => {
    const { nav, screen } = setup();
    const record = row(5);
    screen.openCase(record);
    // The case page receives both the record and its id, and the push is recorded synchronously,
    // so there is nothing to await.
    expect(nav.stack).toEqual([
      { name: 'CasePage', params: { litigation: record, litigationID: 5 } },
    ]);
  });
});
