/*
 * Runs the QR set-up through a real scan: the code's text is turned into a video, and a separately
 * launched Chromium plays it as its camera. withCameraOn owns that browser and the video file,
 * passes a fresh page to the test's steps, and afterwards checks that the page had no uncaught
 * errors. The tests cover a code from the service's own generator, a code naming another host over
 * plain http, and a scan closed with back. What the app saved is read from localStorage and
 * compared with what the code said.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from './support/chromium';
import { pressBack } from './support/app-steps';
import { writeQrCameraVideo, type FakeCameraVideo } from './support/qr-camera';
import { DEMO_PASSWORD, expect, test, type RunningService } from './fixtures';

/** The set-up text the service's own QR code generator shows for a login id. */
async function generatorText(service: RunningService, login: string): Promise<string> {
  const res = await fetch(`${service.baseAddress}/qr?login=${encodeURIComponent(login)}`);
  expect(res.ok).toBe(true);
  const html = await res.text();
  // The match ends at the next tag, so only the element's own text is taken. A page without that
  // element makes the helper throw instead of filming an empty code.
  const m = /data-testid="qr-text">([^<]*)</.exec(html);
  if (!m) throw new Error('the QR page shows no text');
  return m[1]
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
}

/** A browser whose camera films the QR code of `text` (null: Chromium's own test picture, no code). */
async function withCameraOn(
  text: string | null,
  service: RunningService,
  walk: (page: Page) => Promise<void>,
): Promise<void> {
  // Without a video, no file flag is passed below and Chromium shows its built-in moving picture,
  // which holds no code.
  const video: FakeCameraVideo | null = text === null ? null : writeQrCameraVideo(text);
  let browser: Browser | undefined;
  try {
    // The camera source is chosen by launch flags, so each walk needs a browser of its own. The
    // fake UI flag answers the camera prompt, which no one could click here.
    browser = await chromium.launch(
      chromiumLaunchOptions([
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...(video ? [`--use-file-for-fake-video-capture=${video.file}`] : []),
      ]),
    );
    const context = await browser.newContext({
      baseURL: service.origin,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    // Attached before the steps begin, so errors during start-up count too. If the steps
    // themselves throw, that failure is reported and the list is not checked.
    page.on('pageerror', (err) => errors.push(err));
    await walk(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  } finally {
    // The browser closes before the video is removed, since it may still be reading the file. Both
    // are optional: the launch can fail, and a walk may have no video.
    await browser?.close();
    video?.remove();
  }
}

/**
 * The email field appearing is the sign that the code was read. The 8 seconds leave room beyond
 * the scan's own 5000 ms limit.
 */
async function scanFromQrCaptureMode(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('first-use-text')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Capture QR Code' }).click();
  await expect(page.getByPlaceholder('Email')).toBeVisible({ timeout: 8_000 });
}

const savedConfig = (page: Page) =>
  page.evaluate(() => {
    // The key is matched by its ending because the storage puts a prefix before it. Nothing saved
    // gives null, which fails the toMatchObject checks.
    const raw = Object.entries(localStorage).find(([key]) => key.endsWith('Vantoro_VANTORO'))?.[1];
    return raw ? (JSON.parse(raw) as { apiUrl: string; apiUserId: string }) : null;
  });

test.describe('QR set-up through the camera', () => {
  test("the service's code switches to login mode with its login id and address", async ({
    service,
  }) => {
    const text = await generatorText(service, 'vikram');
    // The login id and the address are joined by two bars. Checking this first separates a fault
    // in the generator from one in the scan.
    expect(text).toBe(`vikram||${service.baseAddress}`);

    await withCameraOn(text, service, async (page) => {
      const decoders: string[] = [];
      // Listening starts before the scan, because the decoder may be requested as soon as the page
      // needs it.
      page.on('request', (r) => {
        if (r.url().endsWith('.wasm')) decoders.push(r.url());
      });
      await scanFromQrCaptureMode(page);
      await expect(page.getByPlaceholder('Email')).toHaveValue('vikram');
      // The decoder comes from the app's own files, never from a CDN.
      expect(decoders).toEqual([`${service.origin}/assets/zxing/zxing_reader.wasm`]);
      await expect(page.getByTestId('first-use-text')).toHaveCount(0);
      // The camera preview is gone and the app's view is back.
      await expect(page.locator('video')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      expect(await savedConfig(page)).toMatchObject({
        apiUrl: service.baseAddress,
        apiUserId: 'vikram',
      });

      // Only the password is typed; the login id comes from the code, so reaching Home shows that
      // the scanned settings work together.
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByText('Home', { exact: true })).toBeVisible({ timeout: 20_000 });
    });
  });

  test('a code with plain http to another host keeps the login id but not the address', async ({
    service,
  }) => {
    await withCameraOn(
      'meera||http://legal.example/VantoroMobileApp.asmx',
      service,
      async (page) => {
        // Filled during the whole walk and checked only at the end, so it covers the login as well
        // as the scan.
        const foreign: string[] = [];
        page.on('request', (r) => {
          if (new URL(r.url()).hostname === 'legal.example') foreign.push(r.url());
        });
        await scanFromQrCaptureMode(page);
        await expect(page.getByPlaceholder('Email')).toHaveValue('meera');
        // The user is told why the scanned address was not used.
        const alert = page.locator('ion-alert');
        await expect(alert).toContainText('Service address');
        await expect(alert).toContainText('its connection is not secure');
        // The alert has to be closed before the password can be entered, as it lies over the form.
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(alert).toHaveCount(0);
        // The default address: the service on the app's own origin.
        expect(await savedConfig(page)).toMatchObject({
          apiUrl: service.baseAddress,
          apiUserId: 'meera',
        });

        await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await expect(page.getByText('Home', { exact: true })).toBeVisible({ timeout: 20_000 });
        expect(foreign).toEqual([]);
      },
    );
  });

  test('back while the camera is open closes the scan and does nothing else', async ({
    service,
  }) => {
    // With no code in the picture the scan cannot succeed, so the camera is still open when back
    // is pressed.
    await withCameraOn(null, service, async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('first-use-text')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Capture QR Code' }).click();
      // Video and body class are both confirmed first; otherwise the checks after back could pass
      // without a scan ever having started.
      await expect(page.locator('video')).toHaveCount(1);
      await expect(page.locator('body')).toHaveClass(/qr-scanning/);

      await pressBack(page);
      // Well before the scan's own 5000 ms limit: camera off, the screen as it was.
      await expect(page.locator('video')).toHaveCount(0, { timeout: 2000 });
      await expect(page.locator('body')).not.toHaveClass(/qr-scanning/);
      await expect(page.getByTestId('first-use-text')).toBeVisible();
      // A check for no alert passes at once, so this pause gives a late one time to appear.
      await page.waitForTimeout(500);
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // With the scan closed, back is the app's rule again.
      await pressBack(page);
      // The question comes only at the second press, which shows that the first was used up by
      // closing the scan.
      await expect(page.locator('ion-alert')).toContainText('Are You Sure?');
    });
  });
});
