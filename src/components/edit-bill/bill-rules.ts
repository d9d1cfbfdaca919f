// When "Save Bill" may be tapped, and what a save sends.
import { BillRecord, BillRequest, Id } from '../../app/records/records';

/** The marker identifier of a bill that is not stored yet. */
export const UNSTORED_BILL_ID = 9999;

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The longest decimal number at the start of the text (white space skipped; sign, digits,
 * one point, exponent); the rest is ignored. NaN when the text does not begin with one.
 */
export function leadingNumber(text: unknown): number {
  if (typeof text === 'number') return text;
  if (typeof text !== 'string') return Number.NaN;
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[0]) : Number.NaN;
}

const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value) !== '';

/** Amount, type and date are given and the amount begins with a number above 0. */
export function billIsSavable(bill: BillRecord): boolean {
  return (
    filled(bill.BillingAmt) &&
    filled(bill.BillingType) &&
    filled(bill.BillingDt) &&
    leadingNumber(bill.BillingAmt) > 0
  );
}

export function isUnstored(bill: BillRecord): boolean {
  return String(bill.BillingOID) === String(UNSTORED_BILL_ID);
}

/** The request for a new bill (addBill) or a change to a stored one (updateBill). */
export function billRequestOf(bill: BillRecord, litigationId: Id | undefined): BillRequest {
  // Members without a value stay undefined, so the service client leaves them out.
  const request = isUnstored(bill)
    ? { LitigationID: litigationId }
    : { BillingOID: bill.BillingOID };
  return {
    ...request,
    BillingType: bill.BillingType,
    Amount: bill.BillingAmt,
    AmountPaid: 0,
    BillRaisedBy: bill.RaisedBy,
    BillStatus: bill.BillingStatus,
    // A bill added during this visit holds its comment as sent (`Comments`), not `Comment`.
    Comments: isUnstored(bill) ? bill.Comments : (bill.Comment ?? bill.Comments ?? ''),
    BillDate: bill.BillingDt,
  } as BillRequest;
}

/**
 * The stored bill's id from the add reply: a record carrying `BillingOID`, or the id itself
 * (a number or a text of digits). Anything else gives none.
 */
export function storedBillId(reply: unknown): Id | null {
  const id =
    typeof reply === 'object' && reply !== null
      ? (reply as Record<string, unknown>)['BillingOID']
      : reply;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : null;
  if (typeof id === 'string') return /^\d+$/.test(id.trim()) ? id.trim() : null;
  return null;
}
