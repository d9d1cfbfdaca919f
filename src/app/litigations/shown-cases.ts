// What the case screen last showed of each case, so that the list rows it was opened from
// show the same on going back (stage, next hearing, bookmark, escalation).
import { Injectable, signal } from '@angular/core';
import { Id, LitigationRecord } from '../records/records';

const SHOWN_FIELDS = [
  'stage',
  'HearingDate',
  'nextHearingday',
  'nextHearingdaySup',
  'nextHearingMonth',
  'nextHearingYear',
  'nextHearingDate',
  'noUpdates',
  'isBookmarked',
  'isEscalated',
  'escalatedToId',
  'escalatedToName',
] as const;

type ShownCaseFields = Pick<LitigationRecord, (typeof SHOWN_FIELDS)[number]>;

interface ShownCase {
  /** When it was shown, on the same clock as the rows' arrivals. */
  at: number;
  fields: ShownCaseFields;
}

const keyOf = (id: Id | undefined): string => String(id);

@Injectable({ providedIn: 'root' })
export class ShownCases {
  private clock = 0;
  private readonly arrivals = new WeakMap<LitigationRecord, number>();
  private readonly shown = signal<ReadonlyMap<string, ShownCase>>(new Map());

  /**
   * Rows fresh from the service: they already hold what the case screen showed before
   * now, so only what it shows later is laid over them.
   */
  arrived(rows: readonly LitigationRecord[]): void {
    const at = ++this.clock;
    for (const row of rows) this.arrivals.set(row, at);
  }

  /** Takes note of what the case screen shows of the record now. */
  show(record: LitigationRecord): void {
    if (record?.LitigationID === undefined || record.LitigationID === null) return;
    const fields: Record<string, unknown> = {};
    for (const field of SHOWN_FIELDS) fields[field] = record[field];
    const next = new Map(this.shown());
    next.set(keyOf(record.LitigationID), { at: ++this.clock, fields });
    this.shown.set(next);
  }

  /**
   * The row as the case screen last showed it: a copy with the shown fields, or the row
   * itself when its case was not shown since the row arrived. Read inside a computed, the
   * result follows every later change.
   */
  asShown(row: LitigationRecord): LitigationRecord {
    const shown = this.shown().get(keyOf(row.LitigationID));
    if (!shown || shown.at < (this.arrivals.get(row) ?? 0)) return row;
    return { ...row, ...shown.fields };
  }
}
