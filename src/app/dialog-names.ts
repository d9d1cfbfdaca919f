import type { ScreenName } from '../platform/navigation';

/** The name a screen reader gives each dialog as it opens: its title, or what it is for. */
export const DIALOG_NAMES: Partial<Record<ScreenName, string>> = {
  ChangeStageComponent: 'Pick Stage Date',
  EditBillComponent: 'Edit Bill',
  FilterPage: 'Filter',
  CauselistFilterPage: 'Date Range',
};
