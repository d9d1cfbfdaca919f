/*
 * Ends a signed-in user's session at the service while the app still holds its cookie, then checks
 * how the app reacts when its next requests are refused. Both tests sign in, bring the app to a
 * chosen point, end the session from outside the page and only then trigger a request. They share
 * one description of the expected outcome, which finishes on the login screen with the alert
 * closed, so a test can go on to sign in again from there.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { alertBox, dialogBox, stackDepth, top } from './support/app-steps';
import { demoCases, openCase } from './litigations.screens';
import { DEMO_LOGIN, DEMO_PASSWORD, expect, login, test, type RunningService } from './fixtures';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Ends the page's session at the service, as a logout on another device does; the app keeps its cookie. */
async function endSessionElsewhere(
  page: Page,
  request: APIRequestContext,
  service: RunningService,
): Promise<void> {
  // The logout is sent with the page's own cookie but through a separate request context, so the
  // page sees neither the call nor its reply.
  const cookie = (await page.context().cookies()).find((c) => c.name === 'vantoro_session');
  expect(cookie, 'the app holds a session cookie').toBeDefined();
  const res = await request.post(`${service.baseAddress}/api/users/userLogOut`, {
    headers: { Cookie: `vantoro_session=${cookie!.value}` },
    data: {},
  });
  expect(await res.json()).toEqual({ d: 'Logged out' });
}

const savedConfig = (page: Page) =>
  page.evaluate(() => {
    // The key is matched by its ending, so whatever stands before it does not matter. Without such
    // a key the result is null.
    const raw = Object.entries(localStorage).find(([key]) => key.endsWith('Vantoro_VANTORO'))?.[1];
    return raw ? (JSON.parse(raw) as { apiUrl: string; apiUserId: string }) : null;
  });

/** The one alert of the session end, then the login screen alone with the login id in. */
async function expectSessionEnd(page: Page): Promise<void> {
  await expect(alertBox(page)).toBeVisible({ timeout: 15_000 });
  await expect(alertBox(page)).toContainText(SESSION_ENDED);
  // The login fields are checked while the alert is still open, so the screen must already have
  // changed behind it.
  await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO_LOGIN);
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  // A depth of 1 means the screens opened before were removed, leaving nothing to go back to.
  expect(await stackDepth(page)).toBe(1);
  await expect(dialogBox(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Replies still coming add no second alert and no second screen change.
  await page.waitForTimeout(1000);
  await expect(alertBox(page)).toHaveCount(1);
  await expect(alertBox(page)).not.toContainText('Fail');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(top(page).getByPlaceholder('Email')).toHaveValue(DEMO_LOGIN);
  await expect(page.getByTestId('menu-button')).toHaveCount(0);
}

test.describe('a session the service has ended', () => {
  test('requests refused together give one alert and the login screen; the next sign-in works', async ({
    page,
    request,
    service,
  }) => {
    await login(page);
    // Taken while the session is still good, to show later that its end left the saved settings
    // unchanged.
    const before = await savedConfig(page);
    await endSessionElsewhere(page, request, service);

    // A second dashboard asks for several figures at once.
    let refused = 0;
    // Counting starts after the session was ended and before the menu tap, so the refusals of the
    // new dashboard's requests are included.
    page.on('response', (r) => {
      if (r.status() === 401) refused++;
    });
    await top(page).getByTestId('menu-button').click();
    await page.getByTestId('side-menu').getByTestId('menu-dashboard').click();
    await expectSessionEnd(page);
    // With only one refusal, a single alert would prove nothing about several refusals being
    // merged.
    expect(refused, 'several requests were refused').toBeGreaterThan(1);
    expect(await savedConfig(page)).toEqual(before);

    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
    await expect(top(page).getByTestId('litigation-card')).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a save refused in a dialog closes the dialog and shows no "Fail"', async ({
    page,
    request,
    service,
  }) => {
    const cases = await demoCases(request, service, 10);
    // A case with at least one bill is needed, as the test opens the first bill for editing.
    const subject = cases.find((c) => (c.LitigationBillingList ?? []).length >= 1)!;
    await login(page);
    const screen = await openCase(page, subject.CaseNumber);
    await screen.getByTestId('tab-billing').click();
    await screen.getByTestId('edit-bill').first().click();
    const dialog = dialogBox(page);
    await expect(dialog.getByTestId('bill-save')).toBeVisible();
    // The session ends only once the dialog is open, so that the save is what meets the refusal,
    // not the loading of the case.
    await endSessionElsewhere(page, request, service);

    await dialog.getByTestId('bill-save').click();
    await expectSessionEnd(page);
  });
});
