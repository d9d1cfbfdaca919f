/*
 * Drives the notice list page through its rendered DOM, with the service and the navigation
 * replaced by fakes. The raw records go through the real `prepareNoticeList` inside the fake
 * reply, so sorting and date splitting are tested together with what the cards show. Each test
 * builds the page with `setUp`, lets the load finish with `settle`, and then reads elements by
 * their `data-testid`. The failing, empty and pending replies check that loading, "No notices" and
 * a failed load stay distinct.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalService } from '../../app/services/global.service';
import { prepareNoticeList } from '../../app/notices/notice-preparation';
import { NoticeListReply, NoticeRecord } from '../../app/records/records';
import { Navigation } from '../../platform/navigation';
import { NoticeListPage } from './notice-list.page';

// Raw notices as the service sends them, out of deadline order.
const rawNotices = (): NoticeRecord[] => [
  {
    NoticeOID: 1,
    NoticeNo: 'N-MAY',
    RiskNm: 'Critical',
    PartyNm: 'Ravi Traders',
    ReplyDeadLineDate: '10/05/2020',
  },
  { NoticeOID: 2, NoticeNo: 'N-NONE', RiskNm: 'Medium', ReplyDeadLineDate: '' },
  {
    NoticeOID: 3,
    NoticeNo: 'N-JAN',
    RiskNm: 'Low',
    PartyNm: 'Metro Bank',
    ReplyDeadLineDate: '02/01/2020',
  },
  {
    NoticeOID: 4,
    NoticeNo: 'N-JUN',
    PartyNm: 'Asha Rao',
    ReplyDeadLineDate: '05-06-2020 10:30:00',
  },
];

/**
 * The providers must be registered before `createComponent`, because the page injects both fakes
 * when it is constructed. The reply function is wrapped in a spy, so a test can count calls, read
 * the promise handed to the page and swap the next answer.
 */
function setUp(getNoticeList: (userId: unknown, force?: boolean) => Promise<NoticeListReply>) {
  const nav = { push: vi.fn().mockResolvedValue(undefined) };
  const global = { userDetails: { userID: 42 }, getNoticeList: vi.fn(getNoticeList) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigation, useValue: nav },
      { provide: GlobalService, useValue: global },
    ],
  });
  const fixture = TestBed.createComponent(NoticeListPage);
  return { fixture, nav, global };
}

/**
 * The zero timer lets promise callbacks that are already queued run between the two waits; the
 * second wait covers the rendering those callbacks cause.
 */
async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

/**
 * Gives the trimmed texts in document order, and an empty array when nothing matches, so comparing
 * with [] asserts absence.
 */
const texts = (root: HTMLElement, testId: string): string[] =>
  [...root.querySelectorAll(`[data-testid="${testId}"]`)].map((el) =>
    (el.textContent ?? '').trim(),
  );

describe('NoticeListPage', () => {
  it('shows every notice, earliest reply deadline first and undated last, as the cards read', async () => {
    const { fixture, global } = setUp(async () => {
      const reply = { Notice: rawNotices() };
      prepareNoticeList(reply);
      return reply;
    });
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;

    // 42 is the user id from the fake `userDetails`; a page that loaded twice on opening would
    // fail here.
    expect(global.getNoticeList).toHaveBeenCalledExactlyOnceWith(42, true);
    // Dates read day first: 02/01 is 2 January, 10/05 is 10 May and 05-06 is 5 June. The record
    // with an empty deadline goes last.
    expect(texts(root, 'notice-no')).toEqual(['N-JAN', 'N-MAY', 'N-JUN', 'N-NONE']);
    expect(texts(root, 'notice-deadline')).toEqual([
      '02nd Jan, 2020',
      '10th May, 2020',
      '05th Jun, 2020',
      'Not Available',
    ]);
    expect(texts(root, 'notice-other-party')).toEqual([
      'Metro Bank',
      'Ravi Traders',
      'Asha Rao',
      '',
    ]);
    // Flags: only "Critical" and "Medium" carry one.
    const flags = [...root.querySelectorAll('[data-testid="notice-item"]')].map(
      (card) => card.querySelector('[data-testid="notice-flag"]')?.textContent?.trim() ?? null,
    );
    // Same order as the cards: Low, Critical, no risk at all, Medium. A card without a flag
    // element gives null.
    expect(flags).toEqual([null, 'High Risk', null, 'Medium']);
  });

  it('pushes the notice screen with the very record that was tapped', async () => {
    const { fixture, nav, global } = setUp(async () => {
      const reply = { Notice: rawNotices() };
      prepareNoticeList(reply);
      return reply;
    });
    await settle(fixture);
    // The spy recorded the promise it returned; awaiting it gives the same reply object the page
    // received, already sorted in place.
    const reply = await global.getNoticeList.mock.results[0].value;

    const cards = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '[data-testid="notice-item"]',
    );
    // Index 1 after sorting is N-MAY, whose NoticeOID is 1.
    cards[1].click();

    expect(nav.push).toHaveBeenCalledExactlyOnceWith('NoticePage', {
      notice: reply.Notice[1],
      noticeOID: 1,
    });
    // The check above compares by content and would accept a copy; `toBe` demands the same object.
    expect(nav.push.mock.calls[0][1].notice).toBe(reply.Notice[1]);
  });

  it.each([
    ['the request fails', () => Promise.reject({ status: 500, error: 'Server error' })],
    ['the user has no notices', () => Promise.resolve({ Notice: [] })],
    ['the reply carries no list', () => Promise.resolve({} as NoticeListReply)],
  ])('shows no cards when %s', async (_case, reply) => {
    const { fixture } = setUp(reply);
    await settle(fixture);

    // The signal is checked as well as the DOM, since a virtual scroll may leave rows unrendered
    // even when the list has some.
    expect(fixture.componentInstance.noticeList()).toEqual([]);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid="notice-item"]'),
    ).toBeNull();
  });

  it('says it is loading until the reply is in, then "No notices" when there are none', async () => {
    // Assigned when the page asks for the list, so the test settles once before calling `answer`.
    let answer!: (reply: NoticeListReply) => void;
    const { fixture } = setUp(() => new Promise((resolve) => (answer = resolve)));
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(texts(root, 'notice-loading')).toEqual(['Loading notices...']);
    // While the reply is pending the list is empty too, yet the page must not claim there are no
    // notices.
    expect(texts(root, 'notice-empty')).toEqual([]);

    answer({ Notice: [] });
    await settle(fixture);
    expect(texts(root, 'notice-loading')).toEqual([]);
    expect(texts(root, 'notice-empty')).toEqual(['No notices']);
  });

  it('says why a failed list is missing, and "Try again" asks again', async () => {
    const { fixture, global } = setUp(() => Promise.reject({ status: 500, error: 'Server error' }));
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(texts(root, 'load-failed-text')).toEqual(['The notices could not be loaded.']);
    expect(texts(root, 'load-failed-reason')).toEqual(['Server error']);
    expect(texts(root, 'notice-empty')).toEqual([]);

    // Replaces the next answer alone; a further call would be rejected again like the first.
    global.getNoticeList.mockResolvedValueOnce({ Notice: [{ NoticeOID: 9, NoticeNo: 'N-9' }] });
    root.querySelector<HTMLElement>('[data-testid="try-again"]')!.click();
    await settle(fixture);
    expect(global.getNoticeList).toHaveBeenCalledTimes(2);
    expect(texts(root, 'notice-no')).toEqual(['N-9']);
    expect(texts(root, 'load-failed')).toEqual([]);
  });
});
