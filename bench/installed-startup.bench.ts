// The installed web app on a phone-sized, 4x-throttled Chromium: its first start on a fresh
// profile, its repeat start on the same profile with the service worker in control (the
// app opened again from the home screen), the same repeat start from the browser's HTTP
// cache alone (the worker taken off a copy of the build), and the one-heading floor page
// beside them. COMPARE_DIR=<another build's browser folder> runs that build's two repeat
// starts in the same rounds, so a change to the worker can be judged in one run.
// The repeat start is also timed with the worker stopped first (the app opened again later),
// the two repeat starts behind a phone network's round trip, and, outside the timed runs,
// traced for what V8 did with the scripts (compiled as they streamed in, or read back from a
// code cache).
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { openPhonePage, watchFirstShown, type PhonePage } from './support/browser';
import { benchBuildDir, buildApp, serveApp, type ServedApp } from './support/app-under-test';
import { fmt, printTable, summarize, type Summary } from './support/stats';
import { writeResults } from './support/results';
import { cpuLoopMs } from './support/machine-speed';
import { whenAppKept } from '../e2e/support/service-worker';
import { scriptCompiling, traceWhile, type ScriptCompiling } from './support/script-compile-trace';

const RUNS = Math.max(1, Number(process.env['RUNS'] ?? 7));
const CPU_THROTTLING = 4;
/** The first control of the login screen on a fresh profile (QR capture mode). */
const LOGIN_CONTROL = '[data-testid="capture-qr"]';
/** The worker scripts a build may register (this app's, and Angular's it imports). */
const WORKER_SCRIPTS = ['vantoro-worker.js', 'ngsw-worker.js'];
/**
 * A phone network's round trip, added to every request that leaves the browser: the page
 * without a worker asks the service whether its cached index.html is still current at every
 * start (it is sent no-cache); the hashed scripts come from the HTTP cache without asking.
 */
const PHONE_RTT_MS = 100;

async function floorRun(origin: string): Promise<number> {
  const p = await openPhonePage(CPU_THROTTLING);
  try {
    const shown = await watchFirstShown(p.page, ['#floor']);
    await p.page.goto(`${origin}/floor.html`);
    return await shown.at('#floor');
  } finally {
    await p.close();
  }
}

interface InstalledRun {
  firstMs: number;
  repeatMs: number;
  /** Repeat start: when the worker had answered for the page, and the page's scripts had run. */
  repeatPageInMs: number;
  repeatDomReadyMs: number;
  /** Requests of the repeat start that the worker did not answer (went to the network). */
  repeatNetworkRequests: string[];
  /**
   * Scripts of the repeat start that the worker answered with straight from Cache Storage:
   * Chromium then writes a V8 code cache for each after its first run.
   */
  repeatFromCacheStorage: string[];
}

/** A new page in the same profile, throttled like the first: the app opened again. */
async function reopen(p: PhonePage, latencyMs = 0) {
  const page = await p.context.newPage();
  const cdp = await p.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Network.enable');
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
  if (latencyMs) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  const fromNetwork: string[] = [];
  const fromCacheStorage: string[] = [];
  cdp.on('Network.responseReceived', (e) => {
    const path = new URL(e.response.url).pathname;
    if (!e.response.fromServiceWorker) fromNetwork.push(path);
    else if (e.type === 'Script' && e.response.cacheStorageCacheName) fromCacheStorage.push(path);
  });
  return { page, cdp, fromNetwork, fromCacheStorage };
}

/** Stops the profile's service workers and waits until each says it has stopped. */
async function stopWorkers(cdp: CDPSession, timeout = 10_000): Promise<void> {
  const status = new Map<string, string>();
  const stopped = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the worker did not stop')), timeout);
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const v of versions) status.set(v.versionId, v.runningStatus);
      if (status.size && [...status.values()].every((s) => s === 'stopped')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await stopped;
  // The start itself is watched without the domain.
  await cdp.send('ServiceWorker.disable');
}

/** The first start on a fresh profile, left until the worker (or the HTTP cache) keeps the app. */
async function firstStart(p: PhonePage, origin: string, withWorker: boolean): Promise<number> {
  const first = await watchFirstShown(p.page, [LOGIN_CONTROL]);
  await p.page.goto(`${origin}/`);
  const firstMs = await first.at(LOGIN_CONTROL);
  if (withWorker) await whenAppKept(p.page);
  else await p.page.waitForTimeout(3000);
  await p.page.close();
  return firstMs;
}

/**
 * Starts the app twice on one profile. Without a worker (its script taken off the copy
 * served) the second start runs from the browser's HTTP cache instead, for comparison.
 */
async function installedRun(
  origin: string,
  { withWorker = true, latencyMs = 0, workerStopped = false } = {},
): Promise<InstalledRun> {
  const p = await openPhonePage(CPU_THROTTLING);
  try {
    const firstMs = await firstStart(p, origin, withWorker);
    const again = await reopen(p, latencyMs);
    // As when the app is opened again later: Chromium stops an idle worker after about 30 s.
    if (workerStopped) await stopWorkers(again.cdp);
    const repeat = await watchFirstShown(again.page, [LOGIN_CONTROL]);
    await again.page.goto(`${origin}/`);
    const repeatMs = await repeat.at(LOGIN_CONTROL);
    const timing = await again.page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return { pageIn: nav.responseEnd, domReady: nav.domContentLoadedEventEnd };
    });
    return {
      firstMs,
      repeatMs,
      repeatPageInMs: timing.pageIn,
      repeatDomReadyMs: timing.domReady,
      repeatNetworkRequests: [...again.fromNetwork],
      repeatFromCacheStorage: [...again.fromCacheStorage],
    };
  } finally {
    await p.close();
  }
}

/** What V8 did with the scripts at the second and the third start on one profile. */
interface TracedStarts {
  second: ScriptCompiling & { shownMs: number };
  third: ScriptCompiling & { shownMs: number };
}

/**
 * Two starts after the first, traced (so their times are not among the timed ones): a code
 * cache that the second start writes would be read at the third.
 */
async function tracedStarts(origin: string, withWorker: boolean): Promise<TracedStarts> {
  const p = await openPhonePage(CPU_THROTTLING);
  try {
    await firstStart(p, origin, withWorker);
    const traced = async () => {
      const again = await reopen(p);
      const repeat = await watchFirstShown(again.page, [LOGIN_CONTROL]);
      let shownMs = 0;
      const events = await traceWhile(again.cdp, async () => {
        await again.page.goto(`${origin}/`);
        shownMs = await repeat.at(LOGIN_CONTROL);
        // A code cache is written after a script's first run, in the frames after it.
        await again.page.waitForTimeout(1000);
      });
      await again.page.close();
      return { ...scriptCompiling(events, origin, shownMs), shownMs };
    };
    const second = await traced();
    return { second, third: await traced() };
  } finally {
    await p.close();
  }
}

/** A build served twice: as built, and with no worker (its repeat start from the HTTP cache). */
interface Build {
  name: string;
  served: ServedApp;
  plain: ServedApp;
  runs: InstalledRun[];
  plainRuns: InstalledRun[];
  /** The repeat start with the worker stopped first. */
  stoppedRuns: InstalledRun[];
  /** The same repeat starts behind a phone network's round trip. */
  phoneRuns: InstalledRun[];
  plainPhoneRuns: InstalledRun[];
}

async function serveBuild(name: string, dir: string): Promise<Build> {
  const served = await serveApp('demo', dir);
  const plain = await serveApp('demo', dir);
  for (const script of WORKER_SCRIPTS) rmSync(join(plain.appDir, script), { force: true });
  return {
    name,
    served,
    plain,
    runs: [],
    plainRuns: [],
    stoppedRuns: [],
    phoneRuns: [],
    plainPhoneRuns: [],
  };
}

const ratio = (a: Summary, b: Summary) => `${(a.median / b.median).toFixed(2)}x`;

async function main(): Promise<void> {
  buildApp();
  const loopBefore = cpuLoopMs();
  const builds = [await serveBuild('this build', join(benchBuildDir, 'browser'))];
  const compareDir = process.env['COMPARE_DIR'];
  if (compareDir) builds.push(await serveBuild('the other', resolve(compareDir)));
  const [own] = builds;
  const floor: number[] = [];
  let traced: { worker: TracedStarts; http: TracedStarts } | undefined;
  try {
    // One warm-up pair so the service's first replies and the disk cache do not count.
    await floorRun(own.served.service.origin);
    for (const build of builds) await installedRun(build.served.service.origin);
    const steps: (() => Promise<void>)[] = [
      async () => void floor.push(await floorRun(own.served.service.origin)),
      ...builds.flatMap((build) => [
        async () => void build.runs.push(await installedRun(build.served.service.origin)),
        async () =>
          void build.plainRuns.push(
            await installedRun(build.plain.service.origin, { withWorker: false }),
          ),
      ]),
      async () =>
        void own.stoppedRuns.push(
          await installedRun(own.served.service.origin, { workerStopped: true }),
        ),
      async () =>
        void own.phoneRuns.push(
          await installedRun(own.served.service.origin, { latencyMs: PHONE_RTT_MS }),
        ),
      async () =>
        void own.plainPhoneRuns.push(
          await installedRun(own.plain.service.origin, {
            withWorker: false,
            latencyMs: PHONE_RTT_MS,
          }),
        ),
    ];
    for (let run = 0; run < RUNS; run++) {
      // Rotate which goes first so drift on the machine hits every one alike.
      for (let i = 0; i < steps.length; i++) await steps[(run + i) % steps.length]();
    }
    traced = {
      worker: await tracedStarts(own.served.service.origin, true),
      http: await tracedStarts(own.plain.service.origin, false),
    };
  } finally {
    for (const build of builds) {
      await build.served.stop();
      await build.plain.stop();
    }
  }

  const machine = `the CPU loop ${loopBefore} ms before the runs, ${cpuLoopMs()} ms after`;
  const floorS = summarize(floor);
  const firstS = summarize(own.runs.map((r) => r.firstMs));
  const repeatS = summarize(own.runs.map((r) => r.repeatMs));
  const network = [...new Set(own.runs.flatMap((r) => r.repeatNetworkRequests))];
  const plainRepeatS = summarize(own.plainRuns.map((r) => r.repeatMs));
  const stoppedS = summarize(own.stoppedRuns.map((r) => r.repeatMs));
  const fromCacheStorage = (build: Build) =>
    [...new Set(build.runs.flatMap((r) => r.repeatFromCacheStorage))].length;
  printTable(
    `Installed web app (${RUNS} runs, ${CPU_THROTTLING}x CPU throttling, 390x844): login screen's first control`,
    [
      { measure: 'floor page heading visible', value: fmt(floorS) },
      { measure: 'first start (fresh profile)', value: fmt(firstS) },
      { measure: 'repeat start (service worker in control)', value: fmt(repeatS) },
      {
        measure: 'repeat start without a worker (HTTP cache), for comparison',
        value: fmt(plainRepeatS),
      },
      {
        measure: 'repeat start with the worker stopped first (opened again later)',
        value: fmt(stoppedS),
      },
      {
        measure: 'repeat start after the floor (medians)',
        value: `${(repeatS.median - floorS.median).toFixed(0)} ms`,
      },
      {
        measure: 'first start after the floor (medians)',
        value: `${(firstS.median - floorS.median).toFixed(0)} ms`,
      },
      {
        measure: 'repeat start: page answered by the worker',
        value: fmt(summarize(own.runs.map((r) => r.repeatPageInMs))),
      },
      {
        measure: 'repeat start: page parsed, its scripts run (DOMContentLoaded)',
        value: fmt(summarize(own.runs.map((r) => r.repeatDomReadyMs))),
      },
      {
        measure: 'repeat start: requests not answered by the worker',
        value: network.join(', ') || 'none',
      },
      {
        measure: 'repeat start: scripts answered straight from Cache Storage',
        value: String(fromCacheStorage(own)),
      },
    ],
  );
  printTable(
    `Goal: repeat start with the worker ≤ 0.8x the repeat start from the HTTP cache alone (${machine})`,
    builds.map((build) => {
      const worker = summarize(build.runs.map((r) => r.repeatMs));
      const http = summarize(build.plainRuns.map((r) => r.repeatMs));
      return {
        build: build.name,
        'with the worker': fmt(worker),
        'HTTP cache alone': fmt(http),
        ratio: ratio(worker, http),
        'scripts from Cache Storage': fromCacheStorage(build),
      };
    }),
  );
  const phoneS = summarize(own.phoneRuns.map((r) => r.repeatMs));
  const plainPhoneS = summarize(own.plainPhoneRuns.map((r) => r.repeatMs));
  printTable(
    `The same repeat starts behind a phone network's ${PHONE_RTT_MS} ms round trip (this build)`,
    [
      {
        'with the worker': fmt(phoneS),
        'HTTP cache alone': fmt(plainPhoneS),
        ratio: ratio(phoneS, plainPhoneS),
      },
    ],
  );
  const compiling = traced
    ? (['worker', 'http'] as const).flatMap((how) =>
        (['second', 'third'] as const).map((start) => ({ how, start, ...traced![how][start] })),
      )
    : [];
  printTable(
    'What V8 did with the scripts (traced starts, outside the timed runs; tracing slows them)',
    compiling.map((c) => ({
      start: `${c.start} start, ${c.how === 'worker' ? 'with the worker' : 'HTTP cache alone'}`,
      'compiled as they streamed in': `${c.streamed} of ${c.scripts}`,
      'read from a code cache': `${c.fromCodeCache} (${(c.codeCacheBytes / 1024).toFixed(0)} kB)`,
      'code cache written': `${c.cacheWriteMs.toFixed(0)} ms`,
      'main-thread compiling before the first control': `${c.mainThreadCompileMs.toFixed(0)} ms of ${c.shownMs.toFixed(0)} (${((100 * c.mainThreadCompileMs) / c.shownMs).toFixed(0)}%)`,
    })),
  );
  writeResults('installed-startup', {
    build: 'ng build (production, with the service worker)',
    runs: RUNS,
    machine,
    cpuThrottling: CPU_THROTTLING,
    floorMs: floorS,
    firstStartMs: firstS,
    repeatStartMs: repeatS,
    repeatWithoutWorkerMs: plainRepeatS,
    repeatWithWorkerToWithout: repeatS.median / plainRepeatS.median,
    repeatWorkerStoppedMs: stoppedS,
    repeatWorkerStoppedToWithout: stoppedS.median / plainRepeatS.median,
    repeatAfterFloorMs: repeatS.median - floorS.median,
    firstAfterFloorMs: firstS.median - floorS.median,
    repeatPageAnsweredMs: summarize(own.runs.map((r) => r.repeatPageInMs)),
    repeatDomContentLoadedMs: summarize(own.runs.map((r) => r.repeatDomReadyMs)),
    repeatStartNetworkRequests: network,
    repeatScriptsFromCacheStorage: fromCacheStorage(own),
    phoneRoundTripMs: PHONE_RTT_MS,
    phoneRepeatStartMs: phoneS,
    phoneRepeatWithoutWorkerMs: plainPhoneS,
    phoneRepeatWithWorkerToWithout: phoneS.median / plainPhoneS.median,
    scriptCompiling: compiling,
    ...(builds[1]
      ? {
          sideBySide: {
            dir: compareDir,
            repeatStartMs: summarize(builds[1].runs.map((r) => r.repeatMs)),
            repeatWithoutWorkerMs: summarize(builds[1].plainRuns.map((r) => r.repeatMs)),
          },
        }
      : {}),
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
