/*
 * Checks what a GlobalService caller receives when an operation goes wrong: a rejection holding a
 * status and a text fit to show. Each test scripts the fake HTTP client by path, runs the
 * operation, and takes the rejection as a value through `failureOf`. Beside the failure, the tests
 * count `published.sessionExpired`, because only some faults before sending may publish it. The
 * first group covers bad replies, an unreachable network and a missing address, none of which
 * publish; the second covers requests that never leave, where the outcome depends on the stage and
 * the operation.
 */
import { FakeAnswer } from '../../testing/custom-http.fake';
import { GlobalService } from '../services/global.service';
import { LitigationRecord, ServiceFailure } from '../records/records';
import { fakeServiceClient } from '../../testing/service-client.fake';
import {
  failureText,
  httpErrorText,
  INCOMPLETE_RANGE_TEXT,
  NETWORK_FAILURE_TEXT,
  NO_ADDRESS_TEXT,
  NOT_SENT_TEXT,
  UNREADABLE_REPLY_TEXT,
} from '../records/service-failure';

/**
 * Turns a rejection into a value that `toEqual` can compare. The final throw stands outside the
 * `try`, so an operation that wrongly succeeds fails the test instead of having that error caught
 * and returned as its failure. The cast checks nothing at run time; the comparison in each test
 * does.
 */
async function failureOf(promise: Promise<unknown>): Promise<ServiceFailure> {
  try {
    await promise;
  } catch (err) {
    return err as ServiceFailure;
  }
  throw new Error('the operation did not fail');
}

describe('failures carry readable text', () => {
  // These three cover the kinds of result that are judged differently: `notice` needs a list
  // inside `d`, `summary` needs a record, and `bill` is a change. They take the service as an
  // argument because every row runs on a client of its own.
  const notice = (g: GlobalService) => g.getNoticeList(7);
  const summary = (g: GlobalService) => g.getLitigationSummary(7);
  const bill = (g: GlobalService) =>
    g.addBill({
      BillingType: 'Fee',
      Amount: 1,
      AmountPaid: 0,
      BillRaisedBy: '',
      BillStatus: '',
      Comments: '',
      BillDate: '01/01/2020',
    });
  // Each row gives a name, the operation, the path to script, the answer and the expected failure.
  // A status outside 200–299 is kept, with the service's Message or else `httpErrorText`; a
  // Message of blanks counts as none. A network failure has status 0. An unreadable body keeps the
  // reply's own status, so a failure may well carry 200: callers can't take that number as a sign
  // of success.
  it.each<[string, (g: GlobalService) => Promise<unknown>, string, FakeAnswer, ServiceFailure]>([
    [
      '500 with a Message',
      notice,
      '/GetNoticeList',
      { status: 500, data: { Message: 'Database down' } },
      { status: 500, error: 'Database down' },
    ],
    [
      '400 with a Message as JSON text',
      bill,
      '/AddBilling',
      { status: 400, data: '{"Message":"Amount is required"}' },
      { status: 400, error: 'Amount is required' },
    ],
    [
      '500 without a Message',
      notice,
      '/GetNoticeList',
      { status: 500, data: '{"ExceptionType":"x","StackTrace":"at y"}' },
      { status: 500, error: httpErrorText(500) },
    ],
    [
      '502 with an HTML page',
      summary,
      '/getLitigationSummary',
      { status: 502, data: '<html>Bad gateway</html>' },
      { status: 502, error: httpErrorText(502) },
    ],
    [
      '401 with an empty Message',
      summary,
      '/getLitigationSummary',
      { status: 401, data: { Message: '  ' } },
      { status: 401, error: httpErrorText(401) },
    ],
    [
      'a network failure',
      notice,
      '/GetNoticeList',
      { networkFailure: true },
      { status: 0, error: NETWORK_FAILURE_TEXT },
    ],
    [
      'a body that is not JSON',
      notice,
      '/GetNoticeList',
      { data: 'Service Unavailable' },
      { status: 200, error: UNREADABLE_REPLY_TEXT },
    ],
    [
      'JSON that is not an object',
      summary,
      '/getLitigationSummary',
      { data: '[1,2]' },
      { status: 200, error: UNREADABLE_REPLY_TEXT },
    ],
    [
      'an object without d',
      bill,
      '/AddBilling',
      { data: { result: 1 } },
      { status: 200, error: UNREADABLE_REPLY_TEXT },
    ],
    [
      'd null for a list',
      notice,
      '/GetNoticeList',
      { data: { d: null } },
      { status: 200, error: UNREADABLE_REPLY_TEXT },
    ],
    [
      'a list reply without its list',
      notice,
      '/GetNoticeList',
      { data: { d: { Items: [] } } },
      { status: 200, error: UNREADABLE_REPLY_TEXT },
    ],
    [
      'd null for a summary',
      summary,
      '/getLitigationSummary',
      { data: '{"d":null}' },
      { status: 200, error: UNREADABLE_REPLY_TEXT },
    ],
  ])('%s', async (_name, call, path, answer, expected) => {
    const { http, global, published } = fakeServiceClient();
    http.answer(path, answer);
    // The 401 row settles only because nobody has logged in on this client. With a live session,
    // `ServiceSession.watch` would leave the promise pending and this await would hang.
    const failure = await failureOf(call(global));
    expect(failure).toEqual(expected);
    // Once a request has been handed over, neither a bad reply nor a lost network reaches
    // `onNotSent`, so nothing is published.
    expect(published.sessionExpired).toBe(0);
  });

  it('cuts a very long Message', async () => {
    const { http, global } = fakeServiceClient();
    http.answer('/GetNoticeList', { status: 500, data: { Message: 'x'.repeat(5000) } });
    const failure = await failureOf(global.getNoticeList(7));
    // Only an upper bound is held, so the exact place of the cut may move without breaking the
    // test.
    expect(failure.error.length).toBeLessThanOrEqual(301);
  });

  // `replyResult` asks only that the member `d` exists, so null passes through it. Rejecting null
  // is left to operations that read members of the result, as the list and summary rows above do.
  it('a change operation may answer d null', async () => {
    const { http, global } = fakeServiceClient();
    http.answerD('/AddFavouriteEscalate', null);
    await expect(global.bookmark({ LitigationID: 1 }, 7)).resolves.toBeNull();
  });

  it('fails without sending when no service address is known', async () => {
    // `postServiceRequest` looks at the address after building the payload and before touching the
    // client. That branch rejects without calling `onNotSent`, hence no request and no event.
    const { http, global, published } = fakeServiceClient({}, '');
    expect(await failureOf(global.login('jdoe', 'pw'))).toEqual({
      status: 0,
      error: NO_ADDRESS_TEXT,
    });
    expect(http.requests).toEqual([]);
    expect(published.sessionExpired).toBe(0);
  });

  it('failureText reads any rejection', () => {
    expect(failureText({ status: 500, error: 'Database down' })).toBe('Database down');
    // An error that is not a service failure must not show its technical message to the user, so
    // the test states what has to be absent, not the exact wording.
    expect(failureText(new Error('TypeError: x is undefined'))).not.toContain('TypeError');
  });
});

describe('a request that cannot be handed over', () => {
  // The payloads here are all valid, so the fault arises at the handover to the client.
  // `getCauseListDetails` belongs in the list because it does publish at this stage, though not
  // for an incomplete range, as tested further down.
  const refused: [string, string, (g: GlobalService) => Promise<unknown>][] = [
    ['login', '/validateUser', (g) => g.login('jdoe', 'pw')],
    ['getLitigationList', '/getLitigationList', (g) => g.getLitigationList({ userId: 7 })],
    ['bookmark', '/AddFavouriteEscalate', (g) => g.bookmark({ LitigationID: 1 }, 7)],
    [
      'getCauseListDetails',
      '/GetCauseListDetails',
      (g) => g.getCauseListDetails(7, { fromDate: new Date(), toDate: new Date() }),
    ],
  ];
  it.each(refused)('%s publishes user:sessionExpired once and fails', async (_name, path, call) => {
    const { http, global, published } = fakeServiceClient();
    http.answer(path, { refuse: true });
    // `NOT_SENT_TEXT` together with one event is the 'handover' path: the client throws while
    // taking the request, and the transport publishes for that stage whatever
    // `expireOnPayloadFault` says.
    expect(await failureOf(call(global))).toEqual({ status: 0, error: NOT_SENT_TEXT });
    expect(published.sessionExpired).toBe(1);
  });

  // The casts force a missing record past the type checker. A plain error thrown while the payload
  // is built gives `NOT_SENT_TEXT`, and the event goes out because these operations leave
  // `expireOnPayloadFault` at its default.
  it.each<[string, (g: GlobalService) => Promise<unknown>]>([
    ['bookmark', (g) => g.bookmark(undefined as unknown as LitigationRecord, 7)],
    ['deescalate', (g) => g.deescalate(null as unknown as LitigationRecord, 7)],
    ['escalate', (g) => g.escalate(undefined as unknown as LitigationRecord, 2, 'Boss', 7)],
  ])('%s without a litigation record publishes user:sessionExpired', async (_name, call) => {
    const { http, global, published } = fakeServiceClient();
    expect(await failureOf(call(global))).toEqual({ status: 0, error: NOT_SENT_TEXT });
    expect(http.requests).toEqual([]);
    expect(published.sessionExpired).toBe(1);
  });

  // The invalid date is still a Date object, so testing only for its presence would let it
  // through. An incomplete range is the user's input, not a lost session: it gets a text of its
  // own and no event.
  it.each([
    ['no range', undefined],
    ['no end date', { fromDate: new Date(2020, 0, 1) }],
    ['an invalid start date', { fromDate: new Date(NaN), toDate: new Date(2020, 0, 1) }],
  ])('getCauseListDetails with %s fails without publishing', async (_name, range) => {
    const { http, global, published } = fakeServiceClient();
    const call = global.getCauseListDetails(7, range as never);
    expect(await failureOf(call)).toEqual({ status: 0, error: INCOMPLETE_RANGE_TEXT });
    expect(http.requests).toEqual([]);
    expect(published.sessionExpired).toBe(0);
  });
});
