/*
 * Signs in as one user, loads that user's notice list once and checks the other notice operations
 * against it. The list serves as the reference: the summary must agree with what can be counted in
 * it, and the detail record is compared with one of its rows. A second user's notices then show
 * that neither list nor details cross over between accounts. The tests share the list, so none of
 * them may change it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localIsoDay } from '../src/wire/dates';
import { ASHA_ID, DEMO_ID, ServiceUnderTest, type Row } from './service-harness';

let service: ServiceUnderTest;
let demo: string;
let notices: Row[];

beforeAll(async () => {
  service = await ServiceUnderTest.start();
  demo = await service.login('demo');
  notices = (await service.d<{ Notice: Row[] }>('/GetNoticeList', { UserID: DEMO_ID }, demo))
    .Notice;
});
afterAll(async () => service.stop());

/** "05-06-2020 10:30:00" or "05/06/2020" → "2020-06-05". */
const isoOf = (text: string) => {
  // The pattern is not anchored at the end, so a time after the date is ignored. Text without a
  // date, such as an empty deadline, gives an empty string.
  const m = /^(\d{2})[-/](\d{2})[-/](\d{4})/.exec(text);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
};

describe('notices', () => {
  it("lists the user's notices with both date forms and some empty deadlines", () => {
    expect(notices.length).toBeGreaterThan(5);
    expect(notices.every((n) => typeof n['NoticeOID'] === 'number')).toBe(true);
    const dates = notices.flatMap((n) => [
      String(n['ReceivedDate']),
      String(n['ReplyDeadLineDate']),
    ]);
    // Three forms are accepted: empty, a date with slashes, and a date with dashes and a time. A
    // mix such as dashes without a time fails.
    expect(
      dates.every(
        (d) =>
          d === '' ||
          /^\d{2}\/\d{2}\/\d{4}$/.test(d) ||
          /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/.test(d),
      ),
    ).toBe(true);
    expect(notices[0]!['ReceivedDate']).toBe('05-06-2020 10:30:00');
    expect(notices.some((n) => n['ReplyDeadLineDate'] === '')).toBe(true);
  });

  it('summarises what the list holds, naming the nearest reply deadline from today', async () => {
    const summary = await service.d<Row>('/GetNoticeSummary', { UserID: DEMO_ID }, demo);
    const today = localIsoDay(new Date());
    expect(summary['TotalNotices']).toBe(notices.length);
    expect(summary['HighRiskNotices']).toBe(
      notices.filter((n) => n['RiskNm'] === 'Critical').length,
    );
    // ISO days sort as plain text, so >= compares dates. A notice without a deadline becomes an
    // empty string, which is less than any day, and drops out here.
    const ahead = notices.filter((n) => isoOf(String(n['ReplyDeadLineDate'])) >= today);
    // `filter` has returned a new array, so sorting it in place leaves the shared list in its
    // order.
    const nearest = ahead.sort((a, b) =>
      isoOf(String(a['ReplyDeadLineDate'])).localeCompare(isoOf(String(b['ReplyDeadLineDate']))),
    )[0]!;
    // Compares the deadlines and not the notice numbers, because two notices may share the nearest
    // day and either would be a right answer.
    expect(
      isoOf(
        String(
          notices.find((n) => n['NoticeNo'] === summary['UpcomingNoticeNumber'])![
            'ReplyDeadLineDate'
          ],
        ),
      ),
    ).toBe(isoOf(String(nearest['ReplyDeadLineDate'])));
  });

  it('answers the detail record with its lists and without the amount, which the list carries', async () => {
    // Picks a notice that does have an amount in the list; otherwise its absence from the details
    // would prove nothing.
    const listed = notices.find((n) => n['Amount'] !== undefined)!;
    const d = await service.d<Row>(
      '/GetNoticeDetailsByOID',
      { NoticeID: listed['NoticeOID'] },
      demo,
    );
    expect(d['NoticeNo']).toBe(listed['NoticeNo']);
    expect(d).not.toHaveProperty('Amount');
    // The spelling of the key matters to a client that reads it, so the other capitalisation must
    // be absent.
    expect(d).toHaveProperty('Oppositeparty');
    expect(d).not.toHaveProperty('OppositeParty');
    for (const list of ['NoticeDocumentsList', 'ConnectedLitigationList', 'ConnectedNoticesList'])
      expect(Array.isArray(d[list])).toBe(true);
  });

  it("refuses another user's notice list and notice details with 403", async () => {
    const asha = await service.login('asha');
    const theirs = (await service.d<{ Notice: Row[] }>('/GetNoticeList', { UserID: ASHA_ID }, asha))
      .Notice[0]!;
    const refused = await service.post(
      '/GetNoticeDetailsByOID',
      { NoticeID: theirs['NoticeOID'] },
      demo,
    );
    expect(refused.status).toBe(403);
    // The refusal itself must not give away the number of the other user's notice.
    expect(refused.text).not.toContain(String(theirs['NoticeNo']));
    expect((await service.post('/GetNoticeList', { UserID: ASHA_ID }, demo)).status).toBe(403);
    // A made-up id gets the same 403 as another user's notice, so the status does not tell the two
    // cases apart.
    expect((await service.post('/GetNoticeDetailsByOID', { NoticeID: 999999 }, demo)).status).toBe(
      403,
    );
  });
});
