import { CustomHttp, REPLY_LIMIT_MS, resolveAddress } from './custom-http';
import {
  NETWORK_FAILURE_TEXT,
  NO_REPLY_TEXT,
  UNREADABLE_REPLY_TEXT,
} from '../records/service-failure';

const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('CustomHttp over CapacitorHttp (fetch in a browser)', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('posts the body as JSON with the given headers, leaving out members without a value', async () => {
    fetchMock.mockResolvedValue(new Response('{"d":1}', { status: 200, headers: JSON_TYPE }));
    const http = new CustomHttp();
    http.setDataSerializer('json');
    const reply = await http.post(
      'https://svc.example/x/op',
      { a: 1, b: undefined, c: '' },
      JSON_TYPE,
    );
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://svc.example/x/op');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toStrictEqual({ a: 1, c: '' });
    expect(init.headers).toEqual(JSON_TYPE);
    expect(reply).toMatchObject({ status: 200, data: { d: 1 } });
  });

  it.each([
    [500, '{"Message":"Down"}', JSON_TYPE, { Message: 'Down' }],
    [404, 'Not found', { 'Content-Type': 'text/plain' }, 'Not found'],
    [200, 'plain', { 'Content-Type': 'text/plain' }, 'plain'],
  ])('answers HTTP %i as a reply', async (status, body, headers, data) => {
    fetchMock.mockResolvedValue(new Response(body, { status, headers }));
    await expect(
      new CustomHttp().post('https://svc.example/op', {}, JSON_TYPE),
    ).resolves.toMatchObject({
      status,
      data,
    });
  });

  it.each([
    [
      'no answer came',
      () => Promise.reject(new TypeError('Failed to fetch')),
      NETWORK_FAILURE_TEXT,
    ],
    [
      'a JSON-typed body is broken',
      () => Promise.resolve(new Response('{"d":', { status: 200, headers: JSON_TYPE })),
      UNREADABLE_REPLY_TEXT,
    ],
  ])('rejects with readable text when %s', async (_name, answer, error) => {
    fetchMock.mockImplementation(answer);
    await expect(new CustomHttp().post('https://svc.example/op', {}, JSON_TYPE)).rejects.toEqual({
      status: 0,
      error,
    });
  });

  it('an address without a host fails like an unreachable service', async () => {
    await expect(new CustomHttp().post('', {}, JSON_TYPE)).rejects.toEqual({
      status: 0,
      error: NETWORK_FAILURE_TEXT,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  describe('a reply that is slow to come', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails with readable text once the reply limit has passed without one', async () => {
      fetchMock.mockReturnValue(new Promise(() => undefined));
      const settled = vi.fn();
      const pending = new CustomHttp().post('https://svc.example/op', {}, JSON_TYPE);
      pending.then(settled, settled);
      await vi.advanceTimersByTimeAsync(REPLY_LIMIT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(pending).rejects.toEqual({ status: 0, error: NO_REPLY_TEXT });
    });

    it('is taken when it comes within the limit', async () => {
      fetchMock.mockReturnValue(
        new Promise((resolve) =>
          setTimeout(
            () => resolve(new Response('{"d":2}', { status: 200, headers: JSON_TYPE })),
            REPLY_LIMIT_MS - 10,
          ),
        ),
      );
      const pending = new CustomHttp().post('https://svc.example/op', {}, JSON_TYPE);
      await vi.advanceTimersByTimeAsync(REPLY_LIMIT_MS);
      await expect(pending).resolves.toMatchObject({ status: 200, data: { d: 2 } });
    });
  });

  it('throws before sending a body that is not JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(() => new CustomHttp().post('https://svc.example/op', cyclic, JSON_TYPE)).toThrow();
    expect(() => new CustomHttp().post('https://svc.example/op', { n: 1n }, JSON_TYPE)).toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('resolveAddress', () => {
  it.each([
    ['/VantoroMobileApp.asmx/op', `${location.origin}/VantoroMobileApp.asmx/op`],
    ['https://svc.example/a/op', 'https://svc.example/a/op'],
    ['http://127.0.0.1:8100/op', 'http://127.0.0.1:8100/op'],
  ])('%s → %s', (url, expected) => {
    expect(resolveAddress(url)).toBe(expected);
  });

  it.each([['//evil.example/op'], ['javascript:alert(1)'], ['op'], ['']])('refuses %j', (url) => {
    expect(() => resolveAddress(url)).toThrow();
  });
});
