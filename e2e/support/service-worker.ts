import type { Page } from '@playwright/test';

/**
 * Waits until the app's service worker controls the page and has kept every file the
 * build lists in ngsw.json (it fetches them after taking control).
 */
export async function whenAppKept(page: Page, timeout = 60_000): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout,
  });
  await page.waitForFunction(
    async () => {
      const listed = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { urls: string[] }[];
      };
      const kept = new Set<string>();
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) {
          kept.add(new URL(req.url).pathname);
        }
      }
      return listed.assetGroups.every((group) => group.urls.every((url) => kept.has(url)));
    },
    undefined,
    { timeout, polling: 250 },
  );
}
