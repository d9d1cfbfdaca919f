/*
 * Checks the notice list and the screen of a single notice against data fetched straight from the
 * service, so most expected values follow the demo data. Raw fields pass through shownDate and
 * expectedFlag, which restate the card's wording independently of the app. The first test compares
 * the complete list in order. The second looks for a notice rich enough to fill its tables, opens
 * it from the list and goes through its sections and documents while counting the detail requests
 * the page sends.
 */
import type { Page } from '@playwright/test';
import { parseDayMonthYear } from '../src/app/formatting/dates';
import { formatNumber } from '../src/app/formatting/formatting';
import { callService, demoUserId, expect, login, test } from './fixtures';
import { openFromDashboard, requestsTo } from './support/app-steps';
import { readVirtualList, scrollToRow } from './support/virtual-list';

interface Notice {
  /**
   * May be a number or text; it is handed back to the service unchanged as NoticeID.
   */
  NoticeOID: number | string;
  NoticeNo: string;
  EntityNm?: string;
  UnitNm?: string;
  PartyNm?: string;
  RiskNm?: string;
  ReplyDeadLineDate?: string;
  Amount?: string | number;
}

interface NoticeDetail extends Notice {
  ConnectedLitigationList?: { LitigationID: number | string; Status: string }[];
  ConnectedNoticesList?: { NoticeNo: string; Classification: string }[];
  NoticeDocumentsList?: { DocName: string; CreatedDt: string }[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Days 11, 12 and 13 fall through to "th" because they are in none of the lists, unlike 21, 22 and
 * 23.
 */
const suffix = (day: number) =>
  [1, 21, 31].includes(day)
    ? 'st'
    : [2, 22].includes(day)
      ? 'nd'
      : [3, 23].includes(day)
        ? 'rd'
        : 'th';

/** "05-06-2020 10:30:00" or "05/06/2020" as a card reads it: 05th Jun, 2020. */
function shownDate(text: string | undefined): string {
  // Anchored at the start only, so a time after the date is ignored. The day is printed as
  // matched, leading zero included, and converted to a number just for its suffix: "22/12/2021"
  // gives "22nd", then MONTHS[11], so "22nd Dec, 2021".
  const m = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})/.exec((text ?? '').trim());
  // Missing, blank and unreadable dates all end up here.
  if (!m) return 'Not Available';
  return `${m[1]}${suffix(Number(m[1]))} ${MONTHS[Number(m[2]) - 1]}, ${m[3]}`;
}

/**
 * Just two risk levels carry a flag; any other value, or none, means an empty flag text.
 */
const expectedFlag = (risk: string | undefined) =>
  risk === 'Critical' ? 'High Risk' : risk === 'Medium' ? 'Medium' : '';
/**
 * Undated notices get Infinity and so sort last. Two of them subtract to NaN, which sort treats as
 * equal, so they keep the service's order among themselves.
 */
const deadline = (n: Notice) => parseDayMonthYear(n.ReplyDeadLineDate)?.getTime() ?? Infinity;

/** The demo user's notices, as the service lists them. */
async function serviceNotices(
  request: Parameters<typeof callService>[0],
  service: Parameters<typeof callService>[1],
): Promise<Notice[]> {
  // The list is asked for by user id, so the id has to be fetched first.
  const userId = await demoUserId(request, service);
  const { Notice } = await callService<{ Notice: Notice[] }>(request, service, '/GetNoticeList', {
    UserID: userId,
  });
  return Notice;
}

/** Signs in and opens the notice list, its first cards shown. */
async function openNotices(page: Page): Promise<void> {
  await login(page);
  await openFromDashboard(page, 'menu-notices');
  await expect(page.getByTestId('notice-item').first()).toBeVisible();
}

/**
 * The keys must be the same as those of the expected objects in the first test, since the rows
 * read from the page are compared with them whole.
 */
const CARD_FIELDS = { no: 'notice-no', flag: 'notice-flag', deadline: 'notice-deadline' };

test.describe('notices', () => {
  test('lists every notice, earliest reply deadline first and undated last, with risk flags', async ({
    page,
    request,
    service,
  }) => {
    const listed = await serviceNotices(request, service);
    // A stable sort keeps equal deadlines in the service's order, as the app does.
    const expected = [...listed]
      .sort((a, b) => deadline(a) - deadline(b))
      .map((n) => ({
        no: n.NoticeNo,
        flag: expectedFlag(n.RiskNm),
        deadline: shownDate(n.ReplyDeadLineDate),
      }));
    // Guards the test's own premise: without an undated notice in the demo data, "undated last"
    // would go unchecked.
    expect(expected.some((n) => n.deadline === 'Not Available')).toBe(true);

    await openNotices(page);

    const shown = await readVirtualList(page, 'notice-list', 'app-notice-card', CARD_FIELDS);
    expect(shown).toEqual(expected);
  });

  test('a notice shows its title block, one open section at a time, tables and documents from 1', async ({
    page,
    request,
    service,
  }) => {
    const listed = await serviceNotices(request, service);
    let chosen: { notice: Notice; detail: NoticeDetail } | undefined;
    // Asks for one notice after another and stops at the first with all three lists filled, so the
    // choice follows the service's order.
    for (const notice of listed) {
      const detail = await callService<NoticeDetail>(request, service, '/GetNoticeDetailsByOID', {
        NoticeID: notice.NoticeOID,
      });
      if (
        detail.ConnectedLitigationList?.length &&
        detail.ConnectedNoticesList?.length &&
        detail.NoticeDocumentsList?.length
      ) {
        chosen = { notice, detail };
        break;
      }
    }
    // Fails loudly instead of passing with empty tables, and lets the compiler treat chosen as set
    // from here on.
    if (!chosen)
      throw new Error('the demo data has no notice with connected records and documents');
    const { notice, detail } = chosen;

    // Set up before the page opens the notice. The detail calls in the loop above went through the
    // request fixture, not the page, and do not add to this count.
    const detailRequests = requestsTo(page, '/GetNoticeDetailsByOID');
    await openNotices(page);
    // A virtual list holds just part of its rows in the page, so the card has to be scrolled into
    // being before it can be clicked.
    await (await scrollToRow(page, 'notice-list', 'app-notice-card', notice.NoticeNo)).click();

    const screen = page.locator('app-notice');
    await expect(screen.getByTestId('notice-title')).toHaveText(notice.NoticeNo);
    await expect(screen.getByTestId('notice-entity')).toHaveText(notice.EntityNm ?? '');
    await expect(screen.getByTestId('notice-unit')).toHaveText(notice.UnitNm ?? '');
    await expect(screen.getByTestId('notice-other-party')).toHaveText(notice.PartyNm ?? '');
    await expect(screen.locator('app-folding-section button.fold-title')).toHaveText([
      'Notice Status',
      'Team Responsibility',
      'Parties Involved',
      'Advocate/Law Firm Details',
      'Notice Details',
      'Connected Litigations',
      'Connected Notices',
    ]);
    // Matches any section's body by the end of its test id. A count of 1 therefore means a single
    // open section, whichever it is.
    const openBodies = screen.locator('[data-testid$="-body"]');
    await expect(openBodies).toHaveCount(1);
    await expect(openBodies).toHaveAttribute('data-testid', 'section-status-body');
    await expect(screen.getByTestId('notice-deadline')).toHaveText(
      shownDate(notice.ReplyDeadLineDate),
    );

    await screen.getByTestId('section-details-title').click();
    // Grouped the Indian way, as the bills are ("19329000" reads "₹ 1.93 Cr.").
    await expect(screen.getByTestId('notice-amount')).toHaveText(
      notice.Amount == null ? '' : `₹ ${formatNumber(Number(notice.Amount), 'India')}`,
    );
    await screen.getByTestId('section-litigations-title').click();
    await expect(openBodies).toHaveCount(1);
    // An array checks the number of rows and their order too. Cell texts run together without a
    // separator: first row, id 45 and status "Open" read "145Open".
    await expect(screen.locator('[data-testid="connected-litigations"] tbody tr')).toHaveText(
      detail.ConnectedLitigationList!.map((l, i) => `${i + 1}${l.LitigationID}${l.Status}`),
    );
    await screen.getByTestId('section-notices-title').click();
    await expect(openBodies).toHaveCount(1);
    await expect(screen.locator('[data-testid="connected-notices"] tbody tr')).toHaveText(
      detail.ConnectedNoticesList!.map((n, i) => `${i + 1}${n.NoticeNo}${n.Classification}`),
    );

    await screen.getByTestId('tab-documents').click();
    await expect(screen.getByTestId('tab-documents')).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByTestId('document-position')).toHaveText(
      detail.NoticeDocumentsList!.map((_, i) => `No. ${i + 1} ·`),
    );
    await expect(screen.getByTestId('document-name')).toHaveText(
      detail.NoticeDocumentsList!.map((d) => d.DocName),
    );
    // Every section and the documents tab have been visited by now, and a single detail request
    // served them all.
    expect(detailRequests).toHaveLength(1);

    // Back to the list and in again: the client answers from its store.
    await screen.locator('ion-back-button').click();
    // Without this wait the next look at app-notice could still find the screen that is just
    // leaving.
    await expect(page.locator('app-notice')).toHaveCount(0);
    await (await scrollToRow(page, 'notice-list', 'app-notice-card', notice.NoticeNo)).click();
    await expect(page.locator('app-notice').getByTestId('notice-title-block')).toBeVisible();
    expect(detailRequests).toHaveLength(1);

    // Goes straight to the root: one page is left in the stack, so the notice list has been
    // removed along with the notice.
    await page.locator('app-notice').getByTestId('notice-home').click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-nav > app-dashboard')).toBeVisible();
  });
});
