/*
 * Stores, changes and reads the bills of cases. The statements are prepared once, when the
 * repository is created, and reused by its methods; writes go through writeTransaction, reads do
 * not. Rows leave through billRecord, which the case detail in litigations.ts uses too, so a
 * changed key alters both answers.
 */
import { writeTransaction, type Db } from '../db/database';
import { toWireDate } from '../wire/dates';
import { compact, type WireRecord } from '../wire/compact';

/**
 * Names follow the table's columns as SELECT * returns them. Rows are cast to this type unchecked,
 * so a renamed column would show up as undefined, not as an error.
 */
export interface BillRow {
  id: number;
  litigation_id: number;
  billing_type: string;
  amount: number;
  bill_date: string;
  status: string;
  raised_by: string;
  added_by: string;
  chq_no: string | null;
  chq_date: string | null;
  transaction_id: string | null;
  comment: string;
  document: string | null;
}

export function billRecord(row: BillRow): WireRecord {
  return compact({
    BillingOID: row.id,
    BillingType: row.billing_type,
    BillingAmt: row.amount,
    BillingDt: toWireDate(row.bill_date),
    BillingStatus: row.status,
    RaisedBy: row.raised_by,
    AddedBy: row.added_by,
    ChqNo: row.chq_no,
    ChqDt: row.chq_date === null ? null : toWireDate(row.chq_date),
    TransactionId: row.transaction_id,
    Comment: row.comment,
    Document: row.document,
  });
}

/**
 * billDay goes into bill_date unconverted, while billRecord passes that column through toWireDate;
 * callers must supply the stored form, not the wire form.
 */
export interface BillInput {
  billingType: string;
  amount: number;
  amountPaid: number;
  raisedBy: string;
  status: string;
  comment: string;
  billDay: string;
}

export function createBillRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO bills (litigation_id, billing_type, amount, amount_paid, bill_date, status, raised_by, added_by, comment)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    `UPDATE bills SET billing_type = ?, amount = ?, amount_paid = ?, bill_date = ?, status = ?, raised_by = ?, comment = ?
     WHERE id = ?`,
  );
  // pluck() makes get() return the bare column value instead of a row object, which the cast to
  // number below relies on.
  const litigationOf = db.prepare('SELECT litigation_id FROM bills WHERE id = ?').pluck();
  const byId = db.prepare('SELECT * FROM bills WHERE id = ?');

  return {
    /** The case a bill belongs to, or undefined when there is no such bill. */
    litigationOf: (billId: number) => litigationOf.get(billId) as number | undefined,
    find: (billId: number) => {
      const row = byId.get(billId) as BillRow | undefined;
      return row ? billRecord(row) : null;
    },
    /** Stores a new bill; returns its id. */
    add(litigationId: number, bill: BillInput, addedBy: string): number {
      // better-sqlite3 types lastInsertRowid as number or bigint, hence the Number().
      return writeTransaction(db, () =>
        Number(
          insert.run(
            litigationId,
            bill.billingType,
            bill.amount,
            bill.amountPaid,
            bill.billDay,
            bill.status,
            bill.raisedBy,
            addedBy,
            bill.comment,
          ).lastInsertRowid,
        ),
      );
    },
    // Overwrites all seven editable columns, so the caller must pass the whole bill; the case and
    // added_by stay as they were. An unknown id changes no row and raises no error.
    update(billId: number, bill: BillInput): void {
      writeTransaction(db, () =>
        update.run(
          bill.billingType,
          bill.amount,
          bill.amountPaid,
          bill.billDay,
          bill.status,
          bill.raisedBy,
          bill.comment,
          billId,
        ),
      );
    },
  };
}

export type BillRepository = ReturnType<typeof createBillRepository>;
