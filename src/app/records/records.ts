// Records as the case-management service sends them (typed from the protocol's schemas),
// with the display fields the client adds. Field names keep the service's own letter case.
import type { Static } from '@sinclair/typebox';
import type * as P from '../../protocol';
import type { RequestOf } from '../../protocol';

/** Ids come back as numbers or texts; they are passed back as received. */
export type Id = Static<typeof P.Id>;

export type UserRecord = Static<typeof P.UserRecord>;
export type FavouritesRecord = Static<typeof P.FavouritesRecord>;
export type LitigationSummary = Static<typeof P.LitigationSummary>;
export type NoticeSummary = Static<typeof P.NoticeSummary>;

export interface BillRecord extends Static<typeof P.BillRecord> {
  billingDate?: Date | null;
  // display fields set by the case screen and the bill dialog
  billDt?: Date;
  billDateTxt?: string;
  billAmtTxt?: string;
  ChqDtTxt?: string;
}

export type HearingRecord = Static<typeof P.HearingRecord>;

export interface LitigationRecord extends Omit<
  Static<typeof P.LitigationRecord>,
  'LitigationBillingList'
> {
  LitigationBillingList?: BillRecord[];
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
  escalatedToId?: Id;
  escalatedToName?: string;
}

export interface LitigationListReply {
  litigations: LitigationRecord[];
}

export interface NoticeRecord extends Static<typeof P.NoticeRecord> {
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
  receievedDate?: Date | '';
  [extra: string]: unknown;
}

export interface NoticeListReply {
  Notice: NoticeRecord[];
}

export interface CauseListEntry extends Static<typeof P.CauseListEntry> {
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

export type LitigationFilterLists = Static<typeof P.LitigationFilterLists>;
export type HierarchyRecord = Static<typeof P.HierarchyRecord>;

/** What addNewStage sends. */
export type StageRequest = RequestOf<'AddNewStage'>;

type BillMembers = Omit<RequestOf<'AddBilling'>, 'LitigationID'>;
/** What addBill / updateBill send: the new bill's case, or the changed bill's id. */
export type BillRequest = BillMembers & { BillingOID?: Id; LitigationID?: Id };

export type FavouriteAction = RequestOf<'AddFavouriteEscalate'>;

/** The failure every service operation rejects with: readable text, never raw JSON. */
export interface ServiceFailure {
  status: number;
  error: string;
}
