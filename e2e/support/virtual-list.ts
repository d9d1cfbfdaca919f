import type { Locator, Page } from '@playwright/test';

type Row<F extends string> = Record<F, string>;

/**
 * Reads every row of a virtually scrolled list (rows carry `data-index`), scrolling the
 * viewport from top to bottom. `fields` names, per value to read, the `data-testid` inside
 * a row; a missing element reads as ''. Texts have their white space squashed.
 */
export async function readVirtualList<F extends string>(
  page: Page,
  viewportTestId: string,
  rowSelector: string,
  fields: Record<F, string>,
): Promise<Row<F>[]> {
  const viewport = page.getByTestId(viewportTestId);
  await viewport.evaluate((el) => (el.scrollTop = 0));
  const rows = new Map<number, Row<F>>();
  for (;;) {
    // Let the list render the rows for this offset.
    await page.waitForTimeout(100);
    const step = await viewport.evaluate(
      (el, { rowSelector, fields }) => {
        const squash = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();
        const read = [...el.querySelectorAll(rowSelector)].map((row) => {
          const values: Record<string, string> = {};
          for (const [name, testId] of Object.entries(fields)) {
            values[name] = squash(row.querySelector(`[data-testid="${testId}"]`)?.textContent);
          }
          return [Number(row.getAttribute('data-index')), values] as const;
        });
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollTop += el.clientHeight;
        return { read, atEnd };
      },
      { rowSelector, fields: fields as Record<string, string> },
    );
    for (const [index, values] of step.read)
      if (!rows.has(index)) rows.set(index, values as Row<F>);
    if (step.atEnd) break;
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
