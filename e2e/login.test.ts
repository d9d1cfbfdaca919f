/*
 * Drives the login screen in a browser: first start, wrong and right passwords, empty or overlong
 * input, logout and the next start. Each test goes through openFresh, moves on to the login fields
 * and then taps "Login", mostly through signIn, before checking alerts, fields or the dashboard.
 * Two tests also call watchDashboard, which has to come before openFresh because its script
 * reaches just the pages loaded afterwards. They read the recorded times back from
 * window.__dashboardWatch and compare them with signInReplyAt; both use the page's own performance
 * clock, so the numbers can be compared directly.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_PASSWORD, expect, test } from './fixtures';
import { pressBack, waiting } from './support/app-steps';

/**
 * Compared as a whole string with runs of white space collapsed, so a change of one word on the
 * screen fails the first test. The pieces are joined as they stand, which is why each but the last
 * ends in a space.
 */
const FIRST_USE_TEXT =
  'Welcome to Vantoro. This is your first time use of the mobile App. For completing our ' +
  'configuration, please log on to your Vantoro Web application and navigate to References -> ' +
  'QR code generator. Once you see the QR Code, press the Capture QR code button to capture it. ' +
  "If you have a login ID, please click on 'Proceed to Login' button to go with login process.";

/**
 * Without exact, the name would match as a case-insensitive substring, and "Proceed to Login"
 * would be found as well.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/**
 * Expects a browser with no earlier login, since the awaited button belongs to the first-start
 * screen. The 20 seconds replace the much shorter default wait, because the app has to load and
 * start first.
 */
async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Proceed to Login' })).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * Needs the login fields on screen already, and returns once the click is done, not once the
 * service has replied. Callers therefore wait for an alert or a dashboard element next. The login
 * id is fixed, so the password alone decides between success and "Access Denied".
 */
async function signIn(page: Page, password: string): Promise<void> {
  await page.getByPlaceholder('Email').fill(DEMO_LOGIN);
  await page.getByPlaceholder('Password').fill(password);
  await loginButton(page).click();
}

declare global {
  interface Window {
    /**
     * Written inside the page and read from the tests through page.evaluate. A missing time means
     * the event has not happened, which is a result the tests check for.
     */
    __dashboardWatch?: { madeAt?: number; seenAt?: number };
  }
}

/**
 * From the first script on: when a dashboard element first joined the page, and the first
 * frame in which any part of it could be seen (drawn, not hidden, not transparent).
 */
async function watchDashboard(page: Page): Promise<void> {
  // Runs in the page before the app's own scripts, on every load, so a reload starts with an empty
  // record. The function is sent to the browser as text and cannot use variables of the test
  // around it.
  await page.addInitScript(() => {
    const watch: { madeAt?: number; seenAt?: number } = {};
    // The same object is published and later filled in, so a read from the test sees whatever has
    // been recorded up to that moment.
    window.__dashboardWatch = watch;
    // Observes the document itself, because little else exists this early; subtree makes
    // insertions at any depth count. The check for undefined keeps the first time if a dashboard
    // is removed and made again.
    new MutationObserver(() => {
      if (watch.madeAt === undefined && document.querySelector('app-dashboard')) {
        watch.madeAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
    // By default checkVisibility ignores opacity and the visibility property, so both are switched
    // on. The height test rules out elements that are displayed but take up no room.
    const seen = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getBoundingClientRect().height > 0;
    const check = () => {
      // Descendants are tested too, because a child can be visible while the host element has no
      // height or is itself set to hidden.
      const parts = document.querySelectorAll('app-dashboard, app-dashboard *');
      // Assigns just once, so the time stays that of the first visible frame however long the loop
      // goes on.
      if ([...parts].some(seen)) watch.seenAt ??= performance.now();
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** When the sign-in reply had come in, on the page's clock. */
const signInReplyAt = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .find((e) => e.name.endsWith('/validateUser'))?.responseEnd,
  );

test.describe('login screen', () => {
  test('first start offers the QR set-up, then login mode on "Proceed to Login"', async ({
    page,
  }) => {
    await openFresh(page);
    await expect(page.getByTestId('first-use-text')).toHaveText(FIRST_USE_TEXT);
    await expect(page.getByRole('button', { name: 'Capture QR Code' })).toBeVisible();
    await expect(page.getByPlaceholder('Email')).toHaveCount(0);
    // No title bar and no way into the side menu before a login.
    await expect(page.getByTestId('menu-button')).toHaveCount(0);

    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await expect(page.getByPlaceholder('Password')).toHaveAttribute('type', 'password');
    // The button is enabled while both fields are still empty: missing input is answered with an
    // alert after the tap, not by a disabled button.
    await expect(loginButton(page)).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Capture QR Code' })).toBeVisible();
    await expect(page.getByTestId('first-use-text')).toHaveCount(0);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await openFresh(page);
    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    const password = page.getByPlaceholder('Password');
    await password.fill('typed');
    await page.getByTestId('show-password').click();
    await expect(password).toHaveAttribute('type', 'text');
    // Switching the input's type must not clear what was typed.
    await expect(password).toHaveValue('typed');
    await page.getByTestId('show-password').click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a wrong password gives "Fail" / "Access Denied" and keeps the fields', async ({ page }) => {
    await openFresh(page);
    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    await signIn(page, 'not-the-password');

    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Fail');
    await expect(alert).toContainText('Access Denied');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Waits until the alert has left the page, so the checks below see the screen as the user gets
    // it back.
    await expect(alert).toHaveCount(0);

    await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO_LOGIN);
    await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');
    await expect(page.getByText('Home', { exact: true })).toHaveCount(0);
  });

  test('the dashboard made while the password is checked: dropped unseen after "Access Denied", asking for nothing', async ({
    page,
  }) => {
    await watchDashboard(page);
    const asked: string[] = [];
    // Attached before the first load, so requests made at start-up are recorded too. It keeps the
    // last path segment: a path ending in "/validateUser" is stored as "validateUser".
    page.on('request', (r) => asked.push(new URL(r.url()).pathname.split('/').pop() ?? ''));
    await openFresh(page);
    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    await signIn(page, 'not-the-password');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Access Denied');
    await alert.getByRole('button', { name: 'OK' }).click();
    // A frame or two more for anything left to show itself.
    await page.waitForTimeout(500);

    const watch = await page.evaluate(() => window.__dashboardWatch);
    // Has to be checked along with seenAt: if no dashboard had been made at all, seenAt would be
    // undefined too and the test would prove nothing.
    expect(watch?.madeAt, 'the dashboard was made behind the indicator').toBeDefined();
    // With no reply entry the limit becomes 0, and no recorded time is below 0, so a missing entry
    // fails the test instead of passing it.
    expect(watch?.madeAt).toBeLessThan((await signInReplyAt(page)) ?? 0);
    expect(watch?.seenAt, 'the dashboard was never seen').toBeUndefined();
    await expect(page.locator('app-dashboard')).toHaveCount(0);
    // "GetNoticeList" would be caught by this pattern, while "validateUser" is not, so the sign-in
    // call itself does not count as asking for data.
    expect(asked.filter((op) => /Summary|NoticeList|Favourite/i.test(op))).toEqual([]);
    // The login screen works on as before: the right password now signs in.
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await loginButton(page).click();
    await expect(page.getByTestId('litigation-card')).toBeVisible({ timeout: 20_000 });
  });

  test('the dashboard made while the password is checked shows only once the login is accepted', async ({
    page,
  }) => {
    await watchDashboard(page);
    await openFresh(page);
    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    await signIn(page, DEMO_PASSWORD);
    await expect(page.getByTestId('litigation-card')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('notice-card')).toBeVisible();
    const watch = await page.evaluate(() => window.__dashboardWatch);
    // A missing reply entry gives Infinity. The madeAt check would then pass, but no finite seenAt
    // reaches Infinity, so the test still fails.
    const replyAt = (await signInReplyAt(page)) ?? Infinity;
    expect(watch?.madeAt).toBeLessThan(replyAt);
    expect(watch?.seenAt).toBeGreaterThanOrEqual(replyAt);
    // One dashboard, reachable and read out like any screen.
    await expect(page.locator('app-dashboard')).toHaveCount(1);
    await expect(page.locator('app-dashboard')).not.toHaveAttribute('inert');
  });

  test('no loading indicator covers an alert: "Access Denied", and the exit question asked while signing in', async ({
    page,
  }) => {
    await openFresh(page);
    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    await signIn(page, 'not-the-password');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Access Denied');
    // Long before the indicator's own 3000 ms limit: it is gone and OK can be tapped.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 1000 });
    // A Playwright click waits until the button itself would receive the tap. An indicator lying
    // over the alert would use up the one second and fail here.
    await alert.getByRole('button', { name: 'OK' }).click({ timeout: 1000 });
    await expect(alert).toHaveCount(0);

    // A slow reply keeps the indicator up; back then asks whether to end the app.
    await page.route('**/validateUser', async (route) => {
      // 2500 ms stays under the indicator's 3000 ms limit, so the indicator is still up when back
      // is pressed. The request then goes on to the service and gets its real answer.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    // The fields still hold the wrong password from the first attempt, so a tap is enough to send
    // it again.
    await loginButton(page).click();
    await expect(waiting(page)).toBeVisible();
    await pressBack(page);
    await expect(alert).toContainText('Are You Sure?');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 1000 });
    await alert.getByRole('button', { name: 'Cancel' }).click({ timeout: 1000 });
    // Cancelling the exit question does not abandon the sign-in: the delayed reply still arrives
    // and brings its own alert.
    await expect(alert).toContainText('Access Denied');
  });

  test("an empty or overlong login id gives the service's own sentence", async ({ page }) => {
    await openFresh(page);
    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    const alert = page.locator('ion-alert');
    // The second id has 101 characters, one more than the limit named in its sentence. The
    // password is filled in both rounds, since an empty one has a message of its own.
    for (const [loginId, sentence] of [
      ['', 'Enter your login id.'],
      ['x'.repeat(101), 'The login id is too long. Use at most 100 characters.'],
    ]) {
      await page.getByPlaceholder('Email').fill(loginId);
      await page.getByPlaceholder('Password').fill('anything');
      await loginButton(page).click();
      await expect(alert.locator('.alert-title')).toHaveText('Fail');
      await expect(alert.locator('.alert-message')).toHaveText(sentence);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The next round must not start while this alert is present, or its checks could read the
      // old sentence.
      await expect(alert).toHaveCount(0);
    }
  });

  test('"Login" with the password empty says so, sends nothing and never locks the login id', async ({
    page,
  }) => {
    await openFresh(page);
    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    const sent: string[] = [];
    // Collects sign-in requests alone; whatever else the page loads is ignored.
    page.on('request', (r) => r.url().endsWith('/validateUser') && sent.push(r.url()));
    const alert = page.locator('ion-alert');
    await page.getByPlaceholder('Email').fill(DEMO_LOGIN);
    // Six taps in a row, each with its alert dismissed. The sign-in after the loop shows that they
    // did not count against the login id.
    for (let tap = 0; tap < 6; tap++) {
      await loginButton(page).click();
      await expect(alert.locator('.alert-title')).toHaveText('Fail');
      await expect(alert.locator('.alert-message')).toHaveText('Enter your password.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    }
    // Must stand before signIn, which sends a validateUser request of its own.
    expect(sent).toEqual([]);
    await signIn(page, DEMO_PASSWORD);
    await expect(page.getByText('Home', { exact: true })).toBeVisible();
  });

  test('the right password opens the dashboard; the menu shows the user; logout returns with the login id', async ({
    page,
    request,
    service,
  }) => {
    // Signs in directly at the service, outside the page, to learn the name and role the menu
    // should show. The test thus follows the demo data instead of repeating it.
    const reply = await request.post(`${service.baseAddress}/validateUser`, {
      data: { loginID: DEMO_LOGIN, password: DEMO_PASSWORD },
    });
    const user = (await reply.json()).d as { userName: string; userRole: string };

    await openFresh(page);
    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    await signIn(page, DEMO_PASSWORD);
    await expect(page.getByText('Home', { exact: true })).toBeVisible();
    await expect(page.getByTestId('litigation-card')).toBeVisible();

    await page.getByTestId('menu-button').click();
    const menu = page.getByTestId('side-menu');
    await expect(menu.getByText('Logged in as')).toBeVisible();
    await expect(menu.getByTestId('menu-user-name')).toHaveText(user.userName);
    await expect(menu.getByTestId('menu-user-role')).toHaveText(user.userRole);

    await menu.getByTestId('menu-logout').click();
    // Logout keeps the login id but empties the password, and the title bar with its menu button
    // goes away again.
    await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO_LOGIN);
    await expect(page.getByPlaceholder('Password')).toHaveValue('');
    await expect(page.getByTestId('menu-button')).toHaveCount(0);
    await expect(page.getByText('Home', { exact: true })).toHaveCount(0);
    // the device cookie stays past the logout, so guesses elsewhere cannot lock this phone out
    const cookies = await page.context().cookies();
    // Read through the browser context because page scripts cannot see httpOnly cookies. Exactly
    // one is expected, so a second device cookie would fail the test as well.
    expect(cookies.filter((c) => c.name.startsWith('vantoro_device_') && c.httpOnly)).toHaveLength(
      1,
    );
  });

  test('the next start after a login fills the login id in and asks only for the password', async ({
    page,
  }) => {
    await openFresh(page);
    await page.getByRole('button', { name: 'Proceed to Login' }).click();
    await signIn(page, DEMO_PASSWORD);
    await expect(page.getByText('Home', { exact: true })).toBeVisible();

    // A reload restarts the app but keeps the browser's cookies and storage, which makes it stand
    // for the next start on the same device.
    await page.reload();
    const email = page.getByPlaceholder('Email');
    await expect(email).toBeVisible({ timeout: 20_000 });
    await expect(email).toHaveValue(DEMO_LOGIN);
    await expect(page.getByTestId('first-use-text')).toHaveCount(0);
    await expect(page.getByPlaceholder('Password')).toHaveValue('');
  });
});
