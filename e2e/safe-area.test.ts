import type { Locator, Page } from '@playwright/test';
import { expect, login, test } from './fixtures';
import { top } from './support/app-steps';

// A phone drawn edge to edge reports the system bars as insets. On Android, Capacitor writes
// them to --safe-area-inset-* on the root element (its web views before 140 read env() as 0);
// the same variables stand in for a phone here.
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const phones: { name: string; viewport: { width: number; height: number }; insets: Insets }[] = [
  {
    name: 'portrait: status bar and gesture bar',
    viewport: { width: 390, height: 844 },
    insets: { top: 32, right: 0, bottom: 24, left: 0 },
  },
  {
    name: 'landscape: camera cutout on the left, navigation bar on the right',
    viewport: { width: 844, height: 390 },
    insets: { top: 24, right: 48, bottom: 0, left: 40 },
  },
];

async function reportInsets(page: Page, insets: Insets): Promise<void> {
  await page.addInitScript((i) => {
    const apply = () => {
      const root = document.documentElement.style;
      for (const side of ['top', 'right', 'bottom', 'left'] as const)
        root.setProperty(`--safe-area-inset-${side}`, `${i[side]}px`);
    };
    if (document.documentElement) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  }, insets);
}

/** Every visible box among `items` lies inside the part of the screen the bars leave free. */
async function expectClearOfBars(items: Locator, insets: Insets, what: string): Promise<void> {
  const { width, height } = items.page().viewportSize()!;
  const boxes = (
    await Promise.all((await items.all()).map(async (item) => await item.boundingBox()))
  ).filter((b): b is NonNullable<typeof b> => !!b && b.width > 0 && b.height > 0);
  expect(boxes.length, `${what}: some are shown`).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.y, `${what}: below the status bar`).toBeGreaterThanOrEqual(insets.top - 0.5);
    expect(box.x, `${what}: right of the left inset`).toBeGreaterThanOrEqual(insets.left - 0.5);
    expect(box.x + box.width, `${what}: left of the right inset`).toBeLessThanOrEqual(
      width - insets.right + 0.5,
    );
    expect(box.y + box.height, `${what}: above the navigation bar`).toBeLessThanOrEqual(
      height - insets.bottom + 0.5,
    );
  }
}

test.describe('drawn edge to edge', () => {
  for (const phone of phones) {
    test(`${phone.name}: the header's controls and the last row stay clear of the bars`, async ({
      page,
    }) => {
      await page.setViewportSize(phone.viewport);
      await reportInsets(page, phone.insets);
      await login(page);

      const dashboard = top(page);
      // The header's colour reaches under the status bar: the toolbar starts at the top edge.
      const header = await dashboard.locator('ion-header ion-toolbar').first().boundingBox();
      expect(header?.y).toBe(0);
      await expectClearOfBars(
        dashboard
          .locator('ion-header ion-toolbar')
          .first()
          .locator('ion-menu-button, ion-button, ion-title'),
        phone.insets,
        'dashboard header controls',
      );

      await dashboard.getByTestId('tile-litigations').click();
      const list = top(page);
      await expect(list.getByTestId('litigation-row').first()).toBeVisible();
      await expectClearOfBars(
        list
          .locator('ion-header')
          .locator('ion-menu-button, ion-back-button, ion-button, ion-title, ion-searchbar'),
        phone.insets,
        'list header controls',
      );
      // At the end of the list the last row is drawn above the navigation bar.
      const viewport = list.getByTestId('litigation-viewport');
      for (let i = 0; i < 30; i++) {
        const more = await viewport.evaluate((el) => {
          el.scrollTo({ top: el.scrollHeight });
          return el.scrollTop + el.clientHeight < el.scrollHeight - 1;
        });
        await page.waitForTimeout(150);
        if (!more && !(await list.locator('ion-infinite-scroll:not([disabled])').count())) break;
      }
      // Rows may still come in: scrolled to the end until the last one is drawn there.
      const lastRow = list.getByTestId('litigation-row').last();
      await expect
        .poll(async () => {
          await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          const [row, port] = await Promise.all([lastRow.boundingBox(), viewport.boundingBox()]);
          return !!row && !!port && row.y + row.height <= port.y + port.height + 0.5;
        })
        .toBe(true);
      await expectClearOfBars(lastRow, phone.insets, 'last row');
    });
  }
});
