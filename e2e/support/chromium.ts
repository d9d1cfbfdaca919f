import type { LaunchOptions } from '@playwright/test';
import { existsSync } from 'node:fs';

/** Debian's Chromium (or CHROME_PATH); test tools cannot download a browser of their own here. */
function chromiumPath(): string {
  const candidates = [process.env['CHROME_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
  return found;
}

// Without these, Chromium keeps trying hosts this closed network refuses.
const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function chromiumLaunchOptions(extraArgs: string[] = []): LaunchOptions {
  return { executablePath: chromiumPath(), args: [...quietFlags, ...extraArgs] };
}
