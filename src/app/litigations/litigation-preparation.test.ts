/*
 * Pins down how arriving litigation records get their display fields and defaults, from the single
 * other-party text up to a whole reply. Records are built with only the fields a case needs, often
 * of the wrong type, because the preparation must cope with whatever the service sends. Hearing
 * results depend on the current time, so those tests pass in a fixed one. The list tests cover the
 * two ways bad data is met: a bad entry is dropped, a reply without a list throws.
 */
import { otherPartyOf, prepareLitigation, prepareLitigationList } from './litigation-preparation';
import { LitigationListReply, LitigationRecord } from '../records/records';
import { UNREADABLE_REPLY_TEXT } from '../records/service-failure';

const litigation = (fields: Partial<Record<keyof LitigationRecord, unknown>>): LitigationRecord =>
  ({ LitigationID: 1, ...fields }) as LitigationRecord;

describe('otherPartyOf', () => {
  // The expected texts keep their outer spaces, as the code cuts at "Vs" and does not trim. In the
  // first row the second side is " <br>JOHN DOE", which loses its one <br> and becomes " JOHN
  // DOE"; "A<br><br> " loses only the first of two. "A Vs B Vs C" splits into three sides, so
  // neither can be chosen.
  it.each([
    [
      'the side without the company, first <br> removed',
      { Title: 'ACME LTD.<br> Vs <br>JOHN DOE', EntityUnit: 'ACME LTD.-Pune' },
      ' JOHN DOE',
    ],
    [
      'the first side when the company is second',
      { Title: 'JOHN DOE Vs ACME LTD.', EntityUnit: 'ACME LTD.-Pune' },
      'JOHN DOE ',
    ],
    ['the first side on a tie', { Title: 'A Vs B', EntityUnit: 'X-Y' }, 'A '],
    ['the first side without EntityUnit', { Title: 'A<br><br> Vs B' }, 'A<br> '],
    ['the sent OppositeParty first', { OppositeParty: 'JANE', Title: 'A Vs B' }, 'JANE'],
    ['the title when OppositeParty is empty', { OppositeParty: '', Title: 'A Vs B' }, 'A '],
    ['nothing for "Vs" twice', { Title: 'A Vs B Vs C', EntityUnit: 'A' }, ''],
    ['nothing without "Vs"', { Title: 'A versus B' }, ''],
    ['nothing without a title', {}, ''],
    ['nothing for a title that is not text', { Title: 42 }, ''],
    ['a title when EntityUnit is not text', { Title: 'A Vs B', EntityUnit: 7 }, 'A '],
  ])('%s', (_name, fields, expected) => {
    expect(otherPartyOf(litigation(fields))).toBe(expected);
  });
});

describe('prepareLitigation', () => {
  // Months count from 0, so 2 is March. The afternoon hour matters: a hearing dated today is read
  // as midnight, which is already before 15:30.
  const now = new Date(2020, 2, 21, 15, 30); // afternoon of 21 March 2020

  it('splits the hearing date for display', () => {
    const record = prepareLitigation(litigation({ HearingDate: '21/03/2020' }), now);
    expect([
      record.nextHearingday,
      record.nextHearingdaySup,
      record.nextHearingMonth,
      record.nextHearingYear,
    ]).toEqual(['21', 'st', 'Mar', '2020']);
    expect(record.nextHearingDate).toEqual(new Date(2020, 2, 21));
  });

  // A record without a risk is flagged because the risk is judged while still undefined; the "Not
  // Known" default is filled in afterwards. Dates that cannot be read leave the flag at false.
  it.each([
    ['yesterday, Medium risk', '20/03/2020', 'Medium', true],
    ['yesterday, Critical risk', '20/03/2020', 'Critical', false],
    ['yesterday, no risk sent', '20/03/2020', undefined, true],
    ['today (the day has begun)', '21/03/2020', 'Low', true],
    ['tomorrow', '22/03/2020', 'Low', false],
    ['next week', '28/03/2020', undefined, false],
    ['no hearing date', '', 'Low', false],
    ['an unreadable hearing date', '35/03/2020', 'Low', false],
  ])('noUpdates for a hearing %s', (_name, HearingDate, Risk, expected) => {
    expect(prepareLitigation(litigation({ HearingDate, Risk }), now).noUpdates).toBe(expected);
  });

  it('keeps the display texts empty for a date it cannot read', () => {
    const record = prepareLitigation(litigation({ HearingDate: 'soon', Title: 'A Vs B' }), now);
    expect(record).toMatchObject({
      nextHearingday: '',
      nextHearingdaySup: '',
      nextHearingMonth: '',
      nextHearingYear: '',
      noUpdates: false,
      otherParty: 'A ',
    });
    expect(record.nextHearingDate).toBeUndefined();
  });

  // Only null and undefined count as absent for the text fields: the empty State stays, while the
  // null District becomes "Not Known". List fields are stricter, and anything but an array is
  // replaced by an empty one.
  it('fills defaults only where a field is absent', () => {
    const record = prepareLitigation(
      litigation({
        Risk: 'High',
        State: '',
        status: 'Open',
        isBookmarked: true,
        NoticeConnectedList: [{ NoticeNo: 'N1' }],
        LitigationConnectedList: 'not a list',
        District: null,
      }),
      now,
    );
    expect(record).toMatchObject({
      Risk: 'High',
      State: '',
      status: 'Open',
      benchName: '',
      District: 'Not Known',
      kmpInvolved: 'Not Known',
      AuthorizationType: 'Not Known',
      isBookmarked: true,
      isEscalated: false,
      NoticeConnectedList: [{ NoticeNo: 'N1' }],
      LitigationConnectedList: [],
      LitigationDocumentList: [],
    });
  });
});

describe('prepareLitigationList', () => {
  it('prepares every record and drops entries that are not records', () => {
    const reply = {
      litigations: [{ LitigationID: 1, Title: 'A Vs B' }, null, 'x', { LitigationID: 2 }],
    } as unknown as LitigationListReply;
    const list = prepareLitigationList(reply);
    expect(list.map((l) => l.LitigationID)).toEqual([1, 2]);
    // The reply must carry the cleaned array itself, since the client's page method ignores the
    // returned list and keeps the reply.
    expect(reply.litigations).toBe(list);
    expect(list.every((l) => l.isBookmarked === false && l.Risk === 'Not Known')).toBe(true);
  });

  it.each([[{}], [{ litigations: null }], [{ litigations: {} }], [null]])(
    'fails for %j',
    (reply) => {
      expect(() => prepareLitigationList(reply as unknown as LitigationListReply)).toThrow(
        expect.objectContaining({ error: UNREADABLE_REPLY_TEXT }),
      );
    },
  );
});
