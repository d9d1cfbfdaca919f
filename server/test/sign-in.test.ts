/*
 * Exercises sign-in, sessions and login throttling over HTTP, against a service started inside the
 * test. A test starts the service with the settings it needs and keeps it in a shared variable,
 * from which the hook after the test stops it. Whether a session lives is judged from outside: a
 * summary request answers 200 while it does and 401 once it has ended. Where a limit in time has
 * to run out, the test passes in a clock and moves it by hand instead of waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TrustProxy } from '../src/settings';
import { DEMO_ID, ServiceUnderTest } from './service-harness';
import { requestFrom } from './support/login-attack';

let service: ServiceUnderTest;
// The optional call covers a first start that failed and left the variable unset; without it the
// hook would throw as well and blur the real error.
afterEach(async () => service?.stop());

/**
 * The probe for a live session. Left without a cookie, it stands for a client that never signed
 * in.
 */
const summary = (cookie?: string) =>
  service.post('/getLitigationSummary', { UserID: DEMO_ID }, cookie);

describe('validateUser', () => {
  it('answers the user record with exactly its listed fields and sets one strict session cookie', async () => {
    service = await ServiceUnderTest.start();
    const reply = await service.post('/validateUser', { loginID: 'demo', password: 'demo' });
    expect(reply.status).toBe(200);
    const d = (reply.body as { d: Record<string, unknown> }).d;
    // Sorting makes the order of the fields irrelevant, while the exact list makes a field added
    // to the record fail here, so nothing new reaches the client unnoticed.
    expect(Object.keys(d).sort()).toEqual([
      'email',
      'loggedUserId',
      'subDomainUrl',
      'userID',
      'userName',
      'userRole',
    ]);
    expect(d['userID']).toBe(DEMO_ID);
    expect(typeof d['loggedUserId']).toBe('number');
    expect(d['subDomainUrl']).toBe(service.base);

    const cookie = reply.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^vantoro_session=[A-Za-z0-9_-]{43};/);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    // The service is reached over plain http here, and a browser would not send a Secure cookie
    // back over that.
    expect(cookie).not.toMatch(/Secure/i);
    // Max-Age counts seconds: 345600 / 86400 is four days.
    expect(cookie).toMatch(/Max-Age=345600/);
    expect(reply.text).not.toMatch(/scrypt|password|vantoro_session/);
  });

  it.each([
    ['a wrong password', 'demo', 'wrong'],
    ['an unknown login id', 'nobody', 'demo'],
  ])('answers d null for %s, without a cookie', async (_case, loginID, password) => {
    service = await ServiceUnderTest.start();
    const reply = await service.post('/validateUser', { loginID, password });
    // A failed login is a normal answer with d null, not an HTTP error, and it is the same for
    // both cases, so the reply does not tell whether the login id exists.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ d: null });
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  it("takes DEMO_PASSWORD as the demo users' password", async () => {
    service = await ServiceUnderTest.start({
      demoPassword: 's3cret-Pass',
      demoPasswordIsDefault: false,
    });
    // The configured password replaces the default one, so 'demo' has to stop working. The second
    // login writes ASHA in capitals, which also shows that case does not matter in a login id.
    expect(
      (await service.post('/validateUser', { loginID: 'demo', password: 'demo' })).body,
    ).toEqual({ d: null });
    expect(
      (await service.post('/validateUser', { loginID: 'ASHA', password: 's3cret-Pass' })).status,
    ).toBe(200);
  });
});

describe('behind a proxy', () => {
  const demoLogin = { loginID: 'demo', password: 'demo' };
  // The columns are the settings, the request headers and whether https is expected. The forwarded
  // protocol counts only with a trusted proxy, whereas PUBLIC_URL decides by its own scheme
  // without any header.
  it.each([
    ['plain http', {}, {}, false],
    ['X-Forwarded-Proto https, not trusted', {}, { 'X-Forwarded-Proto': 'https' }, false],
    ['X-Forwarded-Proto https, trusted', { trustProxy: 1 }, { 'X-Forwarded-Proto': 'https' }, true],
    ['an https PUBLIC_URL', { publicUrl: 'https://legal.example' }, {}, true],
    ['an http PUBLIC_URL', { publicUrl: 'http://legal.example' }, {}, false],
  ])('with %s the session cookie is Secure: %s', async (_case, settings, headers, secure) => {
    service = await ServiceUnderTest.start(settings);
    const reply = await requestFrom(`${service.base}/validateUser`, { body: demoLogin, headers });
    expect(reply.status).toBe(200);
    // The pattern wants a semicolon before the word, so it finds the attribute and not a piece of
    // the cookie's value.
    expect(/;\s*Secure/i.test(String(reply.headers['set-cookie']))).toBe(secure);
    // HSTS goes with https, on every answer
    expect(reply.headers['strict-transport-security'] !== undefined).toBe(secure);
  });

  it('announces PUBLIC_URL or the address it listens on, never the Host a client sent', async () => {
    for (const publicUrl of [null, 'https://legal.example']) {
      service = await ServiceUnderTest.start({ publicUrl });
      // With no PUBLIC_URL the expected address falls back to the service's own origin; the path
      // behind it is the same in both rounds.
      const announced = `${publicUrl ?? service.origin}/VantoroMobileApp.asmx`;
      const headers = { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example' };
      const login = await requestFrom(`${service.base}/validateUser`, { body: demoLogin, headers });
      expect((login.body as { d: { subDomainUrl: string } }).d.subDomainUrl).toBe(announced);
      const qr = await requestFrom(`${service.base}/qr?login=demo`, { method: 'GET', headers });
      expect(qr.text).toContain(`demo||${announced}`);
      expect(qr.text).not.toContain('evil');
      // Each round starts another service, and the hook knows just the last one, so the first
      // would keep running without this. The last is stopped here and again by the hook, so stop
      // has to bear a second call.
      await service.stop();
    }
  });
});

describe('sessions', () => {
  it('needs a live session for every operation but validateUser', async () => {
    service = await ServiceUnderTest.start();
    expect((await summary()).status).toBe(401);
    expect((await summary('vantoro_session=forged-token')).status).toBe(401);
    const cookie = await service.login();
    expect((await summary(cookie)).status).toBe(200);
  });

  it('starts a new session at each login and ends the one sent along', async () => {
    service = await ServiceUnderTest.start();
    const first = await service.login();
    // Signs in again while sending the first session's cookie, as a client does that never logged
    // out. The old session must end with this login, or it would stay usable beside the new one.
    const response = await fetch(service.base + '/validateUser', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: first },
      body: JSON.stringify({ loginID: 'demo', password: 'demo' }),
    });
    // Cuts the header down to name=value, the part a client sends back.
    const second = (response.headers.get('set-cookie') ?? '').split(';')[0]!;
    expect(second).not.toBe(first);
    expect((await summary(first)).status).toBe(401);
    expect((await summary(second)).status).toBe(200);
  });

  it('logout deletes the session on the server; a logout naming another login is refused', async () => {
    service = await ServiceUnderTest.start();
    const cookie = await service.login();
    const other = await service.login('asha');
    // Signs asha in once more, for the loggedUserId that a logout request carries as its id.
    const ashaLogin = (
      await service.d<{ loggedUserId: number }>(
        '/validateUser',
        { loginID: 'asha', password: 'demo' },
        other,
      )
    ).loggedUserId;

    // The cookie is demo's and the id is asha's. The refusal must also leave demo's session alive,
    // which the next request checks.
    const refused = await service.post('/api/users/userLogOut', { id: ashaLogin }, cookie);
    expect(refused.status).toBe(403);
    expect((await summary(cookie)).status).toBe(200);

    const out = await service.post('/api/users/userLogOut', {}, cookie);
    expect(out.status).toBe(200);
    // An empty value in Set-Cookie takes the token from the client; the 401 after it shows that
    // the token is dead on the server too, even for someone who kept a copy.
    expect(out.headers.get('set-cookie')).toMatch(/vantoro_session=;/);
    expect((await summary(cookie)).status).toBe(401);
    // logging out again has nothing to end and still answers
    expect((await service.post('/api/users/userLogOut', {}, cookie)).status).toBe(200);
  });

  it('expires a session after the idle time and after the absolute time', async () => {
    let now = Date.parse('2026-03-10T09:00:00Z');
    service = await ServiceUnderTest.start({
      now: () => new Date(now),
      sessionIdleMs: 3_600_000,
      sessionAbsoluteMs: 3 * 3_600_000,
    });
    const idle = await service.login();
    // Exactly the idle time has passed, not a millisecond more, so the limit itself already counts
    // as expired.
    now += 3_600_000;
    expect((await summary(idle)).status).toBe(401);

    const busy = await service.login();
    for (let hour = 0; hour < 3; hour++) {
      // Steps of 50 minutes stay under the idle hour, and each request starts that hour anew.
      // After three of them 150 minutes have gone since login.
      now += 50 * 60_000;
      expect((await summary(busy)).status).toBe(200);
    }
    // 150 + 40 gives 190 minutes, past the 180 allowed, while the last request is just 40 minutes
    // old; so it is the absolute limit that ends the session.
    now += 40 * 60_000; // active throughout, but past three hours since login
    expect((await summary(busy)).status).toBe(401);
  });
});

describe('login throttling', () => {
  it('locks a login id after five failures, even for the right password, and leaves other ids alone', async () => {
    let now = Date.parse('2026-03-10T09:00:00Z');
    service = await ServiceUnderTest.start({ now: () => new Date(now) });
    for (let i = 0; i < 5; i++) {
      expect(
        (await service.post('/validateUser', { loginID: 'demo', password: `guess${i}` })).body,
      ).toEqual({ d: null });
    }
    // Written with a capital D, the id still meets the lock, so changing case does not buy more
    // guesses.
    const locked = await service.post('/validateUser', { loginID: 'Demo', password: 'demo' });
    expect(locked.status).toBe(429);
    // The clock has not moved since the failures, so the whole 15 minutes remain: 900 seconds.
    expect(locked.headers.get('retry-after')).toBe('900');
    expect((locked.body as { Message: string }).Message).toMatch(/Too many failed logins/);
    expect(
      (await service.post('/validateUser', { loginID: 'asha', password: 'demo' })).status,
    ).toBe(200);

    // One millisecond past the lock's 15 minutes.
    now += 15 * 60_000 + 1;
    expect(
      (await service.post('/validateUser', { loginID: 'demo', password: 'demo' })).status,
    ).toBe(200);
  });

  it('refuses an empty password with a sentence and counts it against neither the id nor the address', async () => {
    service = await ServiceUnderTest.start({
      addressThrottle: { maxFailures: 6, windowMs: 15 * 60_000 },
    });
    // Ten empty passwords would pass both the five failures of the id and the six of the address
    // if they counted.
    for (let i = 0; i < 10; i++) {
      const empty = await service.post('/validateUser', { loginID: 'demo', password: '' });
      expect(empty.status).toBe(400);
      expect(empty.body).toEqual({ Message: 'Enter your password.' });
      expect(empty.headers.get('set-cookie')).toBeNull();
    }
    expect(
      (await service.post('/validateUser', { loginID: 'demo', password: 'demo' })).status,
    ).toBe(200);
  });

  it('holds back one client address after its failures, whatever ids it names, and no other', async () => {
    service = await ServiceUnderTest.start({
      addressThrottle: { maxFailures: 6, windowMs: 15 * 60_000 },
    });
    const url = `${service.base}/validateUser`;
    // localAddress sets the loopback address the connection comes from, so one machine can play
    // several clients.
    const from = (localAddress: string, loginID: string, password = 'guess') =>
      requestFrom(url, { body: { loginID, password }, localAddress });
    // A different id each time keeps the count per id at one, which leaves the count per address
    // as the only one that can fill up. The sixth failure is still answered; the seventh attempt
    // is held, even with the right password.
    for (let i = 0; i < 6; i++) expect((await from('127.0.0.2', `nobody-${i}`)).status).toBe(200);
    const held = await from('127.0.0.2', 'demo', 'demo');
    expect(held.status).toBe(429);
    // This service runs on the real clock, so a little of the 900 seconds may have gone by.
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(800);
    expect((held.body as { Message: string }).Message).toBe(
      'Too many failed logins from this network. Try again in 15 minutes.',
    );
    expect((await from('127.0.0.3', 'demo', 'demo')).body).toMatchObject({
      d: { userID: DEMO_ID },
    });
  });

  // The client writes what it likes at the left of X-Forwarded-For; each proxy appends the
  // address it got the request from. The service sees the last proxy's socket (127.0.0.1).
  it.each<[string, TrustProxy, (client: string) => string, boolean]>([
    ['no proxy trusted', false, (client) => `${client}`, false],
    ['one proxy by count', 1, (client) => `${client}`, true],
    ['two proxies by count', 2, (client) => `${client}, 10.0.0.2`, true],
    [
      'the proxies by address',
      ['127.0.0.1', '10.0.0.0/8'],
      (client) => `${client}, 10.0.0.2`,
      true,
    ],
    ['another address than the proxy', ['10.9.9.9'], (client) => `${client}`, false],
  ])(
    'with %s, takes the right-most address not of a trusted proxy as the client',
    async (_case, trustProxy, appended, behindProxy) => {
      // Three failures fill the address while asha's id, which locks at five, stays open;
      // otherwise a 429 would not show which limit was met.
      service = await ServiceUnderTest.start({
        trustProxy,
        addressThrottle: { maxFailures: 3, windowMs: 15 * 60_000 },
      });
      const from = (forged: string, client: string, password: string) =>
        requestFrom(`${service.base}/validateUser`, {
          body: { loginID: 'asha', password },
          headers: { 'X-Forwarded-For': `${forged}, ${appended(client)}` },
        });
      // a new forged address each time does not make a new client
      for (let i = 0; i < 3; i++) await from(`198.18.0.${i}`, '203.0.113.7', `guess-${i}`);
      expect((await from('198.18.0.99', '203.0.113.7', 'demo')).status).toBe(429);
      // another client behind the same proxy is its own client
      expect((await from('198.18.0.99', '198.51.100.4', 'demo')).status).toBe(
        behindProxy ? 200 : 429,
      );
    },
  );

  it('answers a login id that does not exist like a wrong password, past the budget of checks too', async () => {
    // Five unknown ids go well past a burst of two, so the replies cover both sides of the budget.
    service = await ServiceUnderTest.start({ unknownLoginBudget: { perMinute: 1, burst: 2 } });
    const replies = [];
    for (let i = 0; i < 5; i++)
      replies.push(await service.post('/validateUser', { loginID: `nobody-${i}`, password: 'x' }));
    // A known id with a wrong password gives the answer that the unknown ones have to match.
    replies.push(await service.post('/validateUser', { loginID: 'demo', password: 'wrong' }));
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      // Compares the raw text, so a difference in spacing or an extra member would show.
      expect(reply.text).toBe('{"d":null}');
      expect(reply.headers.get('set-cookie')).toBeNull();
    }
  });

  it('forgets earlier failures after a successful login', async () => {
    service = await ServiceUnderTest.start();
    // Four failures stay one short of the lock. Without the reset the four after the login would
    // make eight, and the last login would answer 429.
    for (let i = 0; i < 4; i++)
      await service.post('/validateUser', { loginID: 'demo', password: 'x' });
    await service.login();
    for (let i = 0; i < 4; i++)
      await service.post('/validateUser', { loginID: 'demo', password: 'x' });
    expect(
      (await service.post('/validateUser', { loginID: 'demo', password: 'demo' })).status,
    ).toBe(200);
  });
});
