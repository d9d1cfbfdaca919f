import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle, filter, search } from 'ionicons/icons';
import { Subject, Subscription, debounceTime, distinctUntilChanged, map } from 'rxjs';
import { GlobalService } from '../../app/services/global.service';
import { toPlainText } from '../../app/services/formatting';
import { FavouritesRecord, LitigationRecord, UserRecord } from '../../app/services/records';
import { Navigation } from '../../platform/navigation';
import { DayDateComponent } from '../notice/day-date.component';
import {
  AppliedFilters,
  DashboardFilterFlags,
  LitigationFilter,
  appliedFiltersOf,
  emptyAppliedFilters,
  emptyLitigationFilter,
  takeDashboardFlag,
} from './litigation-filter';

/** Height of one card row in px; the virtual scroll's fixed-size strategy relies on it. */
export const LITIGATION_ROW_HEIGHT = 212;
/** Quiet time after the last key before a search goes out. */
export const SEARCH_PAUSE_MS = 2000;
/** Delay between reaching the end of the list and asking for the next page. */
export const NEXT_PAGE_DELAY_MS = 1000;

/** What the filter dialog hands back. */
export interface FilterDialogResult {
  operation?: string;
  filter?: LitigationFilter | null;
}

/** The part of ion-infinite-scroll that paging uses. */
export interface InfiniteScrollHandle {
  complete(): Promise<void> | void;
}

/** The search rule: a 2 s pause, then drop a repeat of the last text, then trim. */
export function searchTexts(keys: Subject<string>) {
  return keys.pipe(
    debounceTime(SEARCH_PAUSE_MS),
    distinctUntilChanged(),
    map((text) => text.trim()),
  );
}

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

@Component({
  selector: 'app-litigation-list',
  templateUrl: './litigation-list.page.html',
  styleUrl: './litigation-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    DayDateComponent,
  ],
})
export class LitigationListPage implements OnInit, OnDestroy {
  /** Dashboard tiles pass one of the three flags; nothing else of it is read. */
  @Input() filters?: DashboardFilterFlags | null;

  currUser: UserRecord | null = null;
  readonly litigationList = signal<LitigationRecord[]>([]);
  savedLitigationList: LitigationRecord[] = [];
  litigationListObj: { litigations: LitigationRecord[] } | null = null;
  currDocFilter: LitigationFilter = emptyLitigationFilter();
  appliedFilters: AppliedFilters = emptyAppliedFilters();
  readonly searchStr = signal('');
  currPage = 1;
  readonly pageSize = 50;
  readonly moreDataAvailable = signal(true);
  readonly showFilterOption = signal(true);
  filterPopupDisplayed = false;

  /** Key releases of the search box. */
  readonly searchEntity = new Subject<string>();
  /** What the search box shows (follows typing; emptied with the search). */
  protected readonly searchBoxText = signal('');
  protected readonly rowHeight = LITIGATION_ROW_HEIGHT;
  protected readonly plain = toPlainText;

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;
  @ViewChild(IonInfiniteScroll) private infiniteScroll?: IonInfiniteScroll;

  /** Bumped whenever the rows are reset, so replies to older requests are dropped. */
  private generation = 0;
  private searchSubscription: Subscription | null = null;
  private readonly pagingTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly nav: Navigation,
    protected readonly global: GlobalService,
  ) {
    addIcons({ filter, search, closeCircle });
  }

  ngOnInit(): void {
    this.currUser = this.global.userDetails;
    this.processInputFilters(this.filters);
    this.getLitigationList(1, this.pageSize, '');
    this.startSearchStream();
  }

  ngOnDestroy(): void {
    this.searchSubscription?.unsubscribe();
    this.searchEntity.complete();
    for (const timer of this.pagingTimers) clearTimeout(timer);
    this.pagingTimers.clear();
  }

  processInputFilters(filters: DashboardFilterFlags | null | undefined): void {
    takeDashboardFlag(this.currDocFilter, filters);
  }

  /** Requests one page; its rows are appended once the favourites have marked them. */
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
    const applied = this.appliedFilters;
    let records: LitigationRecord[];
    let favourites: FavouritesRecord;
    try {
      const reply = await this.global.getLitigationList(
        userId,
        applied.entities,
        applied.units,
        applied.classificationTypes,
        applied.categoryTypes,
        applied.risks,
        filter.showNoUpdateCasesOnly,
        page,
        pageSize,
        searchText,
        forceRefresh,
      );
      if (generation !== this.generation) return;
      this.litigationListObj = reply;
      records = Array.isArray(reply?.litigations) ? reply.litigations : [];
      if (records.length === 0) this.moreDataAvailable.set(false);
      favourites = await this.global.getfavouritesAndEscalates(userId);
    } catch {
      // Lists show nothing on failure; the rows stay as they were.
      return;
    }
    if (generation !== this.generation) return;
    this.markFavourites(records, favourites);
    for (const record of records) this.savedLitigationList.push(record);
    this.applyFilter();
    this.fillScreen();
  }

  private markFavourites(records: LitigationRecord[], favourites: FavouritesRecord): void {
    const entries = Array.isArray(favourites?.FavouriteEscalate)
      ? favourites.FavouriteEscalate
      : [];
    const litigationEntries = entries.filter((e) => e?.Type === 'Litigation');
    for (const record of records) {
      record.isBookmarked = false;
      record.isEscalated = false;
      for (const entry of litigationEntries) {
        if (!sameId(entry.ID, record.LitigationID)) continue;
        if (entry.Feature === 'Favourite') record.isBookmarked = true;
        if (entry.Feature === 'Escalate') record.isEscalated = true;
      }
    }
  }

  /** Recomputes the shown rows from everything received since the last reset. */
  applyFilter(): void {
    const filter = this.currDocFilter;
    if (filter.showCriticalOnly || filter.showBookmarkedCasesOnly) this.showFilterOption.set(false);
    let rows: LitigationRecord[];
    if (filter.showCriticalOnly)
      rows = this.savedLitigationList.filter((r) => r.Risk === 'Critical');
    else if (filter.showBookmarkedCasesOnly)
      rows = this.savedLitigationList.filter((r) => r.isBookmarked === true);
    else rows = this.savedLitigationList.slice();
    this.litigationList.set(rows);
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
    let result: FilterDialogResult | undefined;
    try {
      result = await this.nav.openModal<FilterDialogResult>('FilterPage', {
        filter: this.currDocFilter,
      });
    } finally {
      this.filterPopupDisplayed = false;
    }
    if (result?.operation !== 'Apply' || !result.filter) return;
    this.currDocFilter = structuredClone(result.filter);
    this.searchStr.set('');
    this.searchBoxText.set('');
    this.resetRows();
    this.getByFilter('');
  }

  clearSearch(): void {
    this.searchStr.set('');
    this.searchBoxText.set('');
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
   * few of them) can never be scrolled to the end, so ask for the next page as the end would.
   */
  fillScreen(): void {
    const element = this.viewport?.elementRef.nativeElement;
    if (!element) return;
    // Two frames: the rows just set are then laid out.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (!this.moreDataAvailable() || this.pagingTimers.size > 0) return;
        if (element.scrollHeight - element.clientHeight > LITIGATION_ROW_HEIGHT) return;
        this.doInfinite(this.infiniteScroll ?? { complete: () => undefined });
      }),
    );
  }

  moreData(): boolean {
    return this.moreDataAvailable();
  }

  protected onSearchKey(event: KeyboardEvent): void {
    const input = event.target as HTMLInputElement;
    if (event.key === 'Enter') {
      // Enter only closes the keyboard; the text already went in with the key release.
      input.blur();
    }
    this.searchEntity.next(input.value);
  }

  protected onSearchInput(event: Event): void {
    this.searchBoxText.set((event.target as HTMLInputElement).value);
  }

  protected trackRow(_index: number, row: LitigationRecord): unknown {
    return row.LitigationID;
  }

  private startSearchStream(): void {
    this.searchSubscription = searchTexts(this.searchEntity).subscribe((text) => {
      this.searchStr.set(text);
      this.resetRows();
      this.getLitigationList(1, this.pageSize, text);
    });
  }

  private resetRows(): void {
    this.generation += 1;
    this.savedLitigationList = [];
    this.currPage = 1;
    this.moreDataAvailable.set(true);
    this.applyFilter();
  }
}
