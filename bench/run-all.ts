// Runs every benchmark in turn (npm run bench): the app's against one production build,
// the cold start once more with esbuild's chunks left unmerged, then the service's. Each prints
// its tables and writes its JSON results to bench/results/. Arguments narrow the run to
// the benchmarks whose file names contain them (npm run bench -- startup).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, root } from './support/app-under-test';

interface Step {
  file: string;
  env?: Record<string, string>;
}

const benchDir = join(root, 'bench');
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort(
    (a, b) =>
      Number(a.startsWith('service-')) - Number(b.startsWith('service-')) || a.localeCompare(b),
  );
const steps: Step[] = files.flatMap((file) =>
  file === 'app-startup.bench.ts' ? [{ file }, { file, env: { SPLIT_CHUNKS: '1' } }] : [{ file }],
);
const wanted = process.argv.slice(2);
const chosen = wanted.length ? steps.filter((s) => wanted.some((w) => s.file.includes(w))) : steps;

function main(): void {
  if (chosen.some((s) => !s.file.startsWith('service-'))) buildApp();
  const failed: string[] = [];
  for (const step of chosen) {
    const label = `${step.file}${
      step.env
        ? ` (${Object.entries(step.env)
            .map(([k, v]) => `${k}=${v}`)
            .join(' ')})`
        : ''
    }`;
    console.log(`\n=== ${label}`);
    const started = Date.now();
    const run = spawnSync('npx', ['tsx', join('bench', step.file)], {
      cwd: root,
      stdio: 'inherit',
      // The shipped build is made once above; a split-chunks run builds its own.
      env: {
        ...process.env,
        ...(step.env?.['SPLIT_CHUNKS'] ? {} : { SKIP_BUILD: '1' }),
        ...step.env,
      },
    });
    console.log(
      `=== ${label}: ${run.status === 0 ? 'done' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    if (run.status !== 0) failed.push(label);
  }
  if (failed.length) {
    console.error(`\nFailed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

main();
