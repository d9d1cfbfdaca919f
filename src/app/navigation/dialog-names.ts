import type { ScreenName } from '../../platform/navigation';

/** The bill dialog's title: it adds a bill or corrects one. */
export const billDialogTitle = (operation: unknown): string =>
  operation === 'Add' ? 'Add Bill' : 'Edit Bill';

/**
 * The name a screen reader gives each dialog as it opens: its title, or what it is for;
 * for a dialog whose title follows its parameters, made from them.
 */
export const DIALOG_NAMES: Partial<
  Record<ScreenName, string | ((params: Readonly<Record<string, unknown>>) => string)>
> = {
  ChangeStageComponent: 'Pick Stage Date',
  EditBillComponent: (params) => billDialogTitle(params['operation']),
  FilterPage: 'Filter',
  CauselistFilterPage: 'Date Range',
};
