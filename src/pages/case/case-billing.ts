// The case's bills for display: dates and amounts as texts, newest first, and their total.
import { amountValue } from '../../app/formatting/amount';
import { parseDayMonthYear } from '../../app/formatting/dates';
import type { EditBillResult } from '../../app/navigation/dialog-results';
import { BillRecord } from '../../app/records/records';
import { UNSTORED_BILL_ID } from '../../components/edit-bill/bill-rules';

export interface BillFormatting {
  formatShortDate(date: Date): string;
  formatNumber(value: number, country: string): string;
}

const TEXT_FIELDS = ['RaisedBy', 'AddedBy', 'ChqNo', 'TransactionId'] as const;

/**
 * Prepares every bill in place and sorts the list by bill date, newest first (bills of one
 * date keep their order; a bill without a readable date goes last). Returns the total; an
 * amount that is not a number counts 0 and shows as it came.
 */
export function prepareBills(bills: BillRecord[], fmt: BillFormatting): number {
  let total = 0;
  for (const bill of bills) {
    const date = parseDayMonthYear(bill.BillingDt);
    if (date) bill.billDt = date;
    else delete bill.billDt;
    bill.billDateTxt = date ? fmt.formatShortDate(date) : 'Unknown';

    const amount = amountValue(bill.BillingAmt);
    if (amount !== null) {
      total += amount;
      bill.billAmtTxt = fmt.formatNumber(amount, 'India');
    } else {
      bill.billAmtTxt =
        bill.BillingAmt === undefined || bill.BillingAmt === null ? '' : String(bill.BillingAmt);
    }

    for (const field of TEXT_FIELDS) {
      if (typeof bill[field] !== 'string') bill[field] = '';
    }

    const cheque = bill.ChqDt ? parseDayMonthYear(bill.ChqDt) : null;
    bill.ChqDtTxt = cheque ? fmt.formatShortDate(cheque) : '';
  }
  const time = (b: BillRecord): number =>
    b.billDt ? b.billDt.getTime() : Number.NEGATIVE_INFINITY;
  bills.sort((a, b) => time(b) - time(a) || 0);
  return total;
}

const sameBillId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * The bill list after the dialog closed: a saved bill takes the place of every entry with
 * its id (or is appended when none has it), an added bill is appended, anything else
 * leaves the list as it was.
 */
export function mergeBillResult(
  bills: BillRecord[],
  result: EditBillResult | undefined,
): BillRecord[] {
  const bill = result?.bill;
  if (!bill) return bills;
  if (result.operation === 'Save') {
    let matched = false;
    const rebuilt = bills.map((entry) => {
      if (!sameBillId(entry.BillingOID, bill.BillingOID)) return entry;
      matched = true;
      return bill;
    });
    if (!matched) rebuilt.push(bill);
    return rebuilt;
  }
  if (result.operation === 'Add') return [...bills, bill];
  return bills;
}

/** The record "Add New Bill" hands to the dialog. */
export function newBillRecord(): BillRecord {
  return {
    BillingOID: UNSTORED_BILL_ID,
    BillingType: '',
    Comments: '',
    BillingStatus: 'Pending',
    BillingAmt: '',
    RaisedBy: '',
    AddedBy: '',
    ChqNo: '',
    TransactionId: '',
    Document: '',
    billingDate: null,
    BillingDt: '',
    ChqDt: '',
    ChqDtTxt: '',
  };
}
