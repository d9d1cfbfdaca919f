/*
 * Checks the text the app shares for a hearing, along both ways it can leave the browser: a share
 * sheet and the clipboard. The expected text is built here from the service's own data, apart from
 * the app's code, and compared in full. Browser features are replaced or removed by init scripts,
 * which have to be registered before the login loads the app.
 */
import type { Page } from '@playwright/test';
import { callService, demoUserId, expect, login, test } from './fixtures';
import { demoCases, openCase } from './litigations.screens';
import { expectAccessible } from './support/axe';
import { openMenu, top } from './support/app-steps';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The teens need no case of their own: 11, 12 and 13 are in none of the lists and get "th", while
 * 21, 22 and 23 get "st", "nd" and "rd".
 */
const suffix = (d: number) =>
  [1, 21, 31].includes(d) ? 'st' : [2, 22].includes(d) ? 'nd' : [3, 23].includes(d) ? 'rd' : 'th';
/** "5/3/2020" → "5th Mar, 2020", as the app writes a day. */
const dayText = (wire: string) => {
  // The day comes first. Number drops a leading zero, so "05" reads as 5, and month 3 takes index
  // 2, "Mar".
  const [d, m, y] = wire.split('/').map(Number);
  return `${d}${suffix(d)} ${MONTHS[m - 1]}, ${y}`;
};
/**
 * An empty court or stage leaves out its whole line, whereas the hearing line stays and says "Not
 * Available" when there is no date.
 */
const expectedText = (caseNumber: string, court: string, stage: string, hearing: string) =>
  [
    `Case Number: ${caseNumber}`,
    court && `Court Name: ${court}`,
    stage && `Stage: ${stage}`,
    `Next Hearing: ${hearing ? dayText(hearing) : 'Not Available'}`,
  ]
    .filter(Boolean)
    .join('\n');

/** A browser with a share sheet that records what it is handed. */
async function withShareSheet(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so the app finds the replacements from its
  // first line on. A new page load starts with an empty list.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // The async function resolves with undefined, as a completed share does, so the app takes
      // the share as successful.
      value: async (data: ShareData) => void shared.push(data),
    });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => true,
    });
  });
}
const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Zero-padded with the day first, the form the request below sends: 5 March 2020 becomes
 * "05/03/2020".
 */
const wire = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

test.describe('Share', () => {
  test("the case screen hands the case's essentials to the browser's share sheet, no amount and no party", async ({
    page,
    request,
    service,
  }) => {
    const cases = (await demoCases(request, service, 20)) as (Awaited<
      ReturnType<typeof demoCases>
    >[number] & { CourtName?: string; HearingDate?: string; Entity?: string })[];
    // All three fields must be filled, so that the expected text has its four lines and a real
    // date.
    const chosen = cases.find((c) => c.HearingDate && c.CourtName && c.stage);
    expect(chosen, 'a demo case with a court, a stage and a hearing').toBeDefined();

    await withShareSheet(page);
    await login(page);
    const screen = await openCase(page, chosen!.CaseNumber);
    await expect(screen.getByTestId('case-share')).toBeVisible();
    await expectAccessible(page, 'the case screen with Share');
    await screen.getByRole('button', { name: 'Share' }).click();

    // The tap returns before the share call need have happened, so the record is polled.
    await expect.poll(() => sharedData(page)).toHaveLength(1);
    const [data] = await sharedData(page);
    expect(data).toEqual({
      title: `Case ${chosen!.CaseNumber}`,
      text: expectedText(
        chosen!.CaseNumber,
        chosen!.CourtName!,
        chosen!.stage!,
        chosen!.HearingDate!,
      ),
    });
    expect(data.text).not.toContain(chosen!.Entity ?? '\u0000');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a cause-list entry, in a browser without a share sheet, is copied to the clipboard with "Copied"', async ({
    page,
    context,
    request,
    service,
  }) => {
    // Reading the clipboard back at the end needs the permission as well as the app's writing to
    // it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Deleting the method from the prototype makes navigator.share undefined, as in a browser
      // that lacks it.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    // The range starts a day back and ends 30 days after that start: run on 10 March, it covers 9
    // March to 8 April.
    const from = new Date(Date.now() - 24 * 3600 * 1000);
    const to = new Date(from.getTime() + 30 * 24 * 3600 * 1000);
    const { CauseListDetails: hearings } = await callService<{
      CauseListDetails: {
        CaseNumber: string;
        CourtName: string;
        Stage: string;
        HearingDate: string;
      }[];
    }>(request, service, '/GetCauseListDetails', {
      UserOID: await demoUserId(request, service),
      FromDate: wire(from),
      ToDate: wire(to),
    });
    expect(hearings.length).toBeGreaterThan(0);

    await login(page);
    await openMenu(page);
    await page.getByTestId('side-menu').getByTestId('menu-cause-list').click();
    const first = top(page).getByTestId('cause-item').first();
    await expect(first).toBeVisible();
    await expectAccessible(page, 'the cause list with Share');
    // The button's name carries the case number, so this also requires the first entry on screen
    // to be the first one the service returned.
    await first.getByRole('button', { name: `Share ${hearings[0].CaseNumber}` }).click();

    await expect(page.locator('ion-toast')).toContainText('Copied');
    const h = hearings[0];
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      expectedText(h.CaseNumber, h.CourtName, h.Stage, h.HearingDate),
    );
  });
});
