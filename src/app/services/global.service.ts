// The app's face of the case-management service: configuration, the signed-in user and
// the transport, with every operation handed to the client of its domain.
import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import type { OperationPath, RequestAt } from '../../protocol';
import { Alerts } from '../../platform/alerts';
import { KeyValueStore } from '../../platform/key-value-store';
import { EventBus, USER_SESSION_EXPIRED } from '../event-bus';
import { BillsClient } from './bills.client';
import { CauseListClient } from './cause-list.client';
import { CustomHttp } from './custom-http';
import {
  formatNumber,
  formatShortDate,
  getDaySuperScript,
  matchCount,
  serializeArrayAsCSV,
  SHORT_MONTHS,
} from './formatting';
import { EscalationDetails, LitigationAction } from './litigation-actions';
import { prepareCauseList, prepareCauseListEntry } from './causelist-preparation';
import { prepareLitigation, prepareLitigationList } from './litigation-preparation';
import { LitigationPageRequest, LitigationsClient } from './litigations.client';
import { NoticesClient } from './notices.client';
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
import { isRecord, isServiceFailure, unreadableReply } from './service-failure';
import { KeptGeneration, RequestOptions, ServiceCall } from './service-call';
import { replyResult, requireRecord } from './service-reply';
import { NotSentStage, postServiceRequest } from './service-request';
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
export type { LitigationPageRequest } from './litigations.client';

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
  /** A reply to a request started before the latest login must not fill what it cleared. */
  private readonly generation = new KeptGeneration();
  private readonly call: ServiceCall = {
    request: (path, payload, options) => this.request(path, payload, options),
    notSent: () => this.events.publish(USER_SESSION_EXPIRED),
  };
  readonly litigations = new LitigationsClient(this.call, this.generation);
  readonly notices = new NoticesClient(this.call, this.generation);
  readonly causeList = new CauseListClient(this.call);
  readonly bills = new BillsClient(this.call);

  get litigationObj(): LitigationListReply | null {
    return this.litigations.list();
  }
  get noticeObj(): NoticeListReply | null {
    return this.notices.list();
  }
  get litigationFilterObj(): LitigationFilterLists | null {
    return this.litigations.filterLists();
  }
  get myHierarchy(): HierarchyRecord | null {
    return this.litigations.hierarchy();
  }
  get detaildNotices(): readonly NoticeRecord[] {
    return this.notices.opened();
  }

  /** Resolves once the stored user record has been read at construction. */
  readonly ready: Promise<void>;

  private user: UserRecord | null = null;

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
    return this.litigations.favourites(userId);
  }

  // ---- summaries and lists -------------------------------------------------------

  getLitigationSummary(userId: Id): Promise<LitigationSummary> {
    return this.litigations.summary(userId);
  }

  getNoticeSummary(userId: Id): Promise<NoticeSummary> {
    return this.notices.summary(userId);
  }

  getLitigationList(request: LitigationPageRequest): Promise<LitigationListReply> {
    return this.litigations.page(request);
  }

  getNoticeList(userId: Id, forceRefresh = true): Promise<NoticeListReply> {
    return this.notices.notices(userId, forceRefresh);
  }

  // ---- single records ------------------------------------------------------------

  getLitigationDetailsByOID(litigationId: Id): Promise<LitigationRecord> {
    return this.litigations.details(litigationId);
  }

  getNoticeDetailsByOID(noticeId: Id, listRecord: NoticeRecord): Promise<NoticeRecord> {
    return this.notices.details(noticeId, listRecord);
  }

  getLitigationFilters(litigationId: Id, forceRefresh = false): Promise<LitigationFilterLists> {
    return this.litigations.filters(litigationId, forceRefresh);
  }

  getMyHierarchy(userId: Id): Promise<HierarchyRecord> {
    return this.litigations.team(userId);
  }

  getCauseListDetails(userId: Id, range: DateRange): Promise<CauseListReply> {
    return this.causeList.hearings(userId, range);
  }

  // ---- changes -------------------------------------------------------------------

  addNewStage(stage: StageRequest): Promise<unknown> {
    return this.litigations.addStage(stage);
  }

  /** Resolves with the reply's `d`; when it carries `BillingOID`, that is the stored bill's id. */
  addBill(bill: BillRequest): Promise<unknown> {
    return this.bills.add(bill);
  }

  updateBill(bill: BillRequest): Promise<unknown> {
    return this.bills.update(bill);
  }

  addAsFavouriteOrEscalate(action: FavouriteAction): Promise<unknown> {
    return this.litigations.addAction(action);
  }

  removeAsFavouriteOrDeEscalate(action: FavouriteAction): Promise<unknown> {
    return this.litigations.removeAction(action);
  }

  bookmark(litigation: LitigationRecord, userId: Id): Promise<unknown> {
    return this.litigations.act(litigation, userId, 'Favourite');
  }

  unBookmark(litigation: LitigationRecord, userId: Id): Promise<unknown> {
    return this.litigations.act(litigation, userId, 'UnFavourite');
  }

  /** The escalated-to id and name are not sent; the caller hands them to takeLitigationActions. */
  escalate(
    litigation: LitigationRecord,
    _escalatedToId: Id,
    _escalatedToName: string,
    userId: Id,
  ): Promise<unknown> {
    return this.litigations.act(litigation, userId, 'Escalate');
  }

  deescalate(litigation: LitigationRecord, userId: Id): Promise<unknown> {
    return this.litigations.act(litigation, userId, 'UnEscalate');
  }

  /**
   * Shows a bookmark or escalation on the kept litigation list, so a list shows it without
   * fetching again; the case screen sets its own record's flags.
   */
  takeLitigationActions(
    litigation: LitigationRecord,
    action: LitigationAction,
    details?: EscalationDetails,
  ): LitigationListReply | null {
    return this.litigations.takeAction(litigation, action, details);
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
  processSingleCauselist(entry: CauseListEntry): CauseListEntry {
    return prepareCauseListEntry(entry);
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

  /** Forgets every kept list and record; replies still under way no longer fill them. */
  private discardKept(): void {
    this.generation.advance();
    this.litigations.discard();
    this.notices.discard();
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

export type { BillRecord };
