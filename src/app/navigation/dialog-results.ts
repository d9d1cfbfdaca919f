// What each dialog hands back when it closes: one type per dialog, shared by the dialog
// and the screen that opens it.
import type { LitigationFilter } from '../litigations/litigation-filter';
import type { BillRecord, DateRange } from '../records/records';

/** The stage dialog: the new stage and its date, or a cancel. */
export interface ChangeStageResult {
  operation: 'SaveStage' | 'Cancel';
  selDate: string | null;
  selStage: string | null;
}

/** The bill dialog: the bill as added or saved (no operation: closed without a change). */
export interface EditBillResult {
  operation?: 'Add' | 'Save';
  bill: BillRecord;
}

/** The litigation filter dialog. */
export interface FilterResult {
  operation: 'Apply' | 'Cancel';
  filter: LitigationFilter | null;
}

/** The cause-list range dialog. */
export type CauselistFilterResult =
  { operation: 'Apply'; filter: DateRange } | { operation: 'Cancel'; filter: null };
