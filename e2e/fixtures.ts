import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { startService, type RunningService } from './support/service';

export { expect };
export type { RunningService };

export const DEMO_LOGIN = 'demo';
export const DEMO_PASSWORD = 'demo';

interface Fixtures {
  /** Uncaught errors in the page fail the test. */
  pageErrors: Error[];
}

interface WorkerFixtures {
  /** One reference service per worker, on a free port with its own temp database. */
  service: RunningService;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.origin);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (err) => errors.push(err));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens the app fresh and signs in through the login screen; ends on the dashboard. */
export async function login(
  page: Page,
  loginId = DEMO_LOGIN,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto('/');
  const proceed = page.getByRole('button', { name: 'Proceed to Login' });
  const email = page.getByPlaceholder('Email');
  await expect(proceed.or(email).first()).toBeVisible({ timeout: 20_000 });
  if (await proceed.isVisible()) await proceed.click();
  await email.fill(loginId);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
}

/** Calls the service directly with a session of its own (for figures to compare with the screen). */
export async function callService<T = unknown>(
  request: APIRequestContext,
  service: RunningService,
  path: string,
  body: Record<string, unknown>,
  loginId = DEMO_LOGIN,
  password = DEMO_PASSWORD,
): Promise<T> {
  const signIn = await request.post(`${service.baseAddress}/validateUser`, {
    data: { loginID: loginId, password },
  });
  const user = (await signIn.json()).d as { userID: unknown } | null;
  if (!user) throw new Error(`could not sign in as ${loginId}`);
  const res = await request.post(`${service.baseAddress}${path}`, {
    data: { ...body },
  });
  if (!res.ok()) throw new Error(`${path} answered ${res.status()}: ${await res.text()}`);
  return (await res.json()).d as T;
}

/** The signed-in user's id, as the service reports it. */
export async function demoUserId(
  request: APIRequestContext,
  service: RunningService,
): Promise<unknown> {
  const res = await request.post(`${service.baseAddress}/validateUser`, {
    data: { loginID: DEMO_LOGIN, password: DEMO_PASSWORD },
  });
  return ((await res.json()).d as { userID: unknown }).userID;
}
