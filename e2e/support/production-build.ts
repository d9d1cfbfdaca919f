// The production build, with its service worker, in an output folder of its own.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const buildDir = resolve(root, 'dist/e2e-installed');

/** Builds once per run as npm run build does (E2E_SKIP_BUILD keeps a build that is there). */
export function buildProduction(): string {
  const browser = join(buildDir, 'browser');
  if (process.env['E2E_SKIP_BUILD'] && existsSync(join(browser, 'ngsw.json'))) return browser;
  execFileSync('node', ['scripts/build-app.mjs', '--output-path', buildDir], {
    cwd: root,
    stdio: 'inherit',
  });
  return browser;
}

/** A copy of the build to serve, which a test may replace by a newer version. */
export function servedCopy(browser: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'vantoro-installed-'));
  cpSync(browser, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Turns the served copy into the next deployment: its start page changes, and the worker's
 * manifest is made again from the files by Angular's own tool, as a build would make it.
 */
export function deployNewVersion(dir: string, marker: string): void {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(
    index,
    html.replace('</head>', `<meta name="vantoro-build" content="${marker}" /></head>`),
  );
  execFileSync(
    process.execPath,
    [
      resolve(root, 'node_modules/@angular/service-worker/ngsw-config.js'),
      // The tool takes both paths from the working folder.
      relative(root, dir),
      'ngsw-config.json',
      '/',
    ],
    { cwd: root, stdio: 'inherit' },
  );
}
