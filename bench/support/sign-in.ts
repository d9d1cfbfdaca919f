import type { Page } from '@playwright/test';
import { whenVisible } from './browser';

export const DEMO_LOGIN = 'demo';
export const DEMO_PASSWORD = 'demo';
export const LOGIN_BUTTON = '[data-testid="login"]';
export const DASHBOARD_CARDS = '[data-testid="litigation-card"]';
export const NOTICE_CARD = '[data-testid="notice-card"]';

/** From a fresh start (QR capture mode) to the filled login form. */
export async function fillLoginForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Proceed to Login' }).tap();
  await page.getByPlaceholder('Email').fill(DEMO_LOGIN);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await whenVisible(page, LOGIN_BUTTON);
}

/** Opens the app fresh and signs in; resolves when both dashboard cards show. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await fillLoginForm(page);
  await page.locator(LOGIN_BUTTON).tap();
  await whenVisible(page, DASHBOARD_CARDS);
  await whenVisible(page, NOTICE_CARD);
}

/** Opens the side menu and waits for its entries. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').last().tap();
  await whenVisible(page, '[data-testid="menu-dashboard"]');
}

/** Opens a main screen through the side menu. */
export async function openFromMenu(page: Page, testId: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(testId).tap();
}
