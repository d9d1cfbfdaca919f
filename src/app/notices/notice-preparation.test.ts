/*
 * Pins down how notice and cause-list replies are prepared for display: dates split into texts,
 * defaults filled in, notices sorted, and replies without a list refused.
 */
import { prepareCauseList } from '../cause-list/causelist-preparation';
import { NO_DEADLINE, prepareNotice, prepareNoticeList } from './notice-preparation';
import { CauseListReply, NoticeListReply, NoticeRecord } from '../records/records';
import { UNREADABLE_REPLY_TEXT } from '../records/service-failure';

describe('prepareNotice', () => {
  it('splits the reply deadline and the received date', () => {
    // Dates are read day first, with dashes or slashes: '05-06-2020' is 5 June, which is month
    // index 5 in the Date below. The time 10:30 is dropped, leaving midnight.
    const notice = prepareNotice({
      ReplyDeadLineDate: '05-06-2020 10:30:00',
      ReceivedDate: '22/01/2020',
      PartyNm: 'JOHN DOE',
    });
    expect(notice).toMatchObject({
      otherParty: 'JOHN DOE',
      isBookmarked: false,
      replyDeadlineDay: '05',
      replyDeadlineSup: 'th',
      replyDeadlineMonth: 'Jun',
      replyDeadlineYear: '2020',
      replyDeadlineDate: new Date(2020, 5, 5),
      receievedDateDay: '22',
      receievedDateSup: 'nd',
      receievedDateMonth: 'Jan',
      receievedDateYear: '2020',
      receievedDate: new Date(2020, 0, 22),
    });
  });

  // The number 17 stands for a value that is not text at all; it has to end like a missing date
  // and not throw.
  it.each([
    ['absent', {}],
    ['empty', { ReplyDeadLineDate: '', ReceivedDate: '' }],
    ['unreadable', { ReplyDeadLineDate: 'next week', ReceivedDate: 17 }],
  ])('dates that are %s leave the texts empty and sort last', (_name, fields) => {
    const notice = prepareNotice(fields as NoticeRecord);
    // The deadline falls back to a real Date because the list is sorted by it, while the received
    // date, which is no sort key, falls back to an empty string.
    expect(notice).toMatchObject({
      replyDeadlineDay: '',
      replyDeadlineSup: '',
      replyDeadlineMonth: '',
      replyDeadlineYear: '',
      replyDeadlineDate: new Date(2099, 1, 1),
      receievedDateDay: '',
      receievedDate: '',
    });
  });

  it('fills defaults only where a field is absent', () => {
    // PartyNm is a number here, so otherParty becomes empty instead of showing 5. The null list is
    // replaced by an empty array, while the filled one and the set bookmark are kept.
    const notice = prepareNotice({
      Risk: 'Critical',
      PartyNm: 5 as unknown as string,
      ConnectedNoticesList: [{ NoticeNo: 'N2' }],
      ConnectedLitigationList: null as unknown as [],
      isBookmarked: true,
    });
    expect(notice).toMatchObject({
      Risk: 'Critical',
      otherParty: '',
      AuthorizedSignatory: 'Not Known',
      AuthorizationType: 'Not Known',
      ConnectedNoticesList: [{ NoticeNo: 'N2' }],
      ConnectedLitigationList: [],
      isBookmarked: true,
    });
  });
});

describe('prepareNoticeList', () => {
  // Both January entries get the same key, 2 January 2020 at midnight, so their order can come
  // only from the stable sort.
  it('sorts by reply deadline, undated last, equal deadlines in reply order', () => {
    const reply: NoticeListReply = {
      Notice: [
        { NoticeNo: 'may', ReplyDeadLineDate: '10/05/2020' },
        { NoticeNo: 'none', ReplyDeadLineDate: '' },
        { NoticeNo: 'jan-a', ReplyDeadLineDate: '02/01/2020' },
        { NoticeNo: 'bad', ReplyDeadLineDate: '99/99/2020' },
        { NoticeNo: 'jan-b', ReplyDeadLineDate: '02-01-2020 09:00:00' },
        { NoticeNo: 'far', ReplyDeadLineDate: '01/01/2099' },
      ],
    };
    const sorted = prepareNoticeList(reply);
    // 'far' is 1 January 2099 and still comes before the undated key of 1 February 2099. 'bad' has
    // no readable date, so it shares that key with 'none' and follows it as in the reply.
    expect(sorted.map((n) => n.NoticeNo)).toEqual(['jan-a', 'jan-b', 'may', 'far', 'none', 'bad']);
    // The sorted array is also written back into the reply, which NoticesClient.notices relies on:
    // it ignores the return value and keeps the reply.
    expect(reply.Notice).toBe(sorted);
    expect(NO_DEADLINE()).toEqual(new Date(2099, 1, 1));
  });

  // The cases are a missing list, a `Notice` that is not an array, and a reply that is itself an
  // array.
  it.each([[{}], [{ Notice: 'x' }], [[]]])('fails for %j', (reply) => {
    // Matches on the `error` field that the thrown value carries, not on its class.
    expect(() => prepareNoticeList(reply as unknown as NoticeListReply)).toThrow(
      expect.objectContaining({ error: UNREADABLE_REPLY_TEXT }),
    );
  });
});

describe('prepareCauseList', () => {
  // '03/04/2020' is 3 April, again day first. The record without a date still gets all four texts,
  // as empty strings and not undefined.
  it('splits each hearing date and leaves an empty one empty', () => {
    const reply = prepareCauseList({
      CauseListDetails: [
        { CaseNumber: 'C1', HearingDate: '03/04/2020' },
        { CaseNumber: 'C2', HearingDate: '' },
      ],
    });
    expect(reply.CauseListDetails).toEqual([
      {
        CaseNumber: 'C1',
        HearingDate: '03/04/2020',
        nextHearingday: '03',
        nextHearingdaySup: 'rd',
        nextHearingMonth: 'Apr',
        nextHearingYear: '2020',
      },
      {
        CaseNumber: 'C2',
        HearingDate: '',
        nextHearingday: '',
        nextHearingdaySup: '',
        nextHearingMonth: '',
        nextHearingYear: '',
      },
    ]);
  });

  // A null list is a failed reply, not an empty cause list.
  it('fails without a list', () => {
    expect(() => prepareCauseList({ CauseListDetails: null } as unknown as CauseListReply)).toThrow(
      expect.objectContaining({ error: UNREADABLE_REPLY_TEXT }),
    );
  });
});
