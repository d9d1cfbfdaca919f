/*
 * Checks how the service answers at the HTTP level, from faulty bodies and foreign origins to
 * broken, idle or excessive connections. Most tests share one service and one demo session, set up
 * before all others. Requests that are valid HTTP go through `raw`, which can leave out or change
 * headers, while malformed ones are written byte by byte to a socket. The connection limit and the
 * timeouts need other settings, so those groups start services of their own.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFilesLimit } from '../src/settings';
import { DEMO_ID, listBody, ServiceUnderTest } from './service-harness';
import { requestFrom } from './support/login-attack';

let service: ServiceUnderTest;
let demo: string;

beforeAll(async () => {
  service = await ServiceUnderTest.start();
  demo = await service.login('demo');
});
afterAll(async () => service.stop());

/**
 * Leaving a field out gives a JSON POST with the demo cookie. A `type` of null sends no content
 * type, and an empty `cookie` sends no cookie, because `??` keeps the empty string and the `if`
 * then skips it.
 */
const raw = (
  path: string,
  init: { method?: string; type?: string | null; body?: string; cookie?: string; origin?: string },
) => {
  const headers: Record<string, string> = {};
  // For a string body without this header, `fetch` adds a text/plain type by itself. A request
  // that should truly have none must therefore also go without a body.
  if (init.type !== null) headers['Content-Type'] = init.type ?? 'application/json';
  if (init.cookie ?? demo) headers['Cookie'] = init.cookie ?? demo;
  if (init.origin) headers['Origin'] = init.origin;
  return service.request(path, { method: init.method ?? 'POST', headers, body: init.body });
};

const json = (body: unknown) => ({ body: JSON.stringify(body) });

describe('bad input', () => {
  // Each row holds a name, a path, the request, the status and a pattern for the message. Patterns
  // with both `^` and `$` fix the whole wording. Setting `SearchStr` to undefined makes
  // `JSON.stringify` drop it, which is how the missing member arises, and a pad of 70,000
  // characters passes the 65,536 bytes of 64 KiB.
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
      'an empty password',
      '/validateUser',
      json({ loginID: 'demo', password: '' }),
      400,
      /^Enter your password\.$/,
    ],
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
    // Comparing the full key list rejects any extra member, such as an error code, beside
    // `Message`.
    expect(Object.keys(reply.body as object)).toEqual(['Message']);
    expect((reply.body as { Message: string }).Message).toMatch(message);
    // Looks for traces of the inside in the answer: stack frames, module paths and SQL.
    expect(reply.text).not.toMatch(/at \w+ \(|node_modules|SELECT|sqlite/i);
  });

  it('says 405 with the allowed method', async () => {
    const reply = await raw('/GetNoticeList', { method: 'PUT', type: null });
    expect(reply.headers.get('allow')).toBe('POST');
  });
});

describe('answer headers', () => {
  it('marks JSON answers nosniff, no-store, with a restrictive CSP, for successes and failures', async () => {
    // One ordinary answer, one for a user number other than the session's, and one for an unknown
    // path. The headers must be there whichever way a request ends.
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
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });
});

describe('CORS', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'answers the web view origin %s with credentials',
    async (origin) => {
      // Browsers send this OPTIONS request before a cross-origin POST with a JSON content type. It
      // carries no cookie, so it has to succeed without a session.
      const preflight = await service.request('/getLitigationSummary', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBeLessThan(300);
      // The exact origin is expected because browsers refuse `*` for requests with credentials.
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
    // The port is picked when the service starts to listen, so its own origin differs from run to
    // run and cannot be a fixed entry.
    expect(own.headers.get('access-control-allow-origin')).toBe(service.origin);
    // Near misses: the second and third begin with an allowed origin, so comparing by prefix would
    // let them in. Browsers send `null` for opaque origins such as sandboxed frames.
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

/** Sends raw bytes on one socket; what came back and how long until the service closed it. */
function rawExchange(
  origin: string,
  bytes: string,
): Promise<{ status: number; body: unknown; text: string; closedAfterMs: number }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    // Resolves only once the socket has closed, so callers learn both the answer and that the
    // service let go of the connection.
    socket.on('close', () => {
      // With no blank line in the text, `indexOf` gives -1 and the slice starts at 3. What is left
      // of an empty reply is an empty string, which fails to parse and leaves `body` undefined.
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = undefined;
      }
      // Status 0 means that the socket closed without an HTTP answer.
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0),
        body: parsed,
        text,
        closedAfterMs: performance.now() - started,
      });
    });
  });
}

describe('requests refused before any operation', () => {
  // `extra` must bring its own line ends, as the last `\r\n` is the blank line that closes the
  // headers. `Connection: close` makes the service end the socket, which `rawExchange` waits for.
  const head = (line: string, extra = '') =>
    `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extra}\r\n`;
  // In the second row the body has 18 bytes but declares 5: `{"log` is taken as the body, and the
  // other 13 bytes are read as the start of a next request.
  it.each([
    [
      'a broken percent escape in the path',
      `${head('POST /%zz HTTP/1.1', 'Content-Length: 0\r\n')}`,
      400,
    ],
    [
      'a body longer than its Content-Length',
      `${head(`POST ${'/VantoroMobileApp.asmx/validateUser'} HTTP/1.1`, 'Content-Type: application/json\r\nContent-Length: 5\r\n')}{"loginID":"demo"}`,
      400,
    ],
    [
      'two Content-Lengths that differ',
      `${head('POST /VantoroMobileApp.asmx/validateUser HTTP/1.1', 'Content-Length: 2\r\nContent-Length: 3\r\n')}{}`,
      400,
    ],
    ['a 20 KB address', `${head(`GET /${'a'.repeat(20_000)} HTTP/1.1`)}`, 431],
    ['no HTTP at all', 'HELLO\r\n\r\n', 400],
    [
      'no Host header',
      'POST /VantoroMobileApp.asmx/validateUser HTTP/1.1\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      400,
    ],
  ])('answers %s with the service own { Message } and headers', async (_case, bytes, status) => {
    // Only `text` is used from here on, since the parsed `body` would be undefined if two answers
    // arrived on the socket.
    const reply = await rawExchange(service.origin, bytes);
    // Both sides are lower-cased because header names are case-insensitive.
    for (const header of [
      'X-Content-Type-Options: nosniff',
      'X-Frame-Options: DENY',
      'Referrer-Policy: no-referrer',
    ])
      expect(reply.text.toLowerCase()).toContain(header.toLowerCase());
    // the first answer on the socket is the refusal (a body past its length comes second)
    const answers = reply.text.split(/(?=HTTP\/1\.1 )/);
    // The lookahead splits in front of every status line without removing it, and the last part is
    // judged. With a single answer, that is the whole reply.
    const last = answers.at(-1) ?? '';
    expect(Number(/^HTTP\/1\.1 (\d{3})/.exec(last)?.[1])).toBe(status);
    const body = JSON.parse(last.slice(last.indexOf('\r\n\r\n') + 4)) as object;
    expect(Object.keys(body)).toEqual(['Message']);
    // The framework's and Node's default error bodies must not show through.
    expect(reply.text).not.toMatch(/FST_|fastify|"error"|"statusCode"|Client Error/i);
  });
});

describe('held sockets', () => {
  let limited: ServiceUnderTest;
  beforeAll(async () => {
    // A separate service, so that the held sockets use up none of the shared one's connections.
    limited = await ServiceUnderTest.start({ connections: { perAddress: 8, total: 1000 } });
  });
  afterAll(async () => limited.stop());

  /** Idle sockets from one address; each settles as held or as closed with what it was told. */
  const openFrom = (localAddress: string, count: number) => {
    const { port } = new URL(limited.origin);
    return Array.from({ length: count }, () => {
      // `localAddress` sets the loopback address a socket comes from, so one process can appear as
      // several clients.
      const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      // An `error` event without a listener is thrown and would end the run; a refused socket may
      // well be reset.
      socket.on('error', () => undefined);
      const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
      return { socket, closed };
    });
  };

  it('holds no more from one address than its limit, and serves another client meanwhile', async () => {
    // 30 sockets against a limit of 8: eight should stay open and 22 be turned away.
    const held = openFrom('127.0.0.2', 30);
    try {
      // Gives the service time to accept or refuse all the sockets before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const open = held.filter((h) => !h.socket.closed);
      expect(open).toHaveLength(8);
      const refusal = await held.find((h) => h.socket.closed)!.closed;
      expect(refusal).toMatch(/^HTTP\/1\.1 503 /);
      expect(refusal).toMatch(/Retry-After: 5/i);
      expect(refusal).toContain(
        '{"Message":"Too many connections from this address. Close some and try again."}',
      );
      // another address is served at once, and so is the first once it lets go
      const other = await requestFrom(`${limited.base}/getLitigationSummary`, {
        body: { UserID: DEMO_ID },
        localAddress: '127.0.0.3',
      });
      // 401 is the wanted result: the request carries no cookie, so it got past the connection
      // limit and reached the session check.
      expect(other.status).toBe(401);
      for (const h of open) h.socket.destroy();
      await Promise.all(open.map((h) => h.closed));
      // The sockets are closed on this side by now; the pause lets the service notice and lower
      // its count for the address.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const again = await requestFrom(`${limited.base}/getLitigationSummary`, {
        body: { UserID: DEMO_ID },
        localAddress: '127.0.0.2',
      });
      expect(again.status).toBe(401);
    } finally {
      // Runs after a failed expectation too, so no socket stays open into `stop()`. Destroying one
      // a second time does nothing.
      for (const h of held) h.socket.destroy();
    }
  });

  it('keeps all connections together below the descriptor limit', () => {
    expect(service.app.server.maxConnections).toBe(service.settings.connections.total);
    // The total has to stay strictly below the limit because the database and other files need
    // descriptors as well.
    expect(service.settings.connections.total).toBeLessThan(openFilesLimit());
  });
});

describe('stalled clients', () => {
  let quick: ServiceUnderTest;
  beforeAll(async () => {
    // Limits of 0.5 to 1.5 seconds let a stalled client be cut off well within the 5 seconds
    // allowed below.
    quick = await ServiceUnderTest.start({
      timeouts: { requestMs: 1500, headersMs: 1000, connectionMs: 1500, keepAliveMs: 500 },
    });
  });
  afterAll(async () => quick.stop());

  it.each([
    [
      'headers sent, then the body stops',
      'POST /VantoroMobileApp.asmx/validateUser HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"login',
    ],
    ['half the headers sent', 'POST /VantoroMobileApp.asmx/validateUser HTTP/1.1\r\nHost: x\r\n'],
    ['nothing sent', ''],
  ])('closes the socket of %s within its time', async (_case, bytes) => {
    const reply = await rawExchange(quick.origin, bytes);
    expect(reply.closedAfterMs).toBeLessThan(5000);
    // A socket may be closed without any answer, which gives status 0 and is accepted. If there is
    // an answer, it must be the 408 with exactly this message.
    if (reply.status) {
      expect(reply.status).toBe(408);
      expect(reply.body).toEqual({ Message: 'The request took too long to arrive' });
    }
  });
});
