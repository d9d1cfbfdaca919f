import { DateRange } from '../../app/services/records';

/** What the range dialog hands back when it closes. */
export type CauselistFilterResult =
  { operation: 'Apply'; filter: DateRange } | { operation: 'Cancel'; filter: null };
