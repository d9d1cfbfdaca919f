// The ways between screens: the browser's own back, a screen opened from the dashboard
// going back to it, and entries that name a case or a notice opening it.
import type { Page } from '@playwright/test';
import { expect, login, test } from './fixtures';
import { demoCases, openCase } from './litigations.screens';
import { alertBox, dialogBox, openMenu, stackDepth, top } from './support/app-steps';

/**
 * history.back() only schedules the step and returns before the app has reacted, so each call is
 * followed by a check that waits for the new state.
 */
const historyBack = (page: Page) => page.evaluate(() => history.back());

test.describe('the browser back', () => {
  test('pops the top screen, closes an open dialog, and on the root asks whether to leave', async ({
    page,
  }) => {
    await login(page);
    await top(page).getByTestId('tile-litigations').click();
    await expect(top(page).locator('ion-title')).toHaveText('Litigations');
    await top(page).getByTestId('litigation-row').first().click();
    // Waits for the case to have a title before the stack is counted; the count is read once,
    // without retrying.
    await expect(top(page).getByTestId('case-title')).not.toBeEmpty();
    // Dashboard, litigation list and case make three.
    expect(await stackDepth(page)).toBe(3);

    await historyBack(page);
    await expect(top(page).locator('ion-title')).toHaveText('Litigations');
    await top(page).getByTestId('filter-button').click();
    await expect(dialogBox(page)).toBeVisible();
    // This back is used up by the dialog, and the list under it stays. It takes the next back to
    // pop the list and reach "Home".
    await historyBack(page);
    await expect(dialogBox(page)).toHaveCount(0);
    await expect(top(page).locator('ion-title')).toHaveText('Litigations');

    await historyBack(page);
    await expect(top(page).locator('ion-title')).toHaveText('Home');
    await historyBack(page);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Exit Vantoro APP !!');
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    // The question must be gone first, or the check after the next back could be met by this same
    // alert.
    await expect(alertBox(page)).toHaveCount(0);
    // Still the app's page, and the next back is again the app's.
    await historyBack(page);
    await expect(alertBox(page)).toBeVisible();
    // Two backs on the root have not taken the browser away from the locally served app.
    expect(page.url()).toContain('127.0.0.1');
  });
});

test.describe('screens opened from the dashboard', () => {
  // Each pair is a menu entry's test id and the title of the screen it opens, and yields one test
  // of its own.
  for (const [testId, title] of [
    ['menu-notices', 'Notices'],
    ['menu-cause-list', 'Cause List'],
  ] as const) {
    test(`${title} goes back to the dashboard without growing the stack`, async ({ page }) => {
      await login(page);
      // The second round shows that the way there and back can be repeated: the depth must be 1
      // after each, so a screen left behind in either round is noticed.
      for (let round = 0; round < 2; round++) {
        await openMenu(page);
        await page.getByTestId('side-menu').getByTestId(testId).click();
        await expect(top(page).locator('ion-title')).toHaveText(title);
        await expect(top(page).getByTestId('menu-button')).toBeHidden();
        await top(page).locator('ion-back-button').click();
        await expect(top(page).locator('ion-title')).toHaveText('Home');
        expect(await stackDepth(page)).toBe(1);
      }
    });
  }
});

test.describe('entries open what they name', () => {
  test('a hearing on the cause list opens its case', async ({ page }) => {
    await login(page);
    await openMenu(page);
    await page.getByTestId('side-menu').getByTestId('menu-cause-list').click();
    const hearing = top(page).getByTestId('cause-item').first();
    // Read before the click, because locators are resolved anew at each use and top(page) means
    // the case screen afterwards.
    const caseNumber = (await hearing.getByTestId('cause-case-number').textContent())!.trim();
    await hearing.click();
    await expect(top(page).getByTestId('case-title')).toHaveText(caseNumber);
    await top(page).locator('ion-back-button').click();
    await expect(top(page).locator('ion-title')).toHaveText('Cause List');
  });

  test('a connected litigation opens its case, a connected notice its notice', async ({
    page,
    request,
    service,
  }) => {
    const cases = await demoCases(request, service);
    // Both lists may be absent, which counts as empty. The case must have entries in each, since
    // the test opens one of either kind.
    const subject = cases.find(
      (c) => (c.LitigationConnectedList ?? []).length > 0 && (c.NoticeConnectedList ?? []).length,
    );
    // Stops with a readable message if the demo data has no such case; the non-null assertions on
    // subject below rely on it.
    expect(subject, 'a demo case has connected litigations and notices').toBeDefined();
    // Ids are compared as strings because they may come as a number in one list and as text in
    // another: 12 and "12" are the same case.
    const linked = cases.find(
      (c) => String(c.LitigationID) === String(subject!.LitigationConnectedList![0].LitigationID),
    );
    await login(page);
    const screen = await openCase(page, subject!.CaseNumber);
    await screen.getByTestId('section-connected-litigations').locator('.fold-title').click();
    await screen.getByTestId('open-connected-litigation').first().click();
    // The connected case need not be among the listed ones. Its number is then unknown here, and
    // the test can ask only that some title is shown.
    if (linked) await expect(top(page).getByTestId('case-title')).toHaveText(linked.CaseNumber);
    else await expect(top(page).getByTestId('case-title')).not.toBeEmpty();
    await top(page).locator('ion-back-button').click();

    const noticeNo = subject!.NoticeConnectedList![0].NoticeNo!;
    // Uses the same screen locator as before the detour, so going back must have returned to the
    // case it started from.
    await screen.getByTestId('section-connected-notices').locator('.fold-title').click();
    await screen.getByTestId('open-connected-notice').first().click();
    await expect(top(page).getByTestId('notice-title')).toHaveText(noticeNo);
    await expect(top(page).getByTestId('notice-title-block')).toBeVisible();
  });
});
