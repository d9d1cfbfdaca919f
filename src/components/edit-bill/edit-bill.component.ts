/*
 * Edits a copy of a bill and sends it to the service, as an addition when it carries the unstored
 * marker id and as an update otherwise. Opening fills in missing values and works out whether Save
 * is allowed; that state is recomputed by `checkValidation`, which has to run after a change to
 * the amount, type or date. `saveBill` builds the request, sends it under a loading indicator, and
 * dismisses with the bill when it succeeds. The copy is a plain object, while the calendar and
 * Save states are signals.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { DialogHeaderComponent } from '../ui/dialog-header.component';
import { withIndicator } from '../ui/with-indicator';
import { parseDayMonthYear, toDayMonthYear } from '../../app/formatting/dates';
import { GlobalService } from '../../app/services/global.service';
import type { EditBillResult } from '../../app/navigation/dialog-results';
import { billDialogTitle } from '../../app/navigation/dialog-names';
import { BillRecord, LitigationRecord } from '../../app/records/records';
import { Loading } from '../../platform/loading';
import { DialogControl } from '../../platform/navigation';
import { CalendarComponent, CalendarDay } from '../calendar/calendar.component';
import {
  UNSTORED_BILL_ID,
  billIsSavable,
  billRequestOf,
  isUnstored,
  storedBillId,
} from './bill-rules';

export interface BillType {
  text: string;
  value: string;
}

type TextField = 'BillingAmt' | 'Comment' | 'RaisedBy' | 'AddedBy';

@Component({
  selector: 'app-edit-bill',
  templateUrl: './edit-bill.component.html',
  styleUrl: './edit-bill.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogHeaderComponent, IonButton, IonIcon, IonContent, CalendarComponent],
})
export class EditBillComponent implements OnInit {
  readonly litigation = input<LitigationRecord | null>(null);
  readonly bill = input<BillRecord | null>(null);
  readonly operation = input<'Edit' | 'Add'>('Edit');
  protected readonly title = computed(() => billDialogTitle(this.operation()));

  /**
   * A copy of the caller's bill: entries abandoned with the close button, or a save the
   * service refused, must not show up in the case's list.
   */
  editedBill: BillRecord = { BillingOID: UNSTORED_BILL_ID };
  mode: 'Edit' | 'Add' = 'Edit';
  readonly showCalendar = signal(false);
  readonly saveDisabled = signal(true);

  readonly billingTypes: readonly BillType[] = [
    { text: 'Court Fee', value: 'Court Fee' },
    { text: 'Professional Fee', value: 'Professional Fee' },
    { text: 'One Time Fee', value: 'One Time Fee' },
    { text: 'Hearing Fee', value: 'Hearing Fee' },
    { text: 'OPE General', value: 'OPE General' },
    { text: 'OPE Hearing', value: 'OPE Hearing' },
    { text: 'Other', value: 'Other' },
  ];

  /**
   * True while a request is out, so a second tap cannot add the same bill twice.
   */
  private saving = false;

  constructor(
    private readonly dialog: DialogControl,
    protected readonly global: GlobalService,
    private readonly loading: Loading,
  ) {
    addIcons({ calendar });
  }

  ngOnInit(): void {
    this.prepare();
  }

  private prepare(): void {
    // A shallow copy is enough for the assignments below, which replace members of the bill
    // itself.
    const bill: BillRecord = { ...(this.bill() ?? { BillingOID: UNSTORED_BILL_ID }) };
    this.editedBill = bill;
    if (typeof bill.BillingType !== 'string') bill.BillingType = '';
    this.mode = this.operation();
    const today = toDayMonthYear(new Date());
    // Has to come before the parse, so that a bill without a date shows today and not "Unknown".
    if (!bill.BillingDt) bill.BillingDt = today;
    const date = parseDayMonthYear(bill.BillingDt);
    bill.billingDate = date;
    // "31/02/2020" gives no date and shows "Unknown", but `BillingDt` keeps its text.
    bill.billDateTxt = date ? this.global.formatShortDate(date) : 'Unknown';
    // Replaces null and undefined only; an empty name stays empty.
    bill.RaisedBy ??= 'Unknown';
    bill.AddedBy ??= 'Unknown';
    bill.ChqNo ??= 'Unknown';
    // Applies to an empty text alone; an absent cheque date stays absent, and a new bill keeps its
    // empty one.
    if (this.mode === 'Edit' && bill.ChqDt === '') bill.ChqDt = today;
    this.checkValidation();
  }

  checkValidation(): void {
    this.saveDisabled.set(!billIsSavable(this.editedBill));
  }

  toggleCalendar(): void {
    this.showCalendar.update((shown) => !shown);
  }

  changeBillDate(day: CalendarDay): void {
    // The month counts from 0: year 2021, month 1, date 3 becomes 03/02/2021.
    const date = new Date(day.year, day.month, day.date);
    const bill = this.editedBill;
    bill.billingDate = date;
    bill.BillingDt = toDayMonthYear(date);
    bill.billDateTxt = this.global.formatShortDate(date);
    this.showCalendar.set(false);
    this.checkValidation();
  }

  async saveBill(): Promise<void> {
    if (this.saveDisabled() || this.saving) return;
    this.saving = true;
    const bill = this.editedBill;
    // Decided before sending, because a successful add replaces the marker id; asked afterwards,
    // `isUnstored` would say false and the result would report 'Save' instead of 'Add'.
    const adding = isUnstored(bill);
    const saved = await withIndicator(
      this.loading,
      (title, message) => this.global.showAlert(title, message),
      async () => {
        const request = billRequestOf(bill, this.litigation()?.LitigationID);
        const reply = adding
          ? await this.global.addBill(request)
          : await this.global.updateBill(request);
        if (adding) {
          // Keep the stored id, so editing this bill again changes it instead of adding another.
          const id = storedBillId(reply);
          // Without a usable id in the reply the marker 9999 stays, and the add still counts as
          // saved.
          if (id !== null) bill.BillingOID = id;
        }
      },
    );
    // Cleared before the outcome is looked at, so that a failed save can be tried again.
    this.saving = false;
    // A failed save leaves the dialog open with its entries.
    if (!saved) return;
    await this.dialog.dismiss({
      operation: adding ? 'Add' : 'Save',
      bill,
    } satisfies EditBillResult);
  }

  close(): void {
    // The missing `operation` marks a close without saving; the bill passed is the edited copy,
    // unsaved entries included.
    void this.dialog.dismiss({ bill: this.editedBill } satisfies EditBillResult);
  }

  /** A stored type outside the list stays selectable, so it is kept unless another is picked. */
  protected typeOptions(): readonly BillType[] {
    const current = this.editedBill.BillingType ?? '';
    if (current === '' || this.billingTypes.some((t) => t.value === current))
      return this.billingTypes;
    // Builds a new array, leaving `billingTypes` as it is: a stored "Stamp Duty" becomes an eighth
    // option for this bill alone.
    return [...this.billingTypes, { text: current, value: current }];
  }

  /**
   * Stores the text as typed without revalidating, so Save follows a new amount once
   * `checkValidation` runs.
   */
  protected setText(field: TextField, event: Event): void {
    this.editedBill[field] = (event.target as HTMLInputElement).value;
  }

  protected textOf(field: TextField): string {
    const value = this.editedBill[field];
    // A numeric amount such as 10 becomes "10", and 0 shows as "0" and not as empty.
    return value === undefined || value === null ? '' : String(value);
  }

  protected setType(event: Event): void {
    this.editedBill.BillingType = (event.target as HTMLSelectElement).value;
    this.checkValidation();
  }
}
