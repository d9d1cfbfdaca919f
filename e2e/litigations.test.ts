/*
 * Checks the litigation list in the browser against what the service returns for the same user.
 * The expected rows come from direct calls, then the page is driven through paging, search, the
 * filter dialog and the dashboard's shortcuts, and both the rows shown and the bodies of the
 * requests are compared. The list draws only some of its rows at a time, so a full comparison has
 * to scroll through it and gather them. Waits for a request are set up before the tap or typing
 * that sends it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { listRequest } from '../src/protocol';
import { top } from './support/shown-screen';
import { callService, DEMO_PASSWORD, expect, login, test, type RunningService } from './fixtures';

interface Litigation {
  LitigationID: number | string;
  CaseNumber: string;
  CourtName?: string;
  Risk?: string;
  HearingDate?: string;
}

/** Signs in as the user and asks the service for that user's whole register (or a search of it). */
async function register(
  request: APIRequestContext,
  service: RunningService,
  loginId: string,
  extra: Record<string, unknown> = {},
): Promise<Litigation[]> {
  // The user's id is needed for the list request, so the sign-in has to come first.
  const user = await callService<{ userID: unknown }>(
    request,
    service,
    '/validateUser',
    { loginID: loginId, password: DEMO_PASSWORD },
    loginId,
  );
  // A page size of 500 is meant to bring the whole register in one reply. `extra` is spread last,
  // so it overrides fields of the same name, such as `SearchStr` for a search.
  const reply = await callService<{ litigations: Litigation[] }>(
    request,
    service,
    '/getLitigationList',
    { ...listRequest(user.userID as number | string, { PageSize: 500 }), ...extra },
    loginId,
  );
  return reply.litigations;
}

async function openFromMenu(page: Page): Promise<Locator> {
  await top(page).getByTestId('menu-button').click();
  await page.getByTestId('side-menu').getByTestId('menu-litigations').click();
  const screen = top(page);
  await expect(screen.locator('ion-title')).toHaveText('Litigations');
  return screen;
}

/** Scrolls the list's viewport to its end. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // The end is that of the rows loaded so far. When another page arrives the list grows, so this
  // has to be called again to reach the new end.
  await screen
    .getByTestId('litigation-viewport')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Case numbers of every row, read while scrolling through the virtual list. */
async function allCaseNumbers(screen: Locator): Promise<string[]> {
  const viewport = screen.getByTestId('litigation-viewport');
  await viewport.evaluate((el) => (el.scrollTop = 0));
  // Rows are kept by index because neighbouring steps can show the same row twice. Keyed by case
  // number instead, two rows with equal numbers would be merged and a repeated row would go
  // unnoticed.
  const seen = new Map<number, string>();
  for (;;) {
    // Gives the list time to draw the rows for the new position before they are read.
    await screen.page().waitForTimeout(80);
    const step = await viewport.evaluate((el) => {
      const rows = [...el.querySelectorAll('.row[data-index]')].map(
        (r) =>
          [
            Number(r.getAttribute('data-index')),
            r.querySelector('[data-testid="case-number"]')?.textContent ?? '',
          ] as const,
      );
      // Whether this is the end is worked out before scrolling on, so the last rows are read too.
      // With a view of 600 px and 2000 px of content the steps are 0, 600, 1200 and 1400, where
      // the browser stops the scroll; 1400 + 600 reaches 1999 and the loop ends. The 1 px allows
      // for fractional positions.
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight;
      return { rows, atEnd };
    });
    for (const [index, text] of step.rows) seen.set(index, text);
    if (step.atEnd) break;
  }
  // The map holds rows in the order they were first seen, so they are sorted by index, as numbers,
  // to give the list's own order.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, n]) => n);
}

test.describe('litigation list', () => {
  test('shows the register page by page and ends paging on an empty page', async ({
    page,
    request,
    service,
  }) => {
    const expected = await register(request, service, 'asha');
    // Between 51 and 99 cases means one full page of 50 and one short page: 70 cases give 50 and
    // 20. The page numbers expected below rest on this, so other demo data would need other
    // numbers.
    expect(expected.length, 'asha has more than one page of cases').toBeGreaterThan(50);
    expect(expected.length).toBeLessThan(100);

    const pages: number[] = [];
    // Listening starts before sign-in so that the request for page 1 is recorded as well.
    page.on('request', (r) => {
      if (r.url().endsWith('/getLitigationList'))
        pages.push((r.postDataJSON() as { CurrPage: number }).CurrPage);
    });
    await login(page, 'asha');
    const screen = await openFromMenu(page);
    const first = screen.getByTestId('litigation-row').first();
    await expect(first.getByTestId('case-number')).toHaveText(expected[0].CaseNumber);
    // `||` makes an empty court name count as missing, which `??` would not.
    await expect(first.getByTestId('court-name')).toHaveText(
      expected[0].CourtName || 'No Court Name',
    );
    await expect(first).toContainText('Vs.');
    await expect(first).not.toContainText('<br>');
    await expect(first.getByTestId('next-hearing')).toHaveText(
      expected[0].HearingDate ? /\d+(st|nd|rd|th) \w{3}, \d{4}/ : 'Not Available',
    );

    // Page 2 holds fewer than 50 rows, which does not end paging; the empty page 3 does.
    await scrollToEnd(screen);
    // The whole array is compared, so a page asked for twice or out of turn fails as surely as a
    // missing one.
    await expect.poll(() => pages).toEqual([1, 2]);
    await expect(screen.getByTestId('infinite-scroll')).toHaveCount(1);
    // The new rows arrive some time after the request, so the count is polled. Each try scrolls
    // through the list from its top and leaves it at its end.
    await expect.poll(async () => (await allCaseNumbers(screen)).length).toBe(expected.length);
    await scrollToEnd(screen);
    await expect.poll(() => pages).toEqual([1, 2, 3]);
    await expect(screen.getByTestId('infinite-scroll')).toHaveCount(0);
    expect(await allCaseNumbers(screen)).toEqual(expected.map((l) => l.CaseNumber));

    // The flags are checked only if the register has a critical case; without one this part is
    // passed over silently.
    const critical = expected.find((l) => l.Risk === 'Critical');
    if (critical) {
      const row = screen
        .getByTestId('litigation-row')
        .filter({ hasText: critical.CaseNumber })
        .first();
      // The row may not be drawn yet, so the list is first scrolled to where it belongs, at 212 px
      // a row: index 10 lies at 2120 px. If the row height changes, this number has to follow.
      await screen
        .getByTestId('litigation-viewport')
        .evaluate((el, i) => (el.scrollTop = i * 212), expected.indexOf(critical));
      await expect(row.getByTestId('flag-high-risk')).toHaveText('High Risk');
      await expect(row.getByTestId('flag-no-updates')).toHaveCount(0);
    }
  });

  test('a search goes out after a pause, shows page 1 of the matches, and clearing it brings the register back', async ({
    page,
    request,
    service,
  }) => {
    const all = await register(request, service, 'demo');
    // The fourth case's number is searched, so a match in the first row differs from what the full
    // register showed there. More than one case may match, so the service is asked for the same
    // search.
    const word = all[3].CaseNumber;
    const matches = await register(request, service, 'demo', { SearchStr: word });
    expect(matches.length).toBeGreaterThan(0);

    await login(page);
    const screen = await openFromMenu(page);
    await expect(
      screen.getByTestId('litigation-row').first().getByTestId('case-number'),
    ).toHaveText(all[0].CaseNumber);

    // A tap first: typing only reaches the box once the screen has finished sliding in.
    await screen.getByTestId('search-input').click();
    const searched = page.waitForRequest(
      (r) => r.url().endsWith('/getLitigationList') && r.postDataJSON().SearchStr !== '',
    );
    const typedAt = Date.now();
    // The space at the end is typed on purpose: the request has to carry the word without it.
    await screen.getByTestId('search-input').pressSequentially(`${word} `, { delay: 30 });
    const body = (await searched).postDataJSON() as { SearchStr: string; CurrPage: number };
    // The time runs from the first key, not the last, so typing is included: ten characters at 30
    // ms take about 0.3 seconds of it. The check therefore sets a lower limit only and says
    // nothing of how late the search may come.
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(1900);
    expect(body).toMatchObject({ SearchStr: word, CurrPage: 1 });
    await expect(
      screen.getByTestId('litigation-row').first().getByTestId('case-number'),
    ).toHaveText(matches[0].CaseNumber);
    await expect(screen.getByTestId('search-clear')).toBeVisible();

    // Enter only closes the keyboard.
    await screen.getByTestId('search-input').press('Enter');
    await expect(screen.getByTestId('search-input')).not.toBeFocused();

    // Takes the next list request whatever it holds; the body is checked afterwards, so a wrong
    // search text shows up as a clear difference and not as a timeout.
    const cleared = page.waitForRequest((r) => r.url().endsWith('/getLitigationList'));
    await screen.getByTestId('search-clear').click();
    expect((await cleared).postDataJSON()).toMatchObject({ SearchStr: '', CurrPage: 1 });
    await expect(screen.getByTestId('search-input')).toHaveValue('');
    await expect(screen.getByTestId('search-clear')).toHaveCount(0);
    await expect(
      screen.getByTestId('litigation-row').first().getByTestId('case-number'),
    ).toHaveText(all[0].CaseNumber);
  });

  test('the filter dialog sends the ticked ids; "Reset Filters" ticks every option and applies', async ({
    page,
  }) => {
    await login(page);
    const screen = await openFromMenu(page);
    await expect(screen.getByTestId('litigation-row').first()).toBeVisible();

    // A second tap while the dialog opens does nothing.
    await screen.getByTestId('filter-button').dblclick();
    const dialog = page.locator('ion-modal');
    await expect(dialog).toHaveCount(1);
    const entities = dialog.getByTestId('filter-category-entityFilter');
    await expect(entities).toBeVisible();
    // The count on the category is taken as the expected number of options. It must be above 1, so
    // that unticking one still leaves an id to send.
    const total = Number(await entities.getByTestId('filter-category-count').textContent());
    expect(total).toBeGreaterThan(1);
    await expect(dialog.getByTestId('filter-option')).toHaveCount(0);

    await entities.click();
    const options = dialog.getByTestId('filter-option');
    await expect(options).toHaveCount(total);
    await options.first().click();
    await expect(options.first()).toHaveAttribute('aria-pressed', 'false');
    // The count is that of all the options, not the ticked ones, so it stays the same after an
    // untick.
    await expect(entities.getByTestId('filter-category-count')).toHaveText(String(total));

    const applied = page.waitForRequest((r) => r.url().endsWith('/getLitigationList'));
    await dialog.getByTestId('filter-apply').click();
    const body = (await applied).postDataJSON() as Record<string, string>;
    // The ids travel as one text joined by commas. With 5 options and one unticked, splitting it
    // gives 4 parts. Page 1 is asked for again because the old position means nothing in a newly
    // filtered list.
    expect(body['EntityOID'].split(',')).toHaveLength(total - 1);
    expect(body['CurrPage']).toBe(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Reopening shows the untick; Reset ticks everything and applies at once.
    await screen.getByTestId('filter-button').click();
    await page.locator('ion-modal').getByTestId('filter-category-entityFilter').click();
    await expect(page.locator('ion-modal').getByTestId('filter-option').first()).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // "Apply" is not pressed here: the request has to come from the reset button itself, with
    // every id in it again.
    const reset = page.waitForRequest((r) => r.url().endsWith('/getLitigationList'));
    await page.locator('ion-modal').getByTestId('filter-reset').click();
    expect(
      ((await reset).postDataJSON() as Record<string, string>)['EntityOID'].split(','),
    ).toHaveLength(total);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('pre-filtered lists from the dashboard', () => {
  test('"Litigations" brings the list with its first rows; once it is in, rows past its edge are drawn ahead of a scroll', async ({
    page,
  }) => {
    await login(page);
    await page.getByTestId('tile-litigations').click();
    const screen = top(page);
    await expect(screen.getByTestId('litigation-row').first()).toBeVisible();
    const viewport = screen.getByTestId('litigation-viewport');
    // Measures how far the last drawn row reaches below the list's visible edge. With the edge at
    // 700 px, the row's bottom has to be at 1124 px or lower for two rows of 212 px. A row must
    // already be drawn, which the check above sees to.
    const drawnPastEdge = () =>
      viewport.evaluate((el) => {
        const rows = el.querySelectorAll('.row[data-index]');
        const last = rows[rows.length - 1];
        return last.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
      });
    // At least two rows' height: a scroll finds them drawn rather than coming in.
    await expect.poll(drawnPastEdge).toBeGreaterThanOrEqual(2 * 212);
  });

  test('"High Risk" shows only critical cases and no filter button', async ({ page }) => {
    await login(page);
    await page.getByTestId('tile-litigations-high-risk').click();
    const screen = top(page);
    await expect(screen.locator('ion-title')).toHaveText('Litigations');
    const rows = screen.getByTestId('litigation-row');
    await expect(rows.first()).toBeVisible();
    // `all()` does not wait but returns the rows present at that moment, so the first one is
    // awaited above; on an empty list the loop would check nothing and pass. Only the rows drawn
    // without scrolling are checked.
    for (const row of await rows.all())
      await expect(row.getByTestId('flag-high-risk')).toHaveText('High Risk');
    await expect(screen.getByTestId('filter-button')).toHaveCount(0);
  });

  test('"Upcoming" asks the service for upcoming cases and keeps the filter button', async ({
    page,
  }) => {
    await login(page);
    // Within this test the name hides the imported `listRequest` helper; here it is the awaited
    // browser request.
    const listRequest = page.waitForRequest((r) => r.url().endsWith('/getLitigationList'));
    await page.getByTestId('tile-litigations-upcoming').click();
    expect((await listRequest).postDataJSON()).toMatchObject({
      UpcomingCasesOnly: 'Y',
      CurrPage: 1,
    });
    await expect(top(page).getByTestId('filter-button')).toBeVisible();
  });

  test('the bookmark button shows only bookmarked cases', async ({ page, request, service }) => {
    const favourites = await callService<{
      FavouriteEscalate: { Feature: string; Type: string; ID: unknown }[];
    }>(request, service, '/GetFavouriteEscalate', { UserOID: 101 });
    // The reply can mix several kinds of entry, so only favourites that are litigations are kept.
    // The ids are turned into text because they may come as numbers or as strings, which a set
    // would treat as different.
    const bookmarked = new Set(
      favourites.FavouriteEscalate.filter(
        (f) => f.Feature === 'Favourite' && f.Type === 'Litigation',
      ).map((f) => String(f.ID)),
    );
    const all = await register(request, service, 'demo');
    const expected = all
      .filter((l) => bookmarked.has(String(l.LitigationID)))
      .map((l) => l.CaseNumber);
    expect(expected.length, 'the demo user has bookmarks').toBeGreaterThan(0);

    // The latest bookmark first; the demo's were all made at once, the newest case first.
    await login(page);
    await page.getByTestId('bookmarks-button').click();
    const screen = top(page);
    const rows = screen.getByTestId('case-number');
    await expect(rows.first()).toHaveText(expected[0], { timeout: 20_000 });
    // Waits for up to three rows: a user with 2 bookmarks needs 2, one with 10 needs 3. Asking for
    // all of them could fail, as the list may draw only part.
    await expect
      .poll(() => rows.count(), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(Math.min(expected.length, 3));
    const shown = await rows.allTextContents();
    // Compares just the rows drawn with the same number from the start of the expected list, so
    // the order is checked as well as the choice of cases.
    expect(shown).toEqual(expected.slice(0, shown.length));
    await expect(screen.getByTestId('filter-button')).toHaveCount(0);
  });
});
