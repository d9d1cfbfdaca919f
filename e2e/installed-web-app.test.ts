// The installable web app on the production build: its manifest, the service worker that
// keeps the app's files, a second start without network, and a new deployment.
import { expect, test, type Page } from '@playwright/test';
import { buildProduction, deployNewVersion, servedCopy } from './support/production-build';
import { whenAppKept } from './support/service-worker';
import { startService, type RunningService } from './support/service';

const NEW_VERSION = 'A new version of Vantoro is available.';

let browserBuild: string;
let served: { dir: string; remove(): void };
let service: RunningService;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  browserBuild = buildProduction();
});

test.beforeEach(async () => {
  // Each walk installs the app from scratch on a fresh address.
  served = servedCopy(browserBuild);
  service = await startService({ env: { APP_DIR: served.dir } });
});

test.afterEach(async () => {
  await service.stop();
  served.remove();
});

const loginScreen = (page: Page) =>
  page.getByRole('button', { name: 'Proceed to Login' }).or(page.getByPlaceholder('Email'));

/**
 * Opens the app and waits until its service worker has kept the whole app: on a login
 * screen left alone, the worker comes after a quiet while.
 */
async function install(page: Page): Promise<void> {
  await page.goto(service.origin + '/');
  await expect(loginScreen(page).first()).toBeVisible({ timeout: 20_000 });
  await whenAppKept(page);
}

test('the manifest is served, names its icons, and each icon is there', async ({
  page,
  request,
}) => {
  await page.goto(service.origin + '/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('manifest.webmanifest');
  const res = await request.get(`${service.origin}/${href}`);
  expect(res.ok()).toBe(true);
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'Vantoro',
    short_name: 'Vantoro',
    display: 'standalone',
    start_url: './',
    theme_color: '#1d3a6b',
    background_color: '#1d3a6b',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const image = await request.get(`${service.origin}/${icon.src}`);
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type']).toBe(icon.type);
    const size = Number(icon.sizes.split('x')[0]);
    // PNG: width and height in the IHDR chunk.
    const body = await image.body();
    expect([body.readUInt32BE(16), body.readUInt32BE(20)], icon.src).toEqual([size, size]);
  }
});

test('installed: the worker keeps the app, never a service reply; offline it still starts', async ({
  page,
  context,
}) => {
  // Signing in is what brings the worker in at once (the dashboard is the second screen).
  await page.goto(service.origin + '/');
  await page.getByRole('button', { name: 'Proceed to Login' }).click();
  await page.getByPlaceholder('Email').fill('demo');
  await page.getByPlaceholder('Password').fill('demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
  await whenAppKept(page, 30_000);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
  expect(cached.some((u) => u.endsWith('/index.html'))).toBe(true);
  expect(cached.some((u) => /\/main-[A-Z0-9]+\.js$/.test(u))).toBe(true);
  expect(cached.filter((u) => u.includes('VantoroMobileApp.asmx'))).toEqual([]);

  // Scripts come as the worker's own responses, not straight from Cache Storage: Chromium
  // writes a V8 code cache on the page's main thread for those, which module scripts never read.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts: { url: string; fromWorker: boolean; cacheName?: string }[] = [];
  cdp.on('Network.responseReceived', (e) => {
    if (e.type !== 'Script') return;
    const { url, fromServiceWorker, cacheStorageCacheName } = e.response;
    scripts.push({ url, fromWorker: fromServiceWorker === true, cacheName: cacheStorageCacheName });
  });
  await page.reload();
  await expect(page.getByTestId('litigation-card').or(loginScreen(page)).first()).toBeVisible();
  const main = scripts.filter((s) => /\/main-[A-Z0-9]+\.js$/.test(s.url));
  expect(main).toHaveLength(1);
  expect(scripts.every((s) => s.fromWorker && s.cacheName === undefined)).toBe(true);
  await cdp.detach();

  // The service's own pages are not taken for the app's: the QR page comes from the service.
  await page.goto(`${service.origin}/VantoroMobileApp.asmx/qr?login=demo`);
  await expect(page.locator('app-root')).toHaveCount(0);

  // No network, and no service behind it either.
  await context.setOffline(true);
  await service.stop();
  await page.goto(service.origin + '/');
  await expect(loginScreen(page).first()).toBeVisible({ timeout: 20_000 });
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('You are offline');
  await expect(alert).toContainText('Network');
});

test('installed and offline, a sign-in says the service could not be reached, as without the worker', async ({
  page,
  context,
}) => {
  await install(page);
  const sent: string[] = [];
  page.on('requestfinished', (r) => r.url().endsWith('/validateUser') && sent.push(r.url()));
  await context.setOffline(true);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('You are offline');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await page.getByRole('button', { name: 'Proceed to Login' }).click();
  await page.getByPlaceholder('Email').fill('demo');
  await page.getByPlaceholder('Password').fill('demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(alert.locator('.alert-title')).toHaveText('Fail');
  await expect(alert.locator('.alert-message')).toHaveText(
    'The service could not be reached. Check the connection and try again.',
  );
  // No answer came from anywhere, the worker's own included.
  expect(sent).toEqual([]);
});

test('a new build on the same address: the app says so once, and "Reload" starts it', async ({
  page,
}) => {
  await install(page);
  deployNewVersion(served.dir, 'second');
  // The next start runs the kept version, and the worker finds the new one beside it.
  await page.reload();
  await expect(loginScreen(page).first()).toBeVisible({ timeout: 20_000 });
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(NEW_VERSION, { timeout: 60_000 });
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('meta[name="vantoro-build"]')).toHaveAttribute('content', 'second', {
    timeout: 20_000,
  });
  await expect(loginScreen(page).first()).toBeVisible({ timeout: 20_000 });
  // The new version is the newest: nothing more to announce.
  await page.waitForTimeout(3000);
  await expect(page.getByText(NEW_VERSION)).toHaveCount(0);
});

test('a new build while the app stays open: offered within 30 minutes, with no restart', async ({
  page,
}) => {
  await page.clock.install();
  await install(page);
  deployNewVersion(served.dir, 'second');
  await page.waitForTimeout(3000);
  await expect(page.getByText(NEW_VERSION)).toHaveCount(0);
  await page.clock.fastForward('30:00');
  await expect(page.locator('ion-alert')).toContainText(NEW_VERSION, { timeout: 60_000 });
});

test('a new build while the app stays open: offered when the app comes back to the front', async ({
  page,
}) => {
  await install(page);
  deployNewVersion(served.dir, 'second');
  await page.waitForTimeout(3000);
  await expect(page.getByText(NEW_VERSION)).toHaveCount(0);
  // The phone brings the app back: its page is shown again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(NEW_VERSION, { timeout: 60_000 });
  await alert.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('meta[name="vantoro-build"]')).toHaveAttribute('content', 'second', {
    timeout: 20_000,
  });
});
