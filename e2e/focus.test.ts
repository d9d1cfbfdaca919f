// Keyboard focus across the controls that open and close things: it never falls to the
// page body, so a screen reader or keyboard user goes on from where they were.
import type { Locator, Page } from '@playwright/test';
import { expect, login, test } from './fixtures';
import { dialogBox, openMenu, top } from './support/app-steps';
import { dayInMonthsAhead, demoCases, openCase, pickDay } from './litigations.screens';

/** Operates a control from the keyboard: focus, then Enter. */
async function pressOn(control: Locator): Promise<void> {
  // With real focus on the control before it acts, a later `toBeFocused` shows where the app left
  // the focus. Enter stands in for a click to follow the keyboard path.
  await control.focus();
  await control.press('Enter');
}

async function openLitigations(page: Page): Promise<Locator> {
  await openMenu(page);
  await page.getByTestId('side-menu').getByTestId('menu-litigations').click();
  const screen = top(page);
  await expect(screen.locator('ion-title')).toHaveText('Litigations');
  await expect(screen.getByTestId('litigation-row').first()).toBeVisible();
  // Handed back once a row is visible, so callers can use the screen's controls straight away.
  return screen;
}

test.describe('focus', () => {
  test('returns to the filter button after the litigation filter closes: close, Escape and Apply', async ({
    page,
  }) => {
    await login(page);
    const screen = await openLitigations(page);
    const opener = screen.getByRole('button', { name: 'Filter' });
    const dialog = dialogBox(page);
    // Each way is a function, run only when its round comes, because the dialog is not open yet
    // when the table is built.
    const ways: [string, () => Promise<void>][] = [
      ['close', () => dialog.getByRole('button', { name: 'Close' }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['Apply', () => dialog.getByRole('button', { name: 'Apply Filter' }).click()],
    ];
    for (const [way, close] of ways) {
      await pressOn(opener);
      // The Apply button and a first category must both be there before closing, so the focus is
      // returned from a filled dialog and not a half-built one.
      await expect(dialog.getByTestId('filter-apply')).toBeVisible();
      await expect(dialog.locator('.category').first()).toBeVisible();
      // The filter's lists load under the indicator the first time; it takes Escape meanwhile.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await close();
      await expect(dialog, way).toHaveCount(0);
      // `way` is the message of the check, so a failure names the way of closing that lost the
      // focus. The focused opener is also where the next round starts.
      await expect(opener, way).toBeFocused();
    }
  });

  test('"Proceed to Login" moves to the login id field', async ({ page }) => {
    await page.goto('/');
    const proceed = page.getByRole('button', { name: 'Proceed to Login' });
    await expect(proceed).toBeVisible({ timeout: 20_000 });
    await pressOn(proceed);
    await expect(page.getByPlaceholder('Email')).toBeFocused();
  });

  test('a day picked in either calendar of the date range keeps the focus on that end', async ({
    page,
  }) => {
    await login(page);
    await openMenu(page);
    await page.getByTestId('side-menu').getByTestId('menu-cause-list').click();
    await top(page).getByTestId('causelist-filter-button').click();
    const range = dialogBox(page);
    // Both ends go through the same steps, since the test ids differ just in their "from" or "to"
    // prefix.
    for (const end of ['from', 'to']) {
      const opener = range.getByTestId(`${end}-date-text`);
      await pressOn(opener);
      const calendar = range.getByTestId(`${end}-calendar`);
      await expect(calendar).toBeVisible();
      // Days of the neighbouring months are left out, so the pick stays in the month shown. `nth`
      // counts from 0, so this is the eleventh day button.
      await calendar.locator('.calendar-day:not(.calendar-day-adjacent-day)').nth(10).click();
      await expect(calendar).toHaveCount(0);
      // The calendar was opened from this date text, and the focus has to come back to it after
      // the calendar is gone.
      await expect(opener, end).toBeFocused();
    }
  });

  test('a day picked in the bill and stage calendars keeps the focus on the date it set', async ({
    page,
    request,
    service,
  }) => {
    const [subject] = await demoCases(request, service, 1);
    await login(page);
    const screen = await openCase(page, subject!.CaseNumber);

    await screen.getByTestId('change-stage').click();
    const stage = dialogBox(page);
    // The stage calendar is there as soon as the dialog opens, with no toggle to press, unlike the
    // bill's further down.
    await expect(stage.locator('ion-datetime')).toBeVisible();
    await pickDay(stage, dayInMonthsAhead(1, 10));
    await expect(stage.locator('ion-datetime')).toHaveCount(0);
    await expect(stage.getByTestId('stage-date')).toBeFocused();
    await stage.getByRole('button', { name: 'Close' }).click();
    // `dialogBox(page)` is used again for the bill, so the stage dialog must be gone before that
    // one opens.
    await expect(stage).toHaveCount(0);

    await screen.getByTestId('tab-billing').click();
    await screen.getByTestId('add-bill').click();
    const bill = dialogBox(page);
    await pressOn(bill.getByTestId('bill-calendar-toggle'));
    await pickDay(bill, dayInMonthsAhead(0, 10));
    await expect(bill.locator('ion-datetime')).toHaveCount(0);
    // The focus goes to the date that was set, not back to the toggle that opened the calendar.
    await expect(bill.getByTestId('bill-date')).toBeFocused();
  });
});
