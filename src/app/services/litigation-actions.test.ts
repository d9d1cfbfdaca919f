/*
 * Checks that applyLitigationAction marks both the cached record it finds and the record the
 * caller holds, and leaves the rest alone. The function changes plain objects in place, so the
 * assertions read those objects after the call. A table runs the four actions, and the other tests
 * cover calls that must change nothing.
 */
import { applyLitigationAction, LitigationAction } from './litigation-actions';
import { LitigationListReply, LitigationRecord } from './records';

const listWith = (...records: LitigationRecord[]): LitigationListReply => ({
  litigations: records,
});

describe('applyLitigationAction', () => {
  it.each<[LitigationAction, Partial<LitigationRecord>]>([
    ['Favourite', { isBookmarked: true }],
    ['UnFavourite', { isBookmarked: false }],
    ['Escalate', { isEscalated: true, escalatedToId: 2, escalatedToName: 'Boss' }],
    ['DeEscalate', { isEscalated: false, escalatedToId: '', escalatedToName: '' }],
  ])(
    '%s changes the first cached record with the same CaseNumber and the given one',
    (action, effect) => {
      const other = { LitigationID: 1, CaseNumber: 'C-1' };
      // Both flags start opposite to the row's effect, so the check fails unless the call sets
      // them: for 'Favourite', isBookmarked starts false and isEscalated, absent from the effect,
      // starts true.
      const first = {
        LitigationID: 2,
        CaseNumber: 'C-2',
        isBookmarked: !effect.isBookmarked,
        isEscalated: !effect.isEscalated,
      };
      // The search stops at the first match, so this second C-2 must stay as built.
      const duplicate = { LitigationID: 3, CaseNumber: 'C-2' };
      const cached = listWith(other, first, duplicate);
      const opened: LitigationRecord = { LitigationID: 2, CaseNumber: 'C-2' };
      const result = applyLitigationAction(cached, opened, action, {
        escalatedToId: 2,
        escalatedToName: 'Boss',
      });
      expect(result).toBe(cached);
      expect(first).toMatchObject(effect);
      expect(opened).toMatchObject(effect);
      expect(other).toEqual({ LitigationID: 1, CaseNumber: 'C-1' });
      expect(duplicate).toEqual({ LitigationID: 3, CaseNumber: 'C-2' });
    },
  );

  it.each([
    ['no record matches', listWith({ LitigationID: 1, CaseNumber: 'C-1' })],
    ['no list is cached', null],
  ])('changes nothing when %s', (_name, cached) => {
    const opened: LitigationRecord = { LitigationID: 9, CaseNumber: 'C-9' };
    expect(applyLitigationAction(cached, opened, 'Favourite')).toBe(cached);
    expect(opened).toEqual({ LitigationID: 9, CaseNumber: 'C-9' });
  });

  // Without the guard for a missing CaseNumber, undefined would equal undefined and an unrelated
  // case would be bookmarked.
  it('does not match records that both lack a CaseNumber', () => {
    const cachedRecord: LitigationRecord = { LitigationID: 1 };
    applyLitigationAction(listWith(cachedRecord), { LitigationID: 2 }, 'Favourite');
    expect(cachedRecord.isBookmarked).toBeUndefined();
  });
});
