// SKELETON: signatures agreed between the service client and the screens.
// The service-client work replaces every body; screens code against these names.
import { Injectable } from '@angular/core';
import {
  BillRecord,
  BillRequest,
  CauseListEntry,
  CauseListReply,
  DateRange,
  FavouriteAction,
  FavouritesRecord,
  HierarchyRecord,
  Id,
  LitigationFilterLists,
  LitigationListReply,
  LitigationRecord,
  LitigationSummary,
  NoticeListReply,
  NoticeRecord,
  NoticeSummary,
  StageRequest,
  UserRecord,
} from './records';

export interface VantoroConfig {
  apiUrl: string;
  apiUserId: string;
  name: string;
  theme: string;
  pushTopic: string;
  IMEA: string;
  pushToken: string;
  allowThemeChange: string;
  supportEmail: string;
  supportPhone: string;
}

export type LitigationAction = 'Favourite' | 'UnFavourite' | 'Escalate' | 'DeEscalate';

const todo = (): never => {
  throw new Error('not implemented yet');
};

@Injectable({ providedIn: 'root' })
export class GlobalService {
  VANTORO!: VantoroConfig;
  readonly HAS_LOGGED_IN = 'hasLoggedIn';
  readonly CURRENT_USER = 'currentUser';
  readonly shortMonths: readonly string[] = [];
  litigationObj: LitigationListReply | null = null;
  noticeObj: NoticeListReply | null = null;
  litigationFilterObj: LitigationFilterLists | null = null;
  myHierarchy: HierarchyRecord | null = null;
  detaildNotices: NoticeRecord[] = [];

  /** Resolves once the stored user record has been read at construction. */
  readonly ready: Promise<void> = Promise.resolve();

  get userDetails(): UserRecord | null {
    return todo();
  }
  set userDetails(_value: UserRecord | null) {
    todo();
  }

  /** Storage key: the application name, "_" and the word ("Vantoro_currentUser"). */
  storageKey(_word: string): string {
    return todo();
  }
  showAlert(_title: string, _message: string): Promise<void> {
    return todo();
  }
  setApiUrl(_url: string): void {
    todo();
  }
  setApiUser(_loginId: string): void {
    todo();
  }
  /** Saves the whole configuration record as JSON under "VANTORO". */
  saveConfig(): Promise<void> {
    return todo();
  }
  logout(): Promise<void> {
    return todo();
  }

  login(_loginId: string, _password: string): Promise<UserRecord | null> {
    return todo();
  }
  getfavouritesAndEscalates(_userId: Id): Promise<FavouritesRecord> {
    return todo();
  }
  getLitigationSummary(_userId: Id): Promise<LitigationSummary> {
    return todo();
  }
  getNoticeSummary(_userId: Id): Promise<NoticeSummary> {
    return todo();
  }
  getLitigationList(
    _userId: Id,
    _entityIds: Id[] = [],
    _unitIds: Id[] = [],
    _classificationIds: Id[] = [],
    _categoryIds: Id[] = [],
    _riskIds: Id[] = [],
    _upcomingOnly?: boolean,
    _page = 1,
    _pageSize = 50,
    _searchText = '',
    _forceRefresh = true,
  ): Promise<LitigationListReply> {
    return todo();
  }
  getNoticeList(_userId: Id, _forceRefresh = true): Promise<NoticeListReply> {
    return todo();
  }
  getLitigationDetailsByOID(_litigationId: Id): Promise<LitigationRecord> {
    return todo();
  }
  getNoticeDetailsByOID(_noticeId: Id, _listRecord: NoticeRecord): Promise<NoticeRecord> {
    return todo();
  }
  getLitigationFilters(_litigationId: Id, _forceRefresh = false): Promise<LitigationFilterLists> {
    return todo();
  }
  getMyHierarchy(_userId: Id): Promise<HierarchyRecord> {
    return todo();
  }
  getCauseListDetails(_userId: Id, _range: DateRange): Promise<CauseListReply> {
    return todo();
  }
  addNewStage(_stage: StageRequest): Promise<unknown> {
    return todo();
  }
  /** Resolves with the reply's `d`; when it carries `BillingOID`, that is the stored bill's id. */
  addBill(_bill: BillRequest): Promise<unknown> {
    return todo();
  }
  updateBill(_bill: BillRequest): Promise<unknown> {
    return todo();
  }
  addAsFavouriteOrEscalate(_action: FavouriteAction): Promise<unknown> {
    return todo();
  }
  removeAsFavouriteOrDeEscalate(_action: FavouriteAction): Promise<unknown> {
    return todo();
  }
  bookmark(_litigation: LitigationRecord, _userId: Id): Promise<unknown> {
    return todo();
  }
  unBookmark(_litigation: LitigationRecord, _userId: Id): Promise<unknown> {
    return todo();
  }
  escalate(
    _litigation: LitigationRecord,
    _escalatedToId: Id,
    _escalatedToName: string,
    _userId: Id,
  ): Promise<unknown> {
    return todo();
  }
  deescalate(_litigation: LitigationRecord, _userId: Id): Promise<unknown> {
    return todo();
  }
  takeLitigationActions(
    _litigation: LitigationRecord,
    _action: LitigationAction,
    _details?: { escalatedToId?: Id; escalatedToName?: string },
  ): LitigationListReply | null {
    return todo();
  }

  processLitigations(_reply: LitigationListReply): LitigationRecord[] {
    return todo();
  }
  processSingleLitigation(_record: LitigationRecord): LitigationRecord {
    return todo();
  }
  processNotices(_reply: NoticeListReply): NoticeRecord[] {
    return todo();
  }
  processSingleNotice(_record: NoticeRecord): NoticeRecord {
    return todo();
  }
  processCauselist(_reply: CauseListReply): CauseListReply {
    return todo();
  }
  processSingleCauselist(_entry: CauseListEntry): void {
    todo();
  }
  getDaySuperScript(_day: number): string {
    return todo();
  }
  matchCount(_text: string, _keywords: string[]): number {
    return todo();
  }
  formatNumber(_value: number, _country: string): string {
    return todo();
  }
  formatShortDate(_date: Date): string {
    return todo();
  }
  serializeArrayAsCSV(_list: unknown[]): string {
    return todo();
  }
}

export type { BillRecord };
