// The production build served with compression by the reference service, beside a
// one-heading floor page. Each benchmark builds once (unless SKIP_BUILD is set).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startService, type RunningService } from '../../e2e/support/service';

export const root = resolve(__dirname, '../..');
/**
 * The build as it ships has its chunks merged by Angular's chunk optimiser. SPLIT_CHUNKS=1
 * keeps esbuild's own chunks, whose metafile tells which scripts each screen adds; results
 * then carry a "-split-chunks" suffix.
 */
export const splitChunks = process.env['SPLIT_CHUNKS'] === '1';
export const resultSuffix = splitChunks ? '-split-chunks' : '';
/** Its own output folder, so a benchmark never overwrites a build someone else is serving. */
export const benchBuildDir = resolve(root, splitChunks ? 'dist/bench-split-chunks' : 'dist/bench');

const FLOOR_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>floor</title></head><body><h1 id="floor">Vantoro</h1></body></html>';

/** The production build as npm run build makes it, with its metafile for the chunk tables. */
export function buildApp(): void {
  if (process.env['SKIP_BUILD'] && existsSync(join(benchBuildDir, 'browser/index.html'))) return;
  // The same build as npm run build (SPLIT_CHUNKS reaches it through the environment).
  execFileSync('node', ['scripts/build-app.mjs', '--output-path', benchBuildDir, '--stats-json'], {
    cwd: root,
    stdio: 'inherit',
  });
}

export interface ServedApp {
  service: RunningService;
  appDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the service on a copy of the build (plus floor.html), seeded as asked; `browserDir`
 * serves another build's browser folder instead.
 */
export async function serveApp(
  seedSize = 'demo',
  browserDir = join(benchBuildDir, 'browser'),
): Promise<ServedApp> {
  const appDir = mkdtempSync(join(tmpdir(), 'vantoro-bench-app-'));
  cpSync(browserDir, appDir, { recursive: true });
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
