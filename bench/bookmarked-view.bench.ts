// The bookmarked view on a register of 100,000 seeded litigations (80,000 of them the demo
// user's), with 20 bookmarks spread over the whole register and 100 ms added to every
// request to the service, as on a phone network; a phone-sized, 4x-throttled Chromium with
// a fresh profile each run. From the tap on the dashboard's bookmark button: the first
// bookmarked row drawn, and every one of the 20 held by the list with its loading state
// gone. COMPARE_DIR=<a build's browser folder> measures that build instead (RUNS=1 and a
// LIMIT_MS for one that pages the whole register).
import type { APIRequestContext, Page } from '@playwright/test';
import { request as apiRequest } from '@playwright/test';
import { listRequest } from '../src/protocol/requests';
import { buildApp, serveApp } from './support/app-under-test';
import { openPhonePage } from './support/browser';
import { writeResults } from './support/results';
import { DEMO_LOGIN, DEMO_PASSWORD, signIn } from './support/sign-in';
import { fmt, printTable, summarize } from './support/stats';

const RUNS = Math.max(1, Number(process.env['RUNS'] ?? 7));
const BOOKMARKS = Number(process.env['BOOKMARKS'] ?? 20);
const ADDED_MS = Number(process.env['ADDED_MS'] ?? 100);
const LIMIT_MS = Number(process.env['LIMIT_MS'] ?? 60_000);
const VIEWPORT = '[data-testid="litigation-viewport"]';

interface Run {
  firstRowMs: number;
  allRowsMs: number;
  /** Requests to the service from the tap until every row was in. */
  requests: number;
}

/** Signs in as the demo user and sets exactly BOOKMARKS bookmarks, spread over the register. */
async function spreadBookmarks(api: APIRequestContext, base: string): Promise<void> {
  const post = async <T>(path: string, data: object): Promise<T> => {
    const res = await api.post(`${base}${path}`, { data });
    if (!res.ok()) throw new Error(`${path} answered ${res.status()}: ${await res.text()}`);
    return ((await res.json()) as { d: T }).d;
  };
  const user = await post<{ userID: number }>('/validateUser', {
    loginID: DEMO_LOGIN,
    password: DEMO_PASSWORD,
  });
  const UserOID = user.userID;
  const { FavouriteEscalate } = await post<{
    FavouriteEscalate: { Feature: string; ID: number }[];
  }>('/GetFavouriteEscalate', { UserOID });
  for (const entry of FavouriteEscalate.filter((e) => e.Feature === 'Favourite'))
    await post('/UnFavouriteEscalate', {
      UserOID,
      Feature: 'UnFavourite',
      Type: 'Litigation',
      ID: entry.ID,
    });
  const pageOf = (n: number, size: number) =>
    post<{ litigations: { LitigationID: number }[] }>(
      '/getLitigationList',
      listRequest(UserOID, { CurrPage: n, PageSize: size }),
    );
  const PAGE = 500;
  let pages = 1;
  while ((await pageOf(pages * 2, PAGE)).litigations.length > 0) pages *= 2;
  let low = pages;
  let high = pages * 2;
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if ((await pageOf(mid, PAGE)).litigations.length > 0) low = mid;
    else high = mid;
  }
  for (let i = 0; i < BOOKMARKS; i++) {
    const at = 1 + Math.floor((i * (low - 1)) / Math.max(1, BOOKMARKS - 1));
    const [first] = (await pageOf(at, PAGE)).litigations;
    await post('/AddFavouriteEscalate', {
      UserOID,
      Feature: 'Favourite',
      Type: 'Litigation',
      ID: first!.LitigationID,
    });
  }
  console.log(`${BOOKMARKS} bookmarks over a register of about ${low * PAGE} litigations`);
}

/** Every request to the service waits ADDED_MS before it goes on. */
async function slowService(page: Page): Promise<() => number> {
  let count = 0;
  await page.route('**/VantoroMobileApp.asmx/**', async (route) => {
    count++;
    await new Promise((r) => setTimeout(r, ADDED_MS));
    await route.continue();
  });
  return () => count;
}

async function measure(origin: string): Promise<Run> {
  const p = await openPhonePage();
  try {
    await signIn(p.page, origin);
    const requests = await slowService(p.page);
    await p.page.evaluate(
      ({ viewport, bookmarks }) => {
        const state: { tapped?: number; first?: number; all?: number } = {};
        (window as unknown as { __bookmarked: typeof state }).__bookmarked = state;
        document.addEventListener('click', () => (state.tapped = performance.now()), {
          capture: true,
          once: true,
        });
        const check = () => {
          if (state.tapped !== undefined) {
            const now = performance.now();
            state.first ??= window.__benchVisible('[data-testid="litigation-row"]')
              ? now
              : undefined;
            const el = document.querySelector(viewport);
            const spacer = el?.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer');
            const row = el?.querySelector<HTMLElement>('[data-index]');
            const held =
              spacer && row
                ? Math.round(parseFloat(spacer.style.height || '0') / row.offsetHeight)
                : 0;
            const loading = document.querySelector('[data-testid="litigation-loading"]');
            if (held >= bookmarks && !loading) state.all ??= now;
          }
          if (state.all === undefined) requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { viewport: VIEWPORT, bookmarks: BOOKMARKS },
    );
    const before = requests();
    await p.page.getByTestId('bookmarks-button').tap();
    const state = () =>
      p.page.evaluate(
        () =>
          (window as unknown as { __bookmarked: { tapped: number; first?: number; all?: number } })
            .__bookmarked,
      );
    await p.page
      .waitForFunction(
        () => (window as unknown as { __bookmarked: { all?: number } }).__bookmarked.all,
        undefined,
        { timeout: LIMIT_MS },
      )
      // Past the limit the figures say so: not all rows (or not even the first) within it.
      .catch(() => undefined);
    const s = await state();
    return {
      firstRowMs: s.first !== undefined ? s.first - s.tapped : Infinity,
      allRowsMs: s.all !== undefined ? s.all - s.tapped : Infinity,
      requests: requests() - before,
    };
  } finally {
    await p.close();
  }
}

async function main(): Promise<void> {
  const compare = process.env['COMPARE_DIR'];
  if (!compare) buildApp();
  const served = await serveApp('large', compare);
  const runs: Run[] = [];
  try {
    const api = await apiRequest.newContext();
    await spreadBookmarks(api, served.service.baseAddress);
    await api.dispose();
    for (let i = 0; i < RUNS; i++) runs.push(await measure(served.service.origin));
  } finally {
    await served.stop();
  }
  const figures = {
    firstRowMs: summarize(runs.map((r) => r.firstRowMs)),
    allRowsMs: summarize(runs.map((r) => r.allRowsMs)),
    requests: summarize(runs.map((r) => r.requests)),
  };
  printTable(
    `Bookmarked view, ${BOOKMARKS} bookmarks on the large seed, ${ADDED_MS} ms added per request (${RUNS} runs, 4x CPU throttling, 390x844)`,
    [
      {
        build: compare ?? 'this build',
        'tap → first row': fmt(figures.firstRowMs),
        'tap → all rows': fmt(figures.allRowsMs),
        requests: fmt(figures.requests, ''),
      },
    ],
  );
  if (!compare)
    writeResults('bookmarked-view', {
      runs: RUNS,
      cpuThrottling: 4,
      bookmarks: BOOKMARKS,
      addedMsPerRequest: ADDED_MS,
      ...figures,
      raw: runs,
    });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
