/*
 * Runs the service as a process of its own on a fresh temporary data directory and sends it a mix
 * of requests over many connections for a set number of seconds. The figures must show no errors
 * and no replies outside 2xx, and each operation of the mix must have been used. The process is
 * then stopped and its database file checked from outside.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/db/database';
import { MIX, prepareUsers, runMix } from './support/load-mix';
import { ServiceProcess } from './support/service-process';

// A bounded run for CI; bench/service-load.bench.ts runs the full minute.
const SECONDS = Number(process.env['LOAD_SECONDS'] ?? 10);
const CONNECTIONS = 64;

const dir = mkdtempSync(path.join(tmpdir(), 'vantoro-load-'));
let service: ServiceProcess | undefined;
afterAll(async () => {
  // The process ends before its directory is removed, so nothing is still writing there. `service`
  // is undefined if the start failed.
  await service?.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('load', () => {
  it(
    `holds ${CONNECTIONS} connections on the app's mix of reads and writes without a failure`,
    async () => {
      service = await ServiceProcess.start({ DATA_DIR: dir, SEED_SIZE: 'demo' });
      const users = await prepareUsers(service.base, dir);
      const figures = await runMix(service.base, users, CONNECTIONS, SECONDS);
      console.log(
        `load: ${figures.requests} requests in ${SECONDS} s from ${CONNECTIONS} connections, ` +
          `${figures.requestsPerSecond}/s, p50 ${figures.latencyMs.p50} ms, ` +
          `p99 ${figures.latencyMs.p99} ms, max ${figures.latencyMs.max} ms`,
      );
      expect(
        { errors: figures.errors, status5xx: figures.status5xx, non2xx: figures.non2xx },
        service.log,
      ).toEqual({ errors: 0, status5xx: 0, non2xx: 0 });
      expect(figures.badBodies).toBe(0);
      // An operation without a single request would leave the zero error counts above meaningless
      // for it.
      for (const operation of new Set(MIX.map((m) => m.operation)))
        expect(figures.operations[operation]?.requests, operation).toBeGreaterThan(0);

      // SIGTERM comes before the file is opened, so the integrity check reads what the stopped
      // service left on disk.
      await service.kill('SIGTERM');
      const db = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    },
    (SECONDS + 60) * 1000,
  );
});
