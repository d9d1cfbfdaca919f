/*
 * Checks the dashboard against the service it draws on: the figures and upcoming matters on its
 * cards, where each tap leads, and pull to refresh. For the figures, the test asks the service
 * directly first, works out the expected texts, and then signs in and compares. The navigation
 * tests go round in loops: tap, check the list that opens, and return with `backHome`, so each
 * round starts from the dashboard. Requests are awaited from before the action that causes them.
 */
import type { Page } from '@playwright/test';
import { matchCount } from '../src/app/formatting/formatting';
import { parseDayMonthYear } from '../src/app/formatting/dates';
import { splitParties } from '../src/pages/dashboard/party-split';
import { callService, demoUserId, expect, login, test } from './fixtures';

/**
 * The figures may come as numbers or as strings; they are only put into template texts here, so
 * both read the same.
 */
interface LitigationSummary {
  UpcomingCaseNumber?: string;
  UpcomingCaseTitle?: string;
  TotalLitigations: number | string;
  HighRiskLitigations: number | string;
  NotUpdatedLitigations: number | string;
}

interface NoticeSummary {
  TotalNotices: number | string;
  HighRiskNotices: number | string;
}

interface Notice {
  NoticeNo?: string;
  EntityNm?: string;
  PartyNm?: string;
  ReplyDeadLineDate?: string;
}

/** The notice whose reply is due soonest, past or future; notices without a deadline last. */
function earliestNotice(notices: Notice[]): Notice | undefined {
  // Two notices without a deadline give Infinity - Infinity, which is NaN; `sort` takes that as
  // equal and leaves them in the order they came.
  const due = (n: Notice) => parseDayMonthYear(n.ReplyDeadLineDate)?.getTime() ?? Infinity;
  // Sorts a copy, as `sort` works in place. An empty list gives undefined.
  return [...notices].sort((a, b) => due(a) - due(b))[0];
}

/**
 * Runs of white space become one space and the ends are trimmed, so "A  B " gives "A B"; a missing
 * value gives an empty string.
 */
const normalised = (text: string | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * The phone's back button, as the platform reports it; then wait until the list screen is
 * gone (taps during the transition are lost).
 */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Ionic's back button event hands its listeners a `register` function, to which they pass a
    // priority and a handler. This one ignores the priority and runs the handler at once.
    const register = (_priority: number, handler: () => void) => handler();
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  });
  // Given an array, `toHaveText` wants exactly this list of visible titles, so it keeps waiting
  // while the title of the screen being left still shows.
  await expect(page.locator('ion-title:visible')).toHaveText(['Home']);
}

test.describe('dashboard', () => {
  test("shows the service's own figures and the upcoming matters", async ({
    page,
    request,
    service,
  }) => {
    const userId = await demoUserId(request, service);
    const litigation = await callService<LitigationSummary>(
      request,
      service,
      '/getLitigationSummary',
      {
        UserID: userId,
      },
    );
    const notices = await callService<NoticeSummary>(request, service, '/GetNoticeSummary', {
      UserID: userId,
    });
    const list = await callService<{ Notice: Notice[] }>(request, service, '/GetNoticeList', {
      UserID: userId,
    });
    const first = earliestNotice(list.Notice);
    const parties = splitParties(litigation.UpcomingCaseTitle ?? '', matchCount);

    await login(page);
    const card = page.getByTestId('litigation-card');
    await expect(card.getByText('Litigations', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('upcoming-case-number')).toHaveText(
      `Upcoming Case No. ${litigation.UpcomingCaseNumber}`,
    );
    await expect(page.getByTestId('litigation-entity')).toHaveText(parties.entityName);
    await expect(page.getByTestId('litigation-other-party')).toHaveText(
      normalised(parties.otherParty),
    );
    await expect(card).toContainText('Vs.');
    // The service's title may hold markup, which must not reach the screen as plain text.
    await expect(card).not.toContainText('<br>');
    // The figure and its label sit in one tile with no space between them: 12 reads
    // "12Litigations".
    await expect(page.getByTestId('tile-litigations')).toHaveText(
      `${litigation.TotalLitigations}Litigations`,
    );
    await expect(page.getByTestId('tile-litigations-high-risk')).toHaveText(
      `${litigation.HighRiskLitigations}High Risk`,
    );
    // The tile labelled "Upcoming" shows the `NotUpdatedLitigations` figure.
    await expect(page.getByTestId('tile-litigations-upcoming')).toHaveText(
      `${litigation.NotUpdatedLitigations}Upcoming`,
    );

    await expect(page.getByTestId('tile-notices')).toHaveText(`${notices.TotalNotices}Notices`);
    await expect(page.getByTestId('tile-notices-high-risk')).toHaveText(
      `${notices.HighRiskNotices}High Risk`,
    );
    // Stops here with a clear message if the list is empty; the texts below would otherwise look
    // for "undefined".
    expect(first, 'the demo user has notices').toBeDefined();
    await expect(page.getByTestId('upcoming-notice-number')).toHaveText(
      `Upcoming Notice No. ${first?.NoticeNo}`,
    );
    await expect(page.getByTestId('notice-entity')).toHaveText(normalised(first?.EntityNm));
    await expect(page.getByTestId('notice-party')).toHaveText(normalised(first?.PartyNm));
  });

  test('any tap on the notice card, its tiles too, opens the notice list', async ({ page }) => {
    await login(page);
    // The two tiles and the notice number come before the card itself, so a tap on a part is
    // tested as well as one on the whole.
    for (const testId of [
      'tile-notices-high-risk',
      'tile-notices',
      'upcoming-notice-number',
      'notice-card',
    ]) {
      await test.step(testId, async () => {
        await page.getByTestId(testId).click();
        await expect(page.locator('ion-title:visible', { hasText: 'Notices' })).toBeVisible();
        await backHome(page);
      });
    }
    // The bookmarked view asks for the favourites, which name its cases.
    const favourites = page.waitForRequest((r) => r.url().endsWith('/GetFavouriteEscalate'));
    // The wait for the request was set up before this click, so a request sent at once is still
    // caught.
    await page.getByTestId('bookmarks-button').click();
    await favourites;
    await expect(page.locator('ion-title:visible', { hasText: 'Litigations' })).toBeVisible();
    // The bookmarked view offers no filter button.
    await expect(page.getByTestId('filter-button')).toHaveCount(0);
  });

  test('the litigation tiles and the bookmark button hand the list their filters', async ({
    page,
  }) => {
    await login(page);
    // [tap target, UpcomingCasesOnly sent, filter button offered]
    const cases = [
      ['tile-litigations', 'N', true],
      ['litigation-panel', 'N', true],
      ['tile-litigations-upcoming', 'Y', true],
      ['tile-litigations-high-risk', 'N', false],
    ] as const;
    for (const [testId, upcomingOnly, filterOffered] of cases) {
      await test.step(testId, async () => {
        // Set up anew in each round and before the tap, so it catches the request of this tile and
        // not an earlier one.
        const listRequest = page.waitForRequest((r) => r.url().endsWith('/getLitigationList'));
        await page.getByTestId(testId).click();
        const body = (await listRequest).postDataJSON() as Record<string, unknown>;
        expect(body['UpcomingCasesOnly']).toBe(upcomingOnly);
        await expect(page.locator('ion-title:visible', { hasText: 'Litigations' })).toBeVisible();
        // `toHaveCount(0)` also passes at once if the button is not there yet, so the title is
        // awaited first.
        await expect(page.getByTestId('filter-button')).toHaveCount(filterOffered ? 1 : 0);
        await backHome(page);
      });
    }
  });

  test('pull to refresh reloads both summaries 2 s after release, without an indicator', async ({
    page,
  }) => {
    await login(page);
    await expect(page.getByTestId('notice-card')).toBeVisible();
    // Taken before the event is sent, so the measured time covers the whole delay.
    const released = Date.now();
    const summary = page.waitForRequest((r) => r.url().endsWith('/getLitigationSummary'));
    const noticeSummary = page.waitForRequest((r) => r.url().endsWith('/GetNoticeSummary'));
    // Sends the refresher's own event instead of dragging the page, so no gesture time is mixed
    // into the measurement.
    await page.getByTestId('refresher').dispatchEvent('ionRefresh');
    await Promise.all([summary, noticeSummary]);
    // The clock is read once both requests have gone out. The limit is 100 ms under the 2 s, as
    // timers and clock readings do not line up exactly.
    expect(Date.now() - released).toBeGreaterThanOrEqual(1900);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByTestId('litigation-card')).toBeVisible();
    await expect(page.getByTestId('notice-card')).toBeVisible();
  });
});
