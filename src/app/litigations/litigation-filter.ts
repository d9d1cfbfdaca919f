// The litigation filter record: kept by the litigation list between openings of the
// filter dialog, edited in place by that dialog.
import { Id } from '../records/records';

interface EntityOption {
  EntityOID: Id;
  EntityNm: string;
  isSelected: boolean;
}
interface UnitOption {
  UnitOID: Id;
  UnitNm: string;
  isSelected: boolean;
}
interface ClassificationOption {
  classificationtypeoid: Id;
  TypeNm: string;
  isSelected: boolean;
}
interface CategoryOption {
  litigationcategoryoid: Id;
  CategoryNm: string;
  isSelected: boolean;
}
interface StatusOption {
  statusoid: Id;
  StatusNm: string;
  isSelected: boolean;
}
interface RiskOption {
  riskoid: Id;
  RiskNm: string;
  isSelected: boolean;
}

export interface LitigationFilter {
  entities: EntityOption[];
  units: UnitOption[];
  classificationTypes: ClassificationOption[];
  categoryTypes: CategoryOption[];
  /** Held but never shown or sent. */
  status: StatusOption[];
  risks: RiskOption[];
  isInitialized: boolean;
  showCriticalOnly?: boolean;
  showNoUpdateCasesOnly?: boolean;
  showBookmarkedCasesOnly?: boolean;
}

/** The three flags a dashboard tile can hand to the list. */
export type DashboardFilterFlags = Pick<
  LitigationFilter,
  'showCriticalOnly' | 'showNoUpdateCasesOnly' | 'showBookmarkedCasesOnly'
>;

/** Identifiers of the ticked options, one list per category sent to the service. */
export interface AppliedFilters {
  entities: Id[];
  units: Id[];
  classificationTypes: Id[];
  categoryTypes: Id[];
  risks: Id[];
  /** Never filled. */
  status: Id[];
}

export function emptyLitigationFilter(): LitigationFilter {
  return {
    entities: [],
    units: [],
    classificationTypes: [],
    categoryTypes: [],
    status: [],
    risks: [],
    isInitialized: false,
    showCriticalOnly: false,
    showNoUpdateCasesOnly: false,
    showBookmarkedCasesOnly: false,
  };
}

export function emptyAppliedFilters(): AppliedFilters {
  return {
    entities: [],
    units: [],
    classificationTypes: [],
    categoryTypes: [],
    risks: [],
    status: [],
  };
}

function ticked<T extends { isSelected: boolean }>(
  options: readonly T[] | undefined,
  id: (o: T) => Id,
): Id[] {
  return (options ?? []).filter((o) => o.isSelected === true).map(id);
}

/** The identifiers of the ticked options, in option order (all empty when not initialized). */
export function appliedFiltersOf(filter: LitigationFilter): AppliedFilters {
  const applied = emptyAppliedFilters();
  if (!filter.isInitialized) return applied;
  applied.entities = ticked(filter.entities, (o) => o.EntityOID);
  applied.units = ticked(filter.units, (o) => o.UnitOID);
  applied.classificationTypes = ticked(filter.classificationTypes, (o) => o.classificationtypeoid);
  applied.categoryTypes = ticked(filter.categoryTypes, (o) => o.litigationcategoryoid);
  applied.risks = ticked(filter.risks, (o) => o.riskoid);
  return applied;
}

/**
 * The first flag that is true, in the order critical, upcoming, bookmarked; at most one
 * is taken. Returns whether one was.
 */
export function takeDashboardFlag(
  filter: LitigationFilter,
  flags: DashboardFilterFlags | null | undefined,
): boolean {
  if (!flags) return false;
  const order = ['showCriticalOnly', 'showNoUpdateCasesOnly', 'showBookmarkedCasesOnly'] as const;
  const first = order.find((flag) => flags[flag] === true);
  if (!first) return false;
  filter[first] = true;
  filter.isInitialized = true;
  return true;
}
