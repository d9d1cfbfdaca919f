import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './support/chromium';

// Each run gets its own artifacts folder, so runs side by side don't clear each other's traces.
// Workers inherit the variable from the runner, so they agree on the folder.
process.env['E2E_RUN_ID'] ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers: process.env['CI'] ? 3 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: `../test-results/e2e-artifacts/${process.env['E2E_RUN_ID']}`,
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
