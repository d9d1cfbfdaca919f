/*
 * Checks the bill rules on their own, then the bill dialog built on fakes for the dialog control,
 * the loading indicator and the global service. `open` creates a dialog with its inputs set and
 * prepared, and returns the fakes beside it so a test can script replies and read what was sent.
 * Entries are written straight to `editedBill` and committed with `checkValidation`, since no
 * template is exercised here. The dialog tests run with a fixed date, because preparing a bill
 * fills in today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillRecord } from '../../app/records/records';
import { FakeLoading } from '../../platform/loading.fake';
import { FakeDialogControl } from '../../platform/navigation.fake';
import {
  asGlobal,
  deferred,
  failure,
  fakeGlobal,
  settle,
} from '../../testing/litigation-global.fake';
import { newBillRecord } from '../../pages/case/case-billing';
import { billIsSavable, leadingNumber } from './bill-rules';
import type { EditBillResult } from '../../app/navigation/dialog-results';
import { EditBillComponent } from './edit-bill.component';
import { makeScreen, setInputs } from '../../testing/screen-inputs';

/**
 * A bill that already passes the save rules, so a test overrides just the field it is about. Its
 * id 31 differs from the unstored marker, which sends saves to `updateBill`.
 */
const stored = (extra: Partial<BillRecord> = {}): BillRecord => ({
  BillingOID: 31,
  BillingDt: '05/01/2020',
  BillingAmt: '2500',
  BillingType: 'Court Fee',
  BillingStatus: 'Pending',
  Comment: 'first hearing',
  RaisedBy: 'Ravi',
  AddedBy: 'Asha',
  ChqNo: '',
  ChqDt: '',
  ...extra,
});

function open(bill: BillRecord, operation: 'Edit' | 'Add') {
  const g = fakeGlobal();
  const dialog = new FakeDialogControl();
  const loading = new FakeLoading();
  const screen = makeScreen(() => new EditBillComponent(dialog, asGlobal(g), loading));
  setInputs(screen, { litigation: { LitigationID: 42 }, bill, operation });
  // Called by hand after the inputs are set, because preparing the bill reads `bill` and
  // `operation`.
  screen.ngOnInit();
  // A function rather than a value, so it reads the latest dismissal at the time of the call;
  // undefined while the dialog has not been dismissed.
  const result = () => dialog.results.at(-1) as EditBillResult | undefined;
  return { g, dialog, loading, screen, result };
}

/** Types into the amount entry and commits it, as leaving the entry does. */
function commitAmount(screen: EditBillComponent, text: string) {
  screen.editedBill.BillingAmt = text;
  screen.checkValidation();
}

describe('bill rules', () => {
  // The amount counts by its leading number: "1,000" reads as 1 because the comma ends it, and
  // "1e3" as 1000. "Infinity" and "₹100" begin with no digit, so they give NaN, and NaN > 0 is
  // false.
  it.each([
    ['1,000', true],
    ['1000', true],
    ['  12.5 rupees', true],
    ['.5', true],
    ['1e3', true],
    ['abc', false],
    ['0', false],
    ['-5', false],
    ['', false],
    ['Infinity', false],
    ['₹100', false],
  ])('amount %j may be saved: %s', (amount, savable) => {
    expect(
      billIsSavable({
        BillingOID: 1,
        BillingAmt: amount,
        BillingType: 'Other',
        BillingDt: '01/01/2020',
      }),
    ).toBe(savable);
  });

  // The amount is valid in both cases, so the empty field alone must cause the refusal.
  it.each([
    ['no type', { BillingType: '' }],
    ['no date', { BillingDt: '' }],
  ])('%s keeps it disabled', (_name, missing) => {
    expect(
      billIsSavable({
        BillingOID: 1,
        BillingAmt: '10',
        BillingType: 'Other',
        BillingDt: '01/01/2020',
        ...missing,
      }),
    ).toBe(false);
  });

  // In "-2.5e2x" the exponent belongs to the number and the x is dropped, giving -250; a value
  // that is already a number comes back unchanged.
  it('reads the leading number only', () => {
    expect([leadingNumber('1,000'), leadingNumber('-2.5e2x'), leadingNumber(7)]).toEqual([
      1, -250, 7,
    ]);
  });
});

describe('EditBillComponent', () => {
  beforeEach(() => {
    // Just `Date` is faked, so promises and real timers still run while a test awaits a save.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 6 is July and today reads 04/07/2024.
    vi.setSystemTime(new Date(2024, 6, 4, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('a new bill opens dated today, without type or amount, and Save disabled until type and amount are committed', () => {
    const { screen } = open(newBillRecord(), 'Add');
    const bill = screen.editedBill;
    expect([bill.BillingDt, bill.billDateTxt, bill.BillingType, bill.BillingAmt]).toEqual([
      '04/07/2024',
      '4 Jul, 2024',
      '',
      '',
    ]);
    expect(screen.saveDisabled()).toBe(true);
    // An amount by itself is not enough: the type is still empty, so Save stays disabled.
    commitAmount(screen, '1200');
    expect(screen.saveDisabled()).toBe(true);
    bill.BillingType = 'Hearing Fee';
    screen.checkValidation();
    expect(screen.saveDisabled()).toBe(false);
  });

  it('typing alone does not enable Save; committing the entry does', () => {
    const { screen } = open(stored({ BillingAmt: '' }), 'Edit');
    // Written without `checkValidation`, so `saveDisabled` keeps the value computed when the
    // dialog opened with an empty amount.
    screen.editedBill.BillingAmt = '40';
    expect(screen.saveDisabled()).toBe(true);
    screen.checkValidation();
    expect(screen.saveDisabled()).toBe(false);
  });

  it('works on a copy: the caller’s bill is untouched by entries or by closing', () => {
    const bill = stored();
    // A separate snapshot is needed, since comparing the bill with itself would hide a change made
    // through a shared reference.
    const before = structuredClone(bill);
    const { screen, result } = open(bill, 'Edit');
    commitAmount(screen, '99999');
    screen.editedBill.RaisedBy = 'Someone else';
    screen.close();
    expect(bill).toEqual(before);
    // A close reports no operation, which sets it apart from 'Add' and 'Save'.
    expect(result()!.operation).toBeUndefined();
  });

  it('prepares missing names as "Unknown" and, when editing, an empty cheque date as today', () => {
    // The names and cheque number are absent here, not empty: an empty text would be kept, as only
    // null and undefined turn into "Unknown".
    const { screen } = open(
      { BillingOID: 5, BillingDt: '31/12/2019', BillingAmt: 10, BillingType: 'Other', ChqDt: '' },
      'Edit',
    );
    const b = screen.editedBill;
    expect([b.RaisedBy, b.AddedBy, b.ChqNo, b.ChqDt, b.billDateTxt]).toEqual([
      'Unknown',
      'Unknown',
      'Unknown',
      '04/07/2024',
      '31 Dec, 2019',
    ]);
    expect(screen.saveDisabled()).toBe(false);
  });

  // Both dates are non-empty, so they are not replaced by today; they fail to parse, and only the
  // displayed text falls back.
  it.each([
    ['an unreadable bill date', { BillingDt: '2020-01-05' }, 'Unknown'],
    ['a day that does not exist', { BillingDt: '31/02/2020' }, 'Unknown'],
  ])('%s shows "Unknown"', (_name, extra, text) => {
    const { screen } = open(stored(extra), 'Edit');
    expect(screen.editedBill.billDateTxt).toBe(text);
  });

  it('keeps a stored type outside the list unless another is picked', () => {
    const { screen } = open(stored({ BillingType: 'Stamp Duty' }), 'Edit');
    expect(screen.editedBill.BillingType).toBe('Stamp Duty');
    expect(screen.saveDisabled()).toBe(false);
  });

  it('a picked day becomes the bill date and hides the calendar', () => {
    const { screen } = open(stored(), 'Edit');
    // Opened first, so that the false expected after the pick shows a real change.
    screen.toggleCalendar();
    expect(screen.showCalendar()).toBe(true);
    // Month 1 is February, hence 03/02/2021.
    screen.changeBillDate({ year: 2021, month: 1, date: 3 });
    expect([
      screen.editedBill.BillingDt,
      screen.editedBill.billDateTxt,
      screen.showCalendar(),
    ]).toEqual(['03/02/2021', '3 Feb, 2021', false]);
  });

  it('saves a new bill with addBill, sends the amount as typed, and keeps the id the service gave', async () => {
    const { g, loading, screen, result } = open(newBillRecord(), 'Add');
    commitAmount(screen, '1,000');
    screen.editedBill.BillingType = 'OPE Hearing';
    // `AddedBy` is not part of the request, which the key list below confirms.
    screen.editedBill.AddedBy = 'not sent';
    screen.checkValidation();
    g.addBill.mockResolvedValueOnce({ BillingOID: 501 });
    await screen.saveBill();
    const request = g.addBill.mock.calls[0][0] as Record<string, unknown>;
    // `toEqual` on objects ignores keys whose value is undefined, so the keys are compared
    // separately; a stray `BillingOID: undefined` would fail here. The order of the keys is
    // checked too.
    expect(Object.keys(request)).toEqual([
      'LitigationID',
      'BillingType',
      'Amount',
      'AmountPaid',
      'BillRaisedBy',
      'BillStatus',
      'Comments',
      'BillDate',
    ]);
    expect(request).toEqual({
      LitigationID: 42,
      BillingType: 'OPE Hearing',
      Amount: '1,000',
      AmountPaid: 0,
      BillRaisedBy: '',
      BillStatus: 'Pending',
      Comments: '',
      BillDate: '04/07/2024',
    });
    expect(g.updateBill).not.toHaveBeenCalled();
    expect(loading.shownTexts).toEqual(['Please wait...']);
    // Nothing may remain open once the save has ended.
    expect(loading.open).toEqual([]);
    expect(result()!.operation).toBe('Add');
    expect(result()!.bill.BillingOID).toBe(501);
  });

  // A usable id replaces the marker 9999. Digits are trimmed but stay a text, so " 503 " becomes
  // "503", while a reply without an id leaves the marker in place.
  it.each([
    ['the id itself', 502, 502],
    ['the id as digits', ' 503 ', '503'],
    ['no id', null, 9999],
    ['a message', 'Bill added', 9999],
    ['a record without an id', { ok: true }, 9999],
  ])('an add reply carrying %s leaves the bill with id %j', async (_name, reply, id) => {
    const { g, screen, result } = open(newBillRecord(), 'Add');
    commitAmount(screen, '10');
    screen.editedBill.BillingType = 'Other';
    screen.checkValidation();
    g.addBill.mockResolvedValueOnce(reply);
    await screen.saveBill();
    expect(result()!.bill.BillingOID).toBe(id);
  });

  it('saves a stored bill with updateBill, its comment under Comments', async () => {
    const { g, screen, result } = open(stored(), 'Edit');
    screen.editedBill.Comment = 'corrected';
    await screen.saveBill();
    expect(g.updateBill.mock.calls[0][0]).toEqual({
      BillingOID: 31,
      BillingType: 'Court Fee',
      Amount: '2500',
      AmountPaid: 0,
      BillRaisedBy: 'Ravi',
      BillStatus: 'Pending',
      Comments: 'corrected',
      BillDate: '05/01/2020',
    });
    expect(result()).toMatchObject({
      operation: 'Save',
      bill: { BillingOID: 31, Comment: 'corrected' },
    });
  });

  // `Comment` is tried first, then `Comments`, then an empty text, so the field is sent even when
  // neither is set.
  it.each([
    ['added during this visit', { Comment: undefined, Comments: 'as added' }, 'as added'],
    ['without any comment', { Comment: undefined }, ''],
  ])('a stored bill %s still sends Comments', async (_name, extra, comments) => {
    const { g, screen } = open(stored(extra), 'Edit');
    await screen.saveBill();
    expect((g.updateBill.mock.calls[0][0] as Record<string, unknown>)['Comments']).toBe(comments);
  });

  it('a failed save shows "Fail", stays open with the entries, and a second tap sends again', async () => {
    const { g, dialog, loading, screen } = open(stored(), 'Edit');
    commitAmount(screen, '777');
    // Rejects one call only, so the second tap below can succeed.
    g.updateBill.mockRejectedValueOnce(failure('Bill refused'));
    await screen.saveBill();
    expect(g.showAlert).toHaveBeenCalledWith('Fail', 'Bill refused');
    expect(loading.open).toEqual([]);
    // No dismissal was recorded, so the dialog is still open.
    expect(dialog.results).toEqual([]);
    expect(screen.editedBill.BillingAmt).toBe('777');
    await screen.saveBill();
    expect(g.updateBill).toHaveBeenCalledTimes(2);
    expect(dialog.results).toHaveLength(1);
  });

  it('sends nothing while disabled or while a save is out', async () => {
    const { g, screen } = open(stored({ BillingAmt: '0' }), 'Edit');
    await screen.saveBill();
    expect(g.updateBill).not.toHaveBeenCalled();
    commitAmount(screen, '5');
    // Holds the reply back, keeping the first save unfinished while the second is tried.
    const reply = deferred<unknown>();
    g.updateBill.mockReturnValueOnce(reply.promise);
    const first = screen.saveBill();
    await settle();
    // Not awaited: the count below has to be read while the first reply is still pending.
    void screen.saveBill();
    await settle();
    expect(g.updateBill).toHaveBeenCalledTimes(1);
    // Released at the end so the first save finishes within the test.
    reply.resolve({});
    await first;
  });
});
