/*
 * Drives the billing tab of a case in the browser and compares it with the bills held in the demo
 * data. The tests get their cases from demoCases, work out the expected totals, dates and counts
 * from them, then log in, open the case and read the screen. Listing, adding, editing and a
 * refused save are covered, and the add and edit steps also check what is sent to the service. The
 * edit depends on the add before it, because it looks for the id the service gave the new bill.
 */
import { parseDayMonthYear } from '../src/app/formatting/dates';
import { formatNumber } from '../src/app/formatting/formatting';
import { expect, login, test } from './fixtures';
import { type Bill, type CaseDetails, demoCases, openCase, shortDate } from './litigations.screens';

/**
 * Commas go first because Number("1,50,000") is NaN, while "150000" parses. A missing amount, or
 * text that still does not parse, counts as 0, so one odd bill cannot turn the whole sum into NaN.
 */
const amountOf = (b: Bill): number => Number(String(b.BillingAmt ?? '').replace(/,/g, '')) || 0;
const total = (c: CaseDetails): number =>
  (c.LitigationBillingList ?? []).reduce((sum, b) => sum + amountOf(b), 0);

test.describe('billing tab', () => {
  test('lists the bills newest first, numbered from 1, each edit button named for its bill, with the total written the Indian way', async ({
    page,
    request,
    service,
  }) => {
    const cases = await demoCases(request, service);
    // Two bills are the least that can show an order. Sorting by total puts the case with the
    // largest sum first; filter has already made a new array, so cases itself keeps its order.
    const subject = cases
      .filter((c) => (c.LitigationBillingList ?? []).length >= 2)
      .sort((a, b) => total(b) - total(a))[0];
    expect(subject, 'a demo case with bills').toBeDefined();
    // One lakh is 100,000. With a smaller total the later check for a "Lakh" or "Cr." ending would
    // have nothing to match.
    expect(total(subject), 'enough for lakhs').toBeGreaterThanOrEqual(100_000);
    // The spread copies the list because sort reorders in place. Bills of the same day keep the
    // order they had in the data, since sort is stable.
    const newestFirst = [...subject.LitigationBillingList!].sort(
      (a, b) =>
        parseDayMonthYear(b.BillingDt)!.getTime() - parseDayMonthYear(a.BillingDt)!.getTime(),
    );

    await login(page);
    const screen = await openCase(page, subject.CaseNumber);
    await expect(screen.getByTestId('add-bill')).toHaveCount(0);
    await screen.getByTestId('tab-billing').click();
    await expect(screen.getByTestId('billing-total')).toHaveText(
      `₹ ${formatNumber(total(subject), 'India')}`,
    );
    // The expected text above is built with the app's own formatNumber, so a wrong unit there
    // would pass unnoticed. This pattern checks the ending independently.
    await expect(screen.getByTestId('billing-total')).toHaveText(/ (Lakh|Cr\.)$/);
    const dates = newestFirst.map((b) => shortDate(parseDayMonthYear(b.BillingDt)!));
    await expect(screen.getByTestId('bill-title')).toHaveText(
      dates.map((date, i) => `No. ${i + 1} · ${date}`),
    );
    // A screen reader tells the edit buttons apart by their bill.
    await expect(screen.getByTestId('edit-bill')).toHaveText(dates.map(() => 'Edit Bill Details'));
    const editButtons = screen.getByTestId('edit-bill').getByRole('button');
    for (const [i, date] of dates.entries()) {
      await expect(editButtons.nth(i)).toHaveAccessibleName(
        `Edit Bill Details: No. ${i + 1}, ${date}`,
      );
    }
    // The titles alone would not show whether the amounts were reordered with them; the first
    // amount must belong to the newest bill.
    await expect(screen.getByTestId('bill-amount').first()).toHaveText(
      `₹ ${formatNumber(amountOf(newestFirst[0]), 'India')}`,
    );
    await expect(screen.getByTestId('add-bill')).toBeVisible();
    await screen.getByTestId('tab-case').click();
    await expect(screen.getByTestId('add-bill')).toHaveCount(0);
  });

  test('adds a bill once its rules hold, then corrects that same bill', async ({
    page,
    request,
    service,
  }) => {
    // The index below needs at least eight cases. With fewer, subject would be undefined and total
    // would throw.
    const cases = await demoCases(request, service, 20);
    const subject = cases[7];
    // Taken before anything is added, so the later totals can be stated as before + 1000 and then
    // before + 2500.
    const before = total(subject);

    await login(page);
    const screen = await openCase(page, subject.CaseNumber);
    await screen.getByTestId('tab-billing').click();
    const bills = screen.getByTestId('bill');
    await expect(bills).toHaveCount((subject.LitigationBillingList ?? []).length);

    // A second tap while the dialog opens does nothing.
    await screen.getByTestId('add-bill').dblclick();
    const dialog = page.locator('ion-modal');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.locator('ion-title')).toHaveText('Add Bill');
    await expect(page.getByRole('dialog', { name: 'Add Bill' })).toBeVisible();
    await expect(dialog.getByTestId('bill-added-by-input')).toHaveAttribute(
      'placeholder',
      'Added By',
    );
    await expect(dialog.getByTestId('bill-type-select').locator('option')).toContainText([
      'OPE General',
      'OPE Hearing',
    ]);
    await expect(dialog.getByTestId('bill-date')).toHaveText(shortDate(new Date()));
    // The comment field is absent while adding, which is why the request below carries an empty
    // Comments. It appears once the bill is edited.
    await expect(dialog.getByTestId('bill-comment-input')).toHaveCount(0);
    const save = dialog.getByTestId('bill-save').getByRole('button', { name: 'Save Bill' });
    await expect(save).toBeDisabled();

    const amount = dialog.getByTestId('bill-amount-input');
    // The type is chosen on every pass, so the amount is what keeps the button disabled. The four
    // texts cover a non-number, zero, a negative number and an empty field, and the message names
    // the one that failed.
    for (const text of ['abc', '0', '-5', '']) {
      await amount.fill(text);
      await amount.blur();
      await dialog.getByTestId('bill-type-select').selectOption('OPE Hearing');
      await expect(save, `amount ${JSON.stringify(text)}`).toBeDisabled();
    }
    // fill changes the text without leaving the field. The amount counts as entered on blur, so
    // the button has to stay disabled in between.
    await amount.fill('1,000');
    await expect(save, 'not until the entry is committed').toBeDisabled();
    await amount.blur();
    await expect(save).toBeEnabled();
    await dialog.getByTestId('bill-raised-by-input').fill('Adv. Kulkarni');

    // The wait starts before the click; started afterwards, it could miss a quick reply.
    const added = page.waitForResponse((r) => r.url().endsWith('/AddBilling'));
    await save.click();
    const addReply = await added;
    // The amount goes out as the text that was typed, comma included, whereas AmountPaid is a
    // number. toMatchObject ignores fields not listed here.
    expect(addReply.request().postDataJSON()).toMatchObject({
      LitigationID: subject.LitigationID,
      BillingType: 'OPE Hearing',
      Amount: '1,000',
      AmountPaid: 0,
      BillRaisedBy: 'Adv. Kulkarni',
      BillStatus: 'Pending',
      Comments: '',
    });
    const storedId = (await addReply.json()).d;
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(bills).toHaveCount((subject.LitigationBillingList ?? []).length + 1);
    await expect(screen.getByTestId('billing-total')).toHaveText(
      `₹ ${formatNumber(before + 1000, 'India')}`,
    );
    // A locator is looked up again at each use, so this one still finds the bill after its amount
    // changes. It needs the name to match a single bill, as the checks on it expect one element.
    const added0 = bills.filter({ hasText: 'Adv. Kulkarni' });
    await expect(added0.getByTestId('bill-amount')).toHaveText('₹ 1,000');

    // Editing the new bill again changes it: the stored id came back with the add.
    await added0.getByTestId('edit-bill').click();
    const edit = page.locator('ion-modal');
    await expect(edit.locator('ion-title')).toHaveText('Edit Bill');
    await expect(page.getByRole('dialog', { name: 'Edit Bill' })).toBeVisible();
    await expect(edit.getByTestId('bill-comment-input')).toBeVisible();
    await edit.getByTestId('bill-amount-input').fill('2500');
    await edit.getByTestId('bill-amount-input').blur();
    // The pattern accepts both endpoints on purpose. If the edit were sent as a second add, the
    // URL check below would fail at once instead of the wait timing out.
    const updated = page.waitForRequest((r) => /\/(AddBilling|UpdateBilling)$/.test(r.url()));
    await edit.getByTestId('bill-save').click();
    const update = await updated;
    expect(update.url()).toMatch(/\/UpdateBilling$/);
    expect(update.postDataJSON()).toMatchObject({ BillingOID: storedId, Amount: '2500' });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Still one more than at the start: the edit replaced the bill and did not append another.
    await expect(bills).toHaveCount((subject.LitigationBillingList ?? []).length + 1);
    await expect(added0.getByTestId('bill-amount')).toHaveText('₹ 2,500');
    // The new amount replaces the old one in the sum, giving before + 2500 and not before + 3500.
    await expect(screen.getByTestId('billing-total')).toHaveText(
      `₹ ${formatNumber(before + 2500, 'India')}`,
    );
  });

  test('a refused save shows "Fail" and keeps the dialog; closing it leaves the list as it was', async ({
    page,
    request,
    service,
  }) => {
    const cases = await demoCases(request, service);
    const subject = cases.find((c) => (c.LitigationBillingList ?? []).length >= 1)!;

    await login(page);
    const screen = await openCase(page, subject.CaseNumber);
    await screen.getByTestId('tab-billing').click();
    // Both texts are read before the edit and serve as the yardstick for the list after the
    // refused save.
    const totalText = await screen.getByTestId('billing-total').textContent();
    const firstAmount = await screen.getByTestId('bill-amount').first().textContent();

    // The browser's request is answered here and does not reach the service, so the stored bill
    // keeps its amount.
    await page.route('**/UpdateBilling', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ Message: 'Billing is closed' }),
      }),
    );
    await screen.getByTestId('edit-bill').first().click();
    const dialog = page.locator('ion-modal');
    await dialog.getByTestId('bill-amount-input').fill('987654321');
    await dialog.getByTestId('bill-amount-input').blur();
    await dialog.getByTestId('bill-save').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Fail');
    await expect(alert).toContainText('Billing is closed');
    await alert.getByRole('button', { name: 'OK' }).click();
    // What was typed survives the refusal, so the user can try again without entering it anew.
    await expect(dialog.getByTestId('bill-amount-input')).toHaveValue('987654321');

    await dialog.getByTestId('bill-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The large amount must not show in the list or the total, which would happen if the edit were
    // written to the shared bill before the service accepted it.
    await expect(screen.getByTestId('billing-total')).toHaveText(totalText!);
    await expect(screen.getByTestId('bill-amount').first()).toHaveText(firstAmount!);
  });
});
