/*
 * Reads the demo user's cases straight from the service and carries out the steps that tests of a
 * case share on the page. A test usually takes a case number from the fetched details, has the
 * browser search for it and open it, and works on the screen it gets back. Dates for a dialog are
 * made as local dates, picked in its calendar and written out in one of two text forms for
 * comparison. Nothing is remembered between calls.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { listRequest } from '../src/protocol';
import { expect } from '@playwright/test';
import { callService, type RunningService } from './fixtures';

interface Hearing {
  Stage?: string;
  Hearing?: string;
}

export interface Bill {
  BillingOID: number | string;
  BillingDt?: string;
  BillingAmt?: number | string;
  BillingType?: string;
}

/**
 * The lists are optional, so a reader has to allow for a missing one as well as an empty one.
 */
export interface CaseDetails {
  LitigationID: number | string;
  CaseNumber: string;
  stage?: string;
  LitigationHearingList?: Hearing[];
  LitigationBillingList?: Bill[];
  LitigationConnectedList?: { LitigationID: unknown; status?: string }[];
  NoticeConnectedList?: { NoticeNo?: string }[];
  AmountInvolvedTotal?: string | number;
}

import { top } from './support/shown-screen';

export { top };

/** The demo user's first cases, in full, as the service has them. */
export async function demoCases(
  request: APIRequestContext,
  service: RunningService,
  count = 50,
): Promise<CaseDetails[]> {
  const list = await callService<{ litigations: { LitigationID: unknown }[] }>(
    request,
    service,
    '/getLitigationList',
    listRequest(101, { PageSize: count }),
  );
  const cases: CaseDetails[] = [];
  // Details are fetched one after another, which keeps the cases in the list's order. A count of
  // 20 means up to 21 calls, so ask for no more than the test needs.
  for (const row of list.litigations) {
    cases.push(
      await callService<CaseDetails>(request, service, '/GetLitigationDetailsByOID', {
        LitigationID: row.LitigationID,
      }),
    );
  }
  return cases;
}

/** Opens "Litigations" from the side menu, searches for the case number and opens that case. */
export async function openCase(page: Page, caseNumber: string): Promise<Locator> {
  // A screen pushed over the dashboard has a back button, not the menu's: back to it first.
  for (let i = 0; i < 5; i++) {
    const back = top(page).locator('ion-back-button');
    if (!(await back.isVisible())) break;
    // The title is read before going back, and the loop waits for it to change; otherwise the next
    // pass could look at the screen that is just leaving. At most five screens are left this way.
    const title = await top(page).locator('ion-title').textContent();
    await back.click();
    await expect(top(page).locator('ion-title')).not.toHaveText(title ?? '');
  }
  await top(page).locator('ion-menu-button').click();
  await page.getByTestId('side-menu').getByTestId('menu-litigations').click();
  const list = top(page);
  await expect(list.locator('ion-title')).toHaveText('Litigations');
  const search = list.getByTestId('search-input');
  await search.click();
  await search.fill(caseNumber);
  // `fill` presses no key, so End adds a real key press without changing the text.
  await search.press('End');
  const row = list.getByTestId('litigation-row').filter({
    has: page.getByTestId('case-number').getByText(caseNumber, { exact: true }),
  });
  // Until the search is answered the list still shows its old rows. Waiting for the number in the
  // first row keeps the tap from landing while the rows are being replaced.
  await expect(list.getByTestId('litigation-row').first().getByTestId('case-number')).toHaveText(
    caseNumber,
    {
      timeout: 15_000,
    },
  );
  await row.first().click();
  const screen = top(page);
  await expect(screen.getByTestId('case-title')).toHaveText(caseNumber);
  return screen;
}

/** Picks a day in the calendar shown in a dialog, moving month by month to it. */
export async function pickDay(dialog: Locator, day: Date): Promise<void> {
  const calendar = dialog.locator('ion-datetime');
  // Days of the neighbouring months that fill up the calendar's grid are left out, so only the day
  // within its own month matches.
  const button = calendar.locator(
    `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]:not(.calendar-day-adjacent-day)`,
  );
  // Goes forwards only, by at most 24 months; a day before the month shown is never reached and
  // the click below times out. The pause lets the new month slide in.
  for (let i = 0; i < 24 && !(await button.isVisible()); i++) {
    await calendar.getByRole('button', { name: 'Next month' }).click();
    await dialog.page().waitForTimeout(400);
  }
  await button.click();
}

/** A day some months ahead, as a local date. */
export function dayInMonthsAhead(months: number, date = 15): Date {
  const now = new Date();
  // `Date` carries months past December into the next year: November plus 3 gives February. A day
  // the month lacks also rolls over, so 31 in a 30-day month gives the 1st of the next.
  return new Date(now.getFullYear(), now.getMonth() + months, date);
}

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
/**
 * 5 March 2025 gives "5 Mar, 2025" here and "05/03/2025" from `twoDigits`.
 */
export const shortDate = (d: Date): string =>
  `${d.getDate()} ${SHORT_MONTHS[d.getMonth()]}, ${d.getFullYear()}`;
export const twoDigits = (d: Date): string =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
