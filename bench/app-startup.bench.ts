// Cold start on a phone-sized, 4x-throttled Chromium: the login screen's first control,
// the dashboard after sign-in, beside a one-heading floor page in alternating runs; and the
// JavaScript each screen loads.
import { copyFileSync, cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { startService } from '../e2e/support/service';
import { openPhonePage, trackScripts, whenVisible } from './support/browser';
import { fmt, printTable, summarize } from './support/stats';

const RUNS = Number(process.env['RUNS'] ?? 7);
const root = resolve(__dirname, '..');
const LOGIN_CONTROL = '[data-testid="capture-qr"]';
const LOGIN_BUTTON = '[data-testid="login-button"]';
const DASHBOARD_CARDS = '[data-testid="litigation-card"]';

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) {
    execFileSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  }
  // The production build plus the floor page, served by the service with compression.
  const appDir = mkdtempSync(join(tmpdir(), 'vantoro-bench-app-'));
  cpSync(resolve(root, 'dist/vantoro/browser'), appDir, { recursive: true });
  writeFileSync(
    join(appDir, 'floor.html'),
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>floor</title></head><body><h1 id="floor">Vantoro</h1></body></html>',
  );
  copyFileSync(join(appDir, 'index.html'), join(appDir, 'index.html.bak'));
  const service = await startService({ env: { APP_DIR: appDir } });

  const floor: number[] = [];
  const loginShown: number[] = [];
  const dashboard: number[] = [];
  let initialScripts = new Map<string, number>();
  let afterLoginScripts = new Map<string, number>();
  try {
    for (let run = 0; run < RUNS; run++) {
      // Floor page.
      {
        const p = await openPhonePage();
        await p.page.goto(`${service.origin}/floor.html`);
        floor.push(await whenVisible(p.page, '#floor'));
        await p.close();
      }
      // The app: login screen, then sign in to the dashboard.
      {
        const p = await openPhonePage();
        const scripts = trackScripts(p.cdp);
        await p.page.goto(`${service.origin}/`);
        loginShown.push(await whenVisible(p.page, LOGIN_CONTROL));
        initialScripts = new Map(scripts);
        await p.page.getByRole('button', { name: 'Proceed to Login' }).click();
        await p.page.getByPlaceholder('Email').fill('demo');
        await p.page.getByPlaceholder('Password').fill('demo');
        await whenVisible(p.page, LOGIN_BUTTON);
        const pressed = await p.page.evaluate(() => performance.now());
        await p.page.locator(LOGIN_BUTTON).click();
        const shown = await whenVisible(p.page, DASHBOARD_CARDS);
        dashboard.push(shown - pressed);
        afterLoginScripts = new Map(scripts);
        await p.close();
      }
    }
  } finally {
    await service.stop();
  }

  const kb = (n: number) => (n / 1024).toFixed(1);
  const initialBytes = [...initialScripts.values()].reduce((a, b) => a + b, 0);
  const lazy = [...afterLoginScripts.entries()].filter(([url]) => !initialScripts.has(url));
  const floorS = summarize(floor);
  const loginS = summarize(loginShown);
  const dashS = summarize(dashboard);
  printTable('Cold start (4x CPU throttling, 390x844, fresh profile)', [
    { measure: 'floor page heading visible', value: fmt(floorS) },
    { measure: 'login screen first control visible', value: fmt(loginS) },
    { measure: 'difference of medians', value: `${(loginS.median - floorS.median).toFixed(0)} ms` },
    { measure: 'dashboard cards after pressing Login', value: fmt(dashS) },
    { measure: 'initial JavaScript (over the wire)', value: `${kb(initialBytes)} KiB in ${initialScripts.size} files` },
  ]);
  printTable(
    'Scripts loaded before the login screen showed',
    [...initialScripts.entries()].map(([url, bytes]) => ({ file: url.split('/').pop() ?? url, KiB: kb(bytes) })),
  );
  printTable(
    'Lazy scripts loaded on the way to the dashboard',
    lazy.map(([url, bytes]) => ({ file: url.split('/').pop() ?? url, KiB: kb(bytes) })),
  );
  writeFileSync(
    resolve(root, 'bench/results/app-startup.json'),
    JSON.stringify(
      {
        runs: RUNS,
        floorMs: floorS,
        loginControlMs: loginS,
        differenceMs: loginS.median - floorS.median,
        dashboardAfterLoginMs: dashS,
        initialScriptBytes: initialBytes,
        initialScripts: Object.fromEntries(initialScripts),
        lazyScriptsToDashboard: Object.fromEntries(lazy),
      },
      null,
      2,
    ),
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
