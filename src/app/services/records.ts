// Records as the case-management service sends them, with the display fields the
// client adds. Field names keep the service's own letter case.

/** Ids come back as numbers or texts; they are passed back as received. */
export type Id = number | string;

/**
 * Only userID is sure to be present. SessionService, for one, puts an empty text in place of a
 * missing userRole before sealing it.
 */
export interface UserRecord {
  userID: Id;
  userName?: string;
  userRole?: string;
  email?: string;
  subDomainUrl?: string;
  loggedUserId?: Id;
}

/**
 * Feature and Type are open texts here, while FavouriteAction limits them to fixed words, so the
 * compiler does not catch a comparison with a misspelt word.
 */
export interface FavouriteEscalateEntry {
  Feature: string;
  Type: string;
  ID: Id;
}

export interface FavouritesRecord {
  FavouriteEscalate: FavouriteEscalateEntry[];
}

export interface LitigationSummary {
  UpcomingCaseNumber?: string;
  UpcomingCaseTitle?: string;
  /**
   * Counts may arrive as texts: convert before adding, since "12" + 1 gives "121".
   */
  TotalLitigations?: number | string;
  HighRiskLitigations?: number | string;
  NotUpdatedLitigations?: number | string;
}

export interface NoticeSummary {
  TotalNotices?: number | string;
  HighRiskNotices?: number | string;
  UpcomingNoticeNumber?: string;
  EntityNm?: string;
  PartyNm?: string;
}

export interface BillRecord {
  BillingOID: Id;
  BillingType?: string;
  BillingAmt?: string | number;
  BillingDt?: string;
  BillingStatus?: string;
  RaisedBy?: string;
  AddedBy?: string;
  ChqNo?: string;
  ChqDt?: string;
  TransactionId?: string;
  /**
   * Both Comment and Comments exist on a bill, and BillRequest sends only Comments, so a reader
   * has to choose deliberately between them.
   */
  Comment?: string;
  Comments?: string;
  Document?: string;
  /**
   * Can be absent, null or a Date; a plain truth test covers the first two.
   */
  billingDate?: Date | null;
  // display fields set by the case screen and the bill dialog
  billDt?: Date;
  billDateTxt?: string;
  billAmtTxt?: string;
  ChqDtTxt?: string;
}

export interface HearingRecord {
  Stage?: string;
  Hearing?: string;
}

export interface DocumentRecord {
  DocName?: string;
  CreatedDt?: string;
}

export interface ConnectedLitigation {
  LitigationID?: Id;
  /**
   * Declared in both letter cases, and each is a separate member: reading one does not find a
   * value that came under the other.
   */
  status?: string;
  Status?: string;
}

export interface ConnectedNotice {
  NoticeNo?: string;
  Classification?: string;
}

/**
 * One object carries the service's fields and the client's display fields. applyLitigationAction
 * changes it in place, so everyone holding the same object sees the new flags.
 */
export interface LitigationRecord {
  LitigationID: Id;
  /**
   * applyLitigationAction finds the cached record by this, not by LitigationID, and does nothing
   * when it is missing.
   */
  CaseNumber?: string;
  Title?: string;
  EntityUnit?: string;
  Entity?: string;
  Unit?: string;
  OppositeParty?: string;
  ByAgainst?: string;
  CourtName?: string;
  benchName?: string;
  HearingDate?: string;
  stage?: string;
  status?: string;
  Risk?: string;
  Category?: string;
  SubCategory?: string;
  StateName?: string;
  DistrictName?: string;
  UnderActName?: string;
  BriefParticulars?: string;
  kmpInvolved?: string;
  Manager?: string;
  HandledBy?: string;
  CompanyLawfirmAdvocate?: string;
  AmountInvolvedTotal?: string | number;
  LitigationBillingList?: BillRecord[];
  LitigationHearingList?: HearingRecord[];
  LitigationDocumentList?: unknown[];
  LitigationConnectedList?: ConnectedLitigation[];
  NoticeConnectedList?: ConnectedNotice[];
  // only defaulted
  State?: string;
  District?: string;
  LegalIssues?: string;
  RelevantLaws?: string;
  ReliefClaim?: string;
  AmountInvolved?: string;
  Provisions?: string;
  ContingentLiability?: string;
  AuthorizedSignatory?: string;
  AuthorizationType?: string;
  // added by the preparation
  otherParty?: string;
  isBookmarked?: boolean;
  isEscalated?: boolean;
  nextHearingday?: string;
  nextHearingdaySup?: string;
  nextHearingMonth?: string;
  nextHearingYear?: string;
  nextHearingDate?: Date;
  noUpdates?: boolean;
  /**
   * After 'DeEscalate' this and the name are empty texts; after 'Escalate' without details they
   * are undefined. Test isEscalated to learn the state.
   */
  escalatedToId?: Id;
  escalatedToName?: string;
}

export interface LitigationListReply {
  litigations: LitigationRecord[];
}

export interface NoticeRecord {
  NoticeOID?: Id;
  NoticeNo?: string;
  EntityNm?: string;
  UnitNm?: string;
  PartyNm?: string;
  Oppositeparty?: string;
  CategoryTypeNm?: string;
  ClassificationType?: string;
  StatusNm?: string;
  RiskNm?: string;
  Risk?: string;
  ReceivedDate?: string;
  ReplyDeadLineDate?: string;
  benchName?: string;
  Amount?: string | number;
  AuthorizedSignatory?: string;
  AuthorizationType?: string;
  CompanyLawFirm?: string;
  CounterLawFirm?: string;
  ManagerName?: string;
  HandledByName?: string;
  NoticeDocumentsList?: DocumentRecord[];
  ConnectedLitigationList?: ConnectedLitigation[];
  ConnectedNoticesList?: ConnectedNotice[];
  // added by the preparation
  otherParty?: string;
  isBookmarked?: boolean;
  replyDeadlineDay?: string;
  replyDeadlineSup?: string;
  replyDeadlineMonth?: string;
  replyDeadlineYear?: string;
  replyDeadlineDate?: Date;
  receievedDateDay?: string;
  receievedDateSup?: string;
  receievedDateMonth?: string;
  receievedDateYear?: string;
  /**
   * May be an empty text instead of a Date, so check it before calling a Date method.
   */
  receievedDate?: Date | '';
  /**
   * Lets any other name through as unknown, so a misspelling may still compile: the declared
   * member is receievedDateDay, and receivedDateDay would simply read as unknown.
   */
  [extra: string]: unknown;
}

export interface NoticeListReply {
  Notice: NoticeRecord[];
}

/**
 * Stage and Status are capitalised here but lower-case on LitigationRecord, so code for one does
 * not read the other.
 */
export interface CauseListEntry {
  CaseNumber?: string;
  Title?: string;
  CourtName?: string;
  Stage?: string;
  Status?: string;
  HearingDate?: string;
  nextHearingday?: string;
  nextHearingdaySup?: string;
  nextHearingMonth?: string;
  nextHearingYear?: string;
}

export interface CauseListReply {
  CauseListDetails: CauseListEntry[];
}

export interface DateRange {
  fromDate: Date;
  toDate: Date;
}

/**
 * The lists differ in their first letter and in the name of their id member, such as EntityOID
 * against statusoid, so one generic reader needs the names given for each list.
 */
export interface LitigationFilterLists {
  litigationsFilterEntityList?: { EntityOID: Id; EntityNm: string }[];
  litigationFilterUnitList?: { UnitOID: Id; UnitNm: string }[];
  litigationFilterClassificationType?: { classificationtypeoid: Id; TypeNm: string }[];
  litigationFilterCategoryList?: { litigationcategoryoid: Id; CategoryNm: string }[];
  LitigationFilterStatusList?: { statusoid: Id; StatusNm: string }[];
  LitigationFilterRiskList?: { riskoid: Id; RiskNm: string }[];
}

export interface HierarchyRecord {
  LitigationManagerList?: { USEROID: Id; Name: string }[];
  litigationsTeamMembersList?: unknown[];
}

/** What addNewStage sends. */
export interface StageRequest {
  LitigationID: Id;
  StageName: string;
  StageDescription: string;
  HearingDate: string;
  AdditionalEmailID: string;
}

/** What addBill / updateBill send (members in the order the dialog builds them). */
export interface BillRequest {
  /**
   * Optional because a new bill has no id yet; the compiler therefore also accepts an updateBill
   * call without it.
   */
  BillingOID?: Id;
  LitigationID?: Id;
  BillingType: string;
  Amount: string | number;
  AmountPaid: number;
  BillRaisedBy: string;
  BillStatus: string;
  Comments: string;
  BillDate: string;
}

/**
 * The service's word is 'UnEscalate', while applyLitigationAction expects 'DeEscalate' for the
 * same step, so one cannot be passed where the other is wanted.
 */
export interface FavouriteAction {
  UserOID: Id;
  Feature: 'Favourite' | 'UnFavourite' | 'Escalate' | 'UnEscalate';
  Type: 'Litigation';
  ID: Id;
}

/** The failure every service operation rejects with: readable text, never raw JSON. */
export interface ServiceFailure {
  status: number;
  error: string;
}
