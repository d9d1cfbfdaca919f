/*
 * Checks how the app treats push messages while signed in and while signed out, without a real
 * push service. Each test hands a message to the page through the test hook, then looks at the
 * alert and at which screen is on top afterwards. The test that follows a message to a case first
 * asks the service for a real one, so the number shown can be compared. The hook exists only once
 * the app has started, so a page must be loaded before a message is delivered.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { listRequest } from '../src/protocol';
import { callService, demoUserId, expect, login, test, type RunningService } from './fixtures';

interface Litigation {
  LitigationID: number | string;
  CaseNumber: string;
}

/** A case of the demo user, as the service lists it. */
async function someCase(request: APIRequestContext, service: RunningService): Promise<Litigation> {
  // A page of five is enough, since only the first case with a number is needed.
  const userId = await demoUserId(request, service);
  const d = await callService<{ litigations: Litigation[] }>(
    request,
    service,
    '/getLitigationList',
    listRequest(userId as number | string, { PageSize: 5 }),
  );
  // A case without a number is passed over, because the number is the text the test looks for in
  // the message and on the case screen.
  const found = d.litigations.find((l) => l.CaseNumber);
  if (!found) throw new Error('the demo user has no case');
  return found;
}

type TestWindow = Window & { __vantoroTest?: { deliverPush(message: unknown): void } };

/** Hands a message to the app as the push-message service would (test builds only). */
async function deliverPush(page: Page, message: Record<string, unknown>): Promise<void> {
  // Without this wait, the optional call below would do nothing on a page still starting, and the
  // test would fail later for want of an alert.
  await page.waitForFunction(() => (window as TestWindow).__vantoroTest !== undefined);
  await page.evaluate((m) => (window as TestWindow).__vantoroTest?.deliverPush(m), message);
}

/**
 * Screens beneath stay in the DOM while others lie over them, so the last one is the screen in
 * view.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

test.describe('push messages', () => {
  test('a foreground message shows its title and text; "Take me there" opens the case', async ({
    page,
    request,
    service,
  }) => {
    const litigation = await someCase(request, service);
    await login(page);

    // The link carries the case's real id, so an id of 7 gives
    // "litigation?Id=7&NotificationId=42", and the screen it opens can be checked by its case
    // number.
    await deliverPush(page, {
      wasTapped: false,
      title: 'Hearing moved',
      body: `The next hearing of ${litigation.CaseNumber} has moved`,
      click_action: `litigation?Id=${litigation.LitigationID}&NotificationId=42`,
    });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Hearing moved');
    await expect(alert.locator('.alert-message')).toHaveText(
      `The next hearing of ${litigation.CaseNumber} has moved`,
    );
    // A list of texts checks the number of buttons and their order as well as their labels.
    await expect(alert.locator('button')).toHaveText(['Dismiss', 'Take me there']);

    await alert.getByRole('button', { name: 'Take me there' }).click();
    await expect(alert).toHaveCount(0);
    await expect(topPage(page).getByTestId('case-title')).toHaveText(litigation.CaseNumber);
  });

  test('"Dismiss" closes the alert and stays; markup in a message is shown as text', async ({
    page,
  }) => {
    await login(page);
    await deliverPush(page, {
      wasTapped: false,
      title: '<b>Bold</b> title',
      body: '<img src=x onerror="window.__injected = true">',
      click_action: 'litigation?Id=1',
    });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('<b>Bold</b> title');
    await expect(alert.locator('.alert-message')).toHaveText(
      '<img src=x onerror="window.__injected = true">',
    );
    // The text checks show that the markup is readable; this one shows that no element was built
    // from it.
    await expect(alert.locator('img, b')).toHaveCount(0);

    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toHaveText('Home');
    // The flag would stay set even if an injected image had already been removed with the alert,
    // so it is read after closing.
    expect(
      await page.evaluate(() => (window as { __injected?: boolean }).__injected),
    ).toBeUndefined();
  });

  test('while signed out a message shows, but "Take me there" and a tapped message lead nowhere', async ({
    page,
  }) => {
    await page.goto('/');
    const proceed = page.getByRole('button', { name: 'Proceed to Login' });
    await expect(proceed).toBeVisible({ timeout: 20_000 });

    // The tapped message goes first. Had it raised an alert of its own, the count of one or the
    // title "Foreground" below would not hold.
    await deliverPush(page, { wasTapped: true, title: 'Tapped', click_action: 'litigation?Id=1' });
    await deliverPush(page, {
      wasTapped: false,
      title: 'Foreground',
      click_action: 'litigation?Id=1',
    });
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveText('Foreground');
    await alert.getByRole('button', { name: 'Take me there' }).click();
    await expect(alert).toHaveCount(0);
    await expect(proceed).toBeVisible();
    // A single page in the stack shows that nothing was opened, not even beneath the screen in
    // view.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});
