// Run first by `npm start` and `npm test`, so that those two commands are all the set-up a
// fresh machine needs: installs the packages when they are missing or differ from the lock
// file, and with --browser makes sure there is a Chromium for the end-to-end tests.
// Uses nothing but Node itself: it runs before any package is there.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeSupported } from './project-node.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Why the installed packages do not match the lock file, or null when they do. `installed`
 * is npm's own record of node_modules (node_modules/.package-lock.json), null when absent.
 */
export function packagesOutOfDate(lock, installed) {
  if (!installed) return 'the packages are not installed';
  const have = installed.packages ?? {};
  for (const [where, wanted] of Object.entries(lock.packages ?? {})) {
    if (where === '' || !where.includes('node_modules/')) continue;
    const got = have[where];
    // optional packages for other systems (esbuild's, rollup's) are never installed here
    if (!got) {
      if (wanted.optional || wanted.devOptional) continue;
      return `${where.replace(/^.*node_modules\//, '')} is not installed`;
    }
    if (wanted.version && got.version !== wanted.version) {
      const name = where.replace(/^.*node_modules\//, '');
      return `${name} is ${got.version}, the lock file asks for ${wanted.version}`;
    }
  }
  return null;
}

export const CHROMIUM_CANDIDATES = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
export const CHROMIUM_INSTALL = 'apt-get install -y chromium fonts-liberation';

/**
 * What to do about the browser: `present` (its path), `install` (with apt-get, as root), or
 * `stop` with the one command the user has to run.
 */
export function browserPlan({ chromePath, exists, isRoot, hasAptGet }) {
  if (chromePath) {
    if (exists(chromePath)) return { kind: 'present', path: chromePath };
    const fallback = CHROMIUM_CANDIDATES.find((p) => exists(p));
    return {
      kind: 'stop',
      message: fallback
        ? `CHROME_PATH is set to ${chromePath}, which does not exist. Run: unset CHROME_PATH (to use ${fallback})`
        : `CHROME_PATH is set to ${chromePath}, which does not exist. Run: export CHROME_PATH=/path/to/chromium`,
    };
  }
  const found = CHROMIUM_CANDIDATES.find((p) => exists(p));
  if (found) return { kind: 'present', path: found };
  if (isRoot && hasAptGet) return { kind: 'install' };
  if (hasAptGet)
    return {
      kind: 'stop',
      message: `Chromium is missing; the end-to-end tests need it. Run: sudo ${CHROMIUM_INSTALL}`,
    };
  return {
    kind: 'stop',
    message:
      'Chromium is missing; the end-to-end tests need it. Install Chromium and run: export CHROME_PATH=/path/to/chromium',
  };
}

function onPath(command, pathVariable) {
  return (pathVariable ?? '').split(path.delimiter).some((dir) => {
    if (!dir) return false;
    try {
      accessSync(path.join(dir, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function run(command, args, env = process.env) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`Set-up failed: ${command} ${args.join(' ')} ended with ${result.status}`);
    process.exit(result.status || 1);
  }
}

/**
 * The Node whose add-ons (better-sqlite3) node_modules was built for, recorded at each install:
 * packages installed by another Node (say the machine's Node 20, before the project brought
 * its own) are rebuilt, since they would not load.
 */
const BUILT_FOR = path.join(ROOT, 'node_modules', '.built-for-node');
const builtFor = () => readFileSync(BUILT_FOR, 'utf8').trim();

/**
 * Native add-ons are built against the headers of the Node that runs them: an npm setting
 * (`nodedir`) pointing at another Node's would build add-ons that do not load.
 */
function ownHeaders() {
  const prefix = path.resolve(path.dirname(process.execPath), '..');
  return existsSync(path.join(prefix, 'include', 'node', 'node_version.h'))
    ? { npm_config_nodedir: prefix }
    : {};
}

function ensurePackages() {
  const lock = readJson(path.join(ROOT, 'package-lock.json'));
  if (!lock) return; // nothing to compare with: leave it to npm
  const installed = readJson(path.join(ROOT, 'node_modules', '.package-lock.json'));
  const why = packagesOutOfDate(lock, installed);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const env = { ...process.env, NG_CLI_ANALYTICS: 'false', ...ownHeaders() };
  const abi = `node ${process.versions.modules}`;
  if (why) {
    console.log(`Installing the project's packages: ${why}.`);
    // a fresh checkout gets exactly the lock file; an existing one is brought up to it
    run(npm, [installed ? 'install' : 'ci', '--no-audit', '--no-fund'], env);
  } else {
    let recorded = null;
    try {
      recorded = builtFor();
    } catch {
      // not recorded: installed before this record was kept
    }
    if (recorded === abi) return;
    console.log(`Rebuilding the packages' native add-ons for Node ${process.version}.`);
    run(npm, ['rebuild', '--no-audit', '--no-fund'], env);
  }
  writeFileSync(BUILT_FOR, `${abi}\n`);
}

function ensureBrowser() {
  const plan = browserPlan({
    chromePath: process.env.CHROME_PATH || null,
    exists: existsSync,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasAptGet: onPath('apt-get', process.env.PATH),
  });
  if (plan.kind === 'present') return;
  if (plan.kind === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  console.log('Chromium is missing; installing Debian\'s "chromium" for the end-to-end tests.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], env);
  run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-liberation'], env);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!nodeSupported(process.version)) {
    console.error(
      `Node ${process.version} is not the project's Node 24: run the project's commands through npm (npm start, npm test), which bring Node 24, or put Node 24.15 or later first on PATH.`,
    );
    process.exit(1);
  }
  // the browser first: a machine that cannot get one stops at once, before a long install
  if (process.argv.includes('--browser')) ensureBrowser();
  ensurePackages();
}
