// The service under the app's mix of reads and writes: 64 connections for 60 s against
// the real service process, after a short warm-up. Prints overall and per-operation
// figures and writes bench/results/service-load.json.
// Then the write path alone (stages, bills, bookmarks) for BENCH_WRITE_SECONDS: what
// durable commits cost shows there, not in a mix that is mostly reads.
// Last, held sockets: a service limited to BENCH_OPEN_FILES descriptors while 100 addresses
// try to keep BENCH_HELD_PER_ADDRESS idle sockets each, and another user reads.
//   BENCH_SECONDS (60), BENCH_WRITE_SECONDS (20), BENCH_CONNECTIONS (64),
//   BENCH_SEED_SIZE (5000 litigations), BENCH_OPEN_FILES (8192), BENCH_HELD_PER_ADDRESS (100),
//   BENCH_HELD_ONLY (set: the held sockets alone)
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DATABASE_FILE } from '../server/src/db/database';
import { holdSockets, readWhileHeld, type ReadFigures } from '../server/test/support/held-sockets';
import { prepareUsers, runMix, WRITES, type LoadFigures } from '../server/test/support/load-mix';
import { ServiceProcess, signIn } from '../server/test/support/service-process';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 60);
const WRITE_SECONDS = Number(process.env['BENCH_WRITE_SECONDS'] ?? 20);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 64);
/**
 * Stays text because it is handed to the service as an environment variable; the JSON results hold
 * it as a string too.
 */
const SEED_SIZE = process.env['BENCH_SEED_SIZE'] ?? '5000';
const WARM_UP_SECONDS = 5;
/**
 * With the defaults, 100 addresses × 100 sockets ask for 10,000, more than the 8192 descriptors
 * the service may open.
 */
const OPEN_FILES = Number(process.env['BENCH_OPEN_FILES'] ?? 8192);
const HELD_PER_ADDRESS = Number(process.env['BENCH_HELD_PER_ADDRESS'] ?? 100);
const HELD_ADDRESSES = 100;
/**
 * Used for the reads both before and during the holding, so the two rows cover equal spans.
 */
const READ_SECONDS = 10;

/** Another user's reads before and while idle sockets are held, on a descriptor-limited service. */
async function heldSockets(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantoro-held-bench-'));
  const service = await ServiceProcess.start({ DATA_DIR: dataDir, SEED_SIZE: '400' }, OPEN_FILES);
  try {
    const { cookie, user } = await signIn(service.base, 'asha');
    const body = { UserID: user.userID };
    // The baseline has to be taken before any socket is held.
    const quiet = await readWhileHeld(service.base, cookie, body, READ_SECONDS);
    const holder = holdSockets({
      origin: service.origin,
      addresses: HELD_ADDRESSES,
      perAddress: HELD_PER_ADDRESS,
    });
    // Gives the holders five seconds to connect before the first count.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    // Counted before and after the reads, because the number open may change meanwhile; the table
    // shows both as a range.
    const heldAtStart = holder.open();
    const held = await readWhileHeld(service.base, cookie, body, READ_SECONDS);
    const heldAtEnd = holder.open();
    await holder.stop();
    // Takes latencyMs to be in ascending order: the middle entry is the p50 and the last the
    // maximum, with '-' when there are none. 950 served of 1000 reads shows as 95%; the floor of 1
    // avoids dividing zero by zero.
    const row = (run: string, f: ReadFigures, open: string) => ({
      run,
      'sockets held': open,
      reads: f.reads,
      served: `${f.served} (${Math.round((f.served / Math.max(1, f.reads)) * 100)}%)`,
      'p50 ms': f.latencyMs[Math.floor(f.latencyMs.length / 2)] ?? '-',
      'max ms': f.latencyMs.at(-1) ?? '-',
    });
    console.log(
      `\nHeld sockets: a service with ${OPEN_FILES} descriptors; ${HELD_ADDRESSES} addresses ` +
        `try to hold ${HELD_PER_ADDRESS} idle sockets each; another user reads, ` +
        `a new connection per read, 4 at a time, ${READ_SECONDS} s\n`,
    );
    console.table([
      row('no sockets held', quiet, '0'),
      row('sockets held', held, `${heldAtStart} to ${heldAtEnd}`),
    ]);
  } finally {
    // The service goes first, so that it is not still using the directory being deleted.
    await service.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Returning the promise passes a failure here on to the catch at the bottom.
  if (process.env['BENCH_HELD_ONLY']) return heldSockets();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantoro-load-bench-'));
  // Declared outside the try so that finally can reach it; it stays undefined if the start itself
  // fails.
  let service: ServiceProcess | undefined;
  try {
    service = await ServiceProcess.start({ DATA_DIR: dataDir, SEED_SIZE });
    const users = await prepareUsers(service.base, dataDir);
    const sizes = users.map((u) => `${u.loginId} ${u.cases.length} cases`).join(', ');
    process.stderr.write(`Seeded ${SEED_SIZE} litigations (${sizes}); warming up\n`);
    // The figures of this run are thrown away; it only brings the service up to speed.
    await runMix(service.base, users, CONNECTIONS, WARM_UP_SECONDS, 2);
    process.stderr.write(`Running ${SECONDS} s at ${CONNECTIONS} connections\n`);
    const figures = await runMix(service.base, users, CONNECTIONS, SECONDS);
    process.stderr.write(`Running the write path alone for ${WRITE_SECONDS} s\n`);
    // Follows the mix on the same service and data, so it starts from a database that already
    // holds the mix's writes.
    const writes = await runMix(service.base, users, CONNECTIONS, WRITE_SECONDS, 3, WRITES);
    // The service has to be stopped before the check below, which then reads what it left on disk.
    // The finally block calls kill again, so kill must accept a service that has already ended.
    await service.kill('SIGTERM');

    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    const integrity = db.pragma('integrity_check', { simple: true });
    db.close();

    console.log(
      `\n${SEED_SIZE} litigations; ${CONNECTIONS} connections for ${SECONDS} s ` +
        `(after ${WARM_UP_SECONDS} s of warm-up), sessions shared per user\n`,
    );
    const row = (run: string, f: LoadFigures) => ({
      run,
      requests: f.requests,
      'req/s': f.requestsPerSecond,
      'p50 ms': f.latencyMs.p50,
      'p90 ms': f.latencyMs.p90,
      'p99 ms': f.latencyMs.p99,
      'max ms': f.latencyMs.max,
      errors: f.errors,
      '5xx': f.status5xx,
      'non-2xx': f.non2xx,
      'bad bodies': f.badBodies,
    });
    console.table([row('the mix', figures), row('writes only', writes)]);
    console.log('\nPer operation:\n');
    console.table(
      Object.entries(figures.operations).map(([operation, f]) => ({
        operation,
        requests: f.requests,
        failed: f.failed,
        'p50 ms': f.p50Ms,
        'p99 ms': f.p99Ms,
      })),
    );
    console.log(`\nDatabase afterwards: integrity_check ${String(integrity)}`);
    mkdirSync('bench/results', { recursive: true });
    // The mix's figures are spread into the top level of the JSON, while those of the write run
    // sit under writesOnly.
    writeFileSync(
      'bench/results/service-load.json',
      JSON.stringify(
        {
          date: new Date().toISOString(),
          litigations: SEED_SIZE,
          warmUpSeconds: WARM_UP_SECONDS,
          integrity,
          ...figures,
          writesOnly: writes,
        },
        null,
        2,
      ) + '\n',
    );
    console.log('Written to bench/results/service-load.json');
    // A single error, non-2xx reply or bad body in either measured run is enough to fail, as is
    // any integrity result but "ok". The warm-up does not count.
    const failed =
      [figures, writes].some((f) => f.errors + f.non2xx + f.badBodies > 0) || integrity !== 'ok';
    // Sets the exit code without exiting, so the cleanup and the held-socket run still take place.
    if (failed) process.exitCode = 1;
  } finally {
    await service?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // Starts once the first service is gone, so the two never share the machine. It is skipped if
  // the load run threw, and its figures do not affect the exit code.
  await heldSockets();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
