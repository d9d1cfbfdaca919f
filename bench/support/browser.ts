import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { chromiumLaunchOptions } from '../../e2e/support/chromium';

export interface PhonePage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh browser and profile per run: a phone's viewport at 3x and 4x CPU throttling. */
export async function openPhonePage(cpuThrottling = 4): Promise<PhonePage> {
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // tsx names functions with a helper that functions sent to the page would miss.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  // What every benchmark counts as shown: the element has a size and is not hidden.
  await context.addInitScript(() => {
    window.__benchVisible = (sel: string) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await cdp.send('Network.enable');
  // The figures are for gzip, what every phone's web view takes; Chromium would pick brotli.
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
  await cdp.send('Performance.enable');
  return { browser, context, page, cdp, close: () => browser.close() };
}

declare global {
  interface Window {
    __benchClickAt?: number;
    __benchVisible: (selector: string) => boolean;
  }
}

/**
 * Taps the element and resolves with the page clock of the click it caused, so the time
 * the test tool takes to find and tap the element is not counted.
 */
export async function tapAt(page: Page, target: Locator): Promise<number> {
  await page.evaluate(() => {
    window.__benchClickAt = undefined;
    document.addEventListener('click', () => (window.__benchClickAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await target.tap();
  const handle = await page.waitForFunction(() => window.__benchClickAt ?? false);
  return (await handle.jsonValue()) as number;
}

declare global {
  interface Window {
    __benchAfterTap?: { tapped?: number; shown: Record<string, number> };
  }
}

/**
 * Taps the element and times, from the click it caused, the first frame in which each
 * selector's element had a size and was not hidden. The frames are checked in the page
 * from before the tap, all selectors in each frame, so no element is timed late for
 * having been looked for after another or after the tap was seen.
 */
export async function timeFromTap(
  page: Page,
  target: Locator,
  selectors: string[],
  timeout = 60_000,
): Promise<{ tapped: number; shownAfter: Record<string, number> }> {
  await page.evaluate((watched) => {
    const state: { tapped?: number; shown: Record<string, number> } = { shown: {} };
    window.__benchAfterTap = state;
    document.addEventListener('click', () => (state.tapped = performance.now()), {
      capture: true,
      once: true,
    });
    const visible = window.__benchVisible;
    const check = () => {
      if (state.tapped !== undefined) {
        for (const sel of watched)
          if (state.shown[sel] === undefined && visible(sel)) state.shown[sel] = performance.now();
      }
      if (watched.some((sel) => state.shown[sel] === undefined)) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selectors);
  await target.tap();
  const handle = await page.waitForFunction(
    (watched) => {
      const state = window.__benchAfterTap;
      return state?.tapped !== undefined && watched.every((sel) => state.shown[sel] !== undefined)
        ? state
        : false;
    },
    selectors,
    { timeout },
  );
  const { tapped, shown } = (await handle.jsonValue()) as {
    tapped: number;
    shown: Record<string, number>;
  };
  const shownAfter = Object.fromEntries(
    Object.entries(shown).map(([sel, at]) => [sel, at - tapped]),
  );
  return { tapped, shownAfter };
}

/** Resolves with the page clock (ms since navigation start) when the selector's element is visible. */
export async function whenVisible(page: Page, selector: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (sel) => (window.__benchVisible(sel) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

declare global {
  interface Window {
    __benchShownAt?: Record<string, number>;
    __benchReportShown?: (selector: string, at: number) => void;
  }
}

/** When each watched element first showed, as the page itself reported it. */
export interface FirstShown {
  /** The page clock (ms since navigation start) of the first frame that showed it. */
  at(selector: string, timeout?: number): Promise<number>;
}

/**
 * Watches for each selector's element from the very start of the next navigation, checking
 * every frame, so that any page is timed the same way however early its element shows:
 * the first frame in which the element had a size and was not hidden. The page reports each
 * through a binding, so nothing polls it from outside (Playwright's waitForFunction would
 * inject its own script into the page while it starts).
 */
export async function watchFirstShown(page: Page, selectors: string[]): Promise<FirstShown> {
  const waiting = new Map<string, (at: number) => void>();
  const reported = new Map<string, number>();
  await page.exposeBinding('__benchReportShown', (_source, selector: string, at: number) => {
    reported.set(selector, at);
    waiting.get(selector)?.(at);
  });
  await page.addInitScript((watched) => {
    const shown: Record<string, number> = {};
    window.__benchShownAt = shown;
    const visible = window.__benchVisible;
    const check = () => {
      for (const sel of watched)
        if (shown[sel] === undefined && visible(sel)) {
          shown[sel] = performance.now();
          window.__benchReportShown?.(sel, shown[sel]);
        }
      if (watched.some((sel) => shown[sel] === undefined)) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selectors);
  return {
    at: (selector, timeout = 60_000) => {
      const known = reported.get(selector);
      if (known !== undefined) return Promise.resolve(known);
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`${selector} not shown within ${timeout} ms`)),
          timeout,
        );
        waiting.set(selector, (at) => {
          clearTimeout(timer);
          resolve(at);
        });
      });
    },
  };
}

export interface ScriptLoad {
  url: string;
  /** When it was asked for, in ms since the epoch (compare with performance.timeOrigin). */
  requestedAt: number;
  /** Bytes over the wire (encoded, headers included) once it has finished loading. */
  bytes: number;
  /** Content-Encoding of the reply ('' when sent as is). */
  encoding: string;
  /** Loaded, or failed to load. */
  finished: boolean;
  failed: boolean;
}

/** Every script the page asks for, in request order, from the DevTools protocol. */
export class ScriptLog {
  private readonly byRequest = new Map<string, ScriptLoad>();
  private readonly all: ScriptLoad[] = [];

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type !== 'Script' && !/\.m?js(\?|$)/.test(e.request.url)) return;
      const load: ScriptLoad = {
        url: e.request.url,
        requestedAt: e.wallTime * 1000,
        bytes: 0,
        encoding: '',
        finished: false,
        failed: false,
      };
      this.byRequest.set(e.requestId, load);
      this.all.push(load);
    });
    cdp.on('Network.responseReceived', (e) => {
      const load = this.byRequest.get(e.requestId);
      if (!load) return;
      const headers = Object.fromEntries(
        Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
      );
      load.encoding = headers['content-encoding'] ?? '';
    });
    cdp.on('Network.loadingFinished', (e) => {
      const load = this.byRequest.get(e.requestId);
      if (!load) return;
      load.bytes = e.encodedDataLength;
      load.finished = true;
    });
    // A script that cannot be had (an unreachable host, a refused request) is done with too.
    cdp.on('Network.loadingFailed', (e) => {
      const load = this.byRequest.get(e.requestId);
      if (!load) return;
      load.finished = true;
      load.failed = true;
    });
  }

  /** The scripts asked for so far (later finishing updates their byte counts). */
  snapshot(): ScriptLoad[] {
    return [...this.all];
  }

  /**
   * The scripts the page had asked for by a moment of its own clock (ms since navigation
   * start). The page's resource timings say when each request started on that same clock;
   * the protocol's wall-clock times can be some milliseconds off it.
   */
  async requestedBy(page: Page, pageTimeMs: number): Promise<ScriptLoad[]> {
    const started = new Set(
      await page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= until)
            .map((e) => e.name),
        pageTimeMs,
      ),
    );
    return this.all.filter((s) => started.has(s.url));
  }

  /**
   * The scripts whose responses had finished by a moment of the page's clock (ms since
   * navigation start), by the page's own resource timings.
   */
  async finishedBy(page: Page, pageTimeMs: number): Promise<ScriptLoad[]> {
    const finished = new Set(
      await page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
            .map((e) => e.name),
        pageTimeMs,
      ),
    );
    return this.all.filter((s) => finished.has(s.url));
  }

  /** Waits until every script asked for so far has loaded or failed to. */
  async settled(timeout = 30_000): Promise<void> {
    const end = Date.now() + timeout;
    while (this.all.some((s) => !s.finished)) {
      if (Date.now() > end) throw new Error('scripts still loading');
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export const fileName = (url: string): string => new URL(url).pathname.split('/').pop() ?? url;
