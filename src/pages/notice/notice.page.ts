import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  input,
  signal,
} from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentTextOutline, home } from 'ionicons/icons';
import { amountText } from '../../app/formatting/amount';
import { GlobalService } from '../../app/services/global.service';
import { KeptView } from '../../app/offline/kept-view';
import { OfflineLineComponent } from '../../components/ui/offline-line.component';
import { HierarchyRecord, Id, NoticeRecord, UserRecord } from '../../app/records/records';
import { Alerts } from '../../platform/alerts';
import { Loading } from '../../platform/loading';
import { Navigation } from '../../platform/navigation';
import { PagedReveal } from '../../components/reveal/paged-reveal';
import { RevealMoreDirective } from '../../components/reveal/reveal-more.directive';
import { DayDateComponent } from '../../components/ui/day-date.component';
import { FoldingSectionComponent } from '../../components/ui/folding-section.component';
import { StripTab, TabStripComponent } from '../../components/ui/tab-strip.component';
import { LabelValueComponent } from '../../components/ui/label-value.component';
import { withIndicator } from '../../components/ui/with-indicator';
import { LoadFailedComponent } from '../../components/ui/load-failed.component';
import { RelatedScreens } from '../../components/ui/related-screens';
import { failureText } from '../../app/records/service-failure';

/** Said in place of the notice when it could not be loaded. */
const NOTICE_FAILED_TEXT = 'The notice could not be loaded.';

type NoticeTab = 'NoticeTab' | 'DocumentsTab';

/** A list member of the record, or none when the service sent something else. */
function listOf<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** One legal notice in full: a title block, its details in sections and its documents. */
@Component({
  selector: 'app-notice',
  imports: [
    OfflineLineComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    DayDateComponent,
    FoldingSectionComponent,
    TabStripComponent,
    LabelValueComponent,
    RevealMoreDirective,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notice.page.html',
  styleUrl: './notice.page.scss',
})
export class NoticePage implements OnInit, OnDestroy {
  /** Navigation parameter: the id of the notice to show. */
  readonly noticeOID = input<Id | null | undefined>(null);
  /** Navigation parameter: the list record that was tapped. */
  readonly notice = input<NoticeRecord | null>();

  noticeListItem: NoticeRecord | null = null;
  currUser: UserRecord | null = null;
  myHierarchy: HierarchyRecord | null = null;

  readonly showNoticeTab = signal(false);
  readonly showDocumentsTab = signal(false);
  protected readonly tabs: readonly StripTab<NoticeTab>[] = [
    { name: 'NoticeTab', label: 'Notice Details', testId: 'tab-notice' },
    { name: 'DocumentsTab', label: 'Documents', testId: 'tab-documents' },
  ];
  protected readonly openTab = computed<NoticeTab | null>(() =>
    this.showDocumentsTab() ? 'DocumentsTab' : this.showNoticeTab() ? 'NoticeTab' : null,
  );

  readonly isShowNoticeStatus = signal(true);
  readonly isShowTeamResponsibility = signal(false);
  readonly isShowPartiesInvolved = signal(false);
  readonly isShowAdvocate = signal(false);
  readonly isNoticeDetails = signal(false);
  readonly isConnectedLitigations = signal(false);
  readonly isConnectedNotices = signal(false);

  /** The detail record; none until it has arrived. */
  protected readonly record = signal<NoticeRecord | null>(null);
  protected readonly amountTxt = computed(() => amountText(this.record()?.Amount));
  private readonly sections = [
    this.isShowNoticeStatus,
    this.isShowTeamResponsibility,
    this.isShowPartiesInvolved,
    this.isShowAdvocate,
    this.isNoticeDetails,
    this.isConnectedLitigations,
    this.isConnectedNotices,
  ];

  protected readonly listOf = listOf;
  /** A notice may carry thousands of documents; they show a page at a time as the tab scrolls. */
  protected readonly documentPages = new PagedReveal();
  /** Why the notice could not be loaded; empty while nothing failed. */
  readonly loadFailure = signal('');
  protected readonly failedText = NOTICE_FAILED_TEXT;
  /** The connected litigations and notices, each opened on its own screen. */
  protected readonly related: RelatedScreens;

  constructor(
    private readonly nav: Navigation,
    private readonly global: GlobalService,
    private readonly loading: Loading,
    private readonly alerts: Alerts,
  ) {
    this.related = new RelatedScreens(nav, global, loading);
    addIcons({ home, documentTextOutline });
    this.kept = new KeptView(global.connectivity, () => void this.loadNotice());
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
    this.noticeListItem = this.notice() ?? null;
    void this.loadNotice();
    void this.loadHierarchy();
  }

  async loadNotice(): Promise<void> {
    const noticeOID = this.noticeOID();
    if (noticeOID === null || noticeOID === undefined) return;
    const listItem = this.noticeListItem;
    this.loadFailure.set('');
    const loaded = await withIndicator(
      this.loading,
      (title, message) => this.alerts.show({ title, message, buttons: [{ text: 'OK' }] }),
      async () => {
        let detail: NoticeRecord;
        try {
          detail = await this.global.getNoticeDetailsByOID(noticeOID, listItem ?? {});
        } catch (failure) {
          this.loadFailure.set(failureText(failure));
          throw failure;
        }
        this.kept.shown('notice', detail);
        // The card's entity and unit win over the detail record's; the client's copy stays
        // as the service sent it, and every opening from a card shows the card's.
        this.record.set(listItem ? { ...detail, ...cardNames(listItem) } : detail);
      },
    );
    if (loaded) this.openSelectedTab('NoticeTab');
  }

  /** Kept by the client for the case screen's escalation; nothing of it shows here. */
  async loadHierarchy(): Promise<void> {
    this.currUser = this.global.userDetails;
    if (!this.currUser) return;
    try {
      this.myHierarchy = await this.global.getMyHierarchy(this.currUser.userID);
    } catch {
      // a missing hierarchy changes nothing on this screen
    }
  }

  openSelectedTab(tabName: string): void {
    const documents = tabName === 'DocumentsTab';
    this.showDocumentsTab.set(documents);
    this.showNoticeTab.set(!documents);
  }

  resetAllAccordians(): void {
    for (const section of this.sections) section.set(false);
  }

  showNoticeStatus(): void {
    this.openSection(this.isShowNoticeStatus);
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
  showNoticeDetails(): void {
    this.openSection(this.isNoticeDetails);
  }
  showConnectedLitigations(): void {
    this.openSection(this.isConnectedLitigations);
  }
  showConnectedNotices(): void {
    this.openSection(this.isConnectedNotices);
  }

  goToHome(): void {
    void this.nav.setRoot('DashboardPage');
  }

  private openSection(section: (typeof this.sections)[number]): void {
    this.resetAllAccordians();
    section.set(true);
  }
}

/** The entity and unit the card shows, where it has them. */
function cardNames(card: NoticeRecord): Pick<NoticeRecord, 'EntityNm' | 'UnitNm'> {
  const names: Pick<NoticeRecord, 'EntityNm' | 'UnitNm'> = {};
  if (card.EntityNm !== undefined) names.EntityNm = card.EntityNm;
  if (card.UnitNm !== undefined) names.UnitNm = card.UnitNm;
  return names;
}
