// What a benchmark needs to know about the page beyond what shows: when each service call
// went out and when its reply had arrived (from the DevTools protocol, in the page's own
// clock), and the main thread's long tasks (an in-page observer set up before the app).
import type { CDPSession, Page } from '@playwright/test';

export interface ServiceCall {
  /** The operation, the last segment of the address (e.g. "getLitigationList"). */
  op: string;
  /** The request's JSON body as sent. */
  body: string;
  /** Page clock (ms since navigation start) when it went out and when its reply was in. */
  sentAt: number;
  arrivedAt: number;
}

interface PendingCall {
  op: string;
  body: string;
  sentWall: number;
  /** Wall clock minus the protocol's monotonic clock, in seconds. */
  clockOffset: number;
  arrivedWall?: number;
}

/** Posts to the web service (".asmx/<operation>"), with their timings. */
export class ServiceCalls {
  private readonly byRequest = new Map<string, PendingCall>();
  private readonly calls: PendingCall[] = [];

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      const match = /\.asmx\/([^/?#]+)/.exec(e.request.url);
      if (!match || e.request.method !== 'POST') return;
      const call: PendingCall = {
        op: match[1],
        body: e.request.postData ?? '',
        sentWall: e.wallTime * 1000,
        clockOffset: e.wallTime - e.timestamp,
      };
      this.byRequest.set(e.requestId, call);
      this.calls.push(call);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const call = this.byRequest.get(e.requestId);
      if (call) call.arrivedWall = (e.timestamp + call.clockOffset) * 1000;
    });
  }

  /** The calls whose replies are in, on the page's clock. */
  async seen(page: Page): Promise<ServiceCall[]> {
    const origin = await page.evaluate(() => performance.timeOrigin);
    return this.calls
      .filter((c) => c.arrivedWall !== undefined)
      .map((c) => ({
        op: c.op,
        body: c.body,
        sentAt: c.sentWall - origin,
        arrivedAt: (c.arrivedWall ?? 0) - origin,
      }));
  }
}

declare global {
  interface Window {
    __benchLongTasks?: [number, number][];
  }
}

/** Records the main thread's long tasks from the first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: [number, number][] = [];
    window.__benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
}

export async function longTasks(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => window.__benchLongTasks ?? []);
}

/**
 * When the main thread went quiet after `from`: the end of the last long task in the run
 * of long tasks that starts at or before `from` + `quietMs` and chains on with gaps
 * shorter than `quietMs`.
 */
export function idleAt(tasks: [number, number][], from: number, quietMs = 200): number {
  let idle = from;
  for (const [start, duration] of [...tasks].sort((a, b) => a[0] - b[0])) {
    if (start + duration <= idle) continue;
    if (start > idle + quietMs) break;
    idle = start + duration;
  }
  return idle;
}
