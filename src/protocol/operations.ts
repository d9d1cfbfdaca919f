// Every operation of the case-management service: its path under the service address, the
// body the app sends and the answer's `d`. The app, the service, its tests and benchmarks all
// read them from here.
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import * as R from './records';
import { Body, DateText, Flag, Id, IdValue, OneOf, Text } from './schema-parts';

/** Where every operation lives, relative to the origin. */
export const SERVICE_PATH = '/VantoroMobileApp.asmx';

/**
 * One schema for the five id filters of getLitigationList, which take text rather than an array; a
 * change here reaches all five.
 */
const IdList = Text(10_000);
/**
 * The reply of the writes that have no id to hand back. Without "as const" the array's type would
 * widen to string[] and lose the literal.
 */
const Success = OneOf(['Success'] as const);
/**
 * Plain members rather than a finished Body, so AddBilling and UpdateBilling can spread them
 * beside their own id: LitigationID for a new bill, BillingOID for an existing one. Amount may be
 * a number or a string, and its maxLength bounds only the string, since JSON Schema ignores that
 * keyword for numbers. Type.Unsafe takes the static type by hand, so the type and the schema
 * beside it must be changed together.
 */
const billMembers = {
  BillingType: Type.String({ minLength: 1, maxLength: 100 }),
  Amount: Type.Unsafe<number | string>({ type: ['number', 'string'], maxLength: 32 }),
  AmountPaid: Type.Number({ minimum: 0 }),
  BillRaisedBy: Text(200),
  BillStatus: Type.String({ minLength: 1, maxLength: 100 }),
  Comments: Text(2000),
  BillDate: DateText,
};
const FAVOURITE_FEATURES = ['Favourite', 'UnFavourite', 'Escalate', 'UnEscalate'] as const;
/**
 * Adding and removing share this body, which is why the feature list holds both the plain and the
 * "Un" forms.
 */
const FavouriteActionBody = Body({
  UserOID: IdValue,
  Feature: OneOf(FAVOURITE_FEATURES),
  Type: OneOf(['Litigation'] as const),
  ID: IdValue,
});

/**
 * What op() holds an entry to. The schemas are runtime values, and the request types further down
 * are derived from them, so a body is described once.
 */
export interface OperationSchema {
  /**
   * Starts with a slash because it is appended to SERVICE_PATH: "/validateUser" stands for
   * "/VantoroMobileApp.asmx/validateUser".
   */
  path: `/${string}`;
  summary: string;
  request: TSchema;
  /** The answer's `d`. */
  reply: TSchema;
  /** Answered without a session. */
  public?: boolean;
}

/**
 * Returns its argument unchanged; the generic is what matters, as it checks the entry and keeps
 * its exact type. Annotated as plain OperationSchema, a path would widen to any text with a
 * leading slash and a request to TSchema, and RequestOf and NameAt could no longer tell the
 * operations apart.
 */
const op = <O extends OperationSchema>(operation: O): O => operation;

/**
 * Keyed by operation name. The user's id is called UserOID, UserID or Userid depending on the
 * operation, and member names are case-sensitive, so each spelling has to stay as it is. Keep the
 * paths distinct as well, because NameAt finds an operation by its path.
 */
export const OPERATIONS = {
  validateUser: op({
    path: '/validateUser',
    summary: 'Sign in; a wrong login id or password answers null',
    request: Body({
      loginID: Type.String({ minLength: 1, maxLength: 100 }),
      password: Text(200),
    }),
    reply: Type.Union([R.UserRecord, Type.Null()]),
    public: true,
  }),
  userLogOut: op({
    path: '/api/users/userLogOut',
    summary: 'End the session',
    request: Body({ id: Type.Optional(IdValue) }),
    reply: Type.String(),
    public: true,
  }),
  GetFavouriteEscalate: op({
    path: '/GetFavouriteEscalate',
    summary: "The user's bookmarks and escalations",
    request: Body({ UserOID: IdValue }),
    reply: R.FavouritesRecord,
  }),
  getLitigationSummary: op({
    path: '/getLitigationSummary',
    summary: "Counts of the user's litigations",
    request: Body({ UserID: IdValue }),
    reply: R.LitigationSummary,
  }),
  GetNoticeSummary: op({
    path: '/GetNoticeSummary',
    summary: "Counts of the user's notices",
    request: Body({ UserID: IdValue }),
    reply: R.NoticeSummary,
  }),
  getLitigationList: op({
    path: '/getLitigationList',
    summary: "One page of the user's litigations, filtered and searched",
    request: Body({
      UserID: IdValue,
      EntityOID: IdList,
      UnitOID: IdList,
      ClassificationOID: IdList,
      CategoryOID: IdList,
      RiskOID: IdList,
      UpcomingCasesOnly: Flag,
      SearchStr: Text(200),
      CurrPage: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
      PageSize: Type.Integer({ minimum: 1, maximum: 500 }),
    }),
    reply: R.LitigationListReply,
  }),
  GetNoticeList: op({
    path: '/GetNoticeList',
    summary: "All the user's notices",
    request: Body({ UserID: IdValue }),
    reply: R.NoticeListReply,
  }),
  GetLitigationDetailsByOID: op({
    path: '/GetLitigationDetailsByOID',
    summary: 'One litigation with its bills, hearings and connections',
    request: Body({ LitigationID: IdValue }),
    reply: R.LitigationRecord,
  }),
  GetNoticeDetailsByOID: op({
    path: '/GetNoticeDetailsByOID',
    summary: 'One notice with its documents and connections',
    request: Body({ NoticeID: IdValue }),
    reply: R.NoticeRecord,
  }),
  GetLitigationFilters: op({
    path: '/GetLitigationFilters',
    summary: "The choices of the list's filters; the id is not read",
    request: Body({ LitigationID: IdValue }),
    reply: R.LitigationFilterLists,
  }),
  GetManagerTeamMemberDetails: op({
    path: '/GetManagerTeamMemberDetails',
    summary: "The user's litigation managers and team",
    request: Body({ Userid: IdValue }),
    reply: R.HierarchyRecord,
  }),
  GetCauseListDetails: op({
    path: '/GetCauseListDetails',
    summary: "The user's hearings between two days",
    request: Body({ UserOID: IdValue, FromDate: DateText, ToDate: DateText }),
    reply: R.CauseListReply,
  }),
  AddNewStage: op({
    path: '/AddNewStage',
    summary: 'Record the next stage and hearing of a litigation',
    request: Body({
      LitigationID: IdValue,
      StageName: Type.String({ minLength: 1, maxLength: 100 }),
      StageDescription: Text(1000),
      HearingDate: DateText,
      AdditionalEmailID: Text(254),
    }),
    reply: Success,
  }),
  AddBilling: op({
    path: '/AddBilling',
    summary: "Add a bill to a litigation; answers the new bill's id",
    request: Body({ LitigationID: IdValue, ...billMembers }),
    reply: Id,
  }),
  UpdateBilling: op({
    path: '/UpdateBilling',
    summary: "Change a bill; answers the bill's id",
    request: Body({ BillingOID: IdValue, ...billMembers }),
    reply: Id,
  }),
  AddFavouriteEscalate: op({
    path: '/AddFavouriteEscalate',
    summary: 'Bookmark or escalate a litigation',
    request: FavouriteActionBody,
    reply: Success,
  }),
  UnFavouriteEscalate: op({
    path: '/UnFavouriteEscalate',
    summary: 'Remove a bookmark or an escalation',
    request: FavouriteActionBody,
    reply: Success,
  }),
};

/**
 * Taken from the value, so a new entry in OPERATIONS extends the names, paths and bodies below by
 * itself.
 */
type Operations = typeof OPERATIONS;
export type OperationName = keyof Operations;
export type OperationPath = Operations[OperationName]['path'];

/** The body an operation takes. */
export type RequestOf<N extends OperationName> = Static<Operations[N]['request']>;

/**
 * Finds the operation name for a path. Each name maps to itself where its path matches and to
 * never elsewhere; indexing by all names then gathers the results, and the never members drop out.
 * For "/AddBilling" just "AddBilling" remains. Two operations on one path would give a union of
 * both names, and so of both bodies.
 */
type NameAt<P extends OperationPath> = {
  [N in OperationName]: Operations[N]['path'] extends P ? N : never;
}[OperationName];
/** The body of the operation at a path. */
export type RequestAt<P extends OperationPath> = RequestOf<NameAt<P>>;
