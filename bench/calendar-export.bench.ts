// "Add to Calendar" on a cause list of 1,000 entries (ENTRIES), on a phone-sized, 4x-throttled
// Chromium with a fresh profile each run: from the tap to the file's download, and the
// longest main-thread task meanwhile (what the user would feel as a freeze). The first tap
// also loads the file format's code; the second shows the export alone.
import type { Page, Route } from '@playwright/test';
import { buildApp, serveApp } from './support/app-under-test';
import { openPhonePage, tapAt, whenVisible } from './support/browser';
import { longTasks, watchLongTasks } from './support/page-probe';
import { writeResults } from './support/results';
import { openMenu, signIn } from './support/sign-in';
import { fmt, printTable, summarize } from './support/stats';

/**
 * At least one run takes place, so RUNS=0 still measures once.
 */
const RUNS = Math.max(1, Number(process.env['RUNS'] ?? 7));
const ENTRIES = Number(process.env['ENTRIES'] ?? 1000);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day `i` counted from 1 January 2026 as DD/MM/YYYY: 0 gives 01/01/2026, and 31 overflows the
 * month to give 01/02/2026. Days repeat after 700, so entry 700 falls on 01/01/2026 again.
 * Building and reading the date both in UTC keeps the machine's time zone from shifting the day.
 */
const dayText = (i: number) => {
  const d = new Date(Date.UTC(2026, 0, 1 + (i % 700)));
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
};

/** The service's real cause list, widened to ENTRIES hearings, each its own case and day. */
async function widenCauseList(page: Page): Promise<void> {
  // Only requests made after this call are caught, so it has to run before the cause list is
  // opened.
  await page.route('**/GetCauseListDetails', async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { d?: { CauseListDetails?: unknown[] } };
    // The first real hearing is the template for all the others; the literal stands in when the
    // service's list is empty or absent.
    const base = (reply.d?.CauseListDetails?.[0] ?? {
      CaseNumber: 'WP/4711/2026',
      Title: 'Vantoro Industries Ltd<br> Vs <br>Kulkarni Traders',
      CourtName: 'High Court of Bombay',
      Stage: 'Arguments',
      Status: 'Open',
    }) as Record<string, unknown>;
    // The overrides come after the spread so that they win over the template: WP/4711/2026 becomes
    // WP/4711/2026-1, WP/4711/2026-2 and so on.
    const wide = Array.from({ length: ENTRIES }, (_, n) => ({
      ...base,
      CaseNumber: `${String(base['CaseNumber'])}-${n + 1}`,
      HearingDate: dayText(n),
    }));
    await route.fulfill({ response, json: { d: { ...reply.d, CauseListDetails: wide } } });
  });
}

interface ExportRun {
  tapToFileMs: number;
  longestTaskMs: number;
}

interface Run {
  first: ExportRun;
  second: ExportRun;
  fileBytes: number;
}

/**
 * Needs the cause list on screen. Can be called repeatedly on one page, since each call counts
 * only the long tasks added since it began.
 */
async function exportOnce(page: Page): Promise<ExportRun & { bytes: number }> {
  const before = (await longTasks(page)).length;
  // Waiting starts before the tap, as a download that began earlier than the wait would be missed.
  const download = page.waitForEvent('download');
  const tapped = await tapAt(page, page.getByRole('button', { name: 'Add to Calendar' }));
  const file = await download;
  // Read before the file is streamed, so counting its bytes adds nothing to the measured time.
  const doneAt = await page.evaluate(() => performance.now());
  const stream = await file.createReadStream();
  let bytes = 0;
  for await (const chunk of stream) bytes += (chunk as Buffer).length;
  const tasks = (await longTasks(page)).slice(before).filter(([start]) => start >= tapped);
  return {
    tapToFileMs: doneAt - tapped,
    longestTaskMs: Math.max(0, ...tasks.map(([, duration]) => duration)),
    bytes,
  };
}

async function run(origin: string): Promise<Run> {
  const p = await openPhonePage();
  try {
    await watchLongTasks(p.page);
    await signIn(p.page, origin);
    await widenCauseList(p.page);
    await openMenu(p.page);
    await tapAt(p.page, p.page.getByTestId('menu-cause-list'));
    await whenVisible(p.page, '[data-testid="cause-item"]');
    // Both exports share one page, which is what lets the second find the code already loaded by
    // the first.
    const first = await exportOnce(p.page);
    const second = await exportOnce(p.page);
    return { first, second, fileBytes: second.bytes };
  } finally {
    await p.close();
  }
}

async function main(): Promise<void> {
  buildApp();
  const served = await serveApp();
  const runs: Run[] = [];
  try {
    // Runs go one after another against the same service, so they do not compete for the
    // processor.
    for (let i = 0; i < RUNS; i++) runs.push(await run(served.service.origin));
  } finally {
    await served.stop();
  }
  const figures = {
    firstTapToFileMs: summarize(runs.map((r) => r.first.tapToFileMs)),
    firstLongestTaskMs: summarize(runs.map((r) => r.first.longestTaskMs)),
    secondTapToFileMs: summarize(runs.map((r) => r.second.tapToFileMs)),
    secondLongestTaskMs: summarize(runs.map((r) => r.second.longestTaskMs)),
    fileBytes: runs[0]?.fileBytes ?? 0,
  };
  printTable(
    `Add to Calendar, ${ENTRIES} hearings (${RUNS} runs, 4x CPU throttling, 390x844, fresh profile)`,
    [
      {
        export: 'first (loads the file code)',
        'tap → file': fmt(figures.firstTapToFileMs),
        'longest task': fmt(figures.firstLongestTaskMs),
      },
      {
        export: 'second',
        'tap → file': fmt(figures.secondTapToFileMs),
        'longest task': fmt(figures.secondLongestTaskMs),
      },
    ],
  );
  console.log(`file: ${figures.fileBytes} bytes`);
  writeResults('calendar-export', {
    runs: RUNS,
    cpuThrottling: 4,
    entries: ENTRIES,
    ...figures,
    raw: runs,
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
