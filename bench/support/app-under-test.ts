// The production build served with compression by the reference service, beside a
// one-heading floor page. Each benchmark builds once (unless SKIP_BUILD is set).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startService, type RunningService } from '../../e2e/support/service';

export const root = resolve(__dirname, '../..');
/**
 * MERGE_CHUNKS=1 builds with Angular's chunk optimiser (NG_BUILD_OPTIMIZE_CHUNKS), which
 * merges esbuild's many small shared chunks; results then carry a "-merged-chunks" suffix.
 */
export const mergeChunks = process.env['MERGE_CHUNKS'] === '1';
export const resultSuffix = mergeChunks ? '-merged-chunks' : '';
/** Its own output folder, so a benchmark never overwrites a build someone else is serving. */
export const benchBuildDir = resolve(root, mergeChunks ? 'dist/bench-merged-chunks' : 'dist/bench');

export const FLOOR_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>floor</title></head><body><h1 id="floor">Vantoro</h1></body></html>';

/** The production build as npm run build makes it, with its metafile (stats.json) for the chunk tables. */
export function buildApp(): void {
  if (process.env['SKIP_BUILD'] && existsSync(join(benchBuildDir, 'browser/index.html'))) return;
  execFileSync('npx', ['ng', 'build', '--output-path', benchBuildDir, '--stats-json'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...(mergeChunks ? { NG_BUILD_OPTIMIZE_CHUNKS: '1' } : {}) },
  });
  // The same post-build step as npm run build.
  execFileSync('node', ['scripts/compile-hints.mjs', join(benchBuildDir, 'browser')], {
    cwd: root,
    stdio: 'inherit',
  });
}

export interface ServedApp {
  service: RunningService;
  appDir: string;
  stop(): Promise<void>;
}

/** Starts the service on a copy of the build (plus floor.html), seeded as asked. */
export async function serveApp(seedSize = 'demo'): Promise<ServedApp> {
  const appDir = mkdtempSync(join(tmpdir(), 'vantoro-bench-app-'));
  cpSync(join(benchBuildDir, 'browser'), appDir, { recursive: true });
  writeFileSync(join(appDir, 'floor.html'), FLOOR_PAGE);
  const service = await startService({ env: { APP_DIR: appDir, SEED_SIZE: seedSize } });
  return {
    service,
    appDir,
    stop: async () => {
      await service.stop();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}
