// Every screen, dialog and menu at phone sizes from 320 px, upright and on its side: nothing
// scrolls sideways and nothing is cut off at the sides.
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_PASSWORD, expect, test } from './fixtures';
import { demoCases, openCase } from './litigations.screens';
import { dialogBox, openMenu, top } from './support/app-steps';
import { expectNoSidewaysScroll } from './support/sideways';

/**
 * The four sizes are two phones, each upright and on its side: 320x568 with 568x320, and 390x844
 * with 844x390. The loop below registers the three tests once per size, so an entry added here
 * adds three tests to the run.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 568, height: 320 },
];

/**
 * Signs in with Enter in the password field: on a screen 320 px high, leaving the field
 * scrolls the login screen back to its top and a tap on "Login" below it lands on nothing.
 */
async function login(page: Page): Promise<void> {
  await page.goto('/');
  const proceed = page.getByRole('button', { name: 'Proceed to Login' });
  const email = page.getByPlaceholder('Email');
  // The start page may offer the button or the email field, so the wait accepts whichever comes;
  // `first()` keeps the locator to one element if both match. This wait has to come before the
  // next line, because `isVisible()` answers at once and would say no on a page still loading.
  await expect(proceed.or(email).first()).toBeVisible({ timeout: 20_000 });
  if (await proceed.isVisible()) await proceed.click();
  await email.fill(DEMO_LOGIN);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByPlaceholder('Password').press('Enter');
  // Callers look at the top screen as soon as this returns, so sign-in counts as done only when
  // that screen's title reads "Home".
  await expect(top(page).locator('ion-title')).toHaveText('Home', { timeout: 20_000 });
}

async function closeDialog(page: Page): Promise<void> {
  await dialogBox(page).getByRole('button', { name: 'Close' }).first().click();
  // Waiting for the dialog to leave the page keeps the next step from finding the old dialog while
  // it is still closing.
  await expect(dialogBox(page)).toHaveCount(0);
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the login screen, the dashboard, the menu and the litigation list with its filter', async ({
      page,
    }) => {
      // This test opens the page itself to measure the QR mode and the login mode first. The later
      // `login` loads the address again, so it starts afresh whichever mode was showing.
      await page.goto('/');
      const proceed = page.getByRole('button', { name: 'Proceed to Login' });
      await expect(proceed).toBeVisible({ timeout: 20_000 });
      await expectNoSidewaysScroll(page, 'the QR mode');
      await proceed.click();
      await expect(page.getByPlaceholder('Email')).toBeVisible();
      await expectNoSidewaysScroll(page, 'the login mode');

      await login(page);
      await expect(top(page).getByTestId('litigation-card')).toBeVisible();
      await expectNoSidewaysScroll(page, 'the dashboard');
      await openMenu(page);
      await expect(page.getByTestId('side-menu').getByText('Logged in as')).toBeVisible();
      await expectNoSidewaysScroll(page, 'the side menu');
      await page.getByTestId('side-menu').getByTestId('menu-litigations').click();
      await expect(page.getByTestId('side-menu')).toBeHidden();
      await expect(top(page).getByTestId('litigation-row').first()).toBeVisible();
      await expectNoSidewaysScroll(page, 'the litigation list');
      await top(page).getByTestId('filter-button').click();
      // A category is opened and its first option awaited, so the measurement covers the dialog
      // with its options and not just the category names.
      await dialogBox(page).getByTestId('filter-category-entityFilter').click();
      await expect(dialogBox(page).getByTestId('filter-option').first()).toBeVisible();
      await expectNoSidewaysScroll(page, 'the filter dialog');
      await closeDialog(page);
    });

    test('a case in every section, its billing, its dialogs and its timeline', async ({
      page,
      request,
      service,
    }) => {
      const cases = await demoCases(request, service, 20);
      // Takes the first case that has connected litigations, connected notices and bills, so that
      // those parts have content to be measured. If none of the 20 has all three, the first case
      // is used and some parts may be measured empty; with no cases at all the test stops at
      // `subject.CaseNumber`.
      const subject =
        cases.find(
          (c) =>
            (c.LitigationConnectedList ?? []).length > 0 &&
            (c.NoticeConnectedList ?? []).length > 0 &&
            (c.LitigationBillingList ?? []).length > 0,
        ) ?? cases[0]!;
      await login(page);
      const screen = await openCase(page, subject.CaseNumber);
      const folds = screen.locator('.fold-title');
      // The count is read again on each pass, so a section that appears after another is opened is
      // visited too. The label uses `i + 1`: the first pass reports "section 1".
      for (let i = 0; i < (await folds.count()); i++) {
        await folds.nth(i).click();
        // Measuring before the section reports itself open could pass on a layout that is still
        // folded.
        await expect(folds.nth(i)).toHaveAttribute('aria-expanded', 'true');
        await expectNoSidewaysScroll(page, `the case, section ${i + 1}`);
      }
      await folds.first().click();
      await screen.getByTestId('change-stage').click();
      await expect(dialogBox(page)).toBeVisible();
      await expectNoSidewaysScroll(page, 'the stage dialog');
      await closeDialog(page);
      await screen.getByTestId('tab-billing').click();
      await expect(screen.getByTestId('billing-total-line')).toBeVisible();
      await expectNoSidewaysScroll(page, 'the billing tab');
      await screen.getByTestId('add-bill').click();
      await expect(dialogBox(page)).toBeVisible();
      // The calendar is opened before measuring because it adds its own width to what the dialog
      // must hold.
      await dialogBox(page).getByTestId('bill-date').click();
      await expect(dialogBox(page).getByTestId('calendar')).toBeVisible();
      await expectNoSidewaysScroll(page, 'the bill dialog');
      // This dialog is closed by its own button and not through `closeDialog`, so the wait for it
      // to be gone is written out here.
      await dialogBox(page).getByTestId('bill-close').click();
      await expect(dialogBox(page)).toHaveCount(0);
      await screen.getByTestId('timeline-button').click();
      await expect(top(page).getByTestId('timeline-active')).toBeVisible();
      await expectNoSidewaysScroll(page, 'the timeline');
    });

    test('the notices, a notice with its documents, the cause list and its range dialog', async ({
      page,
    }) => {
      await login(page);
      await openMenu(page);
      await page.getByTestId('side-menu').getByTestId('menu-notices').click();
      await expect(top(page).getByTestId('notice-item').first()).toBeVisible();
      await expectNoSidewaysScroll(page, 'the notice list');
      await top(page).getByTestId('notice-item').first().click();
      const notice = top(page);
      await expect(notice.getByTestId('notice-title-block')).toBeVisible();
      const sections = notice.locator('app-folding-section > button');
      // As with the case's sections, each one must report itself open before the width is checked,
      // and the label carries its number so a failure names the section.
      for (let i = 0; i < (await sections.count()); i++) {
        await sections.nth(i).click();
        await expect(sections.nth(i)).toHaveAttribute('aria-expanded', 'true');
        await expectNoSidewaysScroll(page, `the notice, section ${i + 1}`);
      }
      await notice.getByTestId('tab-documents').click();
      await expectNoSidewaysScroll(page, 'the notice documents');
      await notice.getByTestId('notice-home').click();

      await openMenu(page);
      await page.getByTestId('side-menu').getByTestId('menu-cause-list').click();
      await expect(top(page).getByTestId('cause-item').first()).toBeVisible();
      await expectNoSidewaysScroll(page, 'the cause list');
      await top(page).getByTestId('causelist-filter-button').click();
      // The range dialog is also measured with a calendar showing, here the one for the first day
      // of the range.
      await dialogBox(page).getByTestId('from-date-text').click();
      await expect(dialogBox(page).getByTestId('from-calendar')).toBeVisible();
      await expectNoSidewaysScroll(page, 'the range dialog');
      await closeDialog(page);
    });
  });
}
