// What V8 did with a page's scripts during one start, from a Chromium trace: whether each
// was compiled as it streamed in or read back from a V8 code cache, whether a code cache was
// written for it, and how long the page's main thread spent compiling before a moment.
import type { CDPSession } from '@playwright/test';

const CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.compile',
  'disabled-by-default-v8.compile',
];

/** Main-thread V8 work that is compiling (or writing what was compiled), not running. */
const COMPILE_EVENTS = new Set([
  'v8.compile',
  'v8.compileModule',
  'V8.CompileCode',
  'V8.CompileLazy',
  'v8.produceCache',
  'v8.produceModuleCache',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

export interface ScriptCompiling {
  /** The page's own scripts that V8 compiled. */
  scripts: number;
  /** Of those, compiled while they streamed in, off the main thread. */
  streamed: number;
  /** Of those, read back from a V8 code cache, and its bytes. */
  fromCodeCache: number;
  codeCacheBytes: number;
  /** Main-thread time writing code caches, in ms (until the trace ended). */
  cacheWriteMs: number;
  /** Main-thread time compiling (and writing code caches) before the moment, in ms. */
  mainThreadCompileMs: number;
}

/** Records a trace while `start` runs; the events come back once it has ended. */
export async function traceWhile(cdp: CDPSession, start: () => Promise<void>) {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  try {
    await start();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The scripts of `origin` in the traced start, and the main thread's compiling from the
 * page's navigation to `untilMs` of its clock (ms since navigation start).
 */
export function scriptCompiling(
  events: TraceEvent[],
  origin: string,
  untilMs: number,
): ScriptCompiling {
  const url = (e: TraceEvent) => String(e.args?.data?.['url'] ?? '');
  const compiles = events.filter(
    (e) => (e.name === 'v8.compileModule' || e.name === 'v8.compile') && url(e).startsWith(origin),
  );
  if (!compiles.length) throw new Error(`no script of ${origin} in the trace`);
  // The page's main thread is the one that compiled its scripts.
  const { pid, tid } = compiles[0];
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === pid &&
      String(e.args?.data?.['documentLoaderURL'] ?? '').startsWith(origin),
  );
  if (!navigation) throw new Error('no navigation start in the trace');
  const until = navigation.ts + untilMs * 1000;
  const main = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= navigation.ts,
  );
  const beforeUntil = main.filter((e) => e.ts + (e.dur ?? 0) <= until);
  const ms = (list: TraceEvent[]) => list.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  return {
    scripts: compiles.length,
    streamed: compiles.filter((e) => e.args?.data?.['streamed'] === true).length,
    fromCodeCache: compiles.filter((e) => Number(e.args?.data?.['consumedCacheSize']) > 0).length,
    codeCacheBytes: compiles.reduce(
      (sum, e) => sum + Number(e.args?.data?.['consumedCacheSize'] ?? 0),
      0,
    ),
    cacheWriteMs: ms(
      main.filter((e) => e.name === 'v8.produceCache' || e.name === 'v8.produceModuleCache'),
    ),
    mainThreadCompileMs: ms(outermost(beforeUntil.filter((e) => COMPILE_EVENTS.has(e.name)))),
  };
}

/** The events not inside another of the list (a lazy compile within a module's compile). */
function outermost(list: TraceEvent[]): TraceEvent[] {
  const sorted = [...list].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kept: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of sorted) {
    if (e.ts < end) continue;
    kept.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return kept;
}
