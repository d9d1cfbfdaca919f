// What the lists show around their content: the search and the list agreeing, new content
// from its top, rows as the case screen left them, and the loading and empty states.
import type { Locator, Page, Route } from '@playwright/test';
import { callService, DEMO_PASSWORD, demoUserId, expect, login, test } from './fixtures';
import { dayInMonthsAhead, pickDay } from './litigations.screens';
import { alertBox, expectFailAlert, requestsTo, top } from './support/app-steps';

const DAY_MS = 24 * 60 * 60 * 1000;

/** From the dashboard's "Litigations" tile (the guest has no side menu). */
async function openLitigations(page: Page): Promise<Locator> {
  await top(page).getByTestId('tile-litigations').click();
  const screen = top(page);
  await expect(screen.locator('ion-title')).toHaveText('Litigations');
  await expect(screen.getByTestId('litigation-row').first()).toBeVisible();
  return screen;
}

/**
 * Call this before the action that causes the request, and await the result after it: the wait
 * sees only requests sent from then on. The address is compared first, so a body is parsed only
 * for list requests. The text must match exactly, so a request for part of it does not count.
 */
const listRequest = (page: Page, searchText: string) =>
  page.waitForRequest(
    (r) => r.url().endsWith('/getLitigationList') && r.postDataJSON().SearchStr === searchText,
  );

const scrollTopOf = (viewport: Locator) => viewport.evaluate((el) => el.scrollTop);

/** Answers the operation with `d` set to the value, without asking the service. */
const answer = (d: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ d }) });

test.describe('list states', () => {
  test('a text put in without keys is searched, again after clearing, and shows from the top', async ({
    page,
  }) => {
    await login(page);
    const screen = await openLitigations(page);
    const viewport = screen.getByTestId('litigation-viewport');
    const rows = screen.getByTestId('case-number');
    // Both texts are read before any search. The third row's number is used as the search text, so
    // finding it in the first row later shows that the list really changed, while `firstOfAll`
    // shows that clearing brought the old order back.
    const firstOfAll = (await rows.first().textContent())!;
    const word = (await rows.nth(2).textContent())!;
    // The list is moved away from its top first. Without that, the later check for a scroll
    // position of 0 would pass even if a search left the position alone.
    await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => scrollTopOf(viewport)).toBeGreaterThan(0);

    // fill() sets the text as a paste or the keyboard's suggestion does: no key is pressed.
    const box = screen.getByTestId('search-input');
    let searched = listRequest(page, word);
    await box.fill(word);
    await searched;
    await expect(rows.first()).toHaveText(word);
    // Read once and not polled: by the time the first match is shown, the list must already be at
    // its top.
    expect(await scrollTopOf(viewport)).toBe(0);

    const cleared = listRequest(page, '');
    await screen.getByTestId('search-clear').click();
    await cleared;
    await expect(rows.first()).toHaveText(firstOfAll);

    // The same word goes in a second time on purpose. If the screen still held it as the last text
    // searched, no request would go out and the wait would time out.
    searched = listRequest(page, word);
    await box.fill(word);
    await searched;
    await expect(rows.first()).toHaveText(word);
    await expect(box).toHaveValue(word);
  });

  test('a new cause-list range shows from its first hearing', async ({
    page,
    request,
    service,
  }) => {
    const userId = await demoUserId(request, service);
    // Writes a local date as day/month/year with padding; 5 March 2025 becomes "05/03/2025".
    // `getMonth()` counts from 0, hence the added 1.
    const wire = (d: Date) =>
      `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    const from = new Date(Date.now() - DAY_MS);
    // The new first day lies in yesterday's month but is never yesterday itself. If yesterday was
    // 14 March it is 1 March; if yesterday was 1 March it is 2 March. Staying in that month lets
    // the test click the day without turning the calendar's pages.
    const newFrom = new Date(from.getFullYear(), from.getMonth(), from.getDate() === 1 ? 2 : 1);
    const to = new Date(from.getTime() + 30 * DAY_MS);
    // The service is asked directly for the new range, so the expected first hearing does not come
    // from the screen being tested.
    const chosen = await callService<{ CauseListDetails: { CaseNumber: string }[] }>(
      request,
      service,
      '/GetCauseListDetails',
      { UserOID: userId, FromDate: wire(newFrom), ToDate: wire(to) },
    );
    // A short list might not scroll at all, and the test would then prove nothing about returning
    // to the top. The message tells a failure of the demo data from a failure of the screen.
    expect(chosen.CauseListDetails.length, 'enough hearings to scroll').toBeGreaterThan(10);

    await login(page);
    await page.locator('app-dashboard ion-menu-button').click();
    await page.getByTestId('menu-cause-list').click();
    const list = page.getByTestId('cause-list');
    await expect(page.getByTestId('cause-item').first()).toBeVisible();
    // The old range is scrolled to its end, and the poll confirms that it moved, so that a
    // position of 0 after the new range is a real change.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(0);

    await page.getByTestId('causelist-filter-button').click();
    const dialog = page.locator('app-causelist-filter');
    await dialog.getByTestId('from-calendar-button').click();
    // The day is found by its full date, because a day number alone could match in more than one
    // month. For 1 March 2025 the parts are day 1, month 3 and year 2025, the month again counted
    // from 1.
    await dialog
      .locator(
        `[data-testid="from-calendar"] button.calendar-day[data-day="${newFrom.getDate()}"]` +
          `[data-month="${newFrom.getMonth() + 1}"][data-year="${newFrom.getFullYear()}"]`,
      )
      .click();
    // The wait is set up before "apply" is clicked; set up after it, a quick reply could be missed
    // and the test would hang until its timeout.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/GetCauseListDetails'));
    await dialog.getByTestId('causelist-filter-apply').click();
    await reloaded;

    // Index 0 is the first hearing of the range, wherever the list is scrolled. Its case number
    // proves the new data is in; the two checks after it prove that the user sees it.
    const first = list.locator('app-cause-list-item[data-index="0"]');
    await expect(first.getByTestId('cause-case-number')).toHaveText(
      chosen.CauseListDetails[0].CaseNumber,
    );
    await expect.poll(() => scrollTopOf(list)).toBe(0);
    await expect(first).toBeInViewport();
  });

  test('rows show the stage saved on the case, and an unbookmarked case leaves the bookmarked view', async ({
    page,
  }) => {
    await login(page);
    const screen = await openLitigations(page);
    // The second row is remembered by position and by case number. After coming back both are
    // checked, so the row must show the saved values without having moved.
    const row = screen.getByTestId('litigation-row').nth(1);
    const caseNumber = (await row.getByTestId('case-number').textContent())!;
    await row.click();
    let caseScreen = top(page);
    await expect(caseScreen.getByTestId('case-title')).toHaveText(caseNumber);

    await caseScreen.getByTestId('change-stage').click();
    const dialog = page.locator('ion-modal');
    await dialog.getByTestId('stage-select').selectOption('Directions');
    // The 21st of the month two months ahead: in January this gives 21 March. The expected text
    // further down starts with "21st", so the two have to be changed together.
    const day = dayInMonthsAhead(2, 21);
    await pickDay(dialog, day);
    await dialog.getByTestId('stage-save').click();
    await expect(caseScreen.getByTestId('case-stage')).toHaveText('Directions');
    // The date is taken as the case screen words it and later compared with the row, so both
    // screens have to write the same date the same way.
    const hearing = (await caseScreen.getByTestId('case-next-hearing').textContent())!.trim();
    expect(hearing).toMatch(/^21st /);

    await caseScreen.locator('ion-back-button').click();
    const back = top(page).getByTestId('litigation-row').nth(1);
    await expect(back.getByTestId('case-number')).toHaveText(caseNumber);
    await expect(back.getByTestId('stage')).toHaveText('Directions');
    await expect(back.getByTestId('next-hearing')).toHaveText(hearing);

    // The bookmarked view, from the dashboard.
    await top(page).locator('ion-back-button').click();
    await expect(top(page).locator('ion-title')).toHaveText('Home');
    await expect(top(page).locator('ion-title')).toHaveCount(1);
    await top(page).getByTestId('bookmarks-button').click();
    const bookmarked = top(page);
    const firstRow = bookmarked.getByTestId('litigation-row').first();
    await expect(firstRow).toBeVisible({ timeout: 20_000 });
    // The case is chosen by what the bookmarked view shows first, so the test does not depend on a
    // fixed case number, only on the user having at least one bookmark.
    const gone = (await firstRow.getByTestId('case-number').textContent())!;
    await firstRow.click();
    caseScreen = top(page);
    await expect(caseScreen.getByTestId('case-title')).toHaveText(gone);
    await caseScreen.getByTestId('bookmark-toggle').click();
    // The label reads "Bookmark" once the case is no longer bookmarked. It is awaited before going
    // back, so the list is judged after the change and not during it.
    await expect(caseScreen.getByTestId('bookmark-toggle')).toHaveText('Bookmark');
    await caseScreen.locator('ion-back-button').click();
    await expect(top(page).locator('ion-title')).toHaveText('Litigations');
    // The title check before this makes sure the list is the top screen; on the case screen the
    // row would be absent anyway. The exact match keeps a longer number that contains this one
    // from being counted.
    await expect(top(page).getByTestId('case-number').getByText(gone, { exact: true })).toHaveCount(
      0,
    );
  });

  test('a failed bookmark says "Fail" and puts the label back', async ({ page }) => {
    await login(page);
    const screen = await openLitigations(page);
    await screen.getByTestId('litigation-row').first().click();
    const caseScreen = top(page);
    const toggle = caseScreen.getByTestId('bookmark-toggle');
    await expect(toggle).toBeVisible();
    // The first case may or may not be bookmarked, so the label is remembered instead of assumed.
    const before = (await toggle.textContent())!.trim();
    // The pattern covers both adding and removing a bookmark, so the save fails whichever way the
    // toggle goes. It is put in place after the case has been shown, and other requests still
    // reach the service.
    await page.route(/\/(Add|Un)FavouriteEscalate$/, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ Message: 'Bookmarks are closed for maintenance.' }),
      }),
    );
    await toggle.click();
    await expect(alertBox(page)).toContainText('Bookmarks are closed for maintenance.');
    await expectFailAlert(page);
    await expect(toggle).toHaveText(before);
  });

  test('"Escalate" for a user without a manager says why', async ({ page }) => {
    await login(page, 'guest', DEMO_PASSWORD);
    const screen = await openLitigations(page);
    await screen.getByTestId('litigation-row').first().click();
    const toggle = top(page).getByTestId('escalation-toggle');
    // The label is checked before the tap and again after the alert is closed, so a refused
    // escalation must leave the case as it was.
    await expect(toggle).toHaveText('Escalate');
    await toggle.click();
    const alert = alertBox(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'No litigation manager to escalate to.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(toggle).toHaveText('Escalate');
  });

  test('the bookmarked view shows its loading state at once and says when it is empty', async ({
    page,
  }) => {
    await login(page);
    const listPages = requestsTo(page, '/getLitigationList');
    // The favourites take their time, so the state before them can be seen.
    await page.route('**/GetFavouriteEscalate', async (route) => {
      await page.waitForTimeout(1500);
      // `answer` returns a route handler, so it is called with the reply first and the handler is
      // then called with the route.
      await answer({ FavouriteEscalate: [] })(route);
    });
    await top(page).getByTestId('bookmarks-button').click();
    const screen = top(page);
    // The order of these checks matters: the loading text has to be caught during the 1.5 seconds
    // the reply is held back, and the empty text can only follow it.
    await expect(screen.getByTestId('litigation-loading')).toHaveText('Loading litigations...');
    await expect(screen.getByTestId('litigation-empty')).toHaveText('No bookmarked litigations');
    await expect(screen.getByTestId('litigation-loading')).toHaveCount(0);
    // The favourites name the bookmarked cases: the register is not paged for them.
    expect(listPages).toEqual([]);
  });

  test('the notice list shows its loading state, says "No notices", and a failed list offers "Try again"', async ({
    page,
  }) => {
    await login(page);
    // The handler reads this variable at every request, so one route serves both halves of the
    // test: a slow empty list first, then an error after the variable is changed.
    let reply: 'slow-empty' | 'fail' = 'slow-empty';
    await page.route('**/GetNoticeList', async (route) => {
      if (reply === 'fail')
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ Message: 'The notices are being moved.' }),
        });
      await page.waitForTimeout(1500);
      await answer({ Notice: [] })(route);
    });
    await top(page).locator('ion-menu-button').click();
    await page.getByTestId('menu-notices').click();
    const screen = top(page);
    await expect(screen.getByTestId('notice-loading')).toHaveText('Loading notices...');
    await expect(screen.getByTestId('notice-empty')).toHaveText('No notices');

    await expect(page.getByTestId('side-menu')).toBeHidden();
    await screen.locator('ion-back-button').click();
    // Changed only after leaving the first notice list and before opening the second, so the next
    // load is the one that fails.
    reply = 'fail';
    await top(page).locator('ion-menu-button').click();
    await page.getByTestId('menu-notices').click();
    await expect(page.getByTestId('side-menu')).toBeHidden();
    const failed = top(page);
    await expect(failed.getByTestId('load-failed-text')).toHaveText(
      'The notices could not be loaded.',
    );
    await expect(failed.getByTestId('load-failed-reason')).toHaveText(
      'The notices are being moved.',
    );
    // With the route removed, "Try again" reaches the service itself. Left in place, it would
    // answer every retry with the same error.
    await page.unroute('**/GetNoticeList');
    await failed.getByTestId('try-again').click();
    await expect(failed.getByTestId('notice-item').first()).toBeVisible();
    await expect(failed.getByTestId('load-failed')).toHaveCount(0);
  });

  test('a case whose details failed says so behind the "Fail" alert and "Try again" loads it', async ({
    page,
  }) => {
    await login(page);
    const screen = await openLitigations(page);
    const row = screen.getByTestId('litigation-row').first();
    // The number is read from the row before the tap, as the failed case screen is not expected to
    // show it. After the retry it proves that the right case was loaded.
    const caseNumber = (await row.getByTestId('case-number').textContent())!;
    // Only the details request fails. The list is already on screen by now, so the tap on the row
    // still works.
    await page.route('**/GetLitigationDetailsByOID', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ Message: 'The case is locked.' }),
      }),
    );
    await row.click();
    await expectFailAlert(page);
    const caseScreen = top(page);
    await expect(caseScreen.getByTestId('load-failed-text')).toHaveText(
      'The case could not be loaded.',
    );
    await page.unroute('**/GetLitigationDetailsByOID');
    await caseScreen.getByTestId('try-again').click();
    await expect(caseScreen.getByTestId('case-title')).toHaveText(caseNumber);
    await expect(caseScreen.getByTestId('load-failed')).toHaveCount(0);
  });

  test('empty states: a cause list without hearings and a user without cases or notices', async ({
    page,
  }) => {
    // All the routes are in place before sign-in, because the dashboard's summaries are wanted as
    // soon as "Home" opens; a route added later could miss them.
    await page.route('**/GetCauseListDetails', answer({ CauseListDetails: [] }));
    await page.route(
      '**/getLitigationSummary',
      answer({
        UpcomingCaseNumber: '',
        UpcomingCaseTitle: '',
        TotalLitigations: 0,
        HighRiskLitigations: 0,
        NotUpdatedLitigations: 0,
      }),
    );
    await page.route(
      '**/GetNoticeSummary',
      answer({ TotalNotices: 0, HighRiskNotices: 0, UpcomingNoticeNumber: '' }),
    );
    await page.route('**/GetNoticeList', answer({ Notice: [] }));
    await login(page);
    const home = top(page);
    await expect(home.getByTestId('litigation-none')).toHaveText('No upcoming litigations.');
    await expect(home.getByTestId('notice-none')).toHaveText('No upcoming notices.');
    // "Vs." stands between the two parties of a case, so none may be left over on a dashboard
    // without one.
    await expect(home.getByText('Vs.')).toHaveCount(0);

    await home.locator('ion-menu-button').click();
    await page.getByTestId('menu-cause-list').click();
    await expect(top(page).getByTestId('causelist-empty')).toHaveText('No hearings in this range.');
  });

  test('the dashboard keeps its cards in place while the summaries arrive', async ({ page }) => {
    // The litigation summary is held for two seconds and then passed on to the service, so the
    // card ends up with real content. The notice summary is not held.
    await page.route('**/getLitigationSummary', async (route) => {
      await page.waitForTimeout(2000);
      await route.continue();
    });
    await login(page);
    const home = top(page);
    const notices = home.getByTestId('notice-card');
    await expect(notices).toBeVisible();
    // Exactly one card is still loading at this point, so the position read next belongs to the
    // waiting state. If the summary were already in, both readings would be taken after the change
    // and the test would prove nothing.
    await expect(home.getByTestId('card-loading')).toHaveCount(1);
    const before = await notices.boundingBox();
    await expect(home.getByTestId('litigation-card')).toBeVisible({ timeout: 10_000 });
    const after = await notices.boundingBox();
    // Compares the card's top edge before and after, in either direction. A move from 300 to 301.5
    // px passes as rounding; a move from 300 to 303 px fails.
    expect(Math.abs(after!.y - before!.y), 'the notice card stays where it was').toBeLessThan(2);
  });
});
