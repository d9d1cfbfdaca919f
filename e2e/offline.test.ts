// Reading without a network: what the screens were shown is kept sealed, the password opens
// it again offline, a change is refused, and a logout leaves nothing behind.
import type { Page, Route } from '@playwright/test';
import { NEEDS_NETWORK_TEXT } from '../src/app/offline/kept-answer';
import {
  callService,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  demoUserId,
  expect,
  login,
  test,
} from './fixtures';
import { type CaseDetails, demoCases, openCase, top } from './litigations.screens';
import { openMenu } from './support/app-steps';

/**
 * The day may have one or two digits, but hour and minute need two each: "Offline: as of 5 Mar
 * 2025, 09:07" matches. The anchors reject any text before or after it.
 */
const OFFLINE_LINE = /^Offline: as of \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/;
const DAY_MS = 24 * 3600 * 1000;
/**
 * The hook is optional because a freshly loaded page has none until the app sets it, so a caller
 * has to wait for it first.
 */
type TestWindow = Window & { __vantoroTest?: { fetchAheadAfter(ms: number | null): void } };
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day first, and getMonth() counts from 0, hence the + 1: 5 March 2025 gives 05/03/2025. The local
 * date is used, which fits a range starting at local midnight.
 */
const wire = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** Every text the page can find in its stores: localStorage, IndexedDB and Cache Storage. */
function storedText(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use only what is defined within it; the
  // findings come back as one string to search.
  return page.evaluate(async () => {
    const parts: string[] = [];
    // Bytes become one character each, so ASCII text stored as bytes is still found by a substring
    // search. Both byte checks must come before the object branch: there a Uint8Array would turn
    // into numbers such as "86 97", and an ArrayBuffer into nothing. Objects add their values, not
    // their property names.
    const text = (value: unknown): string => {
      if (value instanceof Uint8Array) return String.fromCharCode(...value);
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (typeof value === 'object' && value !== null) {
        return Object.values(value as Record<string, unknown>)
          .map(text)
          .join(' ');
      }
      return String(value);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // No version is given, so the database opens at the version it has and no upgrade runs.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push(...all.map(text));
      }
      // A connection left open here could block the app from deleting or upgrading its own
      // database later, for example at logout.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        parts.push(req.url, (await (await cache.match(req))?.text()) ?? '');
      }
    }
    return parts.join('\n');
  });
}

/** The paths of the replies kept on the page (one for each reply), and whether a lock is there. */
function keptReplies(page: Page): Promise<{ paths: string[]; locked: boolean }> {
  return page.evaluate(async () => {
    // Opening a database that is not there yet would make it, without the app's stores.
    const dbs = await indexedDB.databases();
    // A missing database counts as nothing kept and no lock, so a caller gets the same answer
    // whether the stores were emptied or removed.
    if (!dbs.some((d) => d.name === 'vantoro-kept')) return { paths: [], locked: false };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vantoro-kept');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('infos')) return { paths: [], locked: false };
    // Each call uses its own transaction, so the two reads below are not one snapshot; callers
    // poll until the result settles.
    const read = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const infos = (await read('infos')) as { path: string }[];
    const locks = await read('lock');
    db.close();
    return { paths: infos.map((i) => i.path), locked: locks.length > 0 };
  });
}

/** The paths of the replies kept on the page, each once, and whether a lock is there. */
async function kept(page: Page): Promise<{ paths: string[]; locked: boolean }> {
  const { paths, locked } = await keptReplies(page);
  // Three kept case details show here as a single '/GetLitigationDetailsByOID'. That suits asking
  // which operations are kept; counting the replies needs keptReplies itself.
  return { paths: [...new Set(paths)].sort(), locked };
}

/** Keeps the app's own files as the page loads them, to serve them again without a network. */
function keepAppFiles(page: Page): (route: Route) => Promise<void> {
  // Keyed by path alone, so host and query play no part, and a later response for the same path
  // replaces the earlier one.
  const files = new Map<string, { body: Buffer; contentType: string }>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // Service replies are never recorded. Otherwise this replay could answer them offline, and the
    // test would no longer prove that the data came from the app's own store.
    if (url.pathname.includes('VantoroMobileApp.asmx') || !response.ok()) return;
    if (response.request().method() !== 'GET') return;
    // A body can be unreadable once the page has moved on; that file is then skipped instead of
    // failing the test from inside a listener.
    const body = await response.body().catch(() => null);
    if (body) {
      files.set(url.pathname, { body, contentType: response.headers()['content-type'] ?? '' });
    }
  });
  return async (route) => {
    const url = new URL(route.request().url());
    const file = files.get(url.pathname === '/' ? '/' : url.pathname);
    // A path that was not recorded, which includes every service call, fails the way a lost
    // connection does.
    if (file) await route.fulfill({ body: file.body, contentType: file.contentType });
    else await route.abort('internetdisconnected');
  };
}

/**
 * Fills only the password, so the email field must already hold the login id. It returns right
 * after the click; the caller waits for the outcome, be it a screen or an alert.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The title must match in full, the text only in part. Waiting until the alert is gone matters,
 * since it would cover the controls the next step uses.
 */
async function dismissAlert(page: Page, title: string, text?: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  if (text) await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

// The phases build on each other in one page: the online visit fills the store, the reload without
// a network reads it, the return online refreshes it, and the logout empties it.
test('what was read online opens offline with the password, and goes at logout', async ({
  page,
  context,
  request,
  service,
}) => {
  test.setTimeout(120_000);
  // Recording has to start before the login loads the app, or the first files would be missing
  // when the page reloads offline.
  const serveApp = keepAppFiles(page);
  const [someCase] = await demoCases(request, service, 1);
  const details = someCase as CaseDetails & { Title?: string; OppositeParty?: string };
  const user = await callService<{ userName: string; email: string }>(
    request,
    service,
    '/validateUser',
    { loginID: DEMO_LOGIN, password: DEMO_PASSWORD },
  );
  // Texts of up to three characters are dropped, because they could turn up by chance in sealed
  // bytes or keys and fail the check for no reason.
  const demoTexts = [details.Title, details.OppositeParty, user.userName, user.email].filter(
    (t): t is string => typeof t === 'string' && t.length > 3,
  );

  await login(page);
  await top(page).getByTestId('menu-button').click();
  await page.getByTestId('side-menu').getByTestId('menu-cause-list').click();
  await expect(top(page).getByTestId('cause-item').first()).toBeVisible();
  const screen = await openCase(page, details.CaseNumber);
  await expect(screen.getByTestId('case-title')).toHaveText(details.CaseNumber);
  // A screen can show its data before the reply is stored, hence the poll. Other kept paths are
  // allowed beside these four.
  await expect
    .poll(async () => (await kept(page)).paths, { timeout: 20_000 })
    .toEqual(
      expect.arrayContaining([
        '/GetCauseListDetails',
        '/GetLitigationDetailsByOID',
        '/getLitigationList',
        '/getLitigationSummary',
      ]),
    );
  // Read only after the poll above, so the search covers stores that really hold replies and
  // cannot pass merely because they are empty.
  const before = await storedText(page);
  for (const text of demoTexts)
    expect(before, `"${text}" stored in plain text`).not.toContain(text);

  // A new start without a network: the login screen, then the kept data.
  await page.route('**/*', serveApp);
  // The route is set before the reload because the page itself must then come from the recorded
  // files.
  await context.setOffline(true);
  await page.reload();
  await dismissAlert(page, 'Network', 'You are offline');
  // signIn relies on this value having survived the reload.
  await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO_LOGIN);
  // The wrong password goes first, so the sign-in after it also shows that a refused attempt
  // leaves the kept data usable.
  await signIn(page, 'not the password');
  await dismissAlert(page, 'Fail', 'Access Denied');
  await signIn(page, DEMO_PASSWORD);
  const dashboard = page.locator('app-dashboard');
  await expect(dashboard.getByTestId('offline-line')).toHaveText(OFFLINE_LINE, { timeout: 20_000 });
  await expect(dashboard.getByTestId('litigation-card')).toBeVisible();

  await top(page).locator('ion-menu-button').click();
  await page.getByTestId('side-menu').getByTestId('menu-cause-list').click();
  const causeList = page.locator('app-cause-list');
  await expect(causeList.getByTestId('offline-line')).toHaveText(OFFLINE_LINE);
  await expect(causeList.getByTestId('cause-item').first()).toBeVisible();

  const offlineCase = await openCase(page, details.CaseNumber);
  await expect(offlineCase.getByTestId('offline-line')).toHaveText(OFFLINE_LINE);
  await expect(offlineCase.getByTestId('case-title')).toHaveText(details.CaseNumber);
  const bookmark = offlineCase.getByTestId('bookmark-toggle');
  // Read before the tap, so the comparison after the alert shows that the refused change left no
  // trace in the label.
  const label = await bookmark.innerText();
  await bookmark.click();
  await dismissAlert(page, 'Fail', NEEDS_NETWORK_TEXT);
  await expect(bookmark).toHaveText(label);

  // Back online: the case on view asks the service again and the line goes.
  await page.unroute('**/*', serveApp);
  // The wait is set up before the network returns, as the request may go out at once and would be
  // missed by a later wait. The route is already off, or its handler would abort that request.
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/GetLitigationDetailsByOID'));
  await context.setOffline(false);
  await refreshed;
  await expect(offlineCase.getByTestId('offline-line')).toHaveCount(0);
  await expect(offlineCase.getByTestId('case-title')).toHaveText(details.CaseNumber);

  await openMenu(page);
  await page.getByTestId('side-menu').getByTestId('menu-logout').click();
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  // The login screen can appear before the stores are cleared, so the full search for leftover
  // texts waits for this.
  await expect.poll(() => kept(page)).toEqual({ paths: [], locked: false });
  const after = await storedText(page);
  for (const text of demoTexts) expect(after, `"${text}" left after logout`).not.toContain(text);
});

test("the next 14 days' cases are fetched ahead, and one never opened online opens offline", async ({
  page,
  context,
  request,
  service,
}) => {
  test.setTimeout(120_000);
  const serveApp = keepAppFiles(page);
  const today = new Date();
  // Today is the first day, so adding 13 days gives 14 dates, for example 01/03 to 14/03.
  today.setHours(0, 0, 0, 0);
  const { CauseListDetails } = await callService<{ CauseListDetails: { CaseNumber?: string }[] }>(
    request,
    service,
    '/GetCauseListDetails',
    {
      UserOID: await demoUserId(request, service),
      FromDate: wire(today),
      ToDate: wire(new Date(today.getTime() + 13 * DAY_MS)),
    },
  );
  // A case with two hearings counts once, and hearings without a number drop out. The length is
  // later the exact number of case details expected in the store.
  const numbers = [...new Set(CauseListDetails.map((h) => h.CaseNumber ?? ''))].filter(Boolean);
  expect(numbers.length, 'hearings in the next 14 days').toBeGreaterThan(0);
  const caseNumber = numbers[numbers.length - 1];
  // Another case is opened online, so that the case screen's own code is there offline.
  const other = (await demoCases(request, service)).find((c) => !numbers.includes(c.CaseNumber));
  // Stops here with a clear reason when the demo data has no such case, before `other!` is used
  // below.
  expect(other, 'a case with no hearing in the next 14 days').toBeDefined();

  // Signed in with the fetch ahead on, the dashboard left alone until it is done.
  await page.goto('/');
  const proceed = page.getByRole('button', { name: 'Proceed to Login' });
  const email = page.getByPlaceholder('Email');
  // A start may show either the first-use screen or the login form; both are accepted, and the
  // first is passed only when it is there.
  await expect(proceed.or(email).first()).toBeVisible({ timeout: 20_000 });
  if (await proceed.isVisible()) await proceed.click();
  await page.waitForFunction(() => (window as TestWindow).__vantoroTest !== undefined);
  // Set before signing in, so the 500 ms delay is already in place when the session begins.
  await page.evaluate(() => (window as TestWindow).__vantoroTest?.fetchAheadAfter(500));
  await email.fill(DEMO_LOGIN);
  await signIn(page, DEMO_PASSWORD);
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
  // Counted with keptReplies because kept would reduce the repeated path to one. With three case
  // numbers, the poll ends at exactly three details replies.
  await expect
    .poll(
      async () =>
        (await keptReplies(page)).paths.filter((p) => p === '/GetLitigationDetailsByOID').length,
      { timeout: 60_000 },
    )
    .toBe(numbers.length);
  // Opened only after the count is reached; earlier, its own details reply would be counted too
  // and upset the exact match.
  await openCase(page, other!.CaseNumber);

  await page.route('**/*', serveApp);
  await context.setOffline(true);
  await page.reload();
  await dismissAlert(page, 'Network', 'You are offline');
  await signIn(page, DEMO_PASSWORD);
  await expect(page.locator('app-dashboard').getByTestId('offline-line')).toHaveText(OFFLINE_LINE, {
    timeout: 20_000,
  });
  // This case was not opened while online, and the route aborts service calls, so what it shows
  // must come from the replies fetched ahead.
  const offlineCase = await openCase(page, caseNumber);
  await expect(offlineCase.getByTestId('offline-line')).toHaveText(OFFLINE_LINE);
  await expect(offlineCase.getByTestId('case-title')).toHaveText(caseNumber);
});
