import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { LoadFailedComponent } from '../../components/ui/load-failed.component';
import { RelatedScreens } from '../../components/ui/related-screens';
import { Loading } from '../../platform/loading';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, funnel, shareSocialOutline } from 'ionicons/icons';
import { CaseShare, provideCaseShare } from '../../app/sharing/case-share';
import { GlobalService } from '../../app/services/global.service';
import { KeptView } from '../../app/offline/kept-view';
import { OfflineLineComponent } from '../../components/ui/offline-line.component';
import {
  HearingCalendarExport,
  provideHearingCalendarExport,
} from '../../app/calendar/hearing-calendar-export';
import { CauseListEntry, CauseListReply, DateRange, UserRecord } from '../../app/records/records';
import { failureText } from '../../app/records/service-failure';
import { Navigation } from '../../platform/navigation';
import type { CauselistFilterResult } from '../../app/navigation/dialog-results';
import { CAUSE_LIST_ITEM_HEIGHT, CauseListItemComponent } from './cause-list-item.component';
import { copyRange, defaultCauseListRange } from './cause-list-range';

/** Said in place of the hearings when they could not be loaded. */
const CAUSE_LIST_FAILED_TEXT = 'The cause list could not be loaded.';

/** The hearings of the user's cases in a chosen date range. */
@Component({
  selector: 'app-cause-list',
  imports: [
    OfflineLineComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    BackButtonComponent,
    LoadFailedComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CauseListItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideHearingCalendarExport(), provideCaseShare()],
  templateUrl: './cause-list.page.html',
  styleUrl: './cause-list.page.scss',
})
export class CauseListPage implements OnInit, OnDestroy {
  currUser: UserRecord | null = null;
  /** The range in force. */
  currFilter: DateRange | null = null;
  readonly fromDateTxt = signal('');
  readonly toDateTxt = signal('');
  causeListObj: CauseListReply | null = null;
  readonly causeList = signal<CauseListEntry[]>([]);
  /** A reply has come in, so an empty list means no hearings rather than not yet known. */
  protected readonly answered = signal(false);
  /** The items of a range that failed are not shown under the range the boxes show. */
  protected readonly shownHearings = computed(() => (this.loadFailure() ? [] : this.causeList()));
  filterPopupDisplayed = false;

  /** The range whose reply is shown (the boxes show the range asked for at once). */
  private causeListRange: DateRange | null = null;
  /** An export is being made; a second tap meanwhile does nothing. */
  protected readonly calendarExporting = signal(false);

  /** Why the range in force could not be loaded; empty while nothing failed. */
  readonly loadFailure = signal('');
  protected readonly failedText = CAUSE_LIST_FAILED_TEXT;
  /** A hearing opens its case. */
  private readonly related: RelatedScreens;

  protected readonly itemHeight = CAUSE_LIST_ITEM_HEIGHT;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor(
    private readonly nav: Navigation,
    private readonly global: GlobalService,
    private readonly calendar: HearingCalendarExport,
    loading: Loading,
    private readonly sharing: CaseShare,
  ) {
    this.related = new RelatedScreens(nav, global, loading);
    addIcons({ calendarOutline, funnel, shareSocialOutline });
    this.kept = new KeptView(global.connectivity, () => void this.applyFilter());
  }

  protected readonly kept: KeptView;

  ionViewWillLeave(): void {
    this.kept.left();
  }

  ngOnDestroy(): void {
    this.kept.dispose();
  }

  ngOnInit(): void {
    this.currUser = this.global.userDetails;
    this.currFilter = defaultCauseListRange();
    void this.applyFilter();
  }

  /** ion-nav may lay the page out only once its transition ends; measure again then. */
  ionViewDidEnter(): void {
    this.kept.entered();
    this.viewport()?.checkViewportSize();
  }

  /** Shows the range in force at once, then loads its hearings. */
  async applyFilter(): Promise<void> {
    const range = this.currFilter;
    if (!range) return;
    this.fromDateTxt.set(this.global.formatShortDate(range.fromDate));
    this.toDateTxt.set(this.global.formatShortDate(range.toDate));
    if (!this.currUser) return;
    this.loadFailure.set('');
    let reply: CauseListReply;
    try {
      reply = await this.global.getCauseListDetails(this.currUser.userID, range);
    } catch (err) {
      // Only if this is still the range in force: a later one may have come meanwhile. What
      // was never kept is said by the offline line.
      if (this.currFilter === range && !this.kept.failed('hearings', err))
        this.loadFailure.set(failureText(err));
      return;
    }
    this.kept.shown('hearings', reply);
    this.causeListObj = reply;
    this.causeList.set(Array.isArray(reply?.CauseListDetails) ? [...reply.CauseListDetails] : []);
    this.causeListRange = copyRange(range);
    this.answered.set(true);
    if (this.currFilter === range) this.loadFailure.set('');
    // New items: they show from the first, not from where the old ones were scrolled to.
    this.viewport()?.scrollToOffset(0);
  }

  /** The case of the hearing, on its own screen. */
  openCase(entry: CauseListEntry): Promise<boolean> {
    return this.related.openCaseByNumber(entry.CaseNumber);
  }

  /** The hearings shown, for the range shown, as one file for the phone's calendar. */
  async addToCalendar(): Promise<void> {
    const range = this.causeListRange ?? this.currFilter;
    if (!range || this.calendarExporting()) return;
    this.calendarExporting.set(true);
    try {
      await this.calendar.exportCauseList(this.causeList(), range);
    } finally {
      this.calendarExporting.set(false);
    }
  }

  /** The hearing's case as a short text for a colleague. */
  async shareHearing(entry: CauseListEntry): Promise<void> {
    await this.sharing.shareHearing(entry);
  }

  async showFilter(): Promise<void> {
    if (this.filterPopupDisplayed) return;
    this.filterPopupDisplayed = true;
    let result: CauselistFilterResult | undefined;
    try {
      result = await this.nav.openModal('CauselistFilterPage', {
        filter: this.currFilter,
      });
    } catch (err) {
      console.warn('range dialog failed:', err);
    } finally {
      this.filterPopupDisplayed = false;
    }
    if (result?.operation !== 'Apply' || !isRange(result.filter)) return;
    this.currFilter = copyRange(result.filter);
    await this.applyFilter();
  }
}

function isRange(value: unknown): value is DateRange {
  const range = value as Partial<DateRange> | null;
  return !!range && range.fromDate instanceof Date && range.toDate instanceof Date;
}
