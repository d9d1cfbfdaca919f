// Which operations read (their replies are kept) and which change something (refused
// offline: a change is never queued).
import type { OperationPath } from '../../protocol';

const READS: ReadonlySet<OperationPath> = new Set<OperationPath>([
  '/GetFavouriteEscalate',
  '/getLitigationSummary',
  '/GetNoticeSummary',
  '/getLitigationList',
  '/GetNoticeList',
  '/GetLitigationDetailsByOID',
  '/GetNoticeDetailsByOID',
  '/GetLitigationFilters',
  '/GetManagerTeamMemberDetails',
  '/GetCauseListDetails',
]);

const CHANGES: ReadonlySet<OperationPath> = new Set<OperationPath>([
  '/AddNewStage',
  '/AddBilling',
  '/UpdateBilling',
  '/AddFavouriteEscalate',
  '/UnFavouriteEscalate',
]);

export const isKeptRead = (path: string): boolean => READS.has(path as OperationPath);
export const isChange = (path: string): boolean => CHANGES.has(path as OperationPath);
