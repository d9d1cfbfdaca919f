/*
 * End-to-end checks of the cause list screen and its date range dialog, run in the browser against
 * the real service. Each test opens the list through `openCauseList`, which works out the expected
 * default range and hands back the ranges the page has asked for. What the screen shows is then
 * held against those dates and, in the first test, against `hearingsOf`, which asks the service
 * for the same range on its own. One test picks and applies a new range; the other abandons a pick
 * and expects the list and the request count to stay as they were.
 */
import type { Locator, Page } from '@playwright/test';
import { callService, demoUserId, expect, login, test } from './fixtures';
import { openFromDashboard, requestsTo } from './support/app-steps';
import { readVirtualList } from './support/virtual-list';

interface Hearing {
  CaseNumber: string;
  HearingDate?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The form the screen shows: 6 March 2025 gives "6 Mar, 2025", with no leading zero.
 */
const short = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;
/**
 * The form the service takes, day first and padded: 6 March 2025 gives "06/03/2025". `getMonth`
 * counts from 0, hence the + 1.
 */
const wire = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/** The hearings the service gives for a range, as the list's rows read (case number only). */
async function hearingsOf(
  request: Parameters<typeof callService>[0],
  service: Parameters<typeof callService>[1],
  from: Date,
  to: Date,
): Promise<string[]> {
  const userId = await demoUserId(request, service);
  const reply = await callService<{ CauseListDetails: Hearing[] }>(
    request,
    service,
    '/GetCauseListDetails',
    {
      UserOID: userId,
      FromDate: wire(from),
      ToDate: wire(to),
    },
  );
  // The order of the reply is kept, so the `toEqual` checks cover the order of the rows as well as
  // their content.
  return reply.CauseListDetails.map((h) => h.CaseNumber);
}

const shownHearings = async (page: Page) =>
  (
    await readVirtualList(page, 'cause-list', 'app-cause-list-item', { no: 'cause-case-number' })
  ).map((r) => r.no);

/** A day button of the shown month of a calendar in the range dialog (months count from 1). */
const dayButton = (dialog: Locator, end: 'from' | 'to', day: Date) =>
  dialog.locator(
    `[data-testid="${end}-calendar"] button.calendar-day[data-day="${day.getDate()}"]` +
      `[data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
  );

/** Another day in the same month as `day`, to pick. */
const otherDay = (day: Date, wanted: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() === wanted ? wanted - 1 : wanted);

/**
 * Signs in and opens the cause list, which starts on yesterday to 29 days ahead; the ranges it
 * asks the service for are kept as they go out.
 */
async function openCauseList(page: Page) {
  // Collecting starts before the sign-in, so the request the screen makes on opening cannot be
  // missed.
  const sent = requestsTo(page, '/GetCauseListDetails');
  const from = new Date(Date.now() - DAY_MS);
  // Counted from yesterday, so 30 days on is 29 days after today: on 10 March the range is 9 March
  // to 8 April.
  const to = new Date(from.getTime() + 30 * DAY_MS);
  await login(page);
  await openFromDashboard(page, 'menu-cause-list');
  // A function rather than a list, so that `expect.poll` sees requests sent after this point.
  const ranges = (): { FromDate: string; ToDate: string }[] => sent.map((r) => r.postDataJSON());
  return { from, to, ranges };
}

/** Opens the range dialog from the cause list. */
async function openRangeDialog(page: Page): Promise<Locator> {
  await page.getByTestId('causelist-filter-button').click();
  return page.locator('app-causelist-filter');
}

async function closeRangeDialog(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByTestId('causelist-filter-close').click();
  // Waiting for the dialog to go keeps the next `openRangeDialog` from finding the one that is
  // still closing.
  await expect(page.locator('app-causelist-filter')).toHaveCount(0);
}

test.describe('cause list', () => {
  test('opens on yesterday to 29 days ahead; a range picked in the dialog and applied reloads it', async ({
    page,
    request,
    service,
  }) => {
    const { from, to, ranges } = await openCauseList(page);

    await expect(page.getByTestId('causelist-from')).toHaveText(short(from));
    await expect(page.getByTestId('causelist-to')).toHaveText(short(to));
    // The whole array is compared, so a second request on opening would fail here too.
    await expect
      .poll(ranges)
      .toEqual([{ UserOID: expect.anything(), FromDate: wire(from), ToDate: wire(to) }]);
    const expectedDefault = await hearingsOf(request, service, from, to);
    // Without this, an empty reply and an empty screen would count as a match.
    expect(expectedDefault.length).toBeGreaterThan(0);
    // The rows are read just once below, with no retry, so the list has to be there first.
    await expect(page.getByTestId('cause-item').first()).toBeVisible();
    expect(await shownHearings(page)).toEqual(expectedDefault);

    const dialog = await openRangeDialog(page);
    await expect(dialog.getByTestId('from-date-text')).toHaveText(short(from));
    await expect(dialog.getByTestId('to-date-text')).toHaveText(short(to));

    // Each calendar opens on the month of the end it edits.
    const newFrom = otherDay(from, 1);
    await dialog.getByTestId('from-date-text').click();
    // Checked before the click, because Playwright scrolls a target into view by itself and would
    // hide a calendar opened on another month.
    await expect(dayButton(dialog, 'from', newFrom)).toBeInViewport();
    await dayButton(dialog, 'from', newFrom).click();
    await expect(dialog.getByTestId('from-date-text')).toHaveText(short(newFrom));
    await expect(dialog.getByTestId('from-calendar')).toHaveCount(0);

    // Every month has a 28th, so the date cannot roll over into the next one. If `to` is itself
    // the 28th, the 27th is picked.
    const newTo = otherDay(to, 28);
    // Opened with the calendar button this time; the other end was opened by its date text.
    await dialog.getByTestId('to-calendar-button').click();
    await expect(dayButton(dialog, 'to', newTo)).toBeInViewport();
    await dayButton(dialog, 'to', newTo).click();
    await expect(dialog.getByTestId('to-date-text')).toHaveText(short(newTo));

    await dialog.getByTestId('causelist-filter-apply').click();
    await expect(page.locator('app-causelist-filter')).toHaveCount(0);
    await expect(page.getByTestId('causelist-from')).toHaveText(short(newFrom));
    await expect(page.getByTestId('causelist-to')).toHaveText(short(newTo));
    await expect.poll(() => ranges().length).toBe(2);
    expect(ranges()[1]).toMatchObject({ FromDate: wire(newFrom), ToDate: wire(newTo) });
    const expectedChosen = await hearingsOf(request, service, newFrom, newTo);
    // Polled, since the rows of the old range may still be shown while the new reply is on its
    // way.
    await expect.poll(() => shownHearings(page)).toEqual(expectedChosen);
  });

  test('closing the range dialog changes nothing and forgets its picks', async ({ page }) => {
    const { from, to, ranges } = await openCauseList(page);
    await expect(page.getByTestId('cause-item').first()).toBeVisible();
    const before = await shownHearings(page);

    const dialog = await openRangeDialog(page);
    // Differs from `from`, otherwise the checks below could not tell a kept pick from a forgotten
    // one.
    const picked = otherDay(from, 1);
    await dialog.getByTestId('from-calendar-button').click();
    await dayButton(dialog, 'from', picked).click();
    await expect(dialog.getByTestId('from-date-text')).toHaveText(short(picked));
    await closeRangeDialog(page, dialog);

    await expect(page.getByTestId('causelist-from')).toHaveText(short(from));
    await expect(page.getByTestId('causelist-to')).toHaveText(short(to));
    expect(await shownHearings(page)).toEqual(before);
    // Still the opening request alone: closing did not ask the service again.
    expect(ranges()).toHaveLength(1);

    // Opened again, it starts from the range in force, not from the abandoned pick.
    const again = await openRangeDialog(page);
    await expect(again.getByTestId('from-date-text')).toHaveText(short(from));
    await closeRangeDialog(page, again);
    expect(ranges()).toHaveLength(1);
  });
});
