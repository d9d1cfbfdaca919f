// The installed web app on a phone-sized, 4x-throttled Chromium: its first start on a fresh
// profile, its repeat start on the same profile with the service worker in control (the
// app opened again from the home screen), and the one-heading floor page beside them.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { openPhonePage, whenVisible, type PhonePage } from './support/browser';
import { buildApp, serveApp } from './support/app-under-test';
import { fmt, printTable, summarize } from './support/stats';
import { writeResults } from './support/results';
import { whenAppKept } from '../e2e/support/service-worker';

const RUNS = Math.max(1, Number(process.env['RUNS'] ?? 7));
const CPU_THROTTLING = 4;
/** The first control of the login screen on a fresh profile (QR capture mode). */
const LOGIN_CONTROL = '[data-testid="capture-qr"]';

async function floorRun(origin: string): Promise<number> {
  const p = await openPhonePage(CPU_THROTTLING);
  try {
    await p.page.goto(`${origin}/floor.html`);
    return await whenVisible(p.page, '#floor');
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
}

/** A new page in the same profile, throttled like the first: the app opened again. */
async function reopen(p: PhonePage) {
  const page = await p.context.newPage();
  const cdp = await p.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Network.enable');
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
  const fromNetwork: string[] = [];
  cdp.on('Network.responseReceived', (e) => {
    if (!e.response.fromServiceWorker) fromNetwork.push(new URL(e.response.url).pathname);
  });
  return { page, fromNetwork };
}

/**
 * Starts the app twice on one profile. Without a worker (its script taken off the copy
 * served) the second start runs from the browser's HTTP cache instead, for comparison.
 */
async function installedRun(origin: string, withWorker = true): Promise<InstalledRun> {
  const p = await openPhonePage(CPU_THROTTLING);
  try {
    await p.page.goto(`${origin}/`);
    const firstMs = await whenVisible(p.page, LOGIN_CONTROL);
    if (withWorker) await whenAppKept(p.page);
    else await p.page.waitForTimeout(3000);
    await p.page.close();
    const again = await reopen(p);
    await again.page.goto(`${origin}/`);
    const repeatMs = await whenVisible(again.page, LOGIN_CONTROL);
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
    };
  } finally {
    await p.close();
  }
}

async function main(): Promise<void> {
  buildApp();
  const served = await serveApp();
  const plain = await serveApp();
  rmSync(join(plain.appDir, 'vantoro-worker.js'));
  const floor: number[] = [];
  const runs: InstalledRun[] = [];
  const plainRuns: InstalledRun[] = [];
  try {
    // One warm-up pair so the service's first replies and the disk cache do not count.
    await floorRun(served.service.origin);
    await installedRun(served.service.origin);
    for (let run = 0; run < RUNS; run++) {
      // Alternate which goes first so drift on the machine hits both alike.
      if (run % 2 === 0) {
        floor.push(await floorRun(served.service.origin));
        runs.push(await installedRun(served.service.origin));
        plainRuns.push(await installedRun(plain.service.origin, false));
      } else {
        plainRuns.push(await installedRun(plain.service.origin, false));
        runs.push(await installedRun(served.service.origin));
        floor.push(await floorRun(served.service.origin));
      }
    }
  } finally {
    await served.stop();
    await plain.stop();
  }

  const floorS = summarize(floor);
  const firstS = summarize(runs.map((r) => r.firstMs));
  const repeatS = summarize(runs.map((r) => r.repeatMs));
  const network = [...new Set(runs.flatMap((r) => r.repeatNetworkRequests))];
  const plainRepeatS = summarize(plainRuns.map((r) => r.repeatMs));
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
        measure: 'repeat start after the floor (medians)',
        value: `${(repeatS.median - floorS.median).toFixed(0)} ms`,
      },
      {
        measure: 'first start after the floor (medians)',
        value: `${(firstS.median - floorS.median).toFixed(0)} ms`,
      },
      {
        measure: 'repeat start: page answered by the worker',
        value: fmt(summarize(runs.map((r) => r.repeatPageInMs))),
      },
      {
        measure: 'repeat start: page parsed, its scripts run (DOMContentLoaded)',
        value: fmt(summarize(runs.map((r) => r.repeatDomReadyMs))),
      },
      {
        measure: 'repeat start: requests not answered by the worker',
        value: network.join(', ') || 'none',
      },
    ],
  );
  writeResults('installed-startup', {
    build: 'ng build (production, with the service worker)',
    runs: RUNS,
    cpuThrottling: CPU_THROTTLING,
    floorMs: floorS,
    firstStartMs: firstS,
    repeatStartMs: repeatS,
    repeatWithoutWorkerMs: plainRepeatS,
    repeatAfterFloorMs: repeatS.median - floorS.median,
    firstAfterFloorMs: firstS.median - floorS.median,
    repeatPageAnsweredMs: summarize(runs.map((r) => r.repeatPageInMs)),
    repeatDomContentLoadedMs: summarize(runs.map((r) => r.repeatDomReadyMs)),
    repeatStartNetworkRequests: network,
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
