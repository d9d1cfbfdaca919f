/*
 * Checks the two loads that are started before their screen exists, the dashboard's and the
 * litigation list's first page, over a fake service. Each test starts a load, lets the replies in
 * or holds one back, and then takes the load as the screen would. Counting the requests per path
 * shows whether a load was reused or asked for anew, and reading value() without waiting shows
 * that a reply was already in.
 */
import { fakeServiceClient, heldAnswer } from '../../testing/service-client.fake';
import { firstLitigationPage } from '../litigations/litigation-page-request';
import { DashboardFeed } from './dashboard-feed';
import { LitigationFirstPage } from './litigation-first-page';

const LITIGATION_SUMMARY = { TotalLitigations: 12, UpcomingCaseTitle: 'A Vs B' };
const NOTICE_SUMMARY = { TotalNotices: 4, UpcomingNoticeNumber: 'N-1' };

// The faked clock moves only when a test advances it, so a kept load does not pass its 10-second
// limit between start and take. Advancing by 0 ms lets pending replies through.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function client() {
  const c = fakeServiceClient();
  // Counts by the end of the address, so the path must be written exactly as the client sends it,
  // capitals included.
  const posted = (path: string) => c.http.requests.filter((r) => r.url.endsWith(path)).length;
  return { ...c, posted };
}

describe('DashboardFeed', () => {
  function setUp() {
    const c = client();
    c.http.answerD('/getLitigationSummary', LITIGATION_SUMMARY);
    c.http.answerD('/GetNoticeSummary', NOTICE_SUMMARY);
    c.http.answerD('/GetNoticeList', { Notice: [] });
    return { ...c, feed: new DashboardFeed(c.global) };
  }

  it('hands the load a login started to the dashboard, replies in, with no second request', async () => {
    const { feed, posted } = setUp();
    const started = feed.start(7);
    await started.summaries;
    // The summaries promise does not cover the notice list, which is asked for only after the
    // notice summary. This extra turn lets it arrive.
    await vi.advanceTimersByTimeAsync(0);
    const taken = feed.take(7);
    expect(taken).toBe(started);
    expect(taken.litigationSummary.value()).toMatchObject({ TotalLitigations: 12 });
    expect(taken.noticeSummary.value()).toMatchObject({ UpcomingNoticeNumber: 'N-1' });
    expect(taken.noticeList.value()).toMatchObject({ Notice: [] });
    expect([
      posted('/getLitigationSummary'),
      posted('/GetNoticeSummary'),
      posted('/GetNoticeList'),
    ]).toEqual([1, 1, 1]);
  });

  it('asks anew for every later load (a pull to refresh), and for another user', async () => {
    const { feed, posted } = setUp();
    feed.start(7);
    feed.take(7);
    feed.take(7);
    feed.start(7);
    feed.take(8);
    await vi.advanceTimersByTimeAsync(0);
    // The first start asks once and the first take reuses it. The second take finds nothing kept
    // (2), the second start asks again (3), and user 8 does not match the load kept for user 7
    // (4).
    expect(posted('/getLitigationSummary')).toBe(4);
  });

  it('asks for the notice list only once the notice summary is in, and not after it failed', async () => {
    const { feed, http, posted } = setUp();
    const held = heldAnswer();
    // Replaces the answer given in setUp(), so the notice summary stays out until the test
    // releases it.
    http.answer('/GetNoticeSummary', () => held.promise);
    const load = feed.start(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(posted('/GetNoticeList')).toBe(0);
    held.release({ networkFailure: true });
    // This await does not throw although the notice summary failed, because the promise waits for
    // both outcomes and drops them.
    await load.summaries;
    await vi.advanceTimersByTimeAsync(0);
    expect(posted('/GetNoticeList')).toBe(0);
    // The list was never requested; its promise is chained on the summary and rejects with it. The
    // litigation chain is separate and still has its value.
    await expect(load.noticeList.reply).rejects.toBeDefined();
    expect(load.litigationSummary.value()).toMatchObject({ TotalLitigations: 12 });
  });
});

describe('LitigationFirstPage', () => {
  const PAGE = { litigations: [{ LitigationID: 1, CaseNumber: 'C-1' }] };
  const FAVOURITES = { FavouriteEscalate: [] };

  it('asks for the page and the favourites at once, settles once both are in, and keeps both for the list', async () => {
    const c = client();
    const held = heldAnswer();
    c.http.answer('/getLitigationList', () => held.promise);
    c.http.answerD('/GetFavouriteEscalate', FAVOURITES);
    const first = new LitigationFirstPage(c.global);
    const request = firstLitigationPage(7, { showCriticalOnly: true });
    const load = first.start(request);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.posted('/GetFavouriteEscalate')).toBe(1);
    expect(load.favourites.value()).toEqual(FAVOURITES);
    // A promise cannot be asked whether it has settled, so a flag is set from it. With the
    // favourites in and the page out, the flag must stay false.
    let settledYet = false;
    void load.settled.then(() => (settledYet = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settledYet).toBe(false); // the page is still out
    held.release({ data: { d: PAGE } });
    await load.settled;
    expect(c.posted('/GetFavouriteEscalate')).toBe(1);
    // A take with a different filter gives nothing and also empties the slot, so the load started
    // above is gone after this line.
    expect(first.take(firstLitigationPage(7, { showNoUpdateCasesOnly: true }))).toBeUndefined();
    // Needed because of that: with nothing kept, this starts a fresh load. The take below passes a
    // newly built request, which shows that requests are matched by content and not by identity.
    first.start(request);
    expect(first.take(firstLitigationPage(7, { showCriticalOnly: true }))).toBeDefined();
  });

  it('starts nothing more for a second tap before the list took the first, and anew after', async () => {
    const c = client();
    c.http.answerD('/getLitigationList', { litigations: [] });
    c.http.answerD('/GetFavouriteEscalate', FAVOURITES);
    const first = new LitigationFirstPage(c.global);
    const request = firstLitigationPage(7, null);
    const load = first.start(request);
    // An equal request while the first load is still kept returns that same load, so the list is
    // posted once. After the take the slot is empty and the same request posts a second time.
    expect(first.start(firstLitigationPage(7, null))).toBe(load);
    await load.settled;
    expect(c.posted('/getLitigationList')).toBe(1);
    expect(first.take(request)).toBe(load);
    first.start(request);
    expect(c.posted('/getLitigationList')).toBe(2);
  });

  it('settles when the page failed, with the failure for the list to take', async () => {
    const c = client();
    c.http.answer('/getLitigationList', { networkFailure: true });
    c.http.answerD('/GetFavouriteEscalate', FAVOURITES);
    const load = new LitigationFirstPage(c.global).start(firstLitigationPage(7, null));
    // Fulfils even though the page failed. The failure stays in the page's own reply, where the
    // list screen meets it, and value() remains undefined.
    await load.settled;
    expect(load.page.value()).toBeUndefined();
    await expect(load.page.reply).rejects.toBeDefined();
  });
});
