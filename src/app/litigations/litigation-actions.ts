// A bookmark or escalation shown at once on the kept litigation list.
import { Id, LitigationListReply, LitigationRecord } from '../records/records';

export type LitigationAction = 'Favourite' | 'UnFavourite' | 'Escalate' | 'DeEscalate';

export interface EscalationDetails {
  escalatedToId?: Id;
  escalatedToName?: string;
}

/** The fields an action sets. */
function litigationActionFields(
  action: LitigationAction,
  details?: EscalationDetails,
): Partial<LitigationRecord> {
  switch (action) {
    case 'Favourite':
      return { isBookmarked: true };
    case 'UnFavourite':
      return { isBookmarked: false };
    case 'Escalate':
      return {
        isEscalated: true,
        escalatedToId: details?.escalatedToId,
        escalatedToName: details?.escalatedToName,
      };
    case 'DeEscalate':
      return { isEscalated: false, escalatedToId: '', escalatedToName: '' };
  }
}

/**
 * The kept list with the action taken on its first record with the same `CaseNumber`: a new
 * list with a new record in its place, the old ones untouched. The list itself comes back
 * when none is kept or no record matches.
 */
export function applyLitigationAction(
  cached: LitigationListReply | null,
  litigation: LitigationRecord,
  action: LitigationAction,
  details?: EscalationDetails,
): LitigationListReply | null {
  const caseNumber = litigation?.CaseNumber;
  if (!cached || caseNumber === undefined || caseNumber === null) return cached;
  const index = cached.litigations.findIndex((l) => l.CaseNumber === caseNumber);
  if (index < 0) return cached;
  const litigations = cached.litigations.slice();
  litigations[index] = { ...litigations[index], ...litigationActionFields(action, details) };
  return { ...cached, litigations };
}
