// Runs every check and test suite, then prints one closing line "N passed, N failed".
// Every step runs even when an earlier one fails, so one run shows everything.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

const steps = [
  { name: 'format', cmd: 'npx prettier --check .' },
  { name: 'lint', cmd: 'npx ng lint' },
  { name: 'dead code', cmd: 'npm run lint:dead' },
  { name: 'dependency rules', cmd: 'npm run lint:deps' },
  { name: 'typecheck service', cmd: 'npx tsc -p server/tsconfig.json --noEmit' },
  // Playwright and tsx only strip the types of the walks and the benchmarks: check them here.
  { name: 'typecheck walks and benchmarks', cmd: 'npx tsc -p e2e/tsconfig.json' },
  { name: 'native projects in sync', cmd: 'node scripts/check-cap-sync.mjs' },
  { name: 'native project settings', cmd: 'node scripts/check-native-settings.mjs' },
  {
    name: 'unit tests',
    cmd: `npx ng test --watch=false --reporters=json --output-file=${results}/unit.json --reporters=default`,
    report: `${results}/unit.json`,
    kind: 'vitest',
  },
  {
    name: 'service tests',
    cmd: `npx vitest run --config vitest.server.config.ts --reporter=json --outputFile=${results}/server.json --reporter=default`,
    report: `${results}/server.json`,
    kind: 'vitest',
  },
  { name: 'production build', cmd: 'npm run build' },
  {
    name: 'end-to-end tests',
    cmd: 'npx playwright test --config e2e/playwright.config.ts',
    report: `${results}/e2e.json`,
    kind: 'playwright',
  },
];

function countsOf(step) {
  if (!step.report || !existsSync(step.report)) return null;
  try {
    const r = JSON.parse(readFileSync(step.report, 'utf8'));
    if (step.kind === 'vitest')
      return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 };
    const s = r.stats ?? {};
    return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const summary = [];
for (const step of steps) {
  if (step.report) rmSync(step.report, { force: true });
  console.log(`\n=== ${step.name}: ${step.cmd}`);
  const started = Date.now();
  const run = spawnSync(step.cmd, {
    shell: true,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  const ok = run.status === 0;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const counts = countsOf(step);
  if (counts) {
    passed += counts.passed;
    // A suite that fails without a failing test (a crash, a failed build) still counts as one failure.
    failed += counts.failed || (ok ? 0 : 1);
    summary.push(
      `${ok ? 'ok  ' : 'FAIL'} ${step.name}: ${counts.passed} passed, ${counts.failed} failed (${seconds}s)`,
    );
  } else {
    if (ok) passed += 1;
    else failed += 1;
    summary.push(`${ok ? 'ok  ' : 'FAIL'} ${step.name} (${seconds}s)`);
  }
}

console.log('\n=== summary');
for (const line of summary) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
