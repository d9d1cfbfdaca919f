/*
 * Drives the frame around the screens: the side menu, the hardware back button and the offline
 * alert. The tests judge navigation by two readings of the main stack, the title of its last page
 * and the number of pages in it. Menu opening and back presses are sent straight to Ionic by
 * script, not by touch. Since both take effect with an animation, the tests wait for the menu to
 * be hidden or the stack to shrink before the next step.
 */
import type { Page } from '@playwright/test';
import { expect, login, test } from './fixtures';

/** The title of the screen on top of the main stack (screens beneath stay in the page, hidden). */
const topTitle = (page: Page) => page.locator('ion-nav > .ion-page').last().locator('ion-title');

/** A hardware back press, as the platform reports it to Ionic. */
async function pressBack(page: Page): Promise<void> {
  // Ionic listens on the document for this event and passes it to the handler with the highest
  // priority, which is why an open menu or alert gets it before the stack does.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the side menu and waits until it has finished opening; false when it is disabled. */
async function openMenu(page: Page): Promise<boolean> {
  // A menu still closing from the last choice ignores the request.
  await expect(sideMenu(page)).toBeHidden();
  // Calling the element's own method gives a result to test, where a tap on a button could not
  // tell a disabled menu from a slow one. A page with no menu element also gives false.
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as unknown as {
      open(): Promise<boolean>;
    } | null;
    return (await menu?.open()) ?? false;
  });
}

const sideMenu = (page: Page) => page.getByTestId('side-menu');

/**
 * Hidden screens beneath the top one are counted too. The count is read once without retrying, so
 * callers first wait for a title or poll.
 */
const stackDepth = (page: Page) => page.locator('ion-nav > .ion-page').count();

test.describe('side menu', () => {
  test('shows the logo and the six entries, and each entry opens its screen', async ({ page }) => {
    await login(page);
    expect(await openMenu(page)).toBe(true);
    const menu = sideMenu(page);
    await expect(menu.getByText('Logged in as')).toBeVisible();
    await expect(menu.getByRole('img', { name: 'Vantoro' })).toBeVisible();
    // Given an array, toHaveText checks the number and order of the entries as well as their
    // texts.
    await expect(menu.locator('ion-list ion-item')).toHaveText([
      'Dashboard',
      'Litigations',
      'Notices',
      'My Cause List',
      'Reminders',
      'Logout',
    ]);

    // The dashboard comes last, so its "Home" title is reached from another screen and not simply
    // left over from the login.
    const entries = [
      { testId: 'menu-litigations', title: 'Litigations' },
      { testId: 'menu-notices', title: 'Notices' },
      { testId: 'menu-cause-list', title: 'Cause List' },
      { testId: 'menu-reminders', title: 'Reminders' },
      { testId: 'menu-dashboard', title: 'Home' },
    ];
    for (const [i, entry] of entries.entries()) {
      // The menu is already open for the first entry from the checks above.
      if (i > 0) expect(await openMenu(page)).toBe(true);
      await menu.getByTestId(entry.testId).click();
      await expect(topTitle(page)).toHaveText(entry.title);
      await expect(menu).toBeHidden();
      // Every choice is pushed: dashboard, then one screen per choice.
      expect(await stackDepth(page)).toBe(i + 2);
    }
  });

  test('the guest gets only "Logout", and it ends the shared session', async ({ page }) => {
    await login(page, 'guest');
    await expect(page.getByTestId('menu-button')).toBeVisible();
    expect(await openMenu(page)).toBe(true);
    const menu = sideMenu(page);
    await expect(menu.locator('ion-list ion-item')).toHaveText(['Logout']);
    await menu.getByTestId('menu-logout').click();
    await expect(page.getByPlaceholder('Email')).toHaveValue('guest');
    await expect(page.getByText('Home', { exact: true })).toHaveCount(0);
    // The login screen has replaced the stack, so no signed-in screen is left beneath it.
    expect(await stackDepth(page)).toBe(1);
    // After the logout the menu refuses to open, the same as before a sign-in.
    expect(await openMenu(page)).toBe(false);
  });

  test('is closed to a signed-out user', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Proceed to Login' })).toBeVisible({
      timeout: 20_000,
    });
    expect(await openMenu(page)).toBe(false);
    await expect(sideMenu(page).getByText('Logged in as')).toBeHidden();
  });
});

test.describe('hardware back button', () => {
  test('pops screens pushed from the menu one at a time, without asking', async ({ page }) => {
    await login(page);
    // Choosing the same entry twice pushes two screens, which with the dashboard makes the depth
    // of 3 checked below.
    for (let i = 0; i < 2; i++) {
      expect(await openMenu(page)).toBe(true);
      await sideMenu(page).getByTestId('menu-litigations').click();
      await expect(topTitle(page)).toHaveText('Litigations');
    }
    expect(await stackDepth(page)).toBe(3);
    // A back press while the menu is still closing goes to the menu.
    await expect(sideMenu(page)).toBeHidden();

    await pressBack(page);
    // The page leaves the stack only when its transition is over, so the depth is polled. Pressing
    // again before that could act on an unfinished pop.
    await expect.poll(() => stackDepth(page)).toBe(2);
    await expect(topTitle(page)).toHaveText('Litigations');
    await pressBack(page);
    await expect.poll(() => stackDepth(page)).toBe(1);
    await expect(topTitle(page)).toHaveText('Home');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('on the root asks to exit; "Cancel" leaves the app as it was', async ({ page }) => {
    await page.goto('/');
    const proceed = page.getByRole('button', { name: 'Proceed to Login' });
    await expect(proceed).toBeVisible({ timeout: 20_000 });

    // Only the first screen is on the stack here, so there is nothing to pop and the question
    // appears instead.
    await pressBack(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Exit Vantoro APP !!');
    await expect(alert.locator('.alert-message')).toHaveText('Are You Sure?');
    await expect(alert.locator('button')).toHaveText(['Cancel', 'Close Vantoro APP']);

    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(proceed).toBeVisible();
  });

  test('an open alert closes before the rule looks at the stack', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Proceed to Login' })).toBeVisible({
      timeout: 20_000,
    });
    await pressBack(page);
    // The alert has to be present before the second press, or that press would not be meant for
    // it.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await pressBack(page);
    // A count of 0 shows that the second press closed the question and did not raise another one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('while the menu is open it closes the menu and stays on the screen', async ({ page }) => {
    await login(page);
    expect(await openMenu(page)).toBe(true);
    // The dashboard is the root here, so a press that got past the menu would bring up the exit
    // question; the last check rules that out.
    await pressBack(page);
    await expect(sideMenu(page)).toBeHidden();
    await expect(topTitle(page)).toHaveText('Home');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('network watch', () => {
  test('going offline shows "You are offline"; coming back shows nothing', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Proceed to Login' })).toBeVisible({
      timeout: 20_000,
    });
    // The alert's code is fetched once the first screen is up; a phone has it on board.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Network');
    await expect(alert.locator('.alert-message')).toHaveText('You are offline');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The offline alert must be gone before the connection returns, so that an alert found later
    // could only come from the return.
    await expect(alert).toHaveCount(0);

    await context.setOffline(false);
    // An alert that should not come gives nothing to wait for, so it gets half a second to appear.
    await page.waitForTimeout(500);
    await expect(alert).toHaveCount(0);
  });
});
