/*
 * Checks how set-up decides what to install, mostly by calling `packagesOutOfDate` and
 * `browserPlan` with invented facts, so the answers do not depend on the machine. Importing the
 * module installs nothing, because its main part runs only when it is the script Node was started
 * with. The last test does start it that way, to check the exit status and the order of the steps.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserPlan, packagesOutOfDate } from './ensure-setup.mjs';

/**
 * The entry with the empty key is the project itself and is skipped. A nested path is reported by
 * its last part: `node_modules/a/node_modules/b` becomes `b`.
 */
const lock = {
  packages: {
    '': { name: 'vantoro' },
    'node_modules/fastify': { version: '5.2.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
    'node_modules/a/node_modules/b': { version: '2.0.0' },
  },
};
const installed = (packages: Record<string, { version: string }>) => ({ packages });

describe('packages against the lock file', () => {
  it.each([
    ['nothing installed', null, /not installed/],
    [
      'all as locked (an optional package of another system absent)',
      installed({
        'node_modules/fastify': { version: '5.2.0' },
        'node_modules/a/node_modules/b': { version: '2.0.0' },
      }),
      null,
    ],
    [
      'a version other than the locked one',
      installed({
        'node_modules/fastify': { version: '5.1.0' },
        'node_modules/a/node_modules/b': { version: '2.0.0' },
      }),
      /fastify is 5\.1\.0, the lock file asks for 5\.2\.0/,
    ],
    [
      'a nested package missing',
      installed({ 'node_modules/fastify': { version: '5.2.0' } }),
      /b is not installed/,
    ],
  ])('%s', (_case, have, why) => {
    const answer = packagesOutOfDate(lock, have);
    if (why === null) expect(answer).toBeNull();
    else expect(answer).toMatch(why);
  });
});

describe('the browser for the end-to-end tests', () => {
  // Stands in for the file system: only the listed paths exist, and `on()` finds nothing.
  const on =
    (...paths: string[]) =>
    (p: string) =>
      paths.includes(p);
  // In the last row root could install with apt-get, but a `CHROME_PATH` that names nothing is
  // decided first and stops.
  it.each([
    ['Debian Chromium present', { exists: on('/usr/bin/chromium') }, 'present'],
    ['CHROME_PATH present', { chromePath: '/opt/c', exists: on('/opt/c') }, 'present'],
    ['missing, root with apt-get', { isRoot: true, hasAptGet: true }, 'install'],
    ['missing, root without apt-get', { isRoot: true }, 'stop'],
    ['missing, not root', { hasAptGet: true }, 'stop'],
    [
      'CHROME_PATH names nothing, as root',
      { chromePath: '/nope', isRoot: true, hasAptGet: true },
      'stop',
    ],
  ])('%s: %s', (_case, facts, kind) => {
    // `facts` is spread last, so a row states only what differs from a machine that has nothing.
    const plan = browserPlan({
      chromePath: null,
      exists: on(),
      isRoot: false,
      hasAptGet: false,
      ...facts,
    });
    expect(plan.kind).toBe(kind);
  });

  it('names the one command to run when it may not install', () => {
    const plan = browserPlan({ chromePath: null, exists: on(), isRoot: false, hasAptGet: true });
    expect(plan).toEqual({
      kind: 'stop',
      message:
        'Chromium is missing; the end-to-end tests need it. Run: sudo apt-get install -y chromium fonts-liberation',
    });
  });

  it('stops at once, before any install, when Chromium is missing and may not be installed', () => {
    // a PATH without apt-get and no Chromium anywhere it looks
    const bin = mkdtempSync(path.join(tmpdir(), 'vantoro-path-'));
    try {
      writeFileSync(path.join(bin, 'placeholder'), '');
      // `env` replaces the whole environment, so Node is started by its full path rather than
      // looked up on PATH. The script's path is relative, so the tests must run from the project
      // root. A run cut off by the timeout has a null status and fails the check for 1.
      const run = spawnSync(process.execPath, ['scripts/ensure-setup.mjs', '--browser'], {
        env: { PATH: bin, CHROME_PATH: '/nonexistent/chromium' },
        encoding: 'utf8',
        timeout: 10_000,
      });
      expect(run.status).toBe(1);
      // An unsupported Node also exits with 1, so the message shows which check stopped it. It
      // begins the same whether or not a fallback Chromium is found.
      expect(run.stderr).toMatch(/CHROME_PATH is set to \/nonexistent\/chromium/);
      // `ensurePackages` prints this word before installing; the browser check must exit before it
      // is reached.
      expect(run.stdout).not.toMatch(/Installing/);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });
});
