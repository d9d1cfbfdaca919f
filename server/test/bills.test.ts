/*
 * Exercises adding and updating bills through the running service and reads each result back from
 * the case details, not from the reply alone. One service and one demo case are shared by the
 * whole file, so bills pile up from test to test. For that reason the tests find a bill by its
 * BillingOID or compare the list before and after, and do not count on an empty case or a fixed
 * number of bills.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allPages, ASHA_ID, ServiceUnderTest, type Row } from './service-harness';

let service: ServiceUnderTest;
let demo: string;
let asha: string;
let caseId: unknown;
let theirCase: unknown;

beforeAll(async () => {
  service = await ServiceUnderTest.start();
  demo = await service.login('demo');
  asha = await service.login('asha');
  caseId = (await allPages(service, demo)).rows[2]!['LitigationID'];
  theirCase = (await allPages(service, asha, { UserID: ASHA_ID })).rows[0]!['LitigationID'];
});
afterAll(async () => service.stop());

/**
 * A valid bill in which overrides win, so each refusal case changes one member and leaves the
 * others acceptable. Call it inside a test: it reads caseId, which the setup fills in.
 */
const newBill = (overrides: Record<string, unknown> = {}) => ({
  LitigationID: caseId,
  BillingType: 'Hearing Fee',
  Amount: '15000',
  AmountPaid: 0,
  BillRaisedBy: 'Desai Law Chambers',
  BillStatus: 'Pending',
  Comments: '',
  BillDate: '05/03/2026',
  ...overrides,
});
/**
 * Goes through the case details, so the cookie must belong to the case's owner; pass the other
 * user's cookie for their case.
 */
const billsOf = async (id: unknown, cookie = demo) =>
  (
    await service.d<{ LitigationBillingList: Row[] }>(
      '/GetLitigationDetailsByOID',
      { LitigationID: id },
      cookie,
    )
  ).LitigationBillingList;

describe('AddBilling and UpdateBilling', () => {
  it('stores a bill, answers its BillingOID, and shows it on the case', async () => {
    // Commas in the Indian style, a last group of three after groups of two, must be stored as the
    // plain number 150000.
    const oid = await service.d<number>('/AddBilling', newBill({ Amount: '1,50,000' }), demo);
    expect(typeof oid).toBe('number');
    const stored = (await billsOf(caseId)).find((b) => b['BillingOID'] === oid);
    expect(stored).toMatchObject({
      BillingType: 'Hearing Fee',
      BillingAmt: 150000,
      BillingDt: '05/03/2026',
      BillingStatus: 'Pending',
      RaisedBy: 'Desai Law Chambers',
      AddedBy: 'Priya Deshmukh',
      Comment: '',
    });
  });

  it('changes the bill named by BillingOID and only that bill', async () => {
    const oid = await service.d<number>('/AddBilling', newBill(), demo);
    // Read after the add and before the update, so any difference in these bills later comes from
    // the update.
    const others = (await billsOf(caseId)).filter((b) => b['BillingOID'] !== oid);
    // The update body carries no case id, so BillingOID alone has to lead to the bill.
    const { LitigationID: _unused, ...rest } = newBill();
    await service.d(
      '/UpdateBilling',
      {
        ...rest,
        BillingOID: oid,
        BillingType: 'Court Fee',
        Amount: 2500.5,
        BillStatus: 'Paid',
        Comments: 'Paid in full',
        BillDate: '6/3/2026',
      },
      demo,
    );
    const after = await billsOf(caseId);
    // The date went in as 6/3/2026 and comes back with two-digit day and month.
    expect(after.find((b) => b['BillingOID'] === oid)).toMatchObject({
      BillingType: 'Court Fee',
      BillingAmt: 2500.5,
      BillingStatus: 'Paid',
      Comment: 'Paid in full',
      BillingDt: '06/03/2026',
    });
    expect(after.filter((b) => b['BillingOID'] !== oid)).toEqual(others);
  });

  // The upper bound is included: 15000 paid of 15000 is accepted, while 15000.5 is refused in the
  // table below.
  it('takes an amount paid of the whole amount', async () => {
    const reply = await service.post('/AddBilling', newBill({ AmountPaid: 15000 }), demo);
    expect(reply.status).toBe(200);
  });

  // Groups before the last may have three digits or two, a decimal part is kept, and surrounding
  // spaces are ignored.
  it.each([
    ['1,500', 1500],
    ['12,345,678.50', 12345678.5],
    ['12,34,567', 1234567],
    [' 1500.25 ', 1500.25],
  ])('reads the amount %j as %d', async (amount, value) => {
    const oid = await service.d<number>('/AddBilling', newBill({ Amount: amount }), demo);
    const stored = (await billsOf(caseId)).find((b) => b['BillingOID'] === oid);
    expect(stored?.['BillingAmt']).toBe(value);
  });

  const NOT_AN_AMOUNT = /^The bill amount must be a number above 0, such as 1500/;
  // The 15,000 is newBill's default amount, so the cases using this pattern must leave Amount
  // alone.
  const PAID_OUT_OF_RANGE = /^The amount paid must be between 0 and the bill amount \(15,000\)\.$/;
  // Comma placement is checked, not just stripped: 10,00 would otherwise pass as 1000 and 1,5000
  // as 15000.
  it.each([
    ['a zero amount', { Amount: '0' }, NOT_AN_AMOUNT],
    ['a negative amount', { Amount: -5 }, NOT_AN_AMOUNT],
    ['an amount that is no number', { Amount: 'abc' }, NOT_AN_AMOUNT],
    ['commas that make no thousands groups', { Amount: '1,,,,,0' }, NOT_AN_AMOUNT],
    ['a group of two after the thousands', { Amount: '10,00' }, NOT_AN_AMOUNT],
    ['a group of four', { Amount: '1,5000' }, NOT_AN_AMOUNT],
    ['a trailing comma', { Amount: '1500,' }, NOT_AN_AMOUNT],
    ['an empty amount', { Amount: '' }, /^Enter the bill amount\.$/],
    ['an empty bill type', { BillingType: '' }, /^Choose the bill type\.$/],
    ['a bill type of only spaces', { BillingType: '   ' }, /^Choose the bill type\.$/],
    ['a bill status of only spaces', { BillStatus: ' ' }, /^Choose the bill status\.$/],
    ['an impossible bill date', { BillDate: '30/02/2026' }, /^The bill date must be a date/],
    ['a missing member', { BillStatus: undefined }, /^Choose the bill status\.$/],
    ['an amount paid of 1e308', { AmountPaid: 1e308 }, PAID_OUT_OF_RANGE],
    ['an amount paid above the amount', { AmountPaid: 15000.5 }, PAID_OUT_OF_RANGE],
    ['a negative amount paid', { AmountPaid: -1 }, /^The amount paid must be at least 0\.$/],
  ])('refuses %s with 400 and a sentence, and stores nothing', async (_case, change, message) => {
    // Read afresh for each case, since the shared case already holds bills from earlier tests.
    const before = await billsOf(caseId);
    const reply = await service.post('/AddBilling', newBill(change), demo);
    expect(reply.status).toBe(400);
    expect((reply.body as { Message: string }).Message).toMatch(message);
    expect(await billsOf(caseId)).toEqual(before);
  });

  it("refuses a bill on another user's case, and an update of another user's bill", async () => {
    expect(
      (await service.post('/AddBilling', newBill({ LitigationID: theirCase }), demo)).status,
    ).toBe(403);
    // The owner adds this bill, so it exists and the refused update below can only be about whose
    // it is.
    const theirBill = await service.d<number>(
      '/AddBilling',
      newBill({ LitigationID: theirCase }),
      asha,
    );
    // Read with the owner's cookie, as the demo user may not open this case.
    const before = await billsOf(theirCase, asha);
    const { LitigationID: _unused, ...rest } = newBill();
    const reply = await service.post(
      '/UpdateBilling',
      { ...rest, BillingOID: theirBill, Amount: '1' },
      demo,
    );
    expect(reply.status).toBe(403);
    expect(await billsOf(theirCase, asha)).toEqual(before);
    // An id that no bill has gets the same 403 as another user's bill.
    expect(
      (await service.post('/UpdateBilling', { ...rest, BillingOID: 987654 }, demo)).status,
    ).toBe(403);
  });
});
