// The app's own inputs: QR texts read through the web scanner, what is typed at login, a
// key-value store someone has scribbled over, and taps that come twice.
import type { Locator, Page, Request } from '@playwright/test';
import { DEMO_PASSWORD, expect, login, test, type RunningService } from './fixtures';
import { cameraOpenings, installCanvasCamera, showQrCode } from './support/canvas-camera';
import { watchConsole } from './support/fault-routes';
import {
  expectFailAlert,
  openMenu,
  pressBack,
  requestsTo,
  stackDepth,
  top,
} from './support/app-steps';

// Tests of this file may run at the same time in separate workers, so none can build on what
// another left behind. Each seeds its own store or starts from a fresh page.
test.describe.configure({ mode: 'parallel' });

/**
 * Storage keys are this prefix plus a word: "VANTORO" is kept under
 * "CapacitorStorage.Vantoro_VANTORO". It must match what the app reads, or the seeded entries go
 * unnoticed and the cases that expect the first-use screen pass without testing anything.
 */
const STORE_PREFIX = 'CapacitorStorage.Vantoro_';
const email = (page: Page) => page.getByPlaceholder('Email');
/**
 * Without `exact`, the name would match as a substring and also find "Proceed to Login".
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** Replaces the whole key-value store with `words` (by their word, e.g. "VANTORO") and restarts the app. */
async function restartWith(page: Page, words: Record<string, string>): Promise<void> {
  // Storage belongs to an origin and about:blank has none to offer, so the app has to be opened
  // once before the store can be touched. Later calls find it already open.
  if (page.url() === 'about:blank') await page.goto('/');
  // The callback runs inside the browser and cannot see this module's constants, so the prefix and
  // the entries travel as an argument.
  await page.evaluate(
    ([prefix, entries]) => {
      // Clears everything, not just the prefixed keys, so a login or configuration left by the
      // previous case cannot decide how the next one starts.
      localStorage.clear();
      for (const [word, value] of Object.entries(entries))
        localStorage.setItem(prefix + word, value);
    },
    [STORE_PREFIX, words] as const,
  );
  // localStorage outlives the reload, so start-up meets exactly the entries written above. Without
  // it the running app would go on with what it had already read.
  await page.reload();
}

/**
 * Gives null when the key is missing or empty. Text that is not JSON makes the parse throw and
 * fails the test, and the cast checks nothing, so callers must compare the fields themselves.
 */
const savedConfig = (page: Page) =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw ? (JSON.parse(raw) as { apiUrl: string; apiUserId: string }) : null;
  }, `${STORE_PREFIX}VANTORO`);

/** Requests that leave the app's own origin. */
function foreignRequests(page: Page, service: RunningService): Request[] {
  // The comparison below is on `host`, which includes the port, so another port on the same
  // machine counts as foreign too.
  const origin = new URL(service.origin);
  // The caller gets this array at once and the listener keeps filling it, so call this before the
  // first navigation and read the result at the end.
  const seen: Request[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // These URLs carry or name content the page already has. Their host is empty, so without this
    // line they would be reported as leaving the origin.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.host !== origin.host) seen.push(r);
  });
  return seen;
}

test.describe('QR texts', () => {
  test('only a text of two parts with a usable address changes anything', async ({
    page,
    service,
  }) => {
    // Each of the cases below reloads the app and runs a whole scan, so their sum needs a larger
    // limit than a single flow.
    test.setTimeout(180_000);
    const consoleErrors = watchConsole(page);
    const foreign = foreignRequests(page, service);
    await installCanvasCamera(page);
    // Before each scan: login mode with an address of its own, so "unchanged" and "the
    // default address" read apart.
    const before = `http://localhost:${new URL(service.origin).port}/VantoroMobileApp.asmx`;
    const initial = { apiUrl: before, apiUserId: 'before' };
    // The address the app must use when the login id of a text is usable but its address is not.
    const fallback = service.baseAddress;
    const unchanged = { loginId: 'before', apiUrl: before };
    const cases: { text: string; loginId: string; apiUrl: string }[] = [
      { text: 'meera', ...unchanged },
      { text: `meera|${fallback}`, ...unchanged },
      { text: 'a||b||c', ...unchanged },
      { text: `meera||${fallback}||extra`, ...unchanged },
      { text: '      ', ...unchanged },
      { text: ` ${'x'.repeat(2_500)} `, ...unchanged },
      { text: '  ||  ', loginId: '', apiUrl: fallback },
      { text: `   sneha   ||   ${before}   `, loginId: 'sneha', apiUrl: before },
      {
        text: 'rahul||javascript:alert(1)//VantoroMobileApp.asmx',
        loginId: 'rahul',
        apiUrl: fallback,
      },
      { text: 'rahul||file:///etc/VantoroMobileApp.asmx', loginId: 'rahul', apiUrl: fallback },
      {
        text: 'rahul||data:text/html,<script>alert(1)</script>VantoroMobileApp.asmx',
        loginId: 'rahul',
        apiUrl: fallback,
      },
      {
        text: 'rahul||http://legal.example/VantoroMobileApp.asmx',
        loginId: 'rahul',
        apiUrl: fallback,
      },
      {
        text: 'rahul||http://127.0.0.1.legal.example/VantoroMobileApp.asmx',
        loginId: 'rahul',
        apiUrl: fallback,
      },
      {
        text: 'rahul||http://localhost@legal.example/VantoroMobileApp.asmx',
        loginId: 'rahul',
        apiUrl: fallback,
      },
      { text: 'rahul||//legal.example/VantoroMobileApp.asmx', loginId: 'rahul', apiUrl: fallback },
      { text: 'rahul||https://legal.example/path', loginId: 'rahul', apiUrl: fallback },
      {
        text: 'rahul||https://legal.example/VantoroMobileApp.asmx',
        loginId: 'rahul',
        apiUrl: 'https://legal.example/VantoroMobileApp.asmx',
      },
      { text: `${'y'.repeat(2_000)}||${fallback}`, loginId: 'y'.repeat(2_000), apiUrl: fallback },
    ];
    for (const c of cases) {
      // Quoting the text makes blanks visible in the report, and long texts are cut: the row of
      // 2,500 x between two blanks shows its first 40 characters and "(2502)".
      await test.step(
        JSON.stringify(c.text.length > 60 ? `${c.text.slice(0, 40)}… (${c.text.length})` : c.text),
        async () => {
          // A stored address and login id bring the app up on the login screen, and rewriting them
          // for each case keeps the cases independent of their order.
          await restartWith(page, { VANTORO: JSON.stringify(initial) });
          // Seeing the seeded id proves that start-up has read the configuration, so a later
          // difference can only come from the scan.
          await expect(email(page)).toHaveValue('before', { timeout: 20_000 });
          await showQrCode(page, c.text);
          // Taken right before the tap, so the check below holds whatever number the counter
          // starts from after a reload.
          const opened = await cameraOpenings(page);
          await page.getByRole('button', { name: 'Capture QR Code' }).click();
          // Proves that a scan really began. Otherwise the "unchanged" cases would also pass if
          // the button did nothing.
          await expect.poll(() => cameraOpenings(page)).toBe(opened + 1);
          // The scanner closes on the read, well before its 5 s limit.
          await expect(page.locator('video')).toHaveCount(0, { timeout: 4_000 });
          await expect(email(page)).toBeVisible();
          await expect(email(page)).toHaveValue(c.loginId);
          // Looks at the stored configuration as well as the field, because a refused address must
          // not be saved for the next start either. toMatchObject lets the app keep further fields
          // beside these two.
          expect(await savedConfig(page)).toMatchObject(
            c.apiUrl === before && c.loginId === 'before'
              ? initial
              : { apiUrl: c.apiUrl, apiUserId: c.loginId },
          );
        },
      );
    }

    await test.step('the password goes to the default address after a foreign one', async () => {
      // An empty store leads to the first-use screen, so the scan is the only source of a login id
      // and nothing seeded can supply the address.
      await restartWith(page, {});
      await expect(page.getByTestId('first-use-text')).toBeVisible({ timeout: 20_000 });
      await showQrCode(page, 'demo||http://legal.example/VantoroMobileApp.asmx');
      await page.getByRole('button', { name: 'Capture QR Code' }).click();
      await expect(email(page)).toHaveValue('demo', { timeout: 4_000 });
      // Told why the scanned address was not used.
      await expect(page.locator('ion-alert')).toContainText('Service address');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // Starts waiting before the tap, because a request sent before the listener exists would be
      // missed. The promise is awaited only after the click.
      const sent = page.waitForRequest((r) => r.url().endsWith('/validateUser'));
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
      await loginButton(page).click();
      // The wait matches any host by the end of the path, so it is this comparison of the full URL
      // that shows where the password went.
      expect((await sent).url()).toBe(`${fallback}/validateUser`);
      await expect(page.getByText('Home', { exact: true }).first()).toBeVisible({
        timeout: 20_000,
      });
    });

    // Covers every step above, since the listener was attached before the first page load. Even
    // the accepted https address is only stored: the next case replaces it before any login is
    // sent. Mapping to URLs makes a failure print the addresses.
    expect(
      foreign.map((r) => r.url()),
      'requests off the app origin',
    ).toEqual([]);
    expect(consoleErrors.map((m) => m.text())).toEqual([]);
  });
});

test.describe('login fields', () => {
  test('empty, very long and Unicode entries are refused readably: sent as typed, but never an empty password', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const consoleErrors = watchConsole(page);
    // A list that keeps growing through all cases, which is why each case compares it with the
    // length it had at its own start.
    const sent = requestsTo(page, '/validateUser');
    await page.goto('/');
    await page.getByRole('button', { name: 'Proceed to Login' }).click({ timeout: 20_000 });

    const long = 'L'.repeat(100_000);
    // The Unicode row has a right-to-left override in the login id and a null character in the
    // password, and both must survive the field and the JSON body. The markup row would set
    // `window.__pwned` if the login id were ever inserted as HTML, which is checked after the
    // loop.
    const cases = [
      { name: 'both empty', loginId: '', password: '' },
      { name: 'a password only', loginId: '', password: 'secret' },
      { name: 'very long', loginId: long, password: long },
      { name: 'Unicode', loginId: 'प्रिया.देशमुख😀\u202Eevil', password: 'पासवर्ड🔑\u0000' },
      {
        name: 'markup',
        loginId: '<img src=x onerror="window.__pwned=1">',
        password: '"; DROP TABLE users; --',
      },
    ];
    for (const c of cases) {
      await test.step(c.name, async () => {
        const count = sent.length;
        await email(page).fill(c.loginId);
        await page.getByPlaceholder('Password').fill(c.password);
        await loginButton(page).click();
        // Comes before the counting: once the refusal is on screen the attempt is over, so a count
        // of zero means that no request was made rather than that it is still to come.
        await expectFailAlert(page);
        // Only the password decides. "both empty" is refused without a request, while "a password
        // only" is sent with loginID '' and left to the service to refuse.
        if (c.password === '') {
          expect(sent.length - count, 'no request').toBe(0);
        } else {
          expect(sent.length - count, 'one request').toBe(1);
          // Compares the whole body, so trimming, cutting or escaping on the way would fail here,
          // even for the 100,000 characters of the long row.
          expect(sent[sent.length - 1].postDataJSON()).toEqual({
            loginID: c.loginId,
            password: c.password,
          });
        }
        // A refusal must leave both fields as typed, so the user can correct an entry instead of
        // starting over.
        await expect(email(page)).toHaveValue(c.loginId);
        await expect(page.getByPlaceholder('Password')).toHaveValue(c.password);
        await expect(page.getByText('Home', { exact: true })).toHaveCount(0);
      });
    }
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__pwned']),
    ).toBeUndefined();
    // Stricter than the check above: no such element may exist at all, even one whose handler
    // never ran.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);

    // Uses the same page without a reload, showing that none of the refused entries left the form
    // stuck.
    await test.step('and then the right login', async () => {
      await email(page).fill('demo');
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
      await loginButton(page).click();
      await expect(page.getByText('Home', { exact: true }).first()).toBeVisible({
        timeout: 20_000,
      });
    });
    expect(consoleErrors.map((m) => m.text())).toEqual([]);
  });
});

test.describe('a scribbled-over key-value store', () => {
  test('start-up still reaches the login screen, in the mode the readable part allows', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    const consoleErrors = watchConsole(page);
    const address = service.baseAddress;
    // "qr" stands for the first-use screen, "login" for the login fields. A readable address
    // decides between them, and it may come from the configuration or from the user record's
    // subDomainUrl: with VANTORO '{' and a good currentUser the app still reaches "login". A login
    // id of the wrong type, like ['demo'], costs only the id, so the field is blank. Keep a "qr"
    // row last, because the sign-in step after the loop starts from its screen.
    const cases: {
      name: string;
      words: Record<string, string>;
      mode: 'qr' | 'login';
      loginId?: string;
    }[] = [
      { name: 'configuration not JSON', words: { VANTORO: '{"apiUrl": "' }, mode: 'qr' },
      { name: 'configuration a list', words: { VANTORO: '[1,2]' }, mode: 'qr' },
      { name: 'configuration null', words: { VANTORO: 'null' }, mode: 'qr' },
      { name: 'configuration a number', words: { VANTORO: '42' }, mode: 'qr' },
      {
        name: 'configuration of wrong types',
        words: { VANTORO: '{"apiUrl":42,"apiUserId":{"a":1}}' },
        mode: 'qr',
      },
      {
        name: 'configuration with a login id of the wrong type',
        words: { VANTORO: JSON.stringify({ apiUrl: address, apiUserId: ['demo'] }) },
        mode: 'login',
        loginId: '',
      },
      { name: 'user record not JSON', words: { currentUser: '<<<' }, mode: 'qr' },
      { name: 'user record a text', words: { currentUser: '"demo"' }, mode: 'qr' },
      {
        name: 'user record of the wrong shape',
        words: { currentUser: '{"subDomainUrl":["x"]}' },
        mode: 'qr',
      },
      {
        name: 'a readable user record beside an unreadable configuration',
        words: { currentUser: JSON.stringify({ subDomainUrl: address }), VANTORO: '{' },
        mode: 'login',
        loginId: '',
      },
      {
        name: 'every stored word unreadable',
        words: {
          VANTORO: '{',
          currentUser: '{',
          UserDetails: '{"email":',
          hasLoggedIn: 'maybe',
          LoginExpiry: 'soon',
          Role: '{"x":1}',
          Token: 'null',
        },
        mode: 'qr',
      },
    ];
    for (const c of cases) {
      await test.step(c.name, async () => {
        await restartWith(page, c.words);
        if (c.mode === 'qr') {
          await expect(page.getByTestId('first-use-text')).toBeVisible({ timeout: 20_000 });
        } else {
          await expect(email(page)).toBeVisible({ timeout: 20_000 });
          await expect(email(page)).toHaveValue(c.loginId ?? '');
        }
        // A loading overlay left open would block the screen even though its elements count as
        // visible.
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
    // Continues on the store of the last case, where every word is unreadable, so a login must
    // also cope with those leftovers. "Proceed to Login" exists here because that case ends on the
    // first-use screen.
    await test.step('and signing in from there works', async () => {
      await page.getByRole('button', { name: 'Proceed to Login' }).click();
      await email(page).fill('demo');
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
      await loginButton(page).click();
      await expect(page.getByText('Home', { exact: true }).first()).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.getByTestId('menu-button')).toBeVisible();
    });
    expect(consoleErrors.map((m) => m.text())).toEqual([]);
  });
});

/** Answers a write with success without storing anything, so double taps leave no trace. */
async function answerWrites(page: Page): Promise<void> {
  for (const path of [
    '/AddFavouriteEscalate',
    '/UnFavouriteEscalate',
    '/AddNewStage',
    '/AddBilling',
    '/UpdateBilling',
  ]) {
    // The browser's request is answered here and never reaches the service, yet the page still
    // reports it as sent, so it can be counted. Routes must be in place before the first write.
    await page.route(`**/VantoroMobileApp.asmx${path}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"d":"OK"}' }),
    );
  }
}

/** Taps twice in quick succession, then lets what the taps started settle. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks go to the same spot on the screen, so the second hits whatever is there by then,
  // as a hurried finger would.
  await target.dblclick();
  // A missing second request or screen cannot be waited for. This fixed pause gives a late one
  // time to appear before the callers count.
  await target.page().waitForTimeout(1_200);
}

async function backTo(page: Page, depth: number): Promise<void> {
  // Going from depth 3 to 1 takes two presses. The pause lets each transition finish before the
  // depth is read again, as a stale reading would cause one press too many.
  while ((await stackDepth(page)) > depth) {
    await pressBack(page);
    await page.waitForTimeout(400);
  }
  // The loop also ends when the stack is already lower than asked for, and this check turns that
  // into a failure.
  await expect.poll(() => stackDepth(page)).toBe(depth);
}

test.describe('double taps', () => {
  test('on the login screen: one login request, one scan', async ({ page }) => {
    const consoleErrors = watchConsole(page);
    await installCanvasCamera(page);
    const logins = requestsTo(page, '/validateUser');
    await page.goto('/');
    await page.getByRole('button', { name: 'Proceed to Login' }).click({ timeout: 20_000 });

    await doubleTap(page.getByRole('button', { name: 'Capture QR Code' }));
    // An absolute count works here because the page is loaded only once in this test.
    expect(await cameraOpenings(page)).toBe(1);
    // No code is shown to the camera, so the scanner stays open until its own time limit. That is
    // why this waits longer than the scans that read something.
    await expect(page.locator('video')).toHaveCount(0, { timeout: 8_000 });

    await email(page).fill('demo');
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await loginButton(page).dblclick();
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
    // "Home" can appear while a second login request is still about to go out, so the count waits
    // a little longer.
    await page.waitForTimeout(500);
    expect(logins).toHaveLength(1);
    expect(consoleErrors.map((m) => m.text())).toEqual([]);
  });

  test('on the dashboard and the side menu: one screen each', async ({ page }) => {
    const consoleErrors = watchConsole(page);
    await login(page);
    const lists = requestsTo(page, '/getLitigationList');
    const dashboard = top(page);
    // The bookmarks button opens a screen with the same title as the litigation tiles but loads it
    // from another path, so the title alone would not tell them apart.
    const ways: { testId: string; title: string; path: string }[] = [
      { testId: 'litigation-panel', title: 'Litigations', path: '/getLitigationList' },
      { testId: 'tile-litigations', title: 'Litigations', path: '/getLitigationList' },
      { testId: 'tile-litigations-high-risk', title: 'Litigations', path: '/getLitigationList' },
      { testId: 'tile-litigations-upcoming', title: 'Litigations', path: '/getLitigationList' },
      { testId: 'bookmarks-button', title: 'Litigations', path: '/GetFavouriteEscalate' },
      { testId: 'notice-card', title: 'Notices', path: '/GetNoticeList' },
    ];
    for (const way of ways) {
      await test.step(way.testId, async () => {
        // A new listener for each pass counts only what this tap causes, not the requests of
        // earlier passes.
        const sent = requestsTo(page, way.path);
        await doubleTap(dashboard.getByTestId(way.testId));
        await expect(top(page).locator('ion-title').first()).toHaveText(way.title);
        // Two means the dashboard and one screen above it. If both taps had navigated, it would be
        // three.
        expect(await stackDepth(page), 'screens on the stack').toBe(2);
        // A list may ask for more pages until its screen fills; count page 1.
        const firstPages = sent.filter(
          (r) => way.path !== '/getLitigationList' || r.postDataJSON().CurrPage === 1,
        );
        expect(firstPages).toHaveLength(1);
        await backTo(page, 1);
      });
    }
    for (const entry of ['menu-litigations', 'menu-notices', 'menu-cause-list', 'menu-dashboard']) {
      await test.step(entry, async () => {
        // The menu of the previous pass has to be gone before it is opened again.
        await expect(page.getByTestId('side-menu')).toBeHidden();
        await openMenu(page);
        await doubleTap(page.getByTestId('side-menu').getByTestId(entry));
        expect(await stackDepth(page), 'screens on the stack').toBe(2);
        await backTo(page, 1);
      });
    }
    expect(lists.length).toBeGreaterThan(0);
    expect(consoleErrors.map((m) => m.text())).toEqual([]);
  });

  test('on the litigation screens: one case, one timeline, one request per change', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const consoleErrors = watchConsole(page);
    // Set up before login, so that none of the changes made below can reach the service.
    await answerWrites(page);
    await login(page, 'vikram');
    await top(page).getByTestId('tile-litigations').click();
    // Taken while the list is on top, and used again after the filter dialog has closed.
    const list = top(page);
    await expect(list.getByTestId('litigation-row').first()).toBeVisible({ timeout: 15_000 });

    await test.step('filter dialog: "Apply" reloads once', async () => {
      await list.getByTestId('filter-button').click();
      const dialog = page.locator('ion-modal');
      await expect(dialog.getByTestId('filter-apply')).toBeEnabled({ timeout: 15_000 });
      // Listening starts once the dialog is ready, so the load that first filled the list is not
      // counted.
      const sent = requestsTo(page, '/getLitigationList');
      await doubleTap(dialog.getByTestId('filter-apply'));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(sent).toHaveLength(1);
      await expect(list.getByTestId('litigation-row').first()).toBeVisible({ timeout: 15_000 });
    });

    const details = requestsTo(page, '/GetLitigationDetailsByOID');
    await test.step('a row opens one case', async () => {
      await doubleTap(list.getByTestId('litigation-row').first());
      await expect(top(page).getByTestId('case-title')).not.toHaveText('', { timeout: 15_000 });
      // Dashboard, list and case make three. The steps below return to this depth.
      expect(await stackDepth(page)).toBe(3);
      expect(details).toHaveLength(1);
    });
    const screen = top(page);

    await test.step('the timeline opens once', async () => {
      await doubleTap(screen.getByTestId('timeline-button'));
      await expect(top(page).locator('ion-title')).toHaveText('Timeline');
      expect(await stackDepth(page)).toBe(4);
      await backTo(page, 3);
    });

    await test.step('escalate and de-escalate send one request each', async () => {
      const toggle = screen.getByTestId('escalation-toggle');
      // The starting label depends on the case the service lists first, so the step works from
      // either side. From "Escalate", the first double tap sends one /AddFavouriteEscalate and
      // shows "De-escalate", and the second sends one /UnFavouriteEscalate and shows "Escalate"
      // again. If both taps of a pair counted, the label would flip twice and end where it began.
      const first = (await toggle.textContent())?.trim();
      const [path, next] =
        first === 'Escalate'
          ? ['/AddFavouriteEscalate', 'De-escalate']
          : ['/UnFavouriteEscalate', 'Escalate'];
      const sent = requestsTo(page, path);
      await doubleTap(toggle);
      await expect(toggle).toHaveText(next);
      expect(sent).toHaveLength(1);
      const back = requestsTo(
        page,
        path === '/AddFavouriteEscalate' ? '/UnFavouriteEscalate' : '/AddFavouriteEscalate',
      );
      await doubleTap(toggle);
      await expect(toggle).toHaveText(first ?? '');
      expect(back).toHaveLength(1);
    });

    await test.step('"Save New Stage" sends one stage', async () => {
      await screen.getByTestId('change-stage').click();
      const dialog = page.locator('ion-modal');
      await dialog.getByTestId('stage-select').selectOption('Hearing');
      // Skips the days of neighbouring months and those that cannot be chosen. The index starts at
      // zero, so this takes the 21st remaining day, and the month shown must offer that many.
      await dialog
        .locator('ion-datetime .calendar-day:not(.calendar-day-adjacent-day):not([disabled])')
        .nth(20)
        .click();
      const sent = requestsTo(page, '/AddNewStage');
      await doubleTap(dialog.getByTestId('stage-save'));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(screen.getByTestId('case-stage')).toHaveText('Hearing');
      expect(sent).toHaveLength(1);
    });

    await test.step('"Save Bill" sends one bill', async () => {
      await screen.getByTestId('tab-billing').click();
      // The tab draws its bills after the tap: count them once it has.
      await expect(screen.getByTestId('add-bill')).toBeVisible();
      const bills = await screen.getByTestId('bill').count();
      await screen.getByTestId('add-bill').click();
      const dialog = page.locator('ion-modal');
      await dialog.getByTestId('bill-amount-input').fill('1200');
      await dialog.getByTestId('bill-amount-input').blur();
      await dialog.getByTestId('bill-type-select').selectOption('Court Fee');
      const sent = requestsTo(page, '/AddBilling');
      await doubleTap(dialog.getByTestId('bill-save'));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(sent).toHaveLength(1);
      // answerWrites stored nothing, so the extra bill is the one the app adds to its own screen.
      // Two would mean that both taps had saved.
      await expect(screen.getByTestId('bill')).toHaveCount(bills + 1);
      // Opening the editor twice must not stack two dialogs. It is closed without saving, so no
      // further write is sent.
      await doubleTap(screen.getByTestId('edit-bill').first());
      await expect(page.locator('ion-modal')).toHaveCount(1);
      await page.locator('ion-modal').getByTestId('bill-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
    expect(consoleErrors.map((m) => m.text())).toEqual([]);
  });

  test('on notices, the cause list and logout: one screen, one request', async ({ page }) => {
    const consoleErrors = watchConsole(page);
    await login(page);
    await test.step('a notice card opens one notice; "Home" goes home once', async () => {
      await openMenu(page);
      await page.getByTestId('side-menu').getByTestId('menu-notices').click();
      const details = requestsTo(page, '/GetNoticeDetailsByOID');
      await doubleTap(top(page).getByTestId('notice-item').first());
      await expect(top(page).getByTestId('notice-title-block')).toBeVisible({ timeout: 15_000 });
      expect(await stackDepth(page)).toBe(3);
      expect(details).toHaveLength(1);
      // Registered only now, so the summary loaded for the dashboard after login is not counted.
      const summaries = requestsTo(page, '/getLitigationSummary');
      // Both taps reach "Home" itself: with a positional double click, a slow machine can
      // put the second one on the dashboard's bookmark button, which sits in the same spot.
      await top(page)
        .getByTestId('notice-home')
        .evaluate((home: HTMLElement) => {
          // Both clicks run in one go inside the page, so the second arrives before the screen can
          // be redrawn.
          home.click();
          home.click();
        });
      // The clicks bypass doubleTap, so its settling time has to be repeated here.
      await page.waitForTimeout(1_200);
      await expect(top(page).locator('ion-title').first()).toHaveText('Home');
      // "Home" must go back to the existing dashboard. Opening another one on top would leave a
      // deeper stack.
      await expect.poll(() => stackDepth(page)).toBe(1);
      expect(summaries).toHaveLength(1);
    });

    await test.step('the range dialog opens once and "Apply" loads once', async () => {
      await openMenu(page);
      await page.getByTestId('side-menu').getByTestId('menu-cause-list').click();
      await expect(top(page).locator('ion-title').first()).toHaveText('Cause List');
      await doubleTap(top(page).getByTestId('causelist-filter-button'));
      await expect(page.locator('ion-modal')).toHaveCount(1);
      const apply = page.locator('ion-modal').getByRole('button', { name: 'Apply' });
      // Starts with the dialog already open, leaving out any load made on entering the screen.
      const sent = requestsTo(page, '/GetCauseListDetails');
      await doubleTap(apply);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(sent).toHaveLength(1);
    });

    await test.step('"Logout" logs out once', async () => {
      const logouts = requestsTo(page, '/api/users/userLogOut');
      await openMenu(page);
      await doubleTap(page.getByTestId('side-menu').getByTestId('menu-logout'));
      await expect(email(page)).toHaveValue('demo');
      expect(logouts).toHaveLength(1);
      // Only the login screen may remain, so going back cannot lead to a screen of the ended
      // session.
      expect(await stackDepth(page)).toBe(1);
    });
    expect(consoleErrors.map((m) => m.text())).toEqual([]);
  });
});
