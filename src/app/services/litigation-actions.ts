// A bookmark or escalation shown at once on the cached litigation list.
import { Id, LitigationListReply, LitigationRecord } from './records';

export type LitigationAction = 'Favourite' | 'UnFavourite' | 'Escalate' | 'DeEscalate';

export interface EscalationDetails {
  escalatedToId?: Id;
  escalatedToName?: string;
}

/**
 * Applies the action to the first cached record with the same `CaseNumber` and to the
 * given record. Nothing changes when no list is cached or no record matches.
 */
export function applyLitigationAction(
  cached: LitigationListReply | null,
  litigation: LitigationRecord,
  action: LitigationAction,
  details?: EscalationDetails,
): LitigationListReply | null {
  const caseNumber = litigation?.CaseNumber;
  if (!cached || caseNumber === undefined || caseNumber === null) return cached;
  const match = cached.litigations.find((l) => l.CaseNumber === caseNumber);
  if (!match) return cached;
  for (const record of new Set([match, litigation])) {
    switch (action) {
      case 'Favourite':
        record.isBookmarked = true;
        break;
      case 'UnFavourite':
        record.isBookmarked = false;
        break;
      case 'Escalate':
        record.isEscalated = true;
        record.escalatedToId = details?.escalatedToId;
        record.escalatedToName = details?.escalatedToName;
        break;
      case 'DeEscalate':
        record.isEscalated = false;
        record.escalatedToId = '';
        record.escalatedToName = '';
        break;
    }
  }
  return cached;
}
