// The six categories of the litigation filter: where their options live in the record,
// what they show, and which list of the service's reply fills them.
import { Id, LitigationFilterLists } from '../../app/records/records';
import { LitigationFilter, emptyLitigationFilter } from '../../app/litigations/litigation-filter';

export type FilterCategoryKey =
  | 'entityFilter'
  | 'unitFilter'
  | 'classificationTypeFilter'
  | 'categoryFilter'
  | 'statusFilter'
  | 'riskFilter';

type OptionList =
  'entities' | 'units' | 'classificationTypes' | 'categoryTypes' | 'status' | 'risks';

export interface FilterCategory {
  key: FilterCategoryKey;
  /** Null for the status category, which has no row. */
  label: string | null;
  list: OptionList;
  textField: string;
  idField: string;
  replyList: keyof LitigationFilterLists;
}

/** In the order of the dialog's left column (status has no row). */
export const FILTER_CATEGORIES: readonly FilterCategory[] = [
  {
    key: 'entityFilter',
    label: 'Entities',
    list: 'entities',
    textField: 'EntityNm',
    idField: 'EntityOID',
    replyList: 'litigationsFilterEntityList',
  },
  {
    key: 'unitFilter',
    label: 'Units',
    list: 'units',
    textField: 'UnitNm',
    idField: 'UnitOID',
    replyList: 'litigationFilterUnitList',
  },
  {
    key: 'classificationTypeFilter',
    label: 'Classifications',
    list: 'classificationTypes',
    textField: 'TypeNm',
    idField: 'classificationtypeoid',
    replyList: 'litigationFilterClassificationType',
  },
  {
    key: 'categoryFilter',
    label: 'Categories',
    list: 'categoryTypes',
    textField: 'CategoryNm',
    idField: 'litigationcategoryoid',
    replyList: 'litigationFilterCategoryList',
  },
  {
    key: 'statusFilter',
    label: null,
    list: 'status',
    textField: 'StatusNm',
    idField: 'statusoid',
    replyList: 'LitigationFilterStatusList',
  },
  {
    key: 'riskFilter',
    label: 'Risk',
    list: 'risks',
    textField: 'RiskNm',
    idField: 'riskoid',
    replyList: 'LitigationFilterRiskList',
  },
];

/** An option of any category; its text and id sit under the category's field names. */
export type FilterOption = { isSelected: boolean } & Record<string, unknown>;

export function optionsOf(filter: LitigationFilter, category: FilterCategory): FilterOption[] {
  const list = filter[category.list] as unknown as FilterOption[] | undefined;
  return Array.isArray(list) ? list : [];
}

export function optionText(option: Record<string, unknown>, category: FilterCategory): string {
  const text = option[category.textField];
  return typeof text === 'string' || typeof text === 'number' ? String(text) : '';
}

const isEntry = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A fresh record from the service's filter lists: every option ticked, in reply order;
 * a missing list leaves its category empty. The record carries none of the list's flags.
 */
export function createFilters(reply: LitigationFilterLists | null | undefined): LitigationFilter {
  const filter = emptyLitigationFilter();
  delete filter.showCriticalOnly;
  delete filter.showNoUpdateCasesOnly;
  delete filter.showBookmarkedCasesOnly;
  const source = (isEntry(reply) ? reply : {}) as Record<string, unknown>;
  for (const category of FILTER_CATEGORIES) {
    const entries = source[category.replyList];
    if (!Array.isArray(entries)) continue;
    const options = entries.filter(isEntry).map((entry) => ({
      [category.idField]: entry[category.idField] as Id,
      [category.textField]: entry[category.textField],
      isSelected: true,
    }));
    (filter as unknown as Record<string, unknown>)[category.list] = options;
  }
  filter.isInitialized = true;
  return filter;
}
