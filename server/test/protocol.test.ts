import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ID, listBody, ServiceUnderTest } from './service-harness';

let service: ServiceUnderTest;
let demo: string;

beforeAll(async () => {
  service = await ServiceUnderTest.start();
  demo = await service.login('demo');
});
afterAll(async () => service.stop());

const raw = (
  path: string,
  init: { method?: string; type?: string | null; body?: string; cookie?: string; origin?: string },
) => {
  const headers: Record<string, string> = {};
  if (init.type !== null) headers['Content-Type'] = init.type ?? 'application/json';
  if (init.cookie ?? demo) headers['Cookie'] = init.cookie ?? demo;
  if (init.origin) headers['Origin'] = init.origin;
  return service.request(path, { method: init.method ?? 'POST', headers, body: init.body });
};

const json = (body: unknown) => ({ body: JSON.stringify(body) });

describe('bad input', () => {
  it.each([
    ['malformed JSON', '/getLitigationSummary', { body: '{"UserID": 101' }, 400, /not valid JSON/],
    ['an empty body', '/getLitigationSummary', { body: '' }, 400, /empty/],
    ['a body that is no object', '/getLitigationSummary', { body: '[101]' }, 400, /JSON object/],
    [
      'a missing member',
      '/getLitigationList',
      { body: JSON.stringify({ ...listBody(), SearchStr: undefined }) },
      400,
      /^Enter the search text\.$/,
    ],
    [
      'a wrongly typed member',
      '/getLitigationList',
      { body: JSON.stringify(listBody({ CurrPage: '1' })) },
      400,
      /^The page number must be a number\.$/,
    ],
    [
      'a flag other than Y or N',
      '/getLitigationList',
      { body: JSON.stringify(listBody({ UpcomingCasesOnly: 'yes' })) },
      400,
      /^Choose the upcoming cases choice from the list\.$/,
    ],
    [
      'an id list with a word in it',
      '/getLitigationList',
      { body: JSON.stringify(listBody({ RiskOID: '1,two' })) },
      400,
      /^The risk filter must be a list of choices/,
    ],
    [
      'a page size of 0',
      '/getLitigationList',
      { body: JSON.stringify(listBody({ PageSize: 0 })) },
      400,
      /^The page size must be at least 1\.$/,
    ],
    [
      'an id that is no number',
      '/getLitigationSummary',
      { body: JSON.stringify({ UserID: 'abc' }) },
      400,
      /^The app named the user by something other than its number\.$/,
    ],
    [
      'an unknown member',
      '/getLitigationSummary',
      { body: JSON.stringify({ UserID: DEMO_ID, Extra: 1 }) },
      400,
      /^The request holds a field the service does not know: "Extra"\.$/,
    ],
    [
      'an empty login id',
      '/validateUser',
      json({ loginID: '', password: 'x' }),
      400,
      /^Enter your login id\.$/,
    ],
    [
      'a login id of spaces',
      '/validateUser',
      json({ loginID: '   ', password: 'x' }),
      400,
      /^Enter your login id\.$/,
    ],
    [
      'a login id over 100 characters',
      '/validateUser',
      json({ loginID: 'a'.repeat(101), password: 'x' }),
      400,
      /^The login id is too long\. Use at most 100 characters\.$/,
    ],
    ['no password', '/validateUser', json({ loginID: 'demo' }), 400, /^Enter your password\.$/],
    [
      'a password that is no text',
      '/validateUser',
      json({ loginID: 'demo', password: 5 }),
      400,
      /^The password must be text\.$/,
    ],
    [
      'a stage name of spaces',
      '/AddNewStage',
      json({
        LitigationID: 1,
        StageName: ' ',
        StageDescription: '',
        HearingDate: '01/01/2026',
        AdditionalEmailID: '',
      }),
      400,
      /^Enter the stage name\.$/,
    ],
    [
      'a body over 64 KiB',
      '/getLitigationSummary',
      { body: JSON.stringify({ UserID: DEMO_ID, pad: 'x'.repeat(70_000) }) },
      413,
      /64 KiB/,
    ],
    [
      'a form post',
      '/getLitigationSummary',
      { type: 'application/x-www-form-urlencoded', body: 'UserID=101' },
      415,
      /application\/json/,
    ],
    [
      'a plain-text post',
      '/getLitigationSummary',
      { type: 'text/plain', body: '{"UserID":101}' },
      415,
      /application\/json/,
    ],
    [
      'a post without a content type',
      '/api/users/userLogOut',
      { type: null },
      415,
      /application\/json/,
    ],
    [
      'a GET of an operation',
      '/getLitigationSummary',
      { method: 'GET', type: null },
      405,
      /POST only/,
    ],
    ['an unknown operation', '/getEverything', { body: '{}' }, 404, /no operation/],
  ])('answers %s with a clear { Message }', async (_case, path, init, status, message) => {
    const reply = await raw(path, init);
    expect(reply.status).toBe(status);
    expect(Object.keys(reply.body as object)).toEqual(['Message']);
    expect((reply.body as { Message: string }).Message).toMatch(message);
    expect(reply.text).not.toMatch(/at \w+ \(|node_modules|SELECT|sqlite/i);
  });

  it('says 405 with the allowed method', async () => {
    const reply = await raw('/GetNoticeList', { method: 'PUT', type: null });
    expect(reply.headers.get('allow')).toBe('POST');
  });
});

describe('answer headers', () => {
  it('marks JSON answers nosniff, no-store, with a restrictive CSP, for successes and failures', async () => {
    for (const reply of [
      await service.post('/getLitigationSummary', { UserID: DEMO_ID }, demo),
      await service.post('/getLitigationSummary', { UserID: 1 }, demo),
      await raw('/nothing', { body: '{}' }),
    ]) {
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('content-security-policy')).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    }
  });
});

describe('CORS', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'answers the web view origin %s with credentials',
    async (origin) => {
      const preflight = await service.request('/getLitigationSummary', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
      const reply = await raw('/getLitigationSummary', {
        body: JSON.stringify({ UserID: DEMO_ID }),
        origin,
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it("answers the service's own origin, and no other", async () => {
    const own = await raw('/getLitigationSummary', {
      body: JSON.stringify({ UserID: DEMO_ID }),
      origin: service.origin,
    });
    expect(own.headers.get('access-control-allow-origin')).toBe(service.origin);
    for (const origin of [
      'https://evil.example',
      'http://localhost:4200',
      'capacitor://localhost.evil.example',
      'null',
    ]) {
      const reply = await raw('/getLitigationSummary', {
        body: JSON.stringify({ UserID: DEMO_ID }),
        origin,
      });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
