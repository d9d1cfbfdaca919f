// The app's face of the case-management service: the names the screens call, each handed
// in one line to its owner: the configuration (ServiceConfig), the transport
// (ServiceTransport), sign-in and the client of each domain.
import { Injectable } from '@angular/core';
import { Alerts } from '../../platform/alerts';
import { KeyValueStore } from '../../platform/key-value-store';
import { BillsClient } from '../bills/bills.client';
import { CauseListClient } from '../cause-list/cause-list.client';
import {
  formatNumber,
  formatShortDate,
  getDaySuperScript,
  matchCount,
  serializeArrayAsCSV,
  SHORT_MONTHS,
} from '../formatting/formatting';
import { EscalationDetails, LitigationAction } from '../litigations/litigation-actions';
import { prepareCauseList, prepareCauseListEntry } from '../cause-list/causelist-preparation';
import { prepareLitigation, prepareLitigationList } from '../litigations/litigation-preparation';
import { LitigationPageRequest, LitigationsClient } from '../litigations/litigations.client';
import { NoticesClient } from '../notices/notices.client';
import { prepareNotice, prepareNoticeList } from '../notices/notice-preparation';
import {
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
} from '../records/records';
import { ServiceConfig, VantoroConfig } from '../config/service-config';
import { ServiceSession } from '../transport/service-session';
import { ServiceTransport } from '../transport/service-transport';
import { SignInClient } from '../sign-in/sign-in.client';
import { OfflineData } from '../offline/offline-data';
import { Connectivity } from '../offline/connectivity';

export type { VantoroConfig } from '../config/service-config';
export type { LitigationAction } from '../litigations/litigation-actions';
export type { LitigationPageRequest } from '../litigations/litigations.client';

/**
 * One root instance serves the whole app. It builds its own domain clients instead of having them
 * injected, so they all send through the one transport, and the lists kept by two of them are
 * dropped together in discardKept.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  readonly HAS_LOGGED_IN = 'hasLoggedIn';
  readonly CURRENT_USER = 'currentUser';
  /**
   * The same array the formatting module uses, not a copy. The readonly type is all that guards
   * it: a cast and a write here would change the month names for every other reader.
   */
  readonly shortMonths: readonly string[] = SHORT_MONTHS;
  readonly litigations: LitigationsClient;
  readonly notices: NoticesClient;
  readonly causeList: CauseListClient;
  readonly bills: BillsClient;
  /**
   * Private, unlike the domain clients: screens reach sign-in through login and userDetails.
   */
  private readonly signIn: SignInClient;

  /**
   * `store` is handed to the sign-in client and not kept as a field. `offline` may be null, so
   * code that reads it has to allow for running without it.
   */
  constructor(
    private readonly config: ServiceConfig,
    private readonly transport: ServiceTransport,
    store: KeyValueStore,
    private readonly alerts: Alerts,
    readonly offline: OfflineData | null = null,
  ) {
    // The generation object is read here, once for each client that keeps lists. discardKept
    // advances that same object, so replacing it on the transport later would leave both clients
    // holding the old one.
    this.litigations = new LitigationsClient(transport, transport.generation);
    this.notices = new NoticesClient(transport, transport.generation);
    this.causeList = new CauseListClient(transport);
    this.bills = new BillsClient(transport);
    // The arrow function keeps `this` and looks up the clients only when the sign-in client calls
    // it. Passing the bare method would lose `this`, and discardKept would fail on its first line.
    this.signIn = new SignInClient(
      transport,
      transport.session,
      store,
      () => this.discardKept(),
      offline,
    );
  }

  /**
   * Read from the configuration at each access, so a caller that asks again sees the current
   * record even if the configuration has replaced it.
   */
  get VANTORO(): VantoroConfig {
    return this.config.record;
  }
  /** Resolves once the stored user record has been read at construction. */
  get ready(): Promise<void> {
    return this.config.ready;
  }
  /** Whether the device has a network, and its return. */
  get connectivity(): Connectivity {
    return this.transport.connectivity;
  }
  /** The transport's watch over the service's session. */
  get session(): ServiceSession {
    // This is also the object the constructor gives to the sign-in client, so that client and
    // SessionService, which ends the session through this getter, work on one session state.
    return this.transport.session;
  }

  /**
   * Answers at once from what the client holds, with null as a possible answer. Code that needs a
   * list to be there waits for getLitigationList instead.
   */
  get litigationObj(): LitigationListReply | null {
    return this.litigations.list();
  }
  get noticeObj(): NoticeListReply | null {
    return this.notices.list();
  }
  get litigationFilterObj(): LitigationFilterLists | null {
    return this.litigations.filterLists();
  }
  /**
   * The hierarchy already held, or null; getMyHierarchy is the call that returns a promise for a
   * given user.
   */
  get myHierarchy(): HierarchyRecord | null {
    return this.litigations.hierarchy();
  }
  get detaildNotices(): readonly NoticeRecord[] {
    return this.notices.opened();
  }

  /**
   * SessionService reads this after it has ended the session and removed the stored login, to
   * address the logout request. The record must therefore outlive both steps in memory: with null
   * here, no logout request is sent.
   */
  get userDetails(): UserRecord | null {
    return this.signIn.user();
  }
  /**
   * A setter cannot return the promise that `hold` gives, so the assignment is over before that
   * work settles and the caller has nothing to wait for.
   */
  set userDetails(value: UserRecord | null) {
    void this.signIn.hold(value);
  }

  storageKey(word: string): string {
    return this.config.storageKey(word);
  }

  /**
   * The single button carries a text and no handler, so the alert informs the user but cannot
   * bring back a choice.
   */
  showAlert(title: string, message: string): Promise<void> {
    return this.alerts.show({ title, message, buttons: [{ text: 'OK' }] });
  }

  setApiUrl(url: string): void {
    this.config.setApiUrl(url);
  }

  setApiUser(loginId: string): void {
    this.config.setApiUser(loginId);
  }

  /** Saves the whole configuration record as JSON under "VANTORO". */
  saveConfig(): Promise<void> {
    return this.config.save();
  }

  // ---- sign-in -------------------------------------------------------------------

  /** `accepted` runs as the session begins, before anything is stored. */
  login(
    loginId: string,
    password: string,
    accepted?: (user: UserRecord) => void,
  ): Promise<UserRecord | null> {
    // Screens that sign a user in go through SessionService.signIn, which calls this and then
    // stores the user record and publishes USER_LOGIN. A null result stops it before either step;
    // calling this directly skips both.
    return this.signIn.login(loginId, password, accepted);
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

  /**
   * The refresh flag defaults to true here but to false in getLitigationFilters: getNoticeList(7)
   * passes true, getLitigationFilters(7) passes false. A caller content with a kept list must say
   * so.
   */
  getNoticeList(userId: Id, forceRefresh = true): Promise<NoticeListReply> {
    return this.notices.notices(userId, forceRefresh);
  }

  // ---- single records ------------------------------------------------------------

  getLitigationDetailsByOID(litigationId: Id): Promise<LitigationRecord> {
    return this.litigations.details(litigationId);
  }

  /**
   * Can resolve with null, unlike getLitigationDetailsByOID, so the result needs a test before a
   * screen opens it.
   */
  findLitigationByCaseNumber(userId: Id, caseNumber: string): Promise<LitigationRecord | null> {
    return this.litigations.byCaseNumber(userId, caseNumber);
  }

  findNoticeByNumber(userId: Id, noticeNo: string): Promise<NoticeRecord | null> {
    return this.notices.byNumber(userId, noticeNo);
  }

  /**
   * Needs the notice's list record besides its id, whereas getLitigationDetailsByOID manages with
   * the id alone.
   */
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

  /**
   * Takes an action the caller has filled in completely, user and id included; bookmark and
   * escalate start from a litigation record instead.
   */
  addAsFavouriteOrEscalate(action: FavouriteAction): Promise<unknown> {
    return this.litigations.addAction(action);
  }

  removeAsFavouriteOrDeEscalate(action: FavouriteAction): Promise<unknown> {
    return this.litigations.removeAction(action);
  }

  /**
   * bookmark, unBookmark, escalate and deescalate all make the same `act` call and differ only in
   * the feature word, which must be one the service knows.
   */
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
  /**
   * Gives back a whole reply, so the entries are still under CauseListDetails; processLitigations
   * and processNotices give back the bare array.
   */
  processCauselist(reply: CauseListReply): CauseListReply {
    return prepareCauseList(reply);
  }
  processSingleCauselist(entry: CauseListEntry): CauseListEntry {
    return prepareCauseListEntry(entry);
  }
  /**
   * Inside the body the bare name means the imported function, not this method, which would need
   * `this.`. So the call does not recurse; the same holds for the four methods below.
   */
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

  /** Forgets every kept list and record; replies still under way no longer fill them. */
  private discardKept(): void {
    // Nothing in this method is awaited, so no reply can be handled between this step and the
    // discards that follow.
    this.transport.generation.advance();
    // `forget`, not `wipe`: SessionService wipes only on the user's own logout and uses `forget`
    // where the data kept for reading has to stay. Without offline data the step is skipped.
    this.offline?.forget();
    // Only the two clients that were given the generation are emptied; the cause-list and bills
    // clients were built with the transport alone.
    this.litigations.discard();
    this.notices.discard();
  }
}
