// The litigation list under growth, on a phone-sized, 4x-throttled Chromium with a fresh
// profile each run, against the reference service seeded large: the time to append page
// 1, 20 and 100 (50 rows each) and to become idle, frames per second while scrolling the
// whole list at 1,000 and 5,000 rows, DOM nodes and JS heap at 50, 1,000 and 5,000 rows.
// Paging is driven as a user drives it: scroll to the end, the app waits its 1000 ms and
// asks for the next page.
import type { Page } from '@playwright/test';
import { buildApp, serveApp } from './support/app-under-test';
import { openPhonePage, type PhonePage } from './support/browser';
import { idleAt, longTasks, ServiceCalls, watchLongTasks } from './support/page-probe';
import { writeResults } from './support/results';
import { openFromMenu, signIn } from './support/sign-in';
import { fmt, printTable, summarize, type Summary } from './support/stats';

const RUNS = Math.max(1, Number(process.env['RUNS'] ?? 7));
const SEED_SIZE = process.env['SEED_SIZE'] ?? 'large';
const PAGE_SIZE = 50;
const MEASURED_PAGES = [1, 20, 100];
const LAST_PAGE = Math.max(...MEASURED_PAGES);
/** Pages after which memory is read and (from 20 on) the whole list is scrolled. */
const SCROLLED_PAGES = [20, 100];
/** The fastest fling a phone gives by default (8000 dp/s), the same for every length. */
const SCROLL_PX_PER_S = 8_000;
const VIEWPORT = '[data-testid="litigation-viewport"]';

interface PageAppend {
  /** From the page's last reply (the favourites) to its rows drawn: the app's own work. */
  replyToRowsMs: number;
  /** From the page's list request to its rows drawn (service and network included). */
  requestToRowsMs: number;
  /** From the page's last reply to the main thread going quiet. */
  replyToIdleMs: number;
}

interface Scroll {
  fps: number;
  /** 95th percentile of the time between frames. */
  p95FrameMs: number;
  /** Frames that took longer than 1.5 frames at 60 Hz. */
  longFrames: number;
  frames: number;
  seconds: number;
}

interface Memory {
  domNodes: number;
  jsHeapMB: number;
}

interface Run {
  appends: Record<number, PageAppend>;
  scrolls: Record<number, Scroll>;
  memory: Record<number, Memory>;
}

/** Rows the list holds, from the height the virtual scroll gives its content. */
async function rowsHeld(page: Page): Promise<number> {
  return page.evaluate((sel) => {
    const viewport = document.querySelector(sel);
    const spacer = viewport?.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer');
    const row = viewport?.querySelector<HTMLElement>('[data-index]');
    if (!spacer || !row) return 0;
    return Math.round(parseFloat(spacer.style.height || '0') / row.offsetHeight);
  }, VIEWPORT);
}

/** Page clock when the list first holds `count` rows (checked every frame). */
async function whenRows(page: Page, count: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ sel, count }) => {
      const viewport = document.querySelector(sel);
      const spacer = viewport?.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer');
      const row = viewport?.querySelector<HTMLElement>('[data-index]');
      if (!spacer || !row) return false;
      const held = Math.round(parseFloat(spacer.style.height || '0') / row.offsetHeight);
      return held >= count ? performance.now() : false;
    },
    { sel: VIEWPORT, count },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (el) el.scrollTop = el.scrollHeight;
  }, VIEWPORT);
}

/** Timings of page `n` once its rows are drawn at `drawnAt`. */
async function appendOf(
  page: Page,
  calls: ServiceCalls,
  n: number,
  drawnAt: number,
): Promise<PageAppend> {
  const replies = await calls.seen(page);
  const list = replies.find(
    (r) =>
      r.op === 'getLitigationList' &&
      (JSON.parse(r.body || '{}') as { CurrPage?: number }).CurrPage === n,
  );
  if (!list) throw new Error(`no reply seen for page ${n}`);
  // The page's rows wait for the favourites request that follows its reply.
  const favourites = replies
    .filter((r) => r.op === 'GetFavouriteEscalate' && r.sentAt > list.sentAt)
    .sort((a, b) => a.sentAt - b.sentAt)[0];
  if (!favourites) throw new Error(`no favourites reply seen after page ${n}`);
  // Let the main thread settle before reading the long tasks.
  await page.waitForTimeout(600);
  const idle = idleAt(await longTasks(page), favourites.arrivedAt);
  return {
    replyToRowsMs: drawnAt - favourites.arrivedAt,
    requestToRowsMs: drawnAt - list.sentAt,
    replyToIdleMs: Math.max(idle, drawnAt) - favourites.arrivedAt,
  };
}

/** Scrolls from the top to just short of the end at a fixed speed, counting frames. */
async function scrollWholeList(page: Page): Promise<Scroll> {
  return page.evaluate(
    ({ sel, speed }) =>
      new Promise<Scroll>((resolve) => {
        const el = document.querySelector<HTMLElement>(sel)!;
        el.scrollTop = 0;
        // Stop short of the end, where the next page would be asked for.
        const end = el.scrollHeight - el.clientHeight * 2;
        const gaps: number[] = [];
        let start = 0;
        let last = 0;
        const frame = (now: number) => {
          if (!start) {
            start = last = now;
          } else {
            gaps.push(now - last);
            last = now;
          }
          const top = Math.min(end, ((now - start) / 1000) * speed);
          el.scrollTop = top;
          if (top < end) {
            requestAnimationFrame(frame);
            return;
          }
          const seconds = (last - start) / 1000;
          const sorted = [...gaps].sort((a, b) => a - b);
          resolve({
            fps: gaps.length / seconds,
            p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
            longFrames: gaps.filter((g) => g > 25).length,
            frames: gaps.length,
            seconds,
          });
        };
        requestAnimationFrame(frame);
      }),
    { sel: VIEWPORT, speed: SCROLL_PX_PER_S },
  );
}

async function memory(p: PhonePage): Promise<Memory> {
  await p.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await p.cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { domNodes: value('Nodes'), jsHeapMB: value('JSHeapUsedSize') / 1024 / 1024 };
}

async function oneRun(origin: string): Promise<Run> {
  const p = await openPhonePage();
  const run: Run = { appends: {}, scrolls: {}, memory: {} };
  try {
    const calls = new ServiceCalls(p.cdp);
    await watchLongTasks(p.page);
    await signIn(p.page, origin);
    await openFromMenu(p.page, 'menu-litigations');
    for (let n = 1; n <= LAST_PAGE; n++) {
      if (n > 1) await scrollToEnd(p.page);
      const drawnAt = await whenRows(p.page, n * PAGE_SIZE);
      if (MEASURED_PAGES.includes(n)) run.appends[n] = await appendOf(p.page, calls, n, drawnAt);
      if (n === 1 || SCROLLED_PAGES.includes(n)) run.memory[n * PAGE_SIZE] = await memory(p);
      if (SCROLLED_PAGES.includes(n)) {
        // A user reaches row 1,000 by scrolling past the rows before it; paging here jumps
        // to the end instead, so the first whole-list scroll is that unmeasured pass.
        if (n === SCROLLED_PAGES[0]) await scrollWholeList(p.page);
        run.scrolls[n * PAGE_SIZE] = await scrollWholeList(p.page);
        // The list must not have grown while it was scrolled.
        const held = await rowsHeld(p.page);
        if (held !== n * PAGE_SIZE) throw new Error(`the list grew to ${held} rows while scrolled`);
      }
    }
    return run;
  } finally {
    await p.close();
  }
}

const ms = (s: Summary) => fmt(s);

async function main(): Promise<void> {
  buildApp();
  const served = await serveApp(SEED_SIZE);
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const started = Date.now();
      runs.push(await oneRun(served.service.origin));
      console.log(`run ${i + 1}/${RUNS} done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } finally {
    await served.stop();
  }

  const appends = Object.fromEntries(
    MEASURED_PAGES.map((n) => [
      n,
      {
        replyToRowsMs: summarize(runs.map((r) => r.appends[n].replyToRowsMs)),
        requestToRowsMs: summarize(runs.map((r) => r.appends[n].requestToRowsMs)),
        replyToIdleMs: summarize(runs.map((r) => r.appends[n].replyToIdleMs)),
      },
    ]),
  );
  const rowsAt = SCROLLED_PAGES.map((n) => n * PAGE_SIZE);
  const scrolls = Object.fromEntries(
    rowsAt.map((rows) => [
      rows,
      {
        fps: summarize(runs.map((r) => r.scrolls[rows].fps)),
        p95FrameMs: summarize(runs.map((r) => r.scrolls[rows].p95FrameMs)),
        longFrames: summarize(runs.map((r) => r.scrolls[rows].longFrames)),
      },
    ]),
  );
  const memoryAt = [PAGE_SIZE, ...rowsAt];
  const memories = Object.fromEntries(
    memoryAt.map((rows) => [
      rows,
      {
        domNodes: summarize(runs.map((r) => r.memory[rows].domNodes)),
        jsHeapMB: summarize(runs.map((r) => r.memory[rows].jsHeapMB)),
      },
    ]),
  );
  const first = appends[1].replyToRowsMs.median;
  const lastAppend = appends[LAST_PAGE].replyToRowsMs.median;
  const nodesRatio =
    memories[LAST_PAGE * PAGE_SIZE].domNodes.median / memories[1000].domNodes.median;

  const title = `(${RUNS} runs, 4x CPU throttling, 390x844, fresh profile, seed ${SEED_SIZE})`;
  printTable(
    `Appending a page of ${PAGE_SIZE} rows ${title}`,
    MEASURED_PAGES.map((n) => ({
      page: n,
      'rows after': n * PAGE_SIZE,
      'last reply → rows drawn': ms(appends[n].replyToRowsMs),
      'last reply → idle': ms(appends[n].replyToIdleMs),
      'request → rows drawn': ms(appends[n].requestToRowsMs),
    })),
  );
  console.log(
    `page ${LAST_PAGE} / page 1 (last reply → rows drawn): ${(lastAppend / first).toFixed(2)}x`,
  );
  printTable(
    `Scrolling the whole list at ${SCROLL_PX_PER_S} px/s`,
    rowsAt.map((rows) => ({
      rows,
      fps: fmt(scrolls[rows].fps, 'fps'),
      'p95 frame': ms(scrolls[rows].p95FrameMs),
      'frames > 25 ms': fmt(scrolls[rows].longFrames, ''),
    })),
  );
  printTable(
    'Memory after garbage collection',
    memoryAt.map((rows) => ({
      rows,
      'DOM nodes': fmt(memories[rows].domNodes, ''),
      'JS heap': fmt(memories[rows].jsHeapMB, 'MB'),
    })),
  );
  console.log(`DOM nodes at ${LAST_PAGE * PAGE_SIZE} / at 1000 rows: ${nodesRatio.toFixed(2)}x`);

  writeResults('litigation-list', {
    runs: RUNS,
    cpuThrottling: 4,
    seedSize: SEED_SIZE,
    pageSize: PAGE_SIZE,
    scrollPxPerSecond: SCROLL_PX_PER_S,
    appendByPage: appends,
    lastToFirstAppendRatio: lastAppend / first,
    scrollByRows: scrolls,
    memoryByRows: memories,
    domNodesRatio5000To1000: nodesRatio,
    raw: runs,
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
