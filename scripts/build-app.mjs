// The one way the app is built: npm run build, the phone build, the end-to-end and benchmark
// builds. Checks that Ionic's start-up imports point where they should, runs `ng build` with
// Angular's chunk optimiser (which merges esbuild's many small shared chunks, so the first
// screen comes in a few requests), then marks the first screen's scripts for eager compiling.
//   node scripts/build-app.mjs [ng build options]
// SPLIT_CHUNKS=1 leaves esbuild's chunks as they are (the benchmark's per-screen tables
// read esbuild's metafile, which the optimiser does not rewrite).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);

/** The value of an `ng build` option given as `--name value` or `--name=value`. */
function option(name) {
  const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (i < 0) return undefined;
  return args[i].includes('=') ? args[i].slice(name.length + 1) : args[i + 1];
}

/** Where the build writes: --output-path, else the configuration's, else the project's. */
function outputDir() {
  const given = option('--output-path');
  if (given) return given;
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const [name, project] = Object.entries(workspace.projects)[0];
  const build = project.architect.build;
  const configured = (option('--configuration') ?? build.defaultConfiguration ?? '')
    .split(',')
    .map((c) => build.configurations?.[c]?.outputPath)
    .filter(Boolean)
    .pop();
  return configured ?? build.options?.outputPath ?? `dist/${name}`;
}

const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
if (process.env.SPLIT_CHUNKS === '1') delete env.NG_BUILD_OPTIMIZE_CHUNKS;

execFileSync(process.execPath, ['scripts/check-ionic-imports.mjs'], {
  cwd: root,
  stdio: 'inherit',
});
execFileSync('npx', ['ng', 'build', ...args], {
  cwd: root,
  stdio: 'inherit',
  env,
});
execFileSync(
  process.execPath,
  ['scripts/compile-hints.mjs', join(resolve(root, outputDir()), 'browser')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
