/*
 * Checks that a bookmark or escalation reaches the kept list by copying rather than by editing in
 * place. One table runs the four actions against a list of three cases and compares that list with
 * a clone taken before the call; the remaining tests cover inputs for which the very object passed
 * in must come back.
 */
import { applyLitigationAction, LitigationAction } from './litigation-actions';
import { LitigationListReply, LitigationRecord } from '../records/records';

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
    '%s gives a new list whose first record with the same CaseNumber carries it',
    (action, effect) => {
      const other = { LitigationID: 1, CaseNumber: 'C-1' };
      // Both flags start opposite to the effect. For Favourite, isBookmarked starts false and must
      // turn true, while isEscalated starts true, since the effect leaves it undefined, and must
      // survive.
      const first = {
        LitigationID: 2,
        CaseNumber: 'C-2',
        Title: 'A Vs B',
        isBookmarked: !effect.isBookmarked,
        isEscalated: !effect.isEscalated,
      };
      // Shares C-2 with the record before it, so only the match at index 1 may change.
      const duplicate = { LitigationID: 3, CaseNumber: 'C-2' };
      const cached = listWith(other, first, duplicate);
      const kept = structuredClone(cached);
      const opened: LitigationRecord = { LitigationID: 2, CaseNumber: 'C-2' };
      const result = applyLitigationAction(cached, opened, action, {
        escalatedToId: 2,
        escalatedToName: 'Boss',
      });

      expect(result).not.toBe(cached);
      expect(result?.litigations[1]).toEqual({ ...first, ...effect });
      expect(result?.litigations[0]).toBe(other);
      expect(result?.litigations[2]).toBe(duplicate);
      // What was kept before, and the case screen's own record, stay as they were.
      expect(cached).toEqual(kept);
      expect(opened).toEqual({ LitigationID: 2, CaseNumber: 'C-2' });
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

  it('does not match records that both lack a CaseNumber', () => {
    const cached = listWith({ LitigationID: 1 });
    // Two absent numbers are equal under ===, so without the early return for a missing CaseNumber
    // the first record here would be bookmarked.
    expect(applyLitigationAction(cached, { LitigationID: 2 }, 'Favourite')).toBe(cached);
    expect(cached.litigations[0].isBookmarked).toBeUndefined();
  });
});
