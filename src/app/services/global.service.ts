// The one client of the case-management service: configuration, the signed-in user,
// every operation and what it keeps for later.
import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import type { OperationPath, RequestAt } from '../../protocol';
import { Alerts } from '../../platform/alerts';
import { KeyValueStore } from '../../platform/key-value-store';
import { EventBus, USER_SESSION_EXPIRED } from '../event-bus';
import { prepareCauseList, prepareCauseListEntry } from './causelist-preparation';
import { CustomHttp } from './custom-http';
import { toDayMonthYear } from './dates';
import {
  formatNumber,
  formatShortDate,
  getDaySuperScript,
  matchCount,
  serializeArrayAsCSV,
  SHORT_MONTHS,
} from './formatting';
import { applyLitigationAction, EscalationDetails, LitigationAction } from './litigation-actions';
import { prepareLitigation, prepareLitigationList } from './litigation-preparation';
import { prepareNotice, prepareNoticeList } from './notice-preparation';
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
import {
  INCOMPLETE_RANGE_TEXT,
  isRecord,
  isServiceFailure,
  NOT_SENT_TEXT,
  serviceFailure,
  unreadableReply,
} from './service-failure';
import { replyResult, requireRecord } from './service-reply';
import { NotSentStage, PayloadFault, postServiceRequest } from './service-request';
import { ServiceSession } from './service-session';
import { APP_NAME, LOGIN_LIFETIME_MS, storageKeyFor, StorageKeys } from './storage-keys';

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

export type { LitigationAction } from './litigation-actions';

interface RequestOptions<T> {
  /** Turns the reply's `d` into the result; a throw fails the operation. */
  prepare: (d: unknown) => T;
  /**
   * Whether a payload that cannot be built publishes "user:sessionExpired" (it does unless
   * false); a request that cannot be handed over always does.
   */
  expireOnPayloadFault?: boolean;
}

@Injectable({ providedIn: 'root' })
export class GlobalService {
  VANTORO: VantoroConfig = {
    apiUrl: '',
    apiUserId: '',
    name: APP_NAME,
    theme: 'light',
    pushTopic: 'topic/zirizadedudodavoror',
    IMEA: '',
    pushToken: '',
    allowThemeChange: 'N',
    supportEmail: environment.supportEmail,
    supportPhone: environment.supportPhone,
  };
  readonly HAS_LOGGED_IN = 'hasLoggedIn';
  readonly CURRENT_USER = 'currentUser';
  readonly shortMonths: readonly string[] = SHORT_MONTHS;
  litigationObj: LitigationListReply | null = null;
  noticeObj: NoticeListReply | null = null;
  litigationFilterObj: LitigationFilterLists | null = null;
  myHierarchy: HierarchyRecord | null = null;
  detaildNotices: NoticeRecord[] = [];

  /** Resolves once the stored user record has been read at construction. */
  readonly ready: Promise<void>;

  private user: UserRecord | null = null;
  /**
   * Counts login attempts. A reply to a request started before the latest attempt
   * must not fill the caches that attempt cleared.
   */
  private generation = 0;

  constructor(
    private readonly http: CustomHttp,
    private readonly events: EventBus,
    private readonly store: KeyValueStore,
    private readonly alerts: Alerts,
    readonly session: ServiceSession = new ServiceSession(),
  ) {
    this.ready = this.takeStoredAddress();
  }

  get userDetails(): UserRecord | null {
    return this.user;
  }
  set userDetails(value: UserRecord | null) {
    void this.holdUser(value);
  }

  /** Storage key: the application name, "_" and the word ("Vantoro_currentUser"). */
  storageKey(word: string): string {
    return storageKeyFor(word);
  }

  showAlert(title: string, message: string): Promise<void> {
    return this.alerts.show({ title, message, buttons: [{ text: 'OK' }] });
  }

  setApiUrl(url: string): void {
    this.VANTORO.apiUrl = url;
  }

  setApiUser(loginId: string): void {
    this.VANTORO.apiUserId = loginId;
  }

  /** Saves the whole configuration record as JSON under "VANTORO". */
  saveConfig(): Promise<void> {
    return this.store.set(StorageKeys.config, JSON.stringify(this.VANTORO));
  }

  /** Forgets the stored login; the record stays in memory for the logout request. */
  async logout(): Promise<void> {
    this.session.end();
    this.userDetails = null;
    await this.quietly(
      Promise.all([
        this.store.remove(StorageKeys.currentUser),
        this.store.set(StorageKeys.hasLoggedIn, 'false'),
      ]),
    );
  }

  // ---- sign-in -------------------------------------------------------------------

  async login(loginId: string, password: string): Promise<UserRecord | null> {
    this.user = null;
    this.discardKept();
    const d = await this.request('/validateUser', () => ({ loginID: loginId, password }), {
      prepare: (result) => {
        if (result === null) return null;
        return requireRecord<UserRecord>(result);
      },
    });
    if (!d) return null;
    const expiry = String(Date.now() + LOGIN_LIFETIME_MS);
    await this.quietly(
      Promise.all([
        this.store.set(StorageKeys.hasLoggedIn, 'true'),
        this.store.set(StorageKeys.loginExpiry, expiry),
        this.holdUser(d),
      ]),
    );
    this.session.begin();
    return d;
  }

  getfavouritesAndEscalates(userId: Id): Promise<FavouritesRecord> {
    return this.request('/GetFavouriteEscalate', () => ({ UserOID: userId }), {
      prepare: (d) => {
        const record = requireRecord<FavouritesRecord>(d);
        // No list means nothing is bookmarked or escalated.
        if (!Array.isArray(record.FavouriteEscalate)) record.FavouriteEscalate = [];
        record.FavouriteEscalate = record.FavouriteEscalate.filter(isRecord);
        return record;
      },
    });
  }

  // ---- summaries and lists -------------------------------------------------------

  getLitigationSummary(userId: Id): Promise<LitigationSummary> {
    return this.request('/getLitigationSummary', () => ({ UserID: userId }), {
      prepare: (d) => requireRecord<LitigationSummary>(d),
    });
  }

  getNoticeSummary(userId: Id): Promise<NoticeSummary> {
    return this.request('/GetNoticeSummary', () => ({ UserID: userId }), {
      prepare: (d) => requireRecord<NoticeSummary>(d),
    });
  }

  getLitigationList(
    userId: Id,
    entityIds: Id[] = [],
    unitIds: Id[] = [],
    classificationIds: Id[] = [],
    categoryIds: Id[] = [],
    riskIds: Id[] = [],
    upcomingOnly?: boolean,
    page = 1,
    pageSize = 50,
    searchText = '',
    forceRefresh = true,
  ): Promise<LitigationListReply> {
    if (forceRefresh === false && this.litigationObj) return Promise.resolve(this.litigationObj);
    const generation = this.generation;
    return this.request(
      '/getLitigationList',
      () => ({
        UserID: userId,
        EntityOID: serializeArrayAsCSV(entityIds),
        UnitOID: serializeArrayAsCSV(unitIds),
        ClassificationOID: serializeArrayAsCSV(classificationIds),
        CategoryOID: serializeArrayAsCSV(categoryIds),
        RiskOID: serializeArrayAsCSV(riskIds),
        UpcomingCasesOnly: upcomingOnly === true ? 'Y' : 'N',
        SearchStr: searchText,
        CurrPage: page,
        PageSize: pageSize,
      }),
      {
        prepare: (d) => {
          const reply = requireRecord<LitigationListReply>(d);
          this.processLitigations(reply);
          if (generation === this.generation) this.litigationObj = reply;
          return reply;
        },
      },
    );
  }

  getNoticeList(userId: Id, forceRefresh = true): Promise<NoticeListReply> {
    if (forceRefresh === false && this.noticeObj) return Promise.resolve(this.noticeObj);
    const generation = this.generation;
    return this.request('/GetNoticeList', () => ({ UserID: userId }), {
      prepare: (d) => {
        const reply = requireRecord<NoticeListReply>(d);
        this.processNotices(reply);
        if (generation === this.generation) this.noticeObj = reply;
        return reply;
      },
    });
  }

  // ---- single records ------------------------------------------------------------

  getLitigationDetailsByOID(litigationId: Id): Promise<LitigationRecord> {
    return this.request('/GetLitigationDetailsByOID', () => ({ LitigationID: litigationId }), {
      prepare: (d) => this.processSingleLitigation(requireRecord<LitigationRecord>(d)),
    });
  }

  getNoticeDetailsByOID(noticeId: Id, listRecord: NoticeRecord): Promise<NoticeRecord> {
    const kept = this.detaildNotices.find((n) => sameId(n.NoticeOID, noticeId));
    if (kept) return Promise.resolve(kept);
    const generation = this.generation;
    return this.request('/GetNoticeDetailsByOID', () => ({ NoticeID: noticeId }), {
      prepare: (d) => {
        const record = requireRecord<NoticeRecord>(d);
        record.NoticeOID = noticeId;
        // The detail reply carries no amount; the list entry does.
        record.Amount = isRecord(listRecord) ? listRecord.Amount : undefined;
        this.processSingleNotice(record);
        if (generation === this.generation) {
          // The record of the reply that completed last is the one kept.
          this.detaildNotices = [
            ...this.detaildNotices.filter((n) => !sameId(n.NoticeOID, noticeId)),
            record,
          ];
        }
        return record;
      },
    });
  }

  getLitigationFilters(litigationId: Id, forceRefresh = false): Promise<LitigationFilterLists> {
    if (forceRefresh === false && this.litigationFilterObj) {
      return Promise.resolve(this.litigationFilterObj);
    }
    const generation = this.generation;
    return this.request('/GetLitigationFilters', () => ({ LitigationID: litigationId }), {
      prepare: (d) => {
        const lists = withListsOnly(requireRecord<LitigationFilterLists>(d), [
          'litigationsFilterEntityList',
          'litigationFilterUnitList',
          'litigationFilterClassificationType',
          'litigationFilterCategoryList',
          'LitigationFilterStatusList',
          'LitigationFilterRiskList',
        ]);
        if (generation === this.generation) this.litigationFilterObj = lists;
        return lists;
      },
    });
  }

  getMyHierarchy(userId: Id): Promise<HierarchyRecord> {
    if (this.myHierarchy) return Promise.resolve(this.myHierarchy);
    const generation = this.generation;
    return this.request('/GetManagerTeamMemberDetails', () => ({ Userid: userId }), {
      prepare: (d) => {
        const hierarchy = withListsOnly(requireRecord<HierarchyRecord>(d), [
          'LitigationManagerList',
          'litigationsTeamMembersList',
        ]);
        if (generation === this.generation) this.myHierarchy = hierarchy;
        return hierarchy;
      },
    });
  }

  getCauseListDetails(userId: Id, range: DateRange): Promise<CauseListReply> {
    return this.request(
      '/GetCauseListDetails',
      () => ({
        UserOID: userId,
        FromDate: dayMonthYearOf(range?.fromDate),
        ToDate: dayMonthYearOf(range?.toDate),
      }),
      {
        prepare: (d) => this.processCauselist(requireRecord<CauseListReply>(d)),
        expireOnPayloadFault: false,
      },
    );
  }

  // ---- changes -------------------------------------------------------------------

  addNewStage(stage: StageRequest): Promise<unknown> {
    return this.request('/AddNewStage', () => ({ ...stage }), { prepare: (d) => d });
  }

  /** Resolves with the reply's `d`; when it carries `BillingOID`, that is the stored bill's id. */
  addBill(bill: BillRequest): Promise<unknown> {
    return this.request('/AddBilling', () => ({ ...bill }) as RequestAt<'/AddBilling'>, {
      prepare: (d) => d,
    });
  }

  updateBill(bill: BillRequest): Promise<unknown> {
    return this.request('/UpdateBilling', () => ({ ...bill }) as RequestAt<'/UpdateBilling'>, {
      prepare: (d) => d,
    });
  }

  addAsFavouriteOrEscalate(action: FavouriteAction): Promise<unknown> {
    return this.request('/AddFavouriteEscalate', () => actionPayload(action), {
      prepare: (d) => d,
    });
  }

  removeAsFavouriteOrDeEscalate(action: FavouriteAction): Promise<unknown> {
    return this.request('/UnFavouriteEscalate', () => actionPayload(action), {
      prepare: (d) => d,
    });
  }

  bookmark(litigation: LitigationRecord, userId: Id): Promise<unknown> {
    return this.withAction(
      () => litigationAction(litigation, userId, 'Favourite'),
      (action) => this.addAsFavouriteOrEscalate(action),
    );
  }

  unBookmark(litigation: LitigationRecord, userId: Id): Promise<unknown> {
    return this.withAction(
      () => litigationAction(litigation, userId, 'UnFavourite'),
      (action) => this.removeAsFavouriteOrDeEscalate(action),
    );
  }

  /** The escalated-to id and name are not sent; the caller hands them to takeLitigationActions. */
  escalate(
    litigation: LitigationRecord,
    _escalatedToId: Id,
    _escalatedToName: string,
    userId: Id,
  ): Promise<unknown> {
    return this.withAction(
      () => litigationAction(litigation, userId, 'Escalate'),
      (action) => this.addAsFavouriteOrEscalate(action),
    );
  }

  deescalate(litigation: LitigationRecord, userId: Id): Promise<unknown> {
    return this.withAction(
      () => litigationAction(litigation, userId, 'UnEscalate'),
      (action) => this.removeAsFavouriteOrDeEscalate(action),
    );
  }

  /**
   * Mirrors a bookmark or escalation on the cached litigation list, so a list shows it
   * without fetching again. Nothing changes when the case is not in the cached list.
   */
  takeLitigationActions(
    litigation: LitigationRecord,
    action: LitigationAction,
    details?: EscalationDetails,
  ): LitigationListReply | null {
    return applyLitigationAction(this.litigationObj, litigation, action, details);
  }

  // ---- preparation and formatting ------------------------------------------------

  processLitigations(reply: LitigationListReply): LitigationRecord[] {
    return prepareLitigationList(reply);
  }
  processSingleLitigation(record: LitigationRecord): LitigationRecord {
    return prepareLitigation(record);
  }
  processNotices(reply: NoticeListReply): NoticeRecord[] {
    return prepareNoticeList(reply);
  }
  processSingleNotice(record: NoticeRecord): NoticeRecord {
    return prepareNotice(record);
  }
  processCauselist(reply: CauseListReply): CauseListReply {
    return prepareCauseList(reply);
  }
  processSingleCauselist(entry: CauseListEntry): void {
    prepareCauseListEntry(entry);
  }
  getDaySuperScript(day: number): string {
    return getDaySuperScript(day);
  }
  matchCount(text: string, keywords: string[]): number {
    return matchCount(text, keywords);
  }
  formatNumber(value: number | string, country: string): string {
    return formatNumber(value, country);
  }
  formatShortDate(date: Date): string {
    return formatShortDate(date);
  }
  serializeArrayAsCSV(list: unknown[]): string {
    return serializeArrayAsCSV(list);
  }

  // ---- transport -----------------------------------------------------------------

  /**
   * Posts the payload to the base address plus the path and settles once: with the
   * prepared `d`, or with a readable failure. A fault before the request is handed over
   * publishes "user:sessionExpired" unless the operation says otherwise.
   */
  private request<P extends OperationPath, T>(
    path: P,
    payload: () => RequestAt<P>,
    options: RequestOptions<T>,
  ): Promise<T> {
    const onNotSent = (stage: NotSentStage): void => {
      if (stage === 'handover' || options.expireOnPayloadFault !== false) {
        this.events.publish(USER_SESSION_EXPIRED);
      }
    };
    const sent = postServiceRequest(this.http, this.VANTORO.apiUrl, path, payload, onNotSent).then(
      (reply) => {
        const d = replyResult(reply);
        try {
          return options.prepare(d);
        } catch (err) {
          throw isServiceFailure(err)
            ? { ...err, status: reply.status }
            : unreadableReply(reply.status);
        }
      },
    );
    return this.session.watch(sent);
  }

  /** Builds an action record and hands it on; a fault while building counts as not sent. */
  private withAction(
    build: () => FavouriteAction,
    send: (action: FavouriteAction) => Promise<unknown>,
  ): Promise<unknown> {
    let action: FavouriteAction;
    try {
      action = build();
    } catch {
      this.events.publish(USER_SESSION_EXPIRED);
      return Promise.reject(serviceFailure(0, NOT_SENT_TEXT));
    }
    return send(action);
  }

  /** Forgets every kept list and record; replies still under way no longer fill them. */
  private discardKept(): void {
    this.generation++;
    this.litigationObj = null;
    this.noticeObj = null;
    this.litigationFilterObj = null;
    this.myHierarchy = null;
    this.detaildNotices = [];
  }

  private async holdUser(value: UserRecord | null): Promise<void> {
    if (!isRecord(value)) return;
    this.user = value;
    await this.quietly(this.store.set(StorageKeys.currentUser, JSON.stringify(value)));
  }

  /** The stored user's `subDomainUrl` is the first base address of the run. */
  private async takeStoredAddress(): Promise<void> {
    try {
      const stored = await this.store.get(StorageKeys.currentUser);
      if (!stored) return;
      const record: unknown = JSON.parse(stored);
      const url = isRecord(record) ? record['subDomainUrl'] : undefined;
      // A base address set meanwhile is a later source and wins.
      if (typeof url === 'string' && url !== '' && this.VANTORO.apiUrl === '') {
        this.VANTORO.apiUrl = url;
      }
    } catch {
      // An unreadable stored record counts as absent.
    }
  }

  private async quietly(work: Promise<unknown>): Promise<void> {
    try {
      await work;
    } catch {
      console.error('Could not write to the key-value store');
    }
  }
}

const sameId = (a: Id | undefined, b: Id): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

function dayMonthYearOf(date: unknown): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new PayloadFault(INCOMPLETE_RANGE_TEXT);
  }
  return toDayMonthYear(date);
}

function actionPayload(action: FavouriteAction): FavouriteAction {
  return { UserOID: action.UserOID, Feature: action.Feature, Type: action.Type, ID: action.ID };
}

function litigationAction(
  litigation: LitigationRecord,
  userId: Id,
  feature: FavouriteAction['Feature'],
): FavouriteAction {
  return { UserOID: userId, Feature: feature, Type: 'Litigation', ID: litigation.LitigationID };
}

/** Members that should be lists but are not count as absent. */
function withListsOnly<T extends object>(record: T, members: readonly (keyof T & string)[]): T {
  for (const member of members) {
    if (member in record && !Array.isArray(record[member])) delete record[member];
  }
  return record;
}

export type { BillRecord };
