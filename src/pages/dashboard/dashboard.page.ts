import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown, bookmark } from 'ionicons/icons';
import { DashboardFeed } from '../../app/head-start/dashboard-feed';
import { LitigationFirstPage } from '../../app/head-start/litigation-first-page';
import { whenIn, within, withResolvers } from '../../app/head-start/tracked';
import { firstLitigationPage } from '../../app/litigations/litigation-page-request';
import { GlobalService } from '../../app/services/global.service';
import {
  LitigationSummary,
  NoticeListReply,
  NoticeRecord,
  NoticeSummary,
  UserRecord,
} from '../../app/records/records';
import { Navigation, type PreparedScreen } from '../../platform/navigation';
import { KeptView } from '../../app/offline/kept-view';
import { OfflineLineComponent } from '../../components/ui/offline-line.component';
import type { DashboardFilterFlags } from '../../app/litigations/litigation-filter';
import {
  DashboardFilters,
  bookmarkedFilters,
  highRiskFilters,
  upcomingFilters,
} from './dashboard-filters';
import { shownText } from './shown-text';
import { splitParties } from './party-split';

/** How long a tile waits for the list's first page before the list is shown without it. */
const LIST_HEAD_START_MS = 250;

/** How long the refresh area stays open after the pull is released. */
const REFRESH_CLOSE_MS = 2000;

export interface DashboardLitigationSummary extends LitigationSummary {
  entityName?: string;
  otherParty?: string;
}

/** The pull-to-refresh area as the handler needs it. */
export interface RefreshArea {
  complete(): unknown;
}

@Component({
  selector: 'app-dashboard',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    NgTemplateOutlet,
    OfflineLineComponent,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage implements OnInit, OnDestroy {
  /**
   * Set when the dashboard is made while the password is checked: it asks for nothing until
   * the service has accepted the login (a refused one drops it unseen).
   */
  readonly signInAccepted = input<Promise<void>>();
  currUser: UserRecord | null = null;
  readonly litigationSummary = signal<DashboardLitigationSummary | null>(null);
  readonly noticeSummary = signal<NoticeSummary | null>(null);
  readonly noticeListObj = signal<NoticeListReply | null>(null);
  /** Until its first answer a card holds its place; after a failure it stays hidden. */
  protected readonly litigationLoading = signal(true);
  protected readonly noticeLoading = signal(true);

  protected readonly text = shownText;
  protected readonly kept: KeptView;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  /** The litigation list made unseen behind the dashboard, waiting for a tile to open it. */
  private listAhead: { screen: PreparedScreen; open(filters?: DashboardFilterFlags): void } | null =
    null;
  /** A tile's list on its way in: further taps wait for it. */
  private listOpening = false;

  constructor(
    private readonly nav: Navigation,
    private readonly global: GlobalService,
    private readonly feed: DashboardFeed,
    private readonly firstPage: LitigationFirstPage,
  ) {
    addIcons({ bookmark, arrowDown });
    this.kept = new KeptView(global.connectivity, () => this.initDashboard());
  }

  ngOnInit(): void {
    const accepted = this.signInAccepted();
    if (!accepted) return this.start();
    // Made ahead, it is shown at once with its cards: the lists' code loads meanwhile, so a
    // tile tapped as it shows does not wait for it.
    this.prefetchLists();
    void accepted.then(() => this.destroyed || this.start());
  }

  /**
   * Made ahead, the dashboard draws each reply in the task that brings it, while it is still
   * unseen, so the frame that shows it has nothing left to lay out.
   */
  private drawNow(): void {
    if (this.signInAccepted() && !this.destroyed) this.changes?.detectChanges();
  }

  private start(): void {
    this.currUser = this.global.userDetails;
    this.initDashboard();
  }

  /** Ionic's hook once the screen is shown: the lists it leads to load while it is read. */
  ionViewDidEnter(): void {
    this.kept.entered();
    this.prefetchLists();
    this.prepareList();
  }

  /**
   * The list a tile opens is made once the dashboard is idle, so a tap only asks for its
   * rows and brings it in.
   */
  private prepareList(): void {
    if (this.listAhead || this.destroyed) return;
    const opened = withResolvers<DashboardFilterFlags | undefined>();
    const screen = this.nav.prepareWhenIdle('LitigationListPage', { opened: opened.promise });
    this.listAhead = { screen, open: opened.resolve };
  }

  private dropList(): void {
    this.listAhead?.screen.drop();
    this.listAhead = null;
  }

  private prefetchLists(): void {
    for (const screen of ['LitigationListPage', 'NoticeListPage', 'CauseListPage'] as const) {
      this.nav.prefetch(screen);
    }
  }

  ionViewWillLeave(): void {
    this.kept.left();
    this.dropList();
  }

  ngOnDestroy(): void {
    this.kept.dispose();
    this.dropList();
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  initDashboard(): void {
    const userId = this.currUser?.userID;
    if (userId === undefined || userId === null) {
      this.litigationLoading.set(false);
      this.noticeLoading.set(false);
      return;
    }
    // Two independent chains: each card shows as soon as its own summary is in. A load the
    // login started is taken as it stands: what has arrived shows in the first drawing.
    // A failed request shows nothing and leaves the card as it was.
    const load = this.feed.take(userId);
    whenIn(load.litigationSummary, (summary) => {
      this.kept.shown('litigations', summary);
      this.litigationSummary.set({ ...summary });
      this.processLitigationSummary();
    })
      .catch((err: unknown) => this.kept.failed('litigations', err))
      .finally(() => {
        this.litigationLoading.set(false);
        this.drawNow();
      });
    whenIn(load.noticeSummary, (summary) => {
      this.kept.shown('notices', summary);
      this.noticeSummary.set({ ...summary });
    })
      .catch((err: unknown) => this.kept.failed('notices', err))
      .finally(() => {
        this.noticeLoading.set(false);
        this.drawNow();
      });
    whenIn(load.noticeList, (list) => {
      this.kept.shown('notice list', list);
      this.noticeListObj.set(list);
      this.processNoticeSummary(Array.isArray(list.Notice) ? list.Notice[0] : undefined);
    }).catch(() => undefined);
  }

  processLitigationSummary(): void {
    const summary = this.litigationSummary();
    if (!summary) return;
    const title = typeof summary.UpcomingCaseTitle === 'string' ? summary.UpcomingCaseTitle : '';
    const { entityName, otherParty } = splitParties(title, (text, keywords) =>
      this.matchCount(text, keywords),
    );
    this.litigationSummary.set({ ...summary, entityName, otherParty });
  }

  processNoticeSummary(firstNotice?: NoticeRecord): void {
    if (!firstNotice || typeof firstNotice !== 'object') return;
    this.noticeSummary.update(
      (summary) =>
        summary && {
          ...summary,
          UpcomingNoticeNumber: firstNotice.NoticeNo,
          EntityNm: firstNotice.EntityNm,
          PartyNm: firstNotice.PartyNm,
        },
    );
  }

  protected tileSlots(count: number): null[] {
    return new Array<null>(count).fill(null);
  }

  matchCount(stringToSearch: string, matchKeywords: string[]): number {
    return this.global.matchCount(stringToSearch, matchKeywords);
  }

  doRefresh(refresher: RefreshArea): void {
    this.later(() => {
      refresher.complete();
      this.initDashboard();
    }, REFRESH_CLOSE_MS);
  }

  gotoLitigationList(): void {
    this.openLitigations();
  }

  getAllLitigations(): void {
    this.openLitigations();
  }

  getHighRiskLitigations(): void {
    this.openLitigations(highRiskFilters());
  }

  getNoUpdateLitigations(): void {
    this.openLitigations(upcomingFilters());
  }

  showFavourites(): void {
    this.openLitigations(bookmarkedFilters());
  }

  gotoNoticeList(): void {
    this.open(this.nav.push('NoticeListPage'));
  }

  /**
   * The list's first page is asked for as the tile is tapped, and the list is brought in once
   * it is in (or after a short wait), so the list comes with its rows.
   */
  private openLitigations(filters?: DashboardFilters): void {
    if (this.listOpening) return;
    this.listOpening = true;
    const userId = this.currUser?.userID;
    // The bookmarked view asks for its own cases, not for a page of the register.
    const ready =
      userId === undefined || userId === null || filters?.showBookmarkedCasesOnly
        ? Promise.resolve()
        : within(
            this.firstPage.start(firstLitigationPage(userId, filters)).settled,
            LIST_HEAD_START_MS,
          );
    const ahead = this.listAhead;
    this.listAhead = null;
    ahead?.open(filters);
    const show = () => {
      if (ahead) return ahead.screen.push();
      return filters
        ? this.nav.push('LitigationListPage', { filters })
        : this.nav.push('LitigationListPage');
    };
    this.open(ready.then(show).finally(() => (this.listOpening = false)));
  }

  private open(pushing: Promise<void>): void {
    pushing.catch((err: unknown) => console.error('The screen could not be opened:', err));
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
