import type { Locator, Page } from '@playwright/test';
import { expect, login, test } from './fixtures';
import { alertBox, dialogBox, top } from './support/app-steps';

/** Relative luminance (WCAG) of a computed `rgb(...)` / `rgba(...)` colour, 0 black to 1 white. */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

interface Painted {
  background: string;
  text: string;
}

/**
 * What an element paints: the background of its shadow part "background" where Ionic draws it
 * there (content, toolbar), else its own, and the colour of `textOf` (the element itself).
 */
async function painted(surface: Locator, textOf: Locator = surface): Promise<Painted> {
  const background = await surface.evaluate((el) => {
    const part = el.shadowRoot?.querySelector('[part~="background"]') ?? el;
    return getComputedStyle(part).backgroundColor;
  });
  const text = await textOf.evaluate((el) => getComputedStyle(el).color);
  return { background, text };
}

const NAVY = 'rgb(29, 58, 107)';

/**
 * Measures `surface` in the light scheme, then with the setting switched to dark while the app
 * is open, and back: the screen follows at once, light on dark in the dark scheme.
 */
async function expectFollowsScheme(
  page: Page,
  what: string,
  surface: Locator,
  textOf?: Locator,
): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light' });
  const light = await painted(surface, textOf);
  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await painted(surface, textOf);
  await page.emulateMedia({ colorScheme: 'light' });
  expect.soft(luminance(light.background), `${what}: light background`).toBeGreaterThan(0.7);
  expect.soft(luminance(light.text), `${what}: dark text`).toBeLessThan(0.2);
  expect.soft(luminance(dark.background), `${what}: dark background`).toBeLessThan(0.05);
  expect.soft(luminance(dark.text), `${what}: light text`).toBeGreaterThan(0.3);
}

/** A navy header with white text in both schemes (the phone's light status bar icons over it). */
async function expectNavyHeader(page: Page, what: string, toolbar: Locator): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect.soft(await painted(toolbar), `${what}, ${colorScheme}`).toEqual({
      background: NAVY,
      text: 'rgb(255, 255, 255)',
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the screens, a dialog and an alert follow the dark setting, the header stays navy', async ({
  page,
}) => {
  await page.goto('/');
  const proceed = page.getByRole('button', { name: 'Proceed to Login' });
  await expect(proceed).toBeVisible({ timeout: 20_000 });
  await expectFollowsScheme(
    page,
    'the login screen',
    top(page).locator('ion-content'),
    page.getByTestId('first-use-text'),
  );

  await proceed.click();
  await page.getByPlaceholder('Email').fill('demo');
  await page.getByPlaceholder('Password').fill('not the password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const alert = alertBox(page);
  await expect(alert).toBeVisible({ timeout: 15_000 });
  await expectFollowsScheme(
    page,
    'the "Access Denied" alert',
    alert.locator('.alert-wrapper'),
    alert.locator('.alert-title'),
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await login(page);
  const dashboard = top(page);
  await expect(dashboard.getByTestId('litigation-card')).toBeVisible();
  await expectFollowsScheme(
    page,
    'the dashboard',
    dashboard.locator('ion-content'),
    dashboard.locator('ion-card-title').first(),
  );

  await dashboard.getByTestId('tile-litigations').click();
  const list = top(page);
  await expect(list.getByTestId('litigation-row').first()).toBeVisible();
  await expectNavyHeader(page, 'the list header', list.locator('ion-toolbar').first());
  await expectFollowsScheme(page, 'a litigation row', list.getByTestId('litigation-row').first());

  await list.getByTestId('filter-button').click();
  const dialog = dialogBox(page);
  await expect(dialog.getByTestId('filter-category-entityFilter')).toBeVisible();
  await expectNavyHeader(page, 'the filter dialog header', dialog.locator('ion-toolbar').first());
  await expectFollowsScheme(
    page,
    'the filter dialog',
    dialog.locator('ion-content'),
    dialog.getByTestId('filter-category-entityFilter'),
  );
});
