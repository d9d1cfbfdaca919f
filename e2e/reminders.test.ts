/*
 * Checks the Reminders screen in a browser from the side menu to a downloaded calendar file,
 * recording the cause-list requests the page sends so that their number can be compared before and
 * after the tap.
 */
import { readFile } from 'node:fs/promises';
import { expect, login, test } from './fixtures';
import { expectAccessible } from './support/axe';
import { openMenu, top } from './support/app-steps';

const pad = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test('in the browser, the Reminders screen says they come with the phone app and offers "Add to Calendar" for the next 30 days', async ({
  page,
}) => {
  const asked: unknown[] = [];
  // Listening starts before the login, so a request sent while signing in or opening the screen
  // would be recorded too.
  page.on('request', (r) => {
    if (r.url().endsWith('/GetCauseListDetails')) asked.push(r.postDataJSON());
  });
  await login(page);
  await openMenu(page);
  await page.getByTestId('side-menu').getByTestId('menu-reminders').click();
  const screen = top(page);
  await expect(screen.locator('ion-title')).toHaveText('Reminders');
  await expect(screen.getByTestId('reminders-web')).toContainText(
    'Hearing reminders come with the Vantoro phone app.',
  );
  await expect(screen.locator('ion-toggle')).toHaveCount(0);
  await expectAccessible(page, 'the Reminders screen in a browser');
  expect(asked, 'nothing asked for before the tap').toEqual([]);

  const today = new Date();
  // Today counts as the first of the 30 days, hence 29. The Date constructor carries an overlong
  // day into the next month: 15 January gives day 44, which is 13 February.
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 29);
  // The wait is set up before the click, because a download that starts earlier would be missed.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Add to Calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`vantoro-hearings-${iso(today)}-${iso(last)}.ics`);
  expect(await readFile(await file.path(), 'utf8')).toContain('BEGIN:VEVENT');
  expect(asked).toHaveLength(1);
});
