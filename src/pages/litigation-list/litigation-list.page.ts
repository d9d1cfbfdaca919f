import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle, filter, search } from 'ionicons/icons';
import {
  Observable,
  Subject,
  Subscription,
  debounceTime,
  distinctUntilChanged,
  map,
  skip,
  startWith,
  switchMap,
  take,
} from 'rxjs';
import type { FilterResult } from '../../app/navigation/dialog-results';
import { GlobalService } from '../../app/services/global.service';
import { KeptView } from '../../app/offline/kept-view';
import { OfflineLineComponent } from '../../components/ui/offline-line.component';
import { toPlainText } from '../../app/formatting/formatting';
import {
  FavouritesRecord,
  Id,
  LitigationListReply,
  LitigationRecord,
  UserRecord,
} from '../../app/records/records';
import { LitigationFirstPage } from '../../app/head-start/litigation-first-page';
import {
  LITIGATION_PAGE_SIZE,
  litigationPageRequest,
} from '../../app/litigations/litigation-page-request';
import { ShownCases } from '../../app/litigations/shown-cases';
import { markFavourites } from '../../app/litigations/favourite-marks';
import { loadBookmarkedCases } from '../../app/litigations/bookmarked-cases';
import { failureText } from '../../app/records/service-failure';
import { LoadFailedComponent } from '../../components/ui/load-failed.component';
import { Navigation } from '../../platform/navigation';
import { DayDateComponent } from '../../components/ui/day-date.component';
import { LabelValueComponent } from '../../components/ui/label-value.component';
import {
  AppliedFilters,
  DashboardFilterFlags,
  LitigationFilter,
  appliedFiltersOf,
  emptyAppliedFilters,
  emptyLitigationFilter,
  takeDashboardFlag,
} from '../../app/litigations/litigation-filter';

/** Height of one card row in px; the virtual scroll's fixed-size strategy relies on it. */
const LITIGATION_ROW_HEIGHT = 212;
/** Quiet time after the last key before a search goes out. */
const SEARCH_PAUSE_MS = 2000;
/** Delay between reaching the end of the list and asking for the next page. */
const NEXT_PAGE_DELAY_MS = 1000;

/** The part of ion-infinite-scroll that paging uses. */
export interface InfiniteScrollHandle {
  complete(): Promise<void> | void;
}

/** Said in place of rows while a page is out. */
const LOADING_TEXT = 'Loading litigations...';
/** Said in place of rows when none could be loaded. */
const LOAD_FAILED_TEXT = 'The litigations could not be loaded.';

/**
 * The search rule: a 2 s pause, then drop a repeat of the last text, then trim. A reset
 * (the box emptied by the screen) drops any text still pausing and becomes the last text,
 * so the list always answers what the box shows.
 */
function searchTexts(texts: Observable<string>, resets: Observable<string>) {
  return resets.pipe(
    startWith(''),
    switchMap((last) =>
      texts.pipe(debounceTime(SEARCH_PAUSE_MS), startWith(last), distinctUntilChanged(), skip(1)),
    ),
    map((text) => text.trim()),
  );
}

@Component({
  selector: 'app-litigation-list',
  templateUrl: './litigation-list.page.html',
  styleUrl: './litigation-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OfflineLineComponent,
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    BackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
    DayDateComponent,
    LabelValueComponent,
    LoadFailedComponent,
  ],
})
export class LitigationListPage implements OnInit, AfterViewInit, OnDestroy {
  /** Dashboard tiles pass one of the three flags; nothing else of it is read. */
  readonly filters = input<DashboardFilterFlags | null>();
  /**
   * Set when the list is made ahead on the dashboard: it asks for nothing until a tile opens
   * it, with that tile's filters (one dropped unseen is never opened).
   */
  readonly opened = input<Promise<DashboardFilterFlags | null | undefined>>();

  currUser: UserRecord | null = null;
  /** The rows shown, each as the case screen last showed it. */
  readonly litigationList = computed(() => this.shownRows(this.receivedRows()));
  savedLitigationList: LitigationRecord[] = [];
  litigationListObj: { litigations: LitigationRecord[] } | null = null;
  currDocFilter: LitigationFilter = emptyLitigationFilter();
  appliedFilters: AppliedFilters = emptyAppliedFilters();
  readonly searchStr = signal('');
  currPage = 1;
  readonly pageSize = LITIGATION_PAGE_SIZE;
  readonly moreDataAvailable = signal(true);
  readonly showFilterOption = signal(true);
  filterPopupDisplayed = false;

  /** Every change of the search box's text. */
  readonly searchEntity = new Subject<string>();
  /** Page requests still out for the rows in force. */
  readonly pagesUnderWay = signal(0);
  /** What the search box shows (follows typing; emptied with the search). */
  protected readonly searchBoxText = signal('');
  protected readonly rowHeight = LITIGATION_ROW_HEIGHT;
  /**
   * Rows drawn beyond the screen's edge: none until the screen is in, so the frame that
   * brings it has only the rows it shows to make and lay out; scrolled, it draws the rest.
   */
  protected readonly bufferPx = signal({ min: 0, max: 0 });
  protected readonly plain = toPlainText;
  protected readonly loadingText = LOADING_TEXT;
  protected readonly emptyText = signal('No litigations found');
  protected readonly loadFailedText = LOAD_FAILED_TEXT;
  /** Why the rows in force could not be loaded; empty while nothing failed. */
  readonly loadFailure = signal('');

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  /** Bumped whenever the rows are reset, so replies to older requests are dropped. */
  private generation = 0;
  /** Every row received since the last reset, as the service sent it. */
  private readonly receivedRows = signal<readonly LitigationRecord[]>([]);
  /** The search box emptied by the screen itself. */
  private readonly searchResets = new Subject<string>();
  private searchSubscription: Subscription | null = null;
  private readonly pagingTimers = new Set<ReturnType<typeof setTimeout>>();
  private fillOnViewInit = false;
  private destroyed = false;
  /** Made ahead and not brought in yet: rows are drawn as they come, while it is unseen. */
  private unseen = false;
  private firstRowsSubscription: Subscription | undefined;
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  constructor(
    private readonly nav: Navigation,
    protected readonly global: GlobalService,
    private readonly shownCases: ShownCases,
    private readonly firstPage: LitigationFirstPage,
  ) {
    addIcons({ filter, search, closeCircle });
    this.kept = new KeptView(global.connectivity, () => {
      this.resetRows();
      this.getLitigationList(1, this.pageSize, this.searchStr());
    });
  }

  protected readonly kept: KeptView;

  ionViewWillEnter(): void {
    this.unseen = false;
  }

  ionViewDidEnter(): void {
    // Short buffers: while scrolling, rows come in one or two at a time, not in bursts.
    this.bufferPx.set({ min: LITIGATION_ROW_HEIGHT * 2, max: LITIGATION_ROW_HEIGHT * 3 });
    this.kept.entered();
  }

  ionViewWillLeave(): void {
    this.kept.left();
  }

  ngOnInit(): void {
    // Nothing is typed before the screen is shown: made ahead, its search is set up then, so
    // the tap that opens it has only the rows to ask for.
    this.startSearchStream();
    const opened = this.opened();
    if (!opened) return this.start(this.filters());
    this.unseen = true;
    void opened.then((filters) => this.destroyed || this.start(filters));
  }

  private start(filters: DashboardFilterFlags | null | undefined): void {
    this.currUser = this.global.userDetails;
    this.processInputFilters(filters);
    this.getLitigationList(1, this.pageSize, '');
  }

  ngAfterViewInit(): void {
    // The virtual scroll picks its first rows in a microtask after this and would draw them
    // at the next tick, a frame later: draw them at once, in the task that made the screen.
    this.firstRowsSubscription = this.viewport?.renderedRangeStream
      .pipe(take(1))
      .subscribe(() => queueMicrotask(() => this.drawNow()));
    if (!this.fillOnViewInit) return;
    this.fillOnViewInit = false;
    this.fillScreen();
  }

  private drawNow(): void {
    if (!this.destroyed) this.changes?.detectChanges();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.kept.dispose();
    this.firstRowsSubscription?.unsubscribe();
    this.searchSubscription?.unsubscribe();
    this.searchEntity.complete();
    this.searchResets.complete();
    for (const timer of this.pagingTimers) clearTimeout(timer);
    this.pagingTimers.clear();
  }

  processInputFilters(filters: DashboardFilterFlags | null | undefined): void {
    takeDashboardFlag(this.currDocFilter, filters);
    if (this.currDocFilter.showBookmarkedCasesOnly) this.emptyText.set('No bookmarked litigations');
  }

  /**
   * Requests one page and the favourites; its rows are appended once the favourites have
   * marked them. A page a dashboard tile already asked for is taken instead, and drawn at
   * once if it is in.
   */
  async getLitigationList(
    page: number,
    pageSize: number,
    searchText: string,
    forceRefresh = true,
  ): Promise<void> {
    const generation = this.generation;
    const filter = this.currDocFilter;
    filter.showNoUpdateCasesOnly ??= false;
    const userId = this.currUser?.userID ?? '';
    // The favourites name the bookmarked cases: no need to page the register for them.
    if (filter.showBookmarkedCasesOnly && searchText === '') {
      if (page === 1) await this.loadBookmarked(userId, generation);
      return;
    }
    const request = {
      ...litigationPageRequest(userId, this.appliedFilters, filter, page, searchText, pageSize),
      forceRefresh,
    };
    const started = this.firstPage.take(request);
    const startedPage = started?.page.value();
    const startedFavourites = started?.favourites.value();
    if (startedPage && startedFavourites) {
      this.takePage(startedPage);
      this.appendPage(startedPage, startedFavourites);
      return;
    }
    // Both asked for at once: the rows need both, and neither waits for the other's reply.
    const pageReply = started?.page.reply ?? this.global.getLitigationList(request);
    const favouritesReply =
      started?.favourites.reply ?? this.global.getfavouritesAndEscalates(userId);
    // Its failure counts only once the page is in, as if asked for after it.
    favouritesReply.catch(() => undefined);
    let reply: LitigationListReply;
    let favourites: FavouritesRecord;
    this.pagesUnderWay.update((n) => n + 1);
    try {
      reply = await pageReply;
      if (generation !== this.generation) return;
      if (page === 1) this.kept.clear();
      this.kept.shown(`page ${page}`, reply);
      this.takePage(reply);
      favourites = await favouritesReply;
    } catch (failure) {
      // The rows stay as they were; with none, the list says why and offers to ask again
      // (what was never kept, the offline line says).
      if (generation === this.generation && !this.kept.failed(`page ${page}`, failure))
        this.pageFailed(failure);
      return;
    } finally {
      if (generation === this.generation) this.pagesUnderWay.update((n) => n - 1);
    }
    if (generation !== this.generation) return;
    this.appendPage(reply, favourites);
  }

  /** The bookmarked cases, each shown as soon as it has come; there are no further pages. */
  private async loadBookmarked(userId: Id, generation: number): Promise<void> {
    this.moreDataAvailable.set(false);
    this.pagesUnderWay.update((n) => n + 1);
    const current = () => generation === this.generation && !this.destroyed;
    try {
      const favourites = await this.global.getfavouritesAndEscalates(userId);
      if (!current()) return;
      const outcome = await loadBookmarkedCases(
        favourites,
        (id) => this.global.getLitigationDetailsByOID(id),
        (rows) => {
          this.shownCases.arrived(rows);
          this.savedLitigationList = rows;
          this.applyFilter();
        },
        current,
      );
      if (current() && outcome.loaded === 0 && outcome.failed > 0) this.pageFailed(outcome.failure);
    } catch (failure) {
      if (current()) this.pageFailed(failure);
    } finally {
      if (generation === this.generation) this.pagesUnderWay.update((n) => n - 1);
    }
  }

  private pageFailed(failure: unknown): void {
    if (this.savedLitigationList.length === 0) this.loadFailure.set(failureText(failure));
  }

  /** Asks again for what failed: the first page of the rows in force. */
  tryAgain(): void {
    const search = this.searchStr();
    this.resetRows();
    this.getLitigationList(1, this.pageSize, search);
  }

  /** The reply is kept; an empty page means there is no more to ask for. */
  private takePage(reply: LitigationListReply): void {
    this.litigationListObj = reply;
    if (this.pageRecords(reply).length === 0) this.moreDataAvailable.set(false);
  }

  private appendPage(reply: LitigationListReply, favourites: FavouritesRecord): void {
    const marked = markFavourites(this.pageRecords(reply), favourites);
    this.shownCases.arrived(marked);
    for (const record of marked) this.savedLitigationList.push(record);
    this.applyFilter();
    // Drawn now, the frame that brings the screen in has only itself to draw.
    if (this.unseen) this.drawNow();
    this.fillScreen();
  }

  private pageRecords(reply: LitigationListReply): LitigationRecord[] {
    return Array.isArray(reply?.litigations) ? reply.litigations : [];
  }

  /** Recomputes the shown rows from everything received since the last reset. */
  applyFilter(): void {
    const filter = this.currDocFilter;
    if (filter.showCriticalOnly || filter.showBookmarkedCasesOnly) this.showFilterOption.set(false);
    this.receivedRows.set(this.savedLitigationList.slice());
  }

  /** A bookmark removed on the case screen takes the row out of the bookmarked view. */
  private shownRows(received: readonly LitigationRecord[]): LitigationRecord[] {
    const filter = this.currDocFilter;
    const rows = received.map((row) => this.shownCases.asShown(row));
    if (filter.showCriticalOnly) return rows.filter((r) => r.Risk === 'Critical');
    if (filter.showBookmarkedCasesOnly) return rows.filter((r) => r.isBookmarked === true);
    return rows;
  }

  /** Rebuilds the identifier lists from the filter record and, when it is filled, reloads. */
  getByFilter(searchText: string): void {
    this.appliedFilters = appliedFiltersOf(this.currDocFilter);
    if (!this.currDocFilter.isInitialized) return;
    this.currDocFilter.showNoUpdateCasesOnly ??= false;
    this.getLitigationList(1, this.pageSize, searchText);
  }

  async showFilter(): Promise<void> {
    if (this.filterPopupDisplayed) return;
    this.filterPopupDisplayed = true;
    let result: FilterResult | undefined;
    try {
      result = await this.nav.openModal('FilterPage', {
        filter: this.currDocFilter,
      });
    } finally {
      this.filterPopupDisplayed = false;
    }
    if (result?.operation !== 'Apply' || !result.filter) return;
    this.currDocFilter = structuredClone(result.filter);
    this.emptySearch();
    this.resetRows();
    this.getByFilter('');
  }

  clearSearch(): void {
    this.emptySearch();
    this.resetRows();
    this.getLitigationList(1, this.pageSize, '');
  }

  openCase(record: LitigationRecord): void {
    void this.nav.push('CasePage', { litigation: record, litigationID: record.LitigationID });
  }

  doInfinite(infiniteScroll: InfiniteScrollHandle): void {
    this.currPage += 1;
    const generation = this.generation;
    const timer = setTimeout(() => {
      this.pagingTimers.delete(timer);
      // A reset in the meantime has already asked for its own page 1.
      if (generation === this.generation) {
        this.getLitigationList(this.currPage, this.pageSize, this.searchStr());
      }
      void infiniteScroll.complete();
    }, NEXT_PAGE_DELAY_MS);
    this.pagingTimers.add(timer);
  }

  /**
   * Rows too few to scroll (a critical-only or bookmarked-only view whose pages so far hold
   * few of them) can never be scrolled to the end, so ask for the next page at once: no one
   * is scrolling, so there is nothing to pace.
   */
  fillScreen(): void {
    const element = this.viewport?.elementRef.nativeElement;
    if (!element) {
      // Rows taken while the screen is created: check once the viewport is there.
      this.fillOnViewInit = true;
      return;
    }
    const generation = this.generation;
    // Two frames: the rows just set are then laid out.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (generation !== this.generation || !this.moreDataAvailable()) return;
        if (this.pagingTimers.size > 0 || this.pagesUnderWay() > 0) return;
        if (element.scrollHeight - element.clientHeight > LITIGATION_ROW_HEIGHT) return;
        this.currPage += 1;
        void this.getLitigationList(this.currPage, this.pageSize, this.searchStr());
      }),
    );
  }

  moreData(): boolean {
    return this.moreDataAvailable();
  }

  /** Enter only closes the keyboard; the text already went in with its change. */
  protected onSearchEnter(event: Event): void {
    (event.target as HTMLInputElement).blur();
  }

  /** Typed, pasted, dictated or put in by the keyboard's suggestions: every change counts. */
  protected onSearchInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.searchBoxText.set(text);
    this.searchEntity.next(text);
  }

  protected trackRow(_index: number, row: LitigationRecord): unknown {
    return row.LitigationID;
  }

  private startSearchStream(): void {
    this.searchSubscription = searchTexts(this.searchEntity, this.searchResets).subscribe(
      (text) => {
        this.searchStr.set(text);
        this.resetRows();
        this.getLitigationList(1, this.pageSize, text);
      },
    );
  }

  /** The box empties, and the empty text counts as the last one searched. */
  private emptySearch(): void {
    this.searchStr.set('');
    this.searchBoxText.set('');
    this.searchResets.next('');
  }

  /** New content: its rows show from the top. */
  private resetRows(): void {
    this.generation += 1;
    this.savedLitigationList = [];
    this.currPage = 1;
    this.moreDataAvailable.set(true);
    this.pagesUnderWay.set(0);
    this.loadFailure.set('');
    this.applyFilter();
    this.viewport?.scrollToOffset(0);
  }
}
