// Steps through the app's screens shared by the reliability walks.
import { expect, type Page, type Request } from '@playwright/test';

export { top } from './shown-screen';
export const alertBox = (page: Page) => page.locator('ion-alert');
export const dialogBox = (page: Page) => page.locator('ion-modal');
/** The loading indicator of a screen that waits for one record. */
export const waiting = (page: Page) =>
  page.getByRole('dialog', { name: 'Please wait...', exact: true });

/** A hardware back press, as the platform reports it. */
export const pressBack = async (page: Page): Promise<void> => {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
};
interface MenuElement {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}
export const openMenu = async (page: Page): Promise<void> => {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as MenuElement | null)?.open(),
  );
};
export const closeMenu = async (page: Page): Promise<void> => {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as MenuElement | null)?.close(),
  );
};

/** Opens a screen from the side menu of the dashboard, as signing in leaves it. */
export const openFromDashboard = async (page: Page, menuEntry: string): Promise<void> => {
  await page.locator('app-dashboard ion-menu-button').click();
  await page.getByTestId(menuEntry).click();
};

/** Every request to the operation at `path`, as they go out. */
export const requestsTo = (page: Page, path: string): Request[] => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path)) seen.push(r);
  });
  return seen;
};

/** How many screens the main stack holds. */
export const stackDepth = (page: Page): Promise<number> =>
  page.locator('ion-nav > .ion-page').count();

/** The "Fail" alert, its text readable (no raw JSON, markup or stack), closed with "OK". */
export async function expectFailAlert(page: Page): Promise<void> {
  const alert = alertBox(page);
  await expect(alert).toBeVisible({ timeout: 15_000 });
  await expect(alert.locator('.alert-title')).toHaveText('Fail');
  const message = (await alert.locator('.alert-sub-title, .alert-message').allTextContents())
    .join(' ')
    .trim();
  expect(message.length, 'a failure says something').toBeGreaterThan(0);
  expect(message.length, 'a failure text is short').toBeLessThan(400);
  expect(message).not.toMatch(/[{}<>]|at \w+ \(|Error:/);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
