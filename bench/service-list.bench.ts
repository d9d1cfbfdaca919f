// getLitigationList latency on the large seed (100,000 litigations): no search, a
// search text, filters; 1 and 32 concurrent clients; the trigram index beside a plain
// LIKE scan of the same query. Prints a table and writes bench/results/service-list.json.
import autocannon from 'autocannon';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { OPERATIONS } from '../src/protocol';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db/database';
import {
  createLitigationRepository,
  type LitigationQuery,
} from '../server/src/repositories/litigations';
import { loadSettings, type Settings } from '../server/src/settings';
import { localIsoDay } from '../server/src/wire/dates';
import { listRequest, type ListRequest } from '../server/test/support/bodies';

/**
 * Seconds of load for each table cell. The five scenarios without a search run against one service
 * and the six searches against two, each at two client counts, so (5 + 6 × 2) × 2 = 34 cells; at
 * the default 4 s that is 136 s of load besides the seeding.
 */
const DURATION_S = Number(process.env['BENCH_SECONDS'] ?? 4);
/**
 * Goes into each request body, the in-process queries and the scanned-row count, while login signs
 * in as "demo"; the figures compare only if both mean the same user.
 */
const DEMO_ID = 101;

interface Scenario {
  name: string;
  /**
   * Sent as it stands over HTTP, and turned into a repository query by searchesInside.
   */
  body: ListRequest;
  /** Only searches differ between the index and the scan. */
  search: boolean;
}

/**
 * Gives each scenario the same user id, so an entry states only the fields it changes.
 */
const listBody = (change: Partial<ListRequest>) => listRequest(DEMO_ID, change);

/**
 * Names must be unique: the speed-up table finds its results by scenario name, and a duplicate
 * would pick up the first match's figures.
 */
const scenarios: Scenario[] = [
  { name: 'no search, page 1', body: listBody({}), search: false },
  { name: 'no search, page 200', body: listBody({ CurrPage: 200 }), search: false },
  { name: 'no search, page 1600 (the last)', body: listBody({ CurrPage: 1600 }), search: false },
  { name: 'search "kulkarni" (a party)', body: listBody({ SearchStr: 'kulkarni' }), search: true },
  {
    name: 'search "kulkarni", page 20',
    body: listBody({ SearchStr: 'kulkarni', CurrPage: 20 }),
    search: true,
  },
  { name: 'search "court" (4 cases in 5)', body: listBody({ SearchStr: 'court' }), search: true },
  { name: 'search "WP/4711" (rare)', body: listBody({ SearchStr: 'WP/4711' }), search: true },
  { name: 'search "zzqx" (no match)', body: listBody({ SearchStr: 'zzqx' }), search: true },
  {
    name: 'filters: 2 risks, 2 entities, upcoming',
    body: listBody({ RiskOID: '1,2', EntityOID: '2,3', UpcomingCasesOnly: 'Y' }),
    search: false,
  },
  {
    name: 'filters, page 50',
    body: listBody({ RiskOID: '1,2', EntityOID: '2,3', UpcomingCasesOnly: 'Y', CurrPage: 50 }),
    search: false,
  },
  {
    name: 'filters + search "court, pune"',
    body: listBody({ RiskOID: '1,2,3', SearchStr: 'court, pune' }),
    search: true,
  },
];

/**
 * One cell of the results: a scenario, a search method and a client count. A latency is NaN if no
 * response arrived, which JSON.stringify writes as null.
 */
interface Row {
  scenario: string;
  /**
   * Scenarios without a search are recorded as 'index' too, because they run only against the
   * first service.
   */
  method: 'index' | 'like scan';
  clients: number;
  /**
   * Litigations in one reply, so at most a page of them and not the number of matches.
   */
  rows: number;
  p50Ms: number;
  p95Ms: number;
  requestsPerSecond: number;
  /**
   * Connection errors and replies outside 2xx added together.
   */
  errors: number;
}

/**
 * Keeps two decimals: 1.2345 becomes 123.45, then 123, then 1.23.
 */
const round = (ms: number): number => Math.round(ms * 100) / 100;

/**
 * Expects ascending input and returns an actual sample, without interpolating. With 10 samples p95
 * takes index floor(9.5) = 9, the largest. The cap matters at p = 100, where the index would equal
 * the length.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

/**
 * Runs the service inside this process, so the load client shares its event loop and the latencies
 * include that contention. Port 0 has the system pick a free port, which lets two services listen
 * at once.
 */
async function start(settings: Settings): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildApp(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The port is known only after listen has resolved. Node types the address as an object, a
  // string for a pipe, or null, hence the check below.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, url: `http://127.0.0.1:${port}/VantoroMobileApp.asmx` };
}

async function login(url: string, password: string): Promise<string> {
  const response = await fetch(`${url}/validateUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginID: 'demo', password }),
  });
  // Keeps only the name=value pair, as a Cookie header wants it: "a=b; Path=/" becomes "a=b". A
  // reply that sets no cookie gives an empty string.
  return (response.headers.get('set-cookie') ?? '').split(';')[0]!;
}

/**
 * Asks once, outside the timed runs, how many rows the page holds. A reply without the expected
 * list throws here, before any load is spent on that scenario.
 */
async function rowsOf(url: string, cookie: string, body: ListRequest): Promise<number> {
  const response = await fetch(url + OPERATIONS.getLitigationList.path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { d: { litigations: unknown[] } };
  return reply.d.litigations.length;
}

/**
 * Wraps autocannon's callback in a promise and works out the percentiles from every single
 * response time, gathered by the listener below.
 */
function measure(url: string, cookie: string, body: ListRequest, clients: number) {
  return new Promise<{ p50: number; p95: number; rps: number; errors: number }>(
    (resolve, reject) => {
      const times: number[] = [];
      const instance = autocannon(
        {
          url: url + OPERATIONS.getLitigationList.path,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Cookie: cookie },
          body: JSON.stringify(body),
          connections: clients,
          duration: DURATION_S,
        },
        (error, result) => {
          if (error) return reject(error);
          // The comparator is needed: the default sort compares numbers as text and would put 10
          // before 9.
          times.sort((a, b) => a - b);
          resolve({
            p50: percentile(times, 50),
            p95: percentile(times, 95),
            rps: result.requests.average,
            errors: result.errors + result.non2xx,
          });
        },
      );
      // Attaching this after the call loses nothing, since responses can only arrive on a later
      // turn of the event loop.
      instance.on('response', (_client, _status, _bytes, responseTime) => times.push(responseTime));
    },
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantoro-bench-'));
  const base: Settings = {
    ...loadSettings({ DATA_DIR: dataDir, SEED_SIZE: 'large', APP_DIR: '' }),
    appDir: null,
    // Drops the services' log lines, which would otherwise mix with the progress output.
    log: () => undefined,
  };
  try {
    const seedStart = performance.now();
    // Only this first start is timed as seeding; the clock is read before the second service
    // starts on the same data directory.
    const indexed = await start(base);
    const seedSeconds = (performance.now() - seedStart) / 1000;
    // Differs from the first service in the search method alone, so a gap between their figures
    // comes from the search.
    const scanning = await start({ ...base, searchMethod: 'like' });
    const cookies = {
      index: await login(indexed.url, base.demoPassword),
      scan: await login(scanning.url, base.demoPassword),
    };

    const results: Row[] = [];
    for (const scenario of scenarios) {
      const methods = scenario.search ? (['index', 'like scan'] as const) : (['index'] as const);
      for (const method of methods) {
        const { url } = method === 'index' ? indexed : scanning;
        const cookie = method === 'index' ? cookies.index : cookies.scan;
        const rows = await rowsOf(url, cookie, scenario.body);
        for (const clients of [1, 32]) {
          const m = await measure(url, cookie, scenario.body, clients);
          results.push({
            scenario: scenario.name,
            method,
            clients,
            rows,
            p50Ms: round(m.p50),
            p95Ms: round(m.p95),
            requestsPerSecond: Math.round(m.rps),
            errors: m.errors,
          });
          // Progress goes to stderr, leaving stdout to the tables.
          process.stderr.write(
            `${scenario.name} / ${method} / ${clients} client(s): p50 ${m.p50} ms, p95 ${m.p95} ms\n`,
          );
        }
      }
    }
    // Both services stop before the in-process timings, so neither competes with them for the
    // database or the processor.
    await indexed.app.close();
    await scanning.app.close();
    const inside = searchesInside(dataDir);

    console.log(
      `\nSeed: 100,000 litigations in ${seedSeconds.toFixed(1)} s (includes one scrypt hash at N=2^17)`,
    );
    console.log(`Each cell: ${DURATION_S} s of autocannon; latency per request in ms.\n`);
    console.table(
      results.map((r) => ({
        scenario: r.scenario,
        method: r.method,
        clients: r.clients,
        rows: r.rows,
        'p50 ms': r.p50Ms,
        'p95 ms': r.p95Ms,
        'req/s': r.requestsPerSecond,
        errors: r.errors,
      })),
    );
    const speedUps = scenarios
      .filter((s) => s.search)
      .map((s) => {
        // Looks at the single-client cells only, where no request waits behind another.
        const cell = (method: Row['method']) =>
          results.find((r) => r.scenario === s.name && r.method === method && r.clients === 1);
        const index = cell('index');
        const scan = cell('like scan');
        // The ratio comes from the rounded medians and keeps one decimal: 45 ms against 6 ms gives
        // 7.5. A missing cell gives NaN.
        return {
          scenario: s.name,
          'index p50 ms': index?.p50Ms,
          'like scan p50 ms': scan?.p50Ms,
          'speed-up': index && scan ? Math.round((scan.p50Ms / index.p50Ms) * 10) / 10 : NaN,
        };
      });
    console.log('\nSearch through the index against the LIKE scan, 1 client:\n');
    console.table(speedUps);
    console.log(
      '\nThe same searches inside the service, without HTTP (median of 200 calls of the' +
        " repository's list); 'rows the scan reads' counts the user's cases, newest first," +
        ' up to the last row of the page:\n',
    );
    console.table(inside);
    // The path is relative to the working directory, so a direct run has to start from the project
    // root, as run-all.ts arranges through cwd.
    mkdirSync('bench/results', { recursive: true });
    writeFileSync(
      'bench/results/service-list.json',
      JSON.stringify(
        {
          date: new Date().toISOString(),
          litigations: 100_000,
          seedSeconds,
          durationSeconds: DURATION_S,
          results,
          speedUps,
          inside,
        },
        null,
        2,
      ) + '\n',
    );
    console.log('\nWritten to bench/results/service-list.json');
  } finally {
    // Runs after a failure as well, so the large seeded database is not left in the temporary
    // folder.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Where a search's time goes: the query alone, and how far the LIKE scan reads to fill its page. */
function searchesInside(dataDir: string) {
  const db = openDatabase(dataDir);
  try {
    const index = createLitigationRepository(db, 'fts');
    const scan = createLitigationRepository(db, 'like');
    // The first call is not timed, so preparing statements and filling caches stays out of the
    // samples. Of the 200 sorted times, index 100 is the upper of the two middle ones.
    const median = (run: () => unknown): number => {
      run();
      const times: number[] = [];
      for (let i = 0; i < 200; i++) {
        const t = performance.now();
        run();
        times.push(performance.now() - t);
      }
      return round(times.sort((a, b) => a - b)[100]!);
    };
    // The list runs newest first, so a scan filling a page has passed every case of the user whose
    // id is at least that of the page's last row. With ids 1 to 1000 and a last row of 901, that
    // is 100 cases.
    const countScanned = db.prepare(
      'SELECT COUNT(*) FROM litigations WHERE user_id = ? AND id >= ?',
    );
    return scenarios
      .filter((s) => s.search)
      .map((s) => {
        const b = s.body;
        // Turns "1,2" into [1, 2]. Empty text needs its own case: splitting it gives one empty
        // piece, which Number turns into 0, a filter on id 0 instead of no filter.
        const ids = (text: string) => (text === '' ? [] : text.split(',').map(Number));
        const query: LitigationQuery = {
          userId: DEMO_ID,
          entityIds: ids(b.EntityOID),
          unitIds: ids(b.UnitOID),
          classificationIds: ids(b.ClassificationOID),
          categoryIds: ids(b.CategoryOID),
          riskIds: ids(b.RiskOID),
          upcomingOnly: b.UpcomingCasesOnly === 'Y',
          search: b.SearchStr,
          page: b.CurrPage,
          pageSize: b.PageSize,
          today: localIsoDay(new Date()),
        };
        // A search without matches gives an empty page, so last becomes 0 and the count covers all
        // the user's cases.
        const page = index.list(query);
        // a page that is not full made the scan read every case to its end
        const last = page.length < query.pageSize ? 0 : page.at(-1)?.['LitigationID'];
        const indexMs = median(() => index.list(query));
        const scanMs = median(() => scan.list(query));
        return {
          scenario: s.name,
          'rows the scan reads': Number(
            countScanned.pluck().get(DEMO_ID, typeof last === 'number' ? last : 0),
          ),
          'index ms': indexMs,
          'like scan ms': scanMs,
          'speed-up': Math.round((scanMs / indexMs) * 10) / 10,
        };
      });
  } finally {
    db.close();
  }
}

// A failure can leave a service listening, which would keep the process alive, so it exits
// outright; run-all.ts reports the non-zero status as FAILED.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
