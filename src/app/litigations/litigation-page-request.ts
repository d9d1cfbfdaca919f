// What the litigation list asks the service for one page, built in one place so a request
// started ahead of the screen (from a dashboard tile) is the very one the screen would make.
import type { Id } from '../records/records';
import {
  type AppliedFilters,
  type DashboardFilterFlags,
  type LitigationFilter,
  emptyAppliedFilters,
  emptyLitigationFilter,
  takeDashboardFlag,
} from './litigation-filter';
import type { LitigationPageRequest } from './litigations.client';

/** Rows asked for in one page. */
export const LITIGATION_PAGE_SIZE = 50;

/** One page of the list as the filter, the search and the paging stand. */
export function litigationPageRequest(
  userId: Id,
  applied: AppliedFilters,
  filter: LitigationFilter,
  page: number,
  searchText: string,
  pageSize = LITIGATION_PAGE_SIZE,
): LitigationPageRequest {
  return {
    userId,
    entityIds: applied.entities,
    unitIds: applied.units,
    classificationIds: applied.classificationTypes,
    categoryIds: applied.categoryTypes,
    riskIds: applied.risks,
    upcomingOnly: filter.showNoUpdateCasesOnly ?? false,
    page,
    pageSize,
    searchText,
    // Always: the client must never answer from its kept list.
    forceRefresh: true,
  };
}

/** The first page the list asks for when it opens with a dashboard tile's flags. */
export function firstLitigationPage(
  userId: Id,
  flags: DashboardFilterFlags | null | undefined,
): LitigationPageRequest {
  const filter = emptyLitigationFilter();
  takeDashboardFlag(filter, flags);
  return litigationPageRequest(userId, emptyAppliedFilters(), filter, 1, '');
}

const REQUEST_FIELDS = [
  'userId',
  'entityIds',
  'unitIds',
  'classificationIds',
  'categoryIds',
  'riskIds',
  'upcomingOnly',
  'page',
  'pageSize',
  'searchText',
  'forceRefresh',
] as const satisfies readonly (keyof LitigationPageRequest)[];

/** True when both ask the service for the same rows. */
export function samePageRequest(a: LitigationPageRequest, b: LitigationPageRequest): boolean {
  return REQUEST_FIELDS.every((field) => JSON.stringify(a[field]) === JSON.stringify(b[field]));
}
