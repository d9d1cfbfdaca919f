// What the service answers: the records as it sends them, letter case and all.
import { Type, type TProperties } from '@sinclair/typebox';
import { Id, NumberOrText, Opt, OptText, Reply } from './schema-parts';

/**
 * The signed-in half of validateUser's reply, whose other half is null. Only userID stands outside
 * Opt and OptText.
 */
export const UserRecord = Reply({
  userID: Id,
  userName: OptText(),
  userRole: OptText(),
  email: OptText(),
  subDomainUrl: OptText(),
  loggedUserId: Opt(Id),
});

/**
 * Feature and Type are open strings here, though the request body limits both to fixed values, so
 * readers should expect values they don't know.
 */
const FavouriteEscalateEntry = Reply({
  Feature: Type.String(),
  Type: Type.String(),
  ID: Id,
});
/**
 * The array is not wrapped in Opt: having no bookmarks means an empty array, not a missing member.
 */
export const FavouritesRecord = Reply({ FavouriteEscalate: Type.Array(FavouriteEscalateEntry) });

/**
 * The counts may come as numbers or as text, so convert them before comparing: as texts, "9" is
 * greater than "10".
 */
export const LitigationSummary = Reply({
  UpcomingCaseNumber: OptText(),
  UpcomingCaseTitle: OptText(),
  TotalLitigations: Opt(NumberOrText),
  HighRiskLitigations: Opt(NumberOrText),
  NotUpdatedLitigations: Opt(NumberOrText),
});

export const NoticeSummary = Reply({
  TotalNotices: Opt(NumberOrText),
  HighRiskNotices: Opt(NumberOrText),
  UpcomingNoticeNumber: OptText(),
  EntityNm: OptText(),
  PartyNm: OptText(),
});

/**
 * The names differ from those AddBilling and UpdateBilling take: Amount there is BillingAmt here,
 * BillDate is BillingDt, BillStatus is BillingStatus and BillRaisedBy is RaisedBy. A bill read
 * from the service therefore has to be mapped before it is sent back.
 */
export const BillRecord = Reply({
  BillingOID: Id,
  BillingType: OptText(),
  BillingAmt: Opt(NumberOrText),
  BillingDt: OptText(),
  BillingStatus: OptText(),
  RaisedBy: OptText(),
  AddedBy: OptText(),
  ChqNo: OptText(),
  ChqDt: OptText(),
  TransactionId: OptText(),
  Comment: OptText(),
  Comments: OptText(),
  Document: OptText(),
});

export const HearingRecord = Reply({ Stage: OptText(), Hearing: OptText() });
/**
 * Describes the documents of notices; those of a litigation are typed as unknown and need
 * narrowing before use.
 */
const DocumentRecord = Reply({ DocName: OptText(), CreatedDt: OptText() });
/**
 * status and Status are two separate members, so reading one does not cover the other.
 */
const ConnectedLitigation = Reply({
  LitigationID: Opt(Id),
  status: OptText(),
  Status: OptText(),
});
const ConnectedNotice = Reply({ NoticeNo: OptText(), Classification: OptText() });

/**
 * Serves both as a row of getLitigationList and as the whole answer of GetLitigationDetailsByOID.
 * Only LitigationID stands outside Opt and OptText, so readers must cope with a record that has
 * little else. The mixed letter case (stage, status and benchName beside Title and Risk) is part
 * of the contract, and "tidying" a name would stop it matching what is sent.
 */
export const LitigationRecord = Reply({
  LitigationID: Id,
  CaseNumber: OptText(),
  Title: OptText(),
  EntityUnit: OptText(),
  Entity: OptText(),
  Unit: OptText(),
  OppositeParty: OptText(),
  ByAgainst: OptText(),
  CourtName: OptText(),
  benchName: OptText(),
  HearingDate: OptText(),
  stage: OptText(),
  status: OptText(),
  Risk: OptText(),
  Category: OptText(),
  SubCategory: OptText(),
  StateName: OptText(),
  DistrictName: OptText(),
  UnderActName: OptText(),
  BriefParticulars: OptText(),
  kmpInvolved: OptText(),
  Manager: OptText(),
  HandledBy: OptText(),
  CompanyLawfirmAdvocate: OptText(),
  AmountInvolvedTotal: Opt(NumberOrText),
  LitigationBillingList: Opt(Type.Array(BillRecord)),
  LitigationHearingList: Opt(Type.Array(HearingRecord)),
  LitigationDocumentList: Opt(Type.Array(Type.Unknown())),
  LitigationConnectedList: Opt(Type.Array(ConnectedLitigation)),
  NoticeConnectedList: Opt(Type.Array(ConnectedNotice)),
  // sent by some services; the app only fills in defaults
  State: OptText(),
  District: OptText(),
  LegalIssues: OptText(),
  RelevantLaws: OptText(),
  ReliefClaim: OptText(),
  AmountInvolved: OptText(),
  Provisions: OptText(),
  ContingentLiability: OptText(),
  AuthorizedSignatory: OptText(),
  AuthorizationType: OptText(),
});
/**
 * The schema names no total or page number beside the rows.
 */
export const LitigationListReply = Reply({ litigations: Type.Array(LitigationRecord) });

/**
 * Here even the id, NoticeOID, is optional, unlike LitigationID in a litigation. The risk has two
 * possible members, RiskNm and Risk.
 */
export const NoticeRecord = Reply({
  NoticeOID: Opt(Id),
  NoticeNo: OptText(),
  EntityNm: OptText(),
  UnitNm: OptText(),
  PartyNm: OptText(),
  Oppositeparty: OptText(),
  CategoryTypeNm: OptText(),
  ClassificationType: OptText(),
  StatusNm: OptText(),
  RiskNm: OptText(),
  Risk: OptText(),
  ReceivedDate: OptText(),
  ReplyDeadLineDate: OptText(),
  benchName: OptText(),
  Amount: Opt(NumberOrText),
  AuthorizedSignatory: OptText(),
  AuthorizationType: OptText(),
  CompanyLawFirm: OptText(),
  CounterLawFirm: OptText(),
  ManagerName: OptText(),
  HandledByName: OptText(),
  NoticeDocumentsList: Opt(Type.Array(DocumentRecord)),
  ConnectedLitigationList: Opt(Type.Array(ConnectedLitigation)),
  ConnectedNoticesList: Opt(Type.Array(ConnectedNotice)),
});
export const NoticeListReply = Reply({ Notice: Type.Array(NoticeRecord) });

/**
 * Carries no litigation id, and writes Stage and Status with capitals where LitigationRecord has
 * stage and status.
 */
export const CauseListEntry = Reply({
  CaseNumber: OptText(),
  Title: OptText(),
  CourtName: OptText(),
  Stage: OptText(),
  Status: OptText(),
  HearingDate: OptText(),
});
export const CauseListReply = Reply({ CauseListDetails: Type.Array(CauseListEntry) });

/**
 * The schema of one list of choices; the generic keeps the member names in the static type.
 */
const choice = <T extends TProperties>(members: T) => Type.Array(Type.Object(members));

/**
 * A list may be missing, but an entry in it has both its id and its name. The id and name members
 * differ from list to list, as do the prefixes and letter case of the lists themselves, so each
 * needs its own mapping.
 */
export const LitigationFilterLists = Reply({
  litigationsFilterEntityList: Opt(choice({ EntityOID: Id, EntityNm: Type.String() })),
  litigationFilterUnitList: Opt(choice({ UnitOID: Id, UnitNm: Type.String() })),
  litigationFilterClassificationType: Opt(
    choice({ classificationtypeoid: Id, TypeNm: Type.String() }),
  ),
  litigationFilterCategoryList: Opt(
    choice({ litigationcategoryoid: Id, CategoryNm: Type.String() }),
  ),
  LitigationFilterStatusList: Opt(choice({ statusoid: Id, StatusNm: Type.String() })),
  LitigationFilterRiskList: Opt(choice({ riskoid: Id, RiskNm: Type.String() })),
});

/**
 * Managers have a typed id and name, whereas team members are unknown values.
 */
export const HierarchyRecord = Reply({
  LitigationManagerList: Opt(choice({ USEROID: Id, Name: Type.String() })),
  litigationsTeamMembersList: Opt(Type.Array(Type.Unknown())),
});

/** What every 4xx and 5xx answers: one sentence, shown as it stands. */
export const FailureReply = Type.Object({ Message: Type.String() });
