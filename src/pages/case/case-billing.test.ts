/*
 * Exercises the two functions that feed the billing tab: one turns raw bills into texts, order and
 * a total, the other folds a dialog result into the list. prepareBills writes onto the records and
 * sorts the array it receives, so the tests call it and then read that same array. The real
 * formatters are passed in, so the expected texts depend on them too.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, formatShortDate } from '../../app/formatting/formatting';
import { BillRecord } from '../../app/records/records';
import { mergeBillResult, prepareBills } from './case-billing';

const fmt = { formatNumber, formatShortDate };
const bill = (
  id: number,
  BillingDt: string,
  BillingAmt: string | number,
  extra: Partial<BillRecord> = {},
): BillRecord => ({
  BillingOID: id,
  BillingDt,
  BillingAmt,
  ...extra,
});

describe('prepareBills', () => {
  it.each([
    ['2020 bill arriving first', ['01/01/2020', '15/03/2019']],
    ['2020 bill arriving last', ['15/03/2019', '01/01/2020']],
  ])('newest first (%s)', (_name, dates) => {
    const bills = dates.map((d, i) => bill(i, d, 10));
    prepareBills(bills, fmt);
    expect(bills.map((b) => b.billDateTxt)).toEqual(['1 Jan, 2020', '15 Mar, 2019']);
  });

  it('keeps the order of bills of one date and puts an unreadable date last', () => {
    // Bill 1 has no readable date and sorts as minus infinity, below every real date. Bills 2 and
    // 3 both parse to 5 March 2020, so their difference is 0 and the stable sort keeps 2 before 3.
    const bills = [
      bill(1, 'soon', 1),
      bill(2, '05/03/2020', 1),
      bill(3, '5/3/2020', 1),
      bill(4, '01/01/2021', 1),
    ];
    prepareBills(bills, fmt);
    expect(bills.map((b) => b.BillingOID)).toEqual([4, 2, 3, 1]);
    expect(bills[3].billDateTxt).toBe('Unknown');
  });

  // In the last row 1000 and '1,000' add up to 2000. 'abc' adds nothing, and neither does '12abc':
  // a leading number is not enough.
  it.each([
    ['no bills', [], 0, '0'],
    ['two and a half lakh', [150000, '100000'], 250000, '2.50 Lakh'],
    ['one and a quarter crore', [12500000], 12500000, '1.25 Cr.'],
    ['an amount that is not a number counts 0', [1000, 'abc', '1,000', '12abc'], 2000, '2,000'],
  ] as const)('total: %s', (_name, amounts, total, text) => {
    const bills = amounts.map((a, i) => bill(i, '01/01/2020', a));
    expect(prepareBills(bills, fmt)).toBe(total);
    expect(formatNumber(total, 'India')).toBe(text);
  });

  it('writes amounts in the Indian way, and one that is not a number as it came', () => {
    const bills = [
      bill(1, '01/01/2020', '250000'),
      bill(2, '01/01/2020', '1,00,000'),
      bill(3, '01/01/2020', '<b>9</b>'),
    ];
    prepareBills(bills, fmt);
    expect(bills.map((b) => b.billAmtTxt)).toEqual(['2.50 Lakh', '1.00 Lakh', '<b>9</b>']);
  });

  it('fills missing texts and shows a cheque date only when there is one', () => {
    const bills = [
      bill(1, '01/01/2020', 1, { ChqDt: '15/03/2020' }),
      bill(2, '01/01/2020', 1, { ChqDt: '' }),
      bill(3, '01/01/2020', 1, { RaisedBy: 'Ravi' }),
    ];
    prepareBills(bills, fmt);
    expect(bills.map((b) => b.ChqDtTxt)).toEqual(['15 Mar, 2020', '', '']);
    expect([bills[2].RaisedBy, bills[2].AddedBy, bills[2].ChqNo, bills[2].TransactionId]).toEqual([
      'Ravi',
      '',
      '',
      '',
    ]);
  });
});

describe('mergeBillResult', () => {
  // Built anew for each call. Id 1 occurs twice, so replacing just the first match would show.
  const list = () => [
    bill(1, '01/01/2020', 10),
    bill(2, '01/01/2020', 20),
    bill(1, '01/01/2020', 30),
  ];

  it('a saved bill takes the place of every entry with its id', () => {
    const saved = bill(1, '02/02/2020', 99);
    const merged = mergeBillResult(list(), { operation: 'Save', bill: saved });
    expect(merged.map((b) => b.BillingAmt)).toEqual([99, 20, 99]);
  });

  it('ids compare by value', () => {
    const saved = bill(2, '02/02/2020', 99);
    // The entry holds the number 2 and the saved bill the text '2'; both become '2' before they
    // are compared.
    saved.BillingOID = '2';
    expect(mergeBillResult(list(), { operation: 'Save', bill: saved })[1]).toBe(saved);
  });

  it.each<[string, 'Save' | 'Add']>([
    ['a saved bill that matches no entry', 'Save'],
    ['an added bill', 'Add'],
  ])('%s is appended', (_name, operation) => {
    const other = bill(7, '02/02/2020', 5);
    const merged = mergeBillResult(list(), { operation, bill: other });
    expect(merged).toHaveLength(4);
    expect(merged[3]).toBe(other);
  });

  // A bill without an operation matches neither 'Save' nor 'Add', so the very same array comes
  // back, not a copy.
  it.each([
    ['closed with the close button', { bill: bill(1, '01/01/2020', 55) }],
    ['closed without a result', undefined],
  ])('%s leaves the list as it was', (_name, result) => {
    const before = list();
    expect(mergeBillResult(before, result)).toBe(before);
  });
});
