/*
 * Exercises the case screen: its folding sections, the bookmark and escalation buttons, a failed
 * fetch, and a new stage followed through to the timeline. Expected values come from the demo
 * cases, and where a button changes something, the request body is checked along with the screen.
 * Several tests change data in the service, so they read or set the starting state first instead
 * of assuming it. The stage test runs once in each of two time zones, because it sends and shows a
 * calendar day.
 */
import { parseDayMonthYear } from '../src/app/formatting/dates';
import { formatNumber } from '../src/app/formatting/formatting';
import { expect, login, test } from './fixtures';
import {
  type CaseDetails,
  dayInMonthsAhead,
  demoCases,
  openCase,
  pickDay,
  shortDate,
  top,
  twoDigits,
} from './litigations.screens';

/** A case whose hearings all lie before the day (so a stage on that day is the latest). */
const hearingsBefore = (day: Date) => (c: CaseDetails) =>
  (c.LitigationHearingList ?? []).every((h) => {
    // A date that parses to null rules the case out, as its place in time is unknown. A case
    // without hearings passes, since every is true for an empty list.
    const date = parseDayMonthYear(h.Hearing ?? '');
    return date !== null && date < day;
  });

test.describe('case screen', () => {
  test('shows the case in folding sections, with connected matters numbered from 1', async ({
    page,
    request,
    service,
  }) => {
    const cases = await demoCases(request, service);
    const connected = cases.find((c) => (c.LitigationConnectedList ?? []).length > 0);
    expect(connected, 'a demo case has connected litigations').toBeDefined();

    await login(page);
    const screen = await openCase(page, connected!.CaseNumber);
    await expect(screen.getByTestId('tab-case')).toHaveAttribute('aria-selected', 'true');
    // The status section starts open and the team section folded, so the team's content is not yet
    // on the page.
    const status = screen.getByTestId('section-case-status');
    await expect(status).toContainText('Court Name');
    await expect(status).toContainText('Case Stage');
    await expect(screen.getByTestId('section-team')).not.toContainText('Team Member');

    await screen.getByTestId('section-team').getByRole('button').click();
    await expect(screen.getByTestId('section-team')).toContainText('Team Member');
    // Opening one section folds the one that was open.
    await expect(status).not.toContainText('Court Name');
    await screen.getByTestId('section-team').getByRole('button').click();
    await expect(screen.getByTestId('section-team')).toContainText('Reporting Manager');

    await screen.getByTestId('section-connected-litigations').getByRole('button').click();
    const rows = screen.getByTestId('connected-litigation');
    await expect(rows).toHaveCount(connected!.LitigationConnectedList!.length);
    // The first column is the row's position, the second the id of the connected case. Checking
    // both shows that the number is not taken from the data.
    await expect(rows.first().locator('td').first()).toHaveText('1');
    await expect(rows.first().locator('td').nth(1)).toHaveText(
      String(connected!.LitigationConnectedList![0].LitigationID),
    );

    // The amount involved is grouped the Indian way, as every other amount is.
    await screen.getByTestId('section-details').getByRole('button').first().click();
    await expect(screen.getByTestId('section-details')).toContainText(
      'Amount Involved (Claim, Interest, Penalty)',
    );
    await expect(screen.getByTestId('case-amount')).toHaveText(
      `₹ ${formatNumber(Number(connected!.AmountInvolvedTotal), 'India')}`,
    );
  });

  test('bookmarks and escalates; the list shows the change on return without reloading', async ({
    page,
    request,
    service,
  }) => {
    const cases = await demoCases(request, service, 10);
    await login(page);
    // Needs at least six cases in the reply; otherwise subject is undefined and reading its
    // CaseNumber throws.
    const subject = cases[5];
    const screen = await openCase(page, subject.CaseNumber);
    const bookmark = screen.getByTestId('bookmark-toggle');
    const escalation = screen.getByTestId('escalation-toggle');
    // The case may already be bookmarked, so the starting state decides what is expected. If it
    // starts as "Bookmarked", the first tap must show "Bookmark" and send "UnFavourite".
    const startBookmarked = (await bookmark.textContent())!.includes('Bookmarked');

    // The direction of the change depends on the starting state, so either endpoint ends the wait,
    // which begins before the click so as not to miss the request.
    const added = page.waitForRequest((r) => /\/(Add|Un)FavouriteEscalate$/.test(r.url()));
    await bookmark.click();
    await expect(bookmark).toHaveText(startBookmarked ? 'Bookmark' : 'Bookmarked');
    expect((await added).postDataJSON()).toMatchObject({
      Feature: startBookmarked ? 'UnFavourite' : 'Favourite',
      Type: 'Litigation',
      ID: subject.LitigationID,
    });

    // Brings the case to the state that is not escalated, so that the next tap is sure to
    // escalate. This happens before the next wait is set up, which keeps the two requests apart.
    if ((await escalation.textContent())!.includes('De-escalate')) {
      await escalation.click();
      await expect(escalation).toHaveText('Escalate');
    }
    const escalated = page.waitForRequest((r) => r.url().endsWith('/AddFavouriteEscalate'));
    await escalation.click();
    expect((await escalated).postDataJSON()).toMatchObject({
      Feature: 'Escalate',
      ID: subject.LitigationID,
    });
    await expect(escalation).toHaveText('De-escalate');

    // Back to the list and into the same case again: no reload (a short list may still ask
    // for its next page), and the flags as left.
    let reloads = 0;
    // Attached before going back, so a reload triggered by the return itself is counted.
    page.on('request', (r) => {
      if (r.url().endsWith('/getLitigationList') && r.postDataJSON().CurrPage === 1) reloads++;
    });
    await screen.locator('ion-back-button').click();
    const list = top(page);
    await expect(list.locator('ion-title')).toHaveText('Litigations');
    // The title check that follows proves that the first row is the same case, and so that the
    // flags read afterwards belong to it.
    await list.getByTestId('litigation-row').first().click();
    // Ionic keeps the pages beneath the current one in the DOM, so the page is picked afresh after
    // each move.
    const again = top(page);
    await expect(again.getByTestId('case-title')).toHaveText(subject.CaseNumber);
    await expect(again.getByTestId('bookmark-toggle')).toHaveText(
      startBookmarked ? 'Bookmark' : 'Bookmarked',
    );
    await expect(again.getByTestId('escalation-toggle')).toHaveText('De-escalate');
    // With no reload of the first page, the flags seen above must come from what the app itself
    // holds, updated by the taps.
    expect(reloads).toBe(0);

    const deescalated = page.waitForRequest((r) => r.url().endsWith('/UnFavouriteEscalate'));
    await again.getByTestId('escalation-toggle').click();
    expect((await deescalated).postDataJSON()).toMatchObject({ Feature: 'UnEscalate' });
    await expect(again.getByTestId('escalation-toggle')).toHaveText('Escalate');
    // The second tap returns the bookmark to the state it was found in. The escalation ends
    // switched off, whatever it was at the start.
    await again.getByTestId('bookmark-toggle').click();
    await expect(again.getByTestId('bookmark-toggle')).toHaveText(
      startBookmarked ? 'Bookmarked' : 'Bookmark',
    );
  });

  test('a failed fetch shows "Fail" with the service message and leaves the header only', async ({
    page,
    request,
    service,
  }) => {
    const [subject] = await demoCases(request, service, 1);
    await login(page);
    // This affects requests made by the page. The demo cases were fetched through the separate
    // request fixture, which page.route does not touch.
    await page.route('**/GetLitigationDetailsByOID', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ Message: 'Case store offline' }),
      }),
    );
    await top(page).getByTestId('menu-button').click();
    await page.getByTestId('side-menu').getByTestId('menu-litigations').click();
    await top(page)
      .getByTestId('litigation-row')
      .filter({ hasText: subject.CaseNumber })
      .first()
      .click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Fail');
    await expect(alert).toContainText('Case store offline');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The loading overlay must go away after a failure too, or it would keep covering the screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The page stays open with an empty title and no tabs, so no part of a case that was not
    // loaded is shown.
    await expect(top(page).getByTestId('case-title')).toHaveText('');
    await expect(top(page).getByTestId('tab-case')).toHaveCount(0);
  });
});

// One zone lies behind UTC and one ahead of it, so a day that passes through UTC on its way can
// slip in one of them. Midnight on the 15th in Kolkata, for example, is 18:30 on the 14th in UTC.
for (const timezoneId of ['America/Los_Angeles', 'Asia/Kolkata']) {
  test.describe(`a new stage, in ${timezoneId}`, () => {
    // Sets the zone of the browser, not of the test process. The picked day is therefore compared
    // as text on both sides, not as a moment in time.
    test.use({ timezoneId });

    test('shows at once on the case and first on the timeline, marked "Active"', async ({
      page,
      request,
      service,
    }) => {
      const day = dayInMonthsAhead(3, 15);
      const cases = await demoCases(request, service);
      // The new stage has to be the latest hearing. A later one would come before it on the
      // timeline and the checks on the first entry would fail.
      const subject = cases.find(hearingsBefore(day));
      expect(subject, 'a demo case with every hearing before the picked day').toBeDefined();

      await login(page);
      const screen = await openCase(page, subject!.CaseNumber);

      // A second tap while the dialog opens does nothing.
      await screen.getByTestId('change-stage').dblclick();
      const dialog = page.locator('ion-modal');
      await expect(dialog).toHaveCount(1);
      await expect(dialog.locator('ion-title')).toHaveText('Pick Stage Date');
      // The save button is missing until both a stage and a day are chosen: it is checked here
      // with neither, and again below with the stage alone.
      await expect(dialog.getByTestId('stage-save')).toHaveCount(0);
      await dialog.getByTestId('stage-select').selectOption('Issue Of Notice');
      await expect(dialog.getByTestId('stage-save')).toHaveCount(0);
      await pickDay(dialog, day);
      const weekday = day.toLocaleDateString('en-GB', { weekday: 'short' });
      await expect(dialog.getByTestId('stage-date')).toHaveText(`${weekday}, ${shortDate(day)}`);
      // Picking a day closes the calendar, leaving the chosen date as text.
      await expect(dialog.locator('ion-datetime')).toHaveCount(0);

      const sent = page.waitForRequest((r) => r.url().endsWith('/AddNewStage'));
      await dialog.getByTestId('stage-save').click();
      // toEqual compares the whole body, so an extra field fails as well. The description repeats
      // the stage name, and the day is sent as text, free of any time or zone.
      expect((await sent).postDataJSON()).toEqual({
        LitigationID: subject!.LitigationID,
        StageName: 'Issue Of Notice',
        StageDescription: 'Issue Of Notice',
        HearingDate: twoDigits(day),
        AdditionalEmailID: '',
      });
      await expect(screen.getByTestId('case-stage')).toHaveText('Issue Of Notice');
      // The day is fixed at 15, so "15th" can be written out. slice(3) drops the two digits and
      // the character after them from the short date, leaving the month and year.
      await expect(screen.getByTestId('case-next-hearing')).toHaveText(
        `15th ${shortDate(day).slice(3)}`,
      );

      await screen.getByTestId('timeline-button').click();
      const timeline = top(page);
      await expect(timeline.locator('ion-title')).toHaveText('Timeline');
      await expect(timeline.getByTestId('timeline-case-number')).toHaveText(subject!.CaseNumber);
      const first = timeline.getByTestId('timeline-entry').first();
      await expect(first.getByTestId('timeline-date')).toHaveText(shortDate(day));
      await expect(first.getByTestId('timeline-stage')).toHaveText('Issue Of Notice');
      await expect(first.getByTestId('timeline-active')).toHaveText('Active');
      // Exactly one entry may be marked, so the stage that was active before must have lost its
      // mark.
      await expect(timeline.getByTestId('timeline-active')).toHaveCount(1);
      // One entry more than the case had hearings: the new stage was added and replaced none of
      // them.
      await expect(timeline.getByTestId('timeline-entry')).toHaveCount(
        (subject!.LitigationHearingList ?? []).length + 1,
      );
    });
  });
}
