/*
 * Walks the app as a user would and scans each state it reaches with axe, then checks separately
 * where the focus lands after screen changes. The walks are long chains: a step starts on the
 * screen the one before it left open, so steps can't be reordered on their own. Before most scans
 * an expectation waits for the new state to show, and for the menu or overlay just used to be
 * gone, so that the scan doesn't catch a half-finished transition. Alerts and simple dialogs go
 * through two helpers that scan and then close them.
 */
import type { Page } from '@playwright/test';
import { expect, login, test } from './fixtures';
import { demoCases, openCase, top } from './litigations.screens';
import { alertBox, dialogBox, openMenu, pressBack } from './support/app-steps';
import { expectAccessible } from './support/axe';

/**
 * The hook is optional in the type because the page may not have it; calls go through `?.`.
 */
type TestWindow = Window & { __vantoroTest?: { deliverPush(message: unknown): void } };

/** Checks an open alert, then closes it with the button named. */
async function checkAlert(page: Page, what: string, close: string): Promise<void> {
  // The wait is long because some alerts follow a service reply or a change of network state, not
  // a click.
  await expect(alertBox(page)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, `the ${what} alert`);
  await alertBox(page).getByRole('button', { name: close }).click();
  // Waiting until the alert is gone keeps the next step from tapping under it, and the next check
  // from finding this alert instead of its own.
  await expect(alertBox(page)).toHaveCount(0);
}

/** Checks an open dialog, then closes it with its close button. */
async function checkDialog(page: Page, what: string): Promise<void> {
  await expect(dialogBox(page)).toBeVisible();
  await expectAccessible(page, what);
  await dialogBox(page).getByRole('button', { name: 'Close' }).first().click();
  await expect(dialogBox(page)).toHaveCount(0);
}

// Each screen in the light and the dark colour scheme: contrast is measured in both.
for (const colorScheme of ['light', 'dark'] as const) {
  // The loop registers both tests once per scheme, so four tests come from the two written here;
  // the scheme in the title tells them apart in a report.
  test.describe(`axe finds nothing serious, ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('on the login screen in both modes and its alerts', async ({ page }) => {
      await page.goto('/');
      const proceed = page.getByRole('button', { name: 'Proceed to Login' });
      await expect(proceed).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'the QR mode');
      // Back on the first screen asks whether to exit. Cancel keeps the app where it is, so
      // `proceed` can still be clicked afterwards.
      await pressBack(page);
      await checkAlert(page, 'exit', 'Cancel');

      await proceed.click();
      await expect(page.getByPlaceholder('Email')).toBeVisible();
      await expectAccessible(page, 'the login mode');
      await page.getByPlaceholder('Email').fill('demo');
      await page.getByPlaceholder('Password').fill('not the password');
      // Playwright matches names by substring unless told otherwise, so "Login" would also fit
      // "Proceed to Login".
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // The loading overlay has to be gone before the scan, or axe would measure the alert
      // together with it.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
      await checkAlert(page, '"Access Denied"', 'OK');
    });

    test('on the dashboard, the menu, the list, its filter, a case with its dialogs and the timeline', async ({
      page,
      context,
      request,
      service,
    }) => {
      const cases = await demoCases(request, service, 10);
      // The billing steps further down need a bill to edit, so the first case that has one is
      // preferred. If cases 1 and 2 have none and case 3 has two, case 3 is taken; with no bills
      // anywhere it falls back to the first.
      const subject = cases.find((c) => (c.LitigationBillingList?.length ?? 0) > 0) ?? cases[0]!;
      await login(page);
      await expect(top(page).getByTestId('litigation-card')).toBeVisible();
      await expectAccessible(page, 'the dashboard');
      await top(page).getByTestId('bookmarks-button').click();
      // Focus on the heading shows that the bookmarks screen has taken over, not merely that it
      // has been added to the page.
      await expect(top(page).getByRole('heading', { name: 'Litigations' })).toBeFocused();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, 'the bookmarked litigations');
      await pressBack(page);
      await expect(top(page).getByTestId('litigation-card')).toBeVisible();
      await openMenu(page);
      await expect(page.getByTestId('side-menu').getByText('Logged in as')).toBeVisible();
      await expectAccessible(page, 'the side menu');
      await page.getByTestId('side-menu').getByTestId('menu-litigations').click();
      await expect(page.getByTestId('side-menu')).toBeHidden();
      await expect(top(page).getByTestId('litigation-row').first()).toBeVisible();
      await expectAccessible(page, 'the litigation list');
      await top(page).getByTestId('filter-button').click();
      await dialogBox(page).getByTestId('filter-category-entityFilter').click();
      await expect(dialogBox(page).getByTestId('filter-option').first()).toBeVisible();
      await checkDialog(page, 'the filter dialog');

      // The dialog is closed but the list is still on top; Back returns to the dashboard, and the
      // case is opened from there.
      await pressBack(page);
      await expect(top(page).getByTestId('litigation-card')).toBeVisible();
      const screen = await openCase(page, subject.CaseNumber);
      await expect(page.getByTestId('side-menu')).toBeHidden();
      await expectAccessible(page, 'the case details tab');
      // One section is open at a time: each in turn.
      const folds = screen.locator('.fold-title');
      // Starts at 1 because the scan above already covered the tab as it opens, with its first
      // section. With three sections the loop opens indexes 1 and 2, reported as sections 2 and 3.
      for (let i = 1; i < (await folds.count()); i++) {
        await folds.nth(i).click();
        await expect(folds.nth(i)).toHaveAttribute('aria-expanded', 'true');
        await expectAccessible(page, `the case details tab, section ${i + 1}`);
      }
      // The loop leaves the last section open, so the first is opened again before the stage
      // button is used.
      await folds.first().click();
      await screen.getByTestId('change-stage').click();
      await checkDialog(page, 'the stage dialog');
      await screen.getByTestId('tab-billing').click();
      await expect(screen.getByTestId('bill').first()).toBeVisible();
      await expectAccessible(page, 'the billing tab');
      // The reply is faked before the dialog is opened, so the save below fails with a 500 on
      // purpose: the failure alert appears and the edited amount never reaches the service.
      await page.route('**/UpdateBilling', (route) =>
        route.fulfill({ status: 500, body: JSON.stringify({ Message: 'Billing is closed' }) }),
      );
      await screen.getByTestId('edit-bill').first().click();
      const bill = dialogBox(page);
      await bill.getByTestId('bill-date').click();
      await expect(bill.getByTestId('calendar')).toBeVisible();
      await expectAccessible(page, 'the bill dialog');
      await bill.getByTestId('bill-amount-input').fill('1234');
      await bill.getByTestId('bill-amount-input').blur();
      await bill.getByTestId('bill-save').click();
      await checkAlert(page, '"Fail"', 'OK');
      // The failed save leaves the bill dialog open behind the alert, so it has to be closed here
      // before the timeline button can be reached.
      await bill.getByTestId('bill-close').click();
      await expect(bill).toHaveCount(0);

      await screen.getByTestId('timeline-button').click();
      await expect(top(page).getByTestId('timeline-active')).toBeVisible();
      await expectAccessible(page, 'the timeline');

      // Going offline is what raises the alert. The connection comes back only after the alert has
      // been scanned and closed.
      await context.setOffline(true);
      await checkAlert(page, '"Network"', 'OK');
      await context.setOffline(false);

      // Hands the app a push message as if it had arrived while open and untapped. Without the
      // hook the call does nothing, and the alert check below fails on its timeout.
      await page.evaluate((m) => (window as TestWindow).__vantoroTest?.deliverPush(m), {
        wasTapped: false,
        title: 'Hearing moved',
        body: 'The next hearing has moved',
      });
      await checkAlert(page, 'push message', 'Dismiss');
    });

    test('on the notices, a notice with its documents, the cause list, its range dialog and the Reminders screen', async ({
      page,
    }) => {
      await login(page);
      await openMenu(page);
      await page.getByTestId('side-menu').getByTestId('menu-notices').click();
      await expect(page.getByTestId('side-menu')).toBeHidden();
      await expect(top(page).getByTestId('notice-item').first()).toBeVisible();
      await expectAccessible(page, 'the notice list');
      await top(page).getByTestId('notice-item').first().click();
      const notice = top(page);
      await expect(notice.getByTestId('notice-title-block')).toBeVisible();
      await expectAccessible(page, 'the notice details tab');
      // The child selector takes each section's own header button and leaves out buttons nested
      // deeper in its content.
      const sections = notice.locator('app-folding-section > button');
      for (let i = 1; i < (await sections.count()); i++) {
        await sections.nth(i).click();
        await expect(sections.nth(i)).toHaveAttribute('aria-expanded', 'true');
        await expectAccessible(page, `the notice details tab, section ${i + 1}`);
      }
      await notice.getByTestId('tab-documents').click();
      await expect(notice.getByTestId('document-row').first()).toBeVisible();
      await expectAccessible(page, 'the notice documents tab');
      // Leaves the notice for the home screen, from which the menu is opened next.
      await notice.getByTestId('notice-home').click();

      await openMenu(page);
      await page.getByTestId('side-menu').getByTestId('menu-cause-list').click();
      await expect(page.getByTestId('side-menu')).toBeHidden();
      await expect(top(page).getByTestId('cause-item').first()).toBeVisible();
      await expectAccessible(page, 'the cause list');
      await top(page).getByTestId('causelist-filter-button').click();
      // `checkDialog` doesn't fit here, since it closes after one scan: this dialog is scanned
      // with its calendar open and again with the year picker, then closed by hand.
      const range = dialogBox(page);
      await range.getByTestId('from-date-text').click();
      await expect(range.getByTestId('from-calendar')).toBeVisible();
      await expectAccessible(page, 'the range dialog');
      const monthToggle = range.locator('.calendar-month-year-toggle');
      await monthToggle.click();
      await expect(monthToggle).toHaveAttribute('aria-expanded', 'true');
      await expectAccessible(page, 'the range dialog with its year picker');
      await range.getByRole('button', { name: 'Close' }).first().click();
      await expect(range).toHaveCount(0);

      await openMenu(page);
      await page.getByTestId('side-menu').getByTestId('menu-reminders').click();
      await expect(page.getByTestId('side-menu')).toBeHidden();
      await expect(top(page).locator('ion-title')).toHaveText('Reminders');
      await expectAccessible(page, 'the Reminders screen');
    });
  });
}

/** The screen on top has one first-level heading, it says `name`, and it has the focus. */
async function expectHeadingFocused(page: Page, name: string | RegExp): Promise<void> {
  // The search stays within the screen on top, so headings of screens beneath it don't count. A
  // string must match the whole heading text, while a pattern may match part of it.
  const heading = top(page).getByRole('heading', { level: 1 });
  await expect(heading).toHaveCount(1);
  await expect(heading).toHaveText(name);
  await expect(heading).toBeFocused();
}

// Covers moves forward, through the menu, back and out by logout, since going back must move the
// focus too: Home is expected again after Notices, and the case number again after Timeline.
test('after each screen change the focus is on the heading that names the new screen', async ({
  page,
  request,
  service,
}) => {
  const [subject] = await demoCases(request, service, 1);
  await page.goto('/');
  // The first start gets up to 20 seconds here, so the heading check after it can keep the default
  // timeout.
  await expect(page.getByRole('button', { name: 'Proceed to Login' })).toBeVisible({
    timeout: 20_000,
  });
  await expectHeadingFocused(page, 'Login');

  await login(page);
  await expectHeadingFocused(page, 'Home');
  await openMenu(page);
  await page.getByTestId('side-menu').getByTestId('menu-notices').click();
  await expectHeadingFocused(page, 'Notices');
  await pressBack(page);
  await expectHeadingFocused(page, 'Home');

  const screen = await openCase(page, subject!.CaseNumber);
  // A case's heading is its own number, so this also proves that the right case was opened.
  await expectHeadingFocused(page, subject!.CaseNumber);
  await screen.getByTestId('timeline-button').click();
  await expectHeadingFocused(page, 'Timeline');
  await pressBack(page);
  await expectHeadingFocused(page, subject!.CaseNumber);

  await openMenu(page);
  await page.getByTestId('side-menu').getByTestId('menu-logout').click();
  await expectHeadingFocused(page, 'Login');
});
