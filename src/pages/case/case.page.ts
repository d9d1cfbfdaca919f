import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  WritableSignal,
  input,
  signal,
} from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  bookmark,
  bookmarkOutline,
  calendarOutline,
  create,
  pencil,
  shareSocialOutline,
  time,
  trendingUp,
} from 'ionicons/icons';
import { GlobalService } from '../../app/services/global.service';
import { amountText } from '../../app/formatting/amount';
import { CaseShare, provideCaseShare } from '../../app/sharing/case-share';
import { KeptView } from '../../app/offline/kept-view';
import { OfflineLineComponent } from '../../components/ui/offline-line.component';
import { toPlainText } from '../../app/formatting/formatting';
import { nextHearingOfCase } from '../../app/calendar/calendar-hearing';
import {
  HearingCalendarExport,
  provideHearingCalendarExport,
} from '../../app/calendar/hearing-calendar-export';
import {
  BillRecord,
  HierarchyRecord,
  Id,
  LitigationRecord,
  UserRecord,
} from '../../app/records/records';
import { failureText } from '../../app/records/service-failure';
import { prepareHearing } from '../../app/litigations/litigation-preparation';
import { ShownCases } from '../../app/litigations/shown-cases';
import { Loading } from '../../platform/loading';
import { Navigation } from '../../platform/navigation';
import { PagedReveal } from '../../components/reveal/paged-reveal';
import { RevealMoreDirective } from '../../components/reveal/reveal-more.directive';
import { DayDateComponent } from '../../components/ui/day-date.component';
import { withIndicator } from '../../components/ui/with-indicator';
import { LoadFailedComponent } from '../../components/ui/load-failed.component';
import { RelatedScreens } from '../../components/ui/related-screens';
import { markFavourites } from '../../app/litigations/favourite-marks';
import { FoldingSectionComponent } from '../../components/ui/folding-section.component';
import { StripTab, TabStripComponent } from '../../components/ui/tab-strip.component';
import { LabelValueComponent } from '../../components/ui/label-value.component';
import type { ChangeStageResult, EditBillResult } from '../../app/navigation/dialog-results';
import { mergeBillResult, newBillRecord, prepareBills } from './case-billing';
import { stageDateOf } from './stage-date';

/** Said in place of the case when it could not be loaded. */
const CASE_FAILED_TEXT = 'The case could not be loaded.';
/** Said when "Escalate" has no one to escalate to. */
export const NO_MANAGER_TEXT = 'No litigation manager to escalate to.';

type CaseTab = 'CaseTab' | 'BillingTab';

@Component({
  selector: 'app-case',
  templateUrl: './case.page.html',
  styleUrl: './case.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideHearingCalendarExport(), provideCaseShare()],
  imports: [
    OfflineLineComponent,
    FoldingSectionComponent,
    TabStripComponent,
    LabelValueComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    BackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    DayDateComponent,
    RevealMoreDirective,
    LoadFailedComponent,
  ],
})
export class CasePage implements OnInit, OnDestroy {
  readonly litigationID = input<Id | null>(null);
  /** The list row's record; only its bookmark and escalation flags are read. */
  readonly litigation = input<LitigationRecord | null>();

  currUser: UserRecord | null = null;
  myHierachy: HierarchyRecord | null = null;
  readonly showCaseTab = signal(false);
  readonly showBillingTab = signal(false);
  protected readonly tabs: readonly StripTab<CaseTab>[] = [
    { name: 'CaseTab', label: 'Case Details', testId: 'tab-case' },
    { name: 'BillingTab', label: 'Billing', testId: 'tab-billing' },
  ];
  protected readonly openTab = computed<CaseTab | null>(() =>
    this.showBillingTab() ? 'BillingTab' : this.showCaseTab() ? 'CaseTab' : null,
  );
  readonly isShowCaseStatus = signal(true);
  readonly isShowTeamResponsibility = signal(false);
  readonly isShowPartiesInvolved = signal(false);
  readonly isShowAdvocate = signal(false);
  readonly isLitigationDetails = signal(false);
  readonly isConnectedLitigations = signal(false);
  readonly isConnectedNotices = signal(false);
  docFilterPopupDisplayed = false;
  /**
   * The label changes only once the service has answered, so a second tap meanwhile would
   * ask for the same change again: it does nothing.
   */
  private escalationUnderWay = false;
  /** Bookmark requests still out, and the flag as the service last accepted it. */
  private bookmarkRequests = 0;
  private confirmedBookmark = false;
  /** Settles with the hierarchy, or null when it could not be had. */
  private hierarchyReply: Promise<HierarchyRecord | null> = Promise.resolve(null);
  billEditPopupDisplayed = false;
  readonly shortMonths: readonly string[];
  totalBilling = 0;
  readonly totalBillingTxt = signal('');

  /** The record is changed in place, so every set notifies, even with the same object. */
  /** The full case record fetched from the service. */
  readonly caseRecord = signal<LitigationRecord | null>(null, { equal: () => false });
  protected readonly plain = toPlainText;
  protected readonly amountInvolvedTxt = computed(() =>
    amountText(this.caseRecord()?.AmountInvolvedTotal),
  );
  /** A case may carry thousands of bills; they show a page at a time as the tab scrolls. */
  protected readonly billPages = new PagedReveal();
  /** Whether the case has a next hearing to hand to the phone's calendar. */
  protected readonly hasCalendarHearing = computed(() => {
    const record = this.caseRecord();
    return !!record && nextHearingOfCase(record) !== null;
  });
  /** An export is being made; a second tap meanwhile does nothing. */
  protected readonly calendarExporting = signal(false);
  /** Why the case could not be loaded; empty while nothing failed. */
  readonly loadFailure = signal('');
  protected readonly failedText = CASE_FAILED_TEXT;
  /** The connected litigations and notices, each opened on its own screen. */
  protected readonly related: RelatedScreens;

  constructor(
    private readonly nav: Navigation,
    protected readonly global: GlobalService,
    private readonly loading: Loading,
    private readonly shownCases: ShownCases,
    /** Provided with the screen; absent where a test builds the screen without it. */
    private readonly calendar?: HearingCalendarExport,
    private readonly sharing?: CaseShare,
  ) {
    this.shortMonths = global.shortMonths;
    this.related = new RelatedScreens(nav, global, loading);
    addIcons({
      bookmark,
      bookmarkOutline,
      calendarOutline,
      create,
      pencil,
      shareSocialOutline,
      time,
      trendingUp,
    });
    this.kept = new KeptView(global.connectivity, () => void this.loadCase());
  }

  protected readonly kept: KeptView;

  ionViewDidEnter(): void {
    this.kept.entered();
  }

  ionViewWillLeave(): void {
    this.kept.left();
  }

  ngOnDestroy(): void {
    this.kept.dispose();
  }

  ngOnInit(): void {
    void this.loadCase();
    this.loadHierarchy();
  }

  /** Loads the case; when that fails, the screen says so and offers to ask again. */
  async loadCase(): Promise<void> {
    const id = this.litigationID();
    if (id === undefined || id === null) return;
    this.loadFailure.set('');
    const flags = this.rowFlags(id);
    await withIndicator(this.loading, this.alert, async () => {
      let record: LitigationRecord;
      try {
        record = await this.global.getLitigationDetailsByOID(id);
      } catch (failure) {
        this.loadFailure.set(failureText(failure));
        throw failure;
      }
      this.kept.shown('case', record);
      // The list row's flags win over whatever the details say.
      const row = await flags;
      record.isEscalated = row?.isEscalated === true;
      record.isBookmarked = row?.isBookmarked === true;
      this.confirmedBookmark = record.isBookmarked;
      this.showRecord(record);
      this.computeBilling(record);
      // With the record, not after the indicator has gone: a tab tapped meanwhile must stay.
      this.openSelectedTab('CaseTab');
    });
  }

  /**
   * The bookmark and escalation of the list row; a case opened from elsewhere (a hearing,
   * a connected case, a push message) has no row that knows them, so they are asked for.
   */
  private rowFlags(id: Id): Promise<Pick<LitigationRecord, 'isBookmarked' | 'isEscalated'> | null> {
    const row = this.litigation();
    if (typeof row?.isBookmarked === 'boolean' || typeof row?.isEscalated === 'boolean')
      return Promise.resolve(row);
    return this.global.getfavouritesAndEscalates(this.global.userDetails?.userID ?? '').then(
      (favourites) => markFavourites([{ LitigationID: id }], favourites)[0] ?? null,
      () => null, // shown as neither; the labels still work
    );
  }

  private loadHierarchy(): void {
    this.currUser = this.global.userDetails;
    this.hierarchyReply = this.global.getMyHierarchy(this.userId()).then(
      (hierarchy) => (this.myHierachy = hierarchy),
      () => null, // asked again when "Escalate" is tapped
    );
  }

  openSelectedTab(tab: string): void {
    const billing = tab === 'BillingTab';
    this.showBillingTab.set(billing);
    this.showCaseTab.set(!billing);
  }

  resetAllAccordians(): void {
    for (const section of this.sections()) section.set(false);
  }

  showCaseStatus(): void {
    this.openSection(this.isShowCaseStatus);
  }
  showTeamResponsibility(): void {
    this.openSection(this.isShowTeamResponsibility);
  }
  showPartiesInvolved(): void {
    this.openSection(this.isShowPartiesInvolved);
  }
  showAdvocate(): void {
    this.openSection(this.isShowAdvocate);
  }
  showLitigationDetails(): void {
    this.openSection(this.isLitigationDetails);
  }
  showConnectedLitigations(): void {
    this.openSection(this.isConnectedLitigations);
  }
  showConnectedNotices(): void {
    this.openSection(this.isConnectedNotices);
  }

  /**
   * The flag changes at the tap; the last success decides where it ends. A failure puts
   * back what the service holds once no other request is out, and says why.
   */
  async bookmarkCase(): Promise<void> {
    const record = this.caseRecord();
    if (!record) return;
    const wanted = record.isBookmarked !== true;
    this.setBookmarked(record, wanted);
    this.bookmarkRequests++;
    try {
      if (wanted) await this.global.bookmark(record, this.userId());
      else await this.global.unBookmark(record, this.userId());
    } catch (failure) {
      this.bookmarkRequests--;
      if (this.bookmarkRequests === 0) this.setBookmarked(record, this.confirmedBookmark);
      await this.showError(failure);
      return;
    }
    this.bookmarkRequests--;
    this.confirmedBookmark = wanted;
    this.global.takeLitigationActions(record, wanted ? 'Favourite' : 'UnFavourite');
    this.setBookmarked(record, wanted);
  }

  /** Waits for the team list if it is still on its way; says why when no one can be escalated to. */
  async escalateCase(): Promise<void> {
    const record = this.caseRecord();
    if (!record || this.escalationUnderWay) return;
    this.escalationUnderWay = true;
    let manager: { USEROID: Id; Name: string } | undefined;
    try {
      const hierarchy =
        (await this.hierarchyReply) ?? (await this.global.getMyHierarchy(this.userId()));
      this.myHierachy = hierarchy;
      manager = hierarchy?.LitigationManagerList?.[0];
      if (!manager) {
        await this.global.showAlert('Escalate', NO_MANAGER_TEXT);
        return;
      }
      await this.global.escalate(record, manager.USEROID, manager.Name, this.userId());
    } catch (failure) {
      await this.showError(failure);
      return;
    } finally {
      this.escalationUnderWay = false;
    }
    const details = { escalatedToId: manager.USEROID, escalatedToName: manager.Name };
    this.global.takeLitigationActions(record, 'Escalate', details);
    this.setEscalated(record, true, details);
  }

  async deescalateCase(): Promise<void> {
    const record = this.caseRecord();
    if (!record || this.escalationUnderWay) return;
    this.escalationUnderWay = true;
    try {
      await this.global.deescalate(record, this.userId());
    } catch (failure) {
      await this.showError(failure);
      return;
    } finally {
      this.escalationUnderWay = false;
    }
    this.global.takeLitigationActions(record, 'DeEscalate', {});
    this.setEscalated(record, false, { escalatedToId: '', escalatedToName: '' });
  }

  async changeStage(): Promise<void> {
    const record = this.caseRecord();
    if (!record || this.docFilterPopupDisplayed) return;
    this.docFilterPopupDisplayed = true;
    let result: ChangeStageResult | undefined;
    try {
      result = await this.nav.openModal('ChangeStageComponent', {
        litigation: record,
      });
    } finally {
      this.docFilterPopupDisplayed = false;
    }
    if (result?.operation !== 'SaveStage') return;
    const date = stageDateOf(result.selDate);
    const stage = typeof result.selStage === 'string' ? result.selStage : '';
    if (!date || stage === '') return;
    try {
      await this.global.addNewStage({
        LitigationID: record.LitigationID,
        StageName: stage,
        StageDescription: stage,
        HearingDate: date.sent,
        AdditionalEmailID: '',
      });
    } catch (failure) {
      await this.showError(failure);
      return;
    }
    if (!Array.isArray(record.LitigationHearingList)) record.LitigationHearingList = [];
    record.LitigationHearingList.push({ Stage: stage, Hearing: date.hearing });
    record.stage = stage;
    record.HearingDate = date.hearing;
    prepareHearing(record);
    this.showRecord(record);
  }

  gotoTimeline(): void {
    const record = this.caseRecord();
    if (!record) return;
    void this.nav.push('CaseTimelinePage', { litigation: record });
  }

  getDaySuperScript(day: number): string {
    return this.global.getDaySuperScript(day);
  }

  /** The next hearing as a file for the phone's calendar. */
  async addNextHearingToCalendar(): Promise<void> {
    const record = this.caseRecord();
    if (!record || !this.calendar || this.calendarExporting()) return;
    this.calendarExporting.set(true);
    try {
      await this.calendar.exportNextHearing(record);
    } finally {
      this.calendarExporting.set(false);
    }
  }

  /** The case's essentials as a short text for a colleague. */
  async shareCase(): Promise<void> {
    const record = this.caseRecord();
    if (record) await this.sharing?.shareCase(record);
  }

  private readonly alert = (title: string, message: string) =>
    this.global.showAlert(title, message);

  showError(failure: unknown): Promise<void> {
    return this.global.showAlert('Fail', failureText(failure));
  }

  // ---- billing ---------------------------------------------------------------------

  computeBilling(record: LitigationRecord | null = this.caseRecord()): void {
    if (!record) return;
    if (!Array.isArray(record.LitigationBillingList)) record.LitigationBillingList = [];
    this.totalBilling = prepareBills(record.LitigationBillingList, this.global);
    this.totalBillingTxt.set(this.global.formatNumber(this.totalBilling, 'India'));
    this.caseRecord.set(record);
  }

  async editBill(bill: BillRecord, operation: 'Edit' | 'Add' = 'Edit'): Promise<void> {
    const record = this.caseRecord();
    if (!record || this.billEditPopupDisplayed) return;
    this.billEditPopupDisplayed = true;
    let result: EditBillResult | undefined;
    try {
      result = await this.nav.openModal('EditBillComponent', {
        litigation: record,
        bill,
        operation,
      });
    } finally {
      this.billEditPopupDisplayed = false;
    }
    record.LitigationBillingList = mergeBillResult(record.LitigationBillingList ?? [], result);
    this.computeBilling(record);
  }

  addNewBill(): void {
    void this.editBill(newBillRecord(), 'Add');
  }

  // ---- helpers ---------------------------------------------------------------------

  private userId(): Id {
    return this.currUser?.userID ?? '';
  }

  private sections(): WritableSignal<boolean>[] {
    return [
      this.isShowCaseStatus,
      this.isShowTeamResponsibility,
      this.isShowPartiesInvolved,
      this.isShowAdvocate,
      this.isLitigationDetails,
      this.isConnectedLitigations,
      this.isConnectedNotices,
    ];
  }

  private openSection(section: WritableSignal<boolean>): void {
    this.resetAllAccordians();
    section.set(true);
  }

  /** Shows the record, and notes it for the list rows of this case. */
  private showRecord(record: LitigationRecord): void {
    this.caseRecord.set(record);
    this.shownCases.show(record);
  }

  private setBookmarked(record: LitigationRecord, value: boolean): void {
    record.isBookmarked = value;
    this.showRecord(record);
  }

  private setEscalated(
    record: LitigationRecord,
    value: boolean,
    details: { escalatedToId: Id; escalatedToName: string },
  ): void {
    record.isEscalated = value;
    record.escalatedToId = details.escalatedToId;
    record.escalatedToName = details.escalatedToName;
    this.showRecord(record);
  }
}
