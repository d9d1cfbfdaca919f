import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export const E2E_APP_DIR = resolve(__dirname, '../dist/e2e/browser');

/** Builds the app once for the run (the e2e build carries the test-only hooks). */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] && existsSync(resolve(E2E_APP_DIR, 'index.html'))) return;
  // Built as the app ships: chunks merged, compile hints included.
  execFileSync('node', ['scripts/build-app.mjs', '--configuration', 'e2e'], {
    cwd: resolve(__dirname, '..'),
    stdio: 'inherit',
  });
}
