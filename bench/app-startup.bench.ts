// Cold start on a phone-sized (390x844 at 3x), 4x-throttled Chromium with a fresh profile
// each run, beside a one-heading floor page in alternating runs. Every page is timed the same
// way: from navigation start, checking every frame for its element. Figures: the login
// screen's first control, the JavaScript whose responses had finished before it showed, the
// dashboard after "Login", the litigation list after the dashboard's "Litigations" tile, and
// the scripts each screen adds when it is first opened (from the build's metafile). The
// dashboard and the list are timed from the click, every frame checked in the page for all
// their elements at once, so none is timed late for being looked for after another.
//
// Side by side with another built app in the same run: COMPARE_DIR=<a build's browser folder>
// (another build of this app, served by its own reference service and walked to the dashboard
// and the list as well), or COMPARE_URL=<address> COMPARE_SELECTOR=<its first
// control> for an app served elsewhere.
import { resolve } from 'node:path';
import { startService, type RunningService } from '../e2e/support/service';
import { analyseBundle, statsFileOf } from './support/bundle';
import {
  benchBuildDir,
  buildApp,
  splitChunks,
  resultSuffix,
  serveApp,
} from './support/app-under-test';
import {
  fileName,
  openPhonePage,
  ScriptLog,
  timeFromTap,
  watchFirstShown,
  type PhonePage,
  type ScriptLoad,
} from './support/browser';
import { ServiceCalls } from './support/page-probe';
import { DASHBOARD_CARDS, fillLoginForm, LOGIN_BUTTON, NOTICE_CARD } from './support/sign-in';
import { fmt, printTable, summarize, type Summary } from './support/stats';
import { writeResults } from './support/results';
import { cpuLoopMs } from './support/machine-speed';

const RUNS = Math.max(1, Number(process.env['RUNS'] ?? 7));
/** The first control of the login screen on a fresh profile (QR capture mode). */
const LOGIN_CONTROL = '[data-testid="capture-qr"]';
/** The start-up text that index.html draws before any script runs. */
const STARTUP_TEXT = '#app-startup';
const LITIGATIONS_TILE = '[data-testid="tile-litigations"]';
const LITIGATION_ROW = '[data-testid="litigation-row"]';

const kb = (n: number) => (n / 1024).toFixed(1);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

interface ColdStart {
  shownMs: number;
  /** When the start-up text showed (undefined where the page has none). */
  startupTextMs?: number;
  /** Scripts whose responses had finished before the element showed. */
  before: ScriptLoad[];
}

/** Opens `url` on a fresh profile and times the first frame that shows `selector`. */
async function coldStart(
  url: string,
  selector: string,
  then?: (p: PhonePage, scripts: ScriptLog) => Promise<void>,
): Promise<ColdStart> {
  const p = await openPhonePage();
  try {
    const scripts = new ScriptLog(p.cdp);
    const shown = await watchFirstShown(p.page, [selector, STARTUP_TEXT]);
    await p.page.goto(url);
    const shownMs = await shown.at(selector);
    const startupTextMs = await p.page.evaluate(
      (sel) => window.__benchShownAt?.[sel],
      STARTUP_TEXT,
    );
    // What loads once the element is up (its prefetching) does not count as before it.
    await scripts.settled();
    const before = await scripts.finishedBy(p.page, shownMs);
    await then?.(p, scripts);
    return { shownMs, startupTextMs, before };
  } finally {
    await p.close();
  }
}

interface AppRun extends ColdStart {
  dashboardAfterLoginMs: number;
  /** From the sign-in reply's arrival to the frame with both cards. */
  dashboardAfterReplyMs: number;
  firstRowAfterTileMs: number;
  toDashboard: ScriptLoad[];
}

async function appRun(origin: string, control = LOGIN_CONTROL): Promise<AppRun> {
  let dashboardAfterLoginMs = 0;
  let dashboardAfterReplyMs = 0;
  let firstRowAfterTileMs = 0;
  let toDashboard: ScriptLoad[] = [];
  const start = await coldStart(`${origin}/`, control, async ({ page, cdp }, scripts) => {
    const beforeDashboard = scripts.snapshot();
    const calls = new ServiceCalls(cdp);
    await fillLoginForm(page);
    const login = await timeFromTap(page, page.locator(LOGIN_BUTTON), [
      DASHBOARD_CARDS,
      NOTICE_CARD,
    ]);
    dashboardAfterLoginMs = Math.max(...Object.values(login.shownAfter));
    const reply = (await calls.seen(page)).find((c) => c.op === 'validateUser');
    if (!reply) throw new Error('no sign-in reply seen');
    dashboardAfterReplyMs = login.tapped + dashboardAfterLoginMs - reply.arrivedAt;
    await scripts.settled();
    toDashboard = scripts.snapshot().filter((s) => !beforeDashboard.includes(s));
    const tile = await timeFromTap(page, page.locator(LITIGATIONS_TILE), [LITIGATION_ROW]);
    firstRowAfterTileMs = tile.shownAfter[LITIGATION_ROW];
  });
  return {
    ...start,
    dashboardAfterLoginMs,
    dashboardAfterReplyMs,
    firstRowAfterTileMs,
    toDashboard,
  };
}

interface Other {
  url: string;
  selector: string;
  /** Set for another build of this app, which is walked on past its login screen. */
  service?: RunningService;
}

/** The other app of a side-by-side run, if one is asked for. */
async function otherApp(): Promise<Other | undefined> {
  const dir = process.env['COMPARE_DIR'];
  if (dir) {
    const service = await startService({ env: { APP_DIR: resolve(dir), SEED_SIZE: 'demo' } });
    const selector = process.env['COMPARE_SELECTOR'] ?? LOGIN_CONTROL;
    return { url: `${service.origin}/`, selector, service };
  }
  const url = process.env['COMPARE_URL'];
  if (!url) return undefined;
  const selector = process.env['COMPARE_SELECTOR'];
  if (!selector) throw new Error('COMPARE_URL needs COMPARE_SELECTOR (its first control)');
  return { url, selector };
}

const bytesOf = (scripts: ScriptLoad[]) => scripts.reduce((a, s) => a + s.bytes, 0);

async function main(): Promise<void> {
  buildApp();
  const loopBefore = cpuLoopMs();
  const served = await serveApp();
  const origin = served.service.origin;
  const other = await otherApp();
  const floor: number[] = [];
  const runs: AppRun[] = [];
  const others: (ColdStart | AppRun)[] = [];
  const pages: (() => Promise<void>)[] = [
    async () => void floor.push((await coldStart(`${origin}/floor.html`, '#floor')).shownMs),
    async () => void runs.push(await appRun(origin)),
    ...(other
      ? [
          async () =>
            void others.push(
              other.service
                ? await appRun(other.service.origin, other.selector)
                : await coldStart(other.url, other.selector),
            ),
        ]
      : []),
  ];
  try {
    // One warm-up round so the services' first replies and the disk cache do not count.
    for (const page of pages) await page();
    floor.length = runs.length = others.length = 0;
    for (let run = 0; run < RUNS; run++) {
      // Rotate which goes first so drift on the machine hits every page alike.
      for (let i = 0; i < pages.length; i++) await pages[(run + i) % pages.length]();
    }
  } finally {
    await served.stop();
    await other?.service?.stop();
  }

  const machine = `the CPU loop ${loopBefore} ms before the runs, ${cpuLoopMs()} ms after`;
  const bundle = analyseBundle(benchBuildDir);
  const last = runs[runs.length - 1];
  const initialBytes = bytesOf(last.before);
  // Deterministic unless something the screen starts once it is up races its drawing.
  const initialBytesEveryRun = summarize(runs.map((r) => bytesOf(r.before)));
  const encodings = [...new Set(last.before.map((s) => s.encoding || 'none'))].join(', ');
  const idleTime = new Set(bundle.idleTimeFiles);
  const idleBefore = runs.map((r) => r.before.filter((s) => idleTime.has(fileName(s.url))));
  const idleRuns = idleBefore.filter((l) => l.length > 0).length;
  const idleBytes = Math.max(0, ...idleBefore.map(bytesOf));
  // A screen counts as preloaded when its own module's chunk came before the login screen.
  const screenOfEntry = new Map(
    bundle.screens
      .filter((s) => s.entry && s.screen !== 'LoginPage')
      .map((s) => [s.entry, s.screen]),
  );
  const preloaded = last.before
    .map((s) => fileName(s.url))
    .filter((f) => screenOfEntry.has(f))
    .map((f) => `${f} (${screenOfEntry.get(f)})`);

  const floorS = summarize(floor);
  const loginS = summarize(runs.map((r) => r.shownMs));
  const texts = runs.flatMap((r) => (r.startupTextMs === undefined ? [] : [r.startupTextMs]));
  const textS = texts.length ? summarize(texts) : undefined;
  const dashS = summarize(runs.map((r) => r.dashboardAfterLoginMs));
  const replyS = summarize(runs.map((r) => r.dashboardAfterReplyMs));
  const rowS = summarize(runs.map((r) => r.firstRowAfterTileMs));
  const otherS: Summary | undefined = others.length
    ? summarize(others.map((r) => r.shownMs))
    : undefined;
  printTable(
    `Cold start${splitChunks ? ", esbuild's chunks unmerged" : ''} (${RUNS} runs, 4x CPU throttling, 390x844 at 3x, fresh profile)`,
    [
      { measure: 'floor page heading shown', value: fmt(floorS) },
      {
        measure: 'start-up text shown',
        value: textS ? `${fmt(textS)}, in ${texts.length} of ${runs.length} runs` : 'never',
      },
      { measure: 'login screen first control shown', value: fmt(loginS) },
      { measure: 'first control, minus the floor page', value: ms(loginS.median - floorS.median) },
      {
        measure: 'JavaScript finished before the first control',
        value: `${kb(initialBytes)} KiB in ${last.before.length} files (${encodings}); every run: ${kb(initialBytesEveryRun.min)} to ${kb(initialBytesEveryRun.max)} KiB`,
      },
      {
        measure: "Ionic's idle-time chunks before the first control",
        value: `in ${idleRuns} of ${runs.length} runs${idleRuns ? ` (up to ${kb(idleBytes)} KiB)` : ''}`,
      },
      { measure: 'both dashboard cards after pressing Login', value: fmt(dashS) },
      { measure: 'both dashboard cards after the sign-in reply', value: fmt(replyS) },
      { measure: 'first litigation row after the Litigations tile', value: fmt(rowS) },
      {
        measure: 'screen chunks fetched before the login screen',
        value: preloaded.join(', ') || 'none',
      },
    ],
  );
  const walked = others.filter((r): r is AppRun => 'dashboardAfterLoginMs' in r);
  const ofFloor = (list: number[]) => ratio(summarize(list).median, floorS.median);
  printTable(`Goals, as ratios of medians in these same runs (${machine})`, [
    {
      figure: 'sign-in reply → both cards, to the floor page',
      goal: '≤ 1.0x',
      'this build': ofFloor(runs.map((r) => r.dashboardAfterReplyMs)),
      ...(walked.length
        ? { 'the other': ofFloor(walked.map((r) => r.dashboardAfterReplyMs)) }
        : {}),
    },
    {
      figure: 'Litigations tile → first row, to the floor page',
      goal: '≤ 1.0x',
      'this build': ofFloor(runs.map((r) => r.firstRowAfterTileMs)),
      ...(walked.length ? { 'the other': ofFloor(walked.map((r) => r.firstRowAfterTileMs)) } : {}),
    },
  ]);
  const walkedFigures = (list: AppRun[]): Record<string, string> =>
    list.length === others.length && list.length
      ? {
          dashboard: fmt(summarize(list.map((r) => r.dashboardAfterLoginMs))),
          'after reply': fmt(summarize(list.map((r) => r.dashboardAfterReplyMs))),
          'first row': fmt(summarize(list.map((r) => r.firstRowAfterTileMs))),
        }
      : {};
  if (other && otherS) {
    const otherBytes = summarize(others.map((r) => bytesOf(r.before)));
    printTable(`Side by side with ${other.url} (${other.selector}), same runs`, [
      {
        app: 'this build',
        shown: fmt(loginS),
        'minus floor': ms(loginS.median - floorS.median),
        'JS before, KiB': kb(initialBytes),
        ...walkedFigures(runs),
      },
      {
        app: 'the other',
        shown: fmt(otherS),
        'minus floor': ms(otherS.median - floorS.median),
        'JS before, KiB': kb(otherBytes.median),
        ...walkedFigures(walked),
      },
    ]);
    // No worse than the other build: each start-up figure as a ratio of this build's to its.
    printTable('This build to the other, medians of the same runs', [
      {
        'first control': ratio(loginS.median, otherS.median),
        'first control minus floor': ratio(
          loginS.median - floorS.median,
          otherS.median - floorS.median,
        ),
        'JS before the first control': ratio(initialBytes, otherBytes.median),
        ...(walked.length === others.length && walked.length
          ? {
              'cards after reply': ratio(
                replyS.median,
                summarize(walked.map((r) => r.dashboardAfterReplyMs)).median,
              ),
              'first row after tile': ratio(
                rowS.median,
                summarize(walked.map((r) => r.firstRowAfterTileMs)).median,
              ),
            }
          : {}),
      },
    ]);
  }
  printTable(
    'Scripts finished before the login screen showed',
    last.before.map((s) => ({ file: fileName(s.url), KiB: kb(s.bytes), encoding: s.encoding })),
  );
  printTable(
    'Scripts fetched after pressing Login, up to the dashboard',
    last.toDashboard.map((s) => ({
      file: fileName(s.url),
      KiB: kb(s.bytes),
      encoding: s.encoding,
    })),
  );
  // The chunk optimiser does not rewrite the metafile: only a split build's tells the screens.
  if (splitChunks) {
    printTable(
      'Scripts each screen adds after the initial ones (gzip, from the build)',
      bundle.screens.map((s) => ({
        screen: s.screen,
        files: s.files.length,
        'KiB gzip': kb(s.gzipBytes),
      })),
    );
    printTable(
      'Largest parts of the initial scripts (minified bytes)',
      bundle.initialInputs.slice(0, 15).map((i) => ({ input: i.input, KiB: kb(i.bytes) })),
    );
  }

  writeResults(`app-startup${resultSuffix}`, {
    build: splitChunks
      ? 'ng build, chunks as esbuild makes them'
      : 'ng build with the chunk optimiser',
    runs: RUNS,
    machine,
    cpuThrottling: 4,
    deviceScaleFactor: 3,
    floorMs: floorS,
    startupTextMs: textS,
    loginControlMs: loginS,
    differenceOfMediansMs: loginS.median - floorS.median,
    dashboardAfterLoginMs: dashS,
    dashboardAfterReplyMs: replyS,
    dashboardAfterReplyToFloor: replyS.median / floorS.median,
    firstRowAfterTileMs: rowS,
    firstRowAfterTileToFloor: rowS.median / floorS.median,
    beforeLogin: {
      bytesOverWire: initialBytes,
      bytesOverWireEveryRun: initialBytesEveryRun,
      encodings,
      scripts: last.before.map((s) => ({
        file: fileName(s.url),
        bytes: s.bytes,
        encoding: s.encoding,
      })),
      idleTimeChunksInRuns: idleRuns,
      screenChunksFetched: preloaded,
    },
    ...(other && otherS
      ? {
          sideBySide: {
            url: other.url,
            selector: other.selector,
            shownMs: otherS,
            differenceOfMediansMs: otherS.median - floorS.median,
            bytesBefore: summarize(others.map((r) => bytesOf(r.before))),
            ...(walked.length
              ? {
                  dashboardAfterLoginMs: summarize(walked.map((r) => r.dashboardAfterLoginMs)),
                  dashboardAfterReplyMs: summarize(walked.map((r) => r.dashboardAfterReplyMs)),
                  firstRowAfterTileMs: summarize(walked.map((r) => r.firstRowAfterTileMs)),
                }
              : {}),
          },
        }
      : {}),
    toDashboard: last.toDashboard.map((s) => ({ file: fileName(s.url), bytes: s.bytes })),
    chunks: {
      initialGzipBytes: bundle.initialGzipBytes,
      screens: bundle.screens,
      idleTimeFiles: bundle.idleTimeFiles,
      initialInputs: bundle.initialInputs.slice(0, 40),
      statsFile: statsFileOf(benchBuildDir),
    },
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
