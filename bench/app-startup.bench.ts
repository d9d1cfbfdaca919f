// Cold start on a phone-sized, 4x-throttled Chromium with a fresh profile each run: the
// login screen's first control and the dashboard after "Login", beside a one-heading floor
// page in alternating runs; the JavaScript loaded before the login screen shows, and the
// scripts each screen adds when it is first opened (from the build's metafile).
import { join } from 'node:path';
import { analyseBundle } from './support/bundle';
import {
  benchBuildDir,
  buildApp,
  mergeChunks,
  resultSuffix,
  serveApp,
} from './support/app-under-test';
import {
  fileName,
  openPhonePage,
  ScriptLog,
  tapAt,
  whenVisible,
  type ScriptLoad,
} from './support/browser';
import { DASHBOARD_CARDS, fillLoginForm, LOGIN_BUTTON, NOTICE_CARD } from './support/sign-in';
import { fmt, printTable, summarize } from './support/stats';
import { writeResults } from './support/results';

const RUNS = Math.max(1, Number(process.env['RUNS'] ?? 7));
/** The first control of the login screen on a fresh profile (QR capture mode). */
const LOGIN_CONTROL = '[data-testid="capture-qr"]';

const kb = (n: number) => (n / 1024).toFixed(1);

async function floorRun(origin: string): Promise<number> {
  const p = await openPhonePage();
  try {
    await p.page.goto(`${origin}/floor.html`);
    return await whenVisible(p.page, '#floor');
  } finally {
    await p.close();
  }
}

interface AppRun {
  loginShownMs: number;
  dashboardAfterLoginMs: number;
  beforeLogin: ScriptLoad[];
  toDashboard: ScriptLoad[];
}

async function appRun(origin: string): Promise<AppRun> {
  const p = await openPhonePage();
  try {
    const scripts = new ScriptLog(p.cdp);
    await p.page.goto(`${origin}/`);
    const loginShownMs = await whenVisible(p.page, LOGIN_CONTROL);
    // What loads once the screen is up (its prefetching) does not count as before it.
    await scripts.settled();
    const beforeLogin = await scripts.requestedBy(p.page, loginShownMs);
    await fillLoginForm(p.page);
    const pressed = await tapAt(p.page, p.page.locator(LOGIN_BUTTON));
    const litigationCard = await whenVisible(p.page, DASHBOARD_CARDS);
    const noticeCard = await whenVisible(p.page, NOTICE_CARD);
    await scripts.settled();
    const toDashboard = scripts.snapshot().filter((s) => !beforeLogin.includes(s));
    return {
      loginShownMs,
      dashboardAfterLoginMs: Math.max(litigationCard, noticeCard) - pressed,
      beforeLogin,
      toDashboard,
    };
  } finally {
    await p.close();
  }
}

async function main(): Promise<void> {
  buildApp();
  const served = await serveApp();
  const floor: number[] = [];
  const runs: AppRun[] = [];
  try {
    // One warm-up pair so the service's first replies and the disk cache do not count.
    await floorRun(served.service.origin);
    await appRun(served.service.origin);
    for (let run = 0; run < RUNS; run++) {
      // Alternate which goes first so drift on the machine hits both alike.
      if (run % 2 === 0) {
        floor.push(await floorRun(served.service.origin));
        runs.push(await appRun(served.service.origin));
      } else {
        runs.push(await appRun(served.service.origin));
        floor.push(await floorRun(served.service.origin));
      }
    }
  } finally {
    await served.stop();
  }

  const bundle = analyseBundle(benchBuildDir);
  const last = runs[runs.length - 1];
  const bytesOf = (run: AppRun) => run.beforeLogin.reduce((a, s) => a + s.bytes, 0);
  const initialBytes = bytesOf(last);
  // Deterministic unless something the screen starts once it is up races its drawing.
  const initialBytesEveryRun = summarize(runs.map(bytesOf));
  const encodings = [...new Set(last.beforeLogin.map((s) => s.encoding || 'none'))].join(', ');
  // A screen counts as preloaded when its own module's chunk came before the login screen.
  const screenOfEntry = new Map(
    bundle.screens
      .filter((s) => s.entry && s.screen !== 'LoginPage')
      .map((s) => [s.entry, s.screen]),
  );
  const preloaded = last.beforeLogin
    .map((s) => fileName(s.url))
    .filter((f) => screenOfEntry.has(f))
    .map((f) => `${f} (${screenOfEntry.get(f)})`);

  const floorS = summarize(floor);
  const loginS = summarize(runs.map((r) => r.loginShownMs));
  const dashS = summarize(runs.map((r) => r.dashboardAfterLoginMs));
  printTable(
    `Cold start${mergeChunks ? ', chunks merged' : ''} (${RUNS} runs, 4x CPU throttling, 390x844, fresh profile)`,
    [
      { measure: 'floor page heading visible', value: fmt(floorS) },
      { measure: 'login screen first control visible', value: fmt(loginS) },
      {
        measure: 'difference of medians',
        value: `${(loginS.median - floorS.median).toFixed(0)} ms`,
      },
      { measure: 'dashboard cards after pressing Login', value: fmt(dashS) },
      {
        measure: 'JavaScript before the login screen (over the wire)',
        value: `${kb(initialBytes)} KiB in ${last.beforeLogin.length} files (${encodings})`,
      },
      {
        measure: 'the same, over every run',
        value: `${kb(initialBytesEveryRun.min)} to ${kb(initialBytesEveryRun.max)} KiB`,
      },
      {
        measure: 'screen chunks fetched before the login screen',
        value: preloaded.join(', ') || 'none',
      },
    ],
  );
  printTable(
    'Scripts fetched before the login screen showed',
    last.beforeLogin.map((s) => ({
      file: fileName(s.url),
      KiB: kb(s.bytes),
      encoding: s.encoding,
    })),
  );
  printTable(
    'Scripts fetched after the login screen showed, up to the dashboard',
    last.toDashboard.map((s) => ({
      file: fileName(s.url),
      KiB: kb(s.bytes),
      encoding: s.encoding,
    })),
  );
  // The chunk optimiser rewrites the metafile without the screens' entry points.
  if (!mergeChunks) {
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
    build: mergeChunks ? 'ng build with NG_BUILD_OPTIMIZE_CHUNKS=1' : 'ng build',
    runs: RUNS,
    cpuThrottling: 4,
    floorMs: floorS,
    loginControlMs: loginS,
    differenceOfMediansMs: loginS.median - floorS.median,
    dashboardAfterLoginMs: dashS,
    beforeLogin: {
      bytesOverWire: initialBytes,
      bytesOverWireEveryRun: initialBytesEveryRun,
      encodings,
      scripts: last.beforeLogin.map((s) => ({
        file: fileName(s.url),
        bytes: s.bytes,
        encoding: s.encoding,
      })),
      screenChunksFetched: preloaded,
    },
    toDashboard: last.toDashboard.map((s) => ({ file: fileName(s.url), bytes: s.bytes })),
    chunks: {
      initialGzipBytes: bundle.initialGzipBytes,
      screens: bundle.screens,
      initialInputs: bundle.initialInputs.slice(0, 40),
      statsFile: join(benchBuildDir, 'stats.json'),
    },
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
