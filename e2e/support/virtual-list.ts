import type { Locator, Page } from '@playwright/test';

/**
 * Reads every row of a virtually scrolled list (rows carry `data-index`), scrolling the
 * viewport from top to bottom; `read` turns one row into what the test compares.
 */
export async function readVirtualList<T>(
  page: Page,
  viewportTestId: string,
  rowSelector: string,
  read: (row: Locator) => Promise<T>,
): Promise<T[]> {
  const viewport = page.getByTestId(viewportTestId);
  await viewport.evaluate((el) => (el.scrollTop = 0));
  const rows = new Map<number, T>();
  for (;;) {
    // Let the list render the rows for this offset.
    await page.waitForTimeout(100);
    for (const row of await viewport.locator(rowSelector).all()) {
      const index = Number(await row.getAttribute('data-index'));
      if (!rows.has(index)) rows.set(index, await read(row));
    }
    const atEnd = await viewport.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight;
      return end;
    });
    if (atEnd) break;
  }
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, value]) => value);
}

/** Scrolls a virtually scrolled list until a row with the text shows, and returns it. */
export async function scrollToRow(
  page: Page,
  viewportTestId: string,
  rowSelector: string,
  text: string,
): Promise<Locator> {
  const viewport = page.getByTestId(viewportTestId);
  const row = viewport.locator(rowSelector).filter({ hasText: text }).first();
  await viewport.evaluate((el) => (el.scrollTop = 0));
  for (;;) {
    await page.waitForTimeout(100);
    if ((await row.count()) > 0) {
      await row.scrollIntoViewIfNeeded();
      return row;
    }
    const atEnd = await viewport.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight;
      return end;
    });
    if (atEnd) throw new Error(`no row with ${text}`);
  }
}
