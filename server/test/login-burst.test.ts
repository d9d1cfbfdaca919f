/*
 * Puts the login endpoint under repeated and parallel guessing and checks who is refused, who
 * still gets in and how long that takes. The first groups run on a service harness with adjustable
 * settings and cover the failure limit, the device cookies that give a known phone its own count,
 * and the queue in front of the password hashing. The last group attacks a separate service
 * process from one or many addresses and measures a real user's logins meanwhile. Status 429
 * stands for a lock and 503 for a full queue, so the tests keep the two apart.
 */
import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { ServiceUnderTest, type Reply } from './service-harness';
import { CookieJar, requestFrom, runLockOut, runLoginAttack } from './support/login-attack';
import { ServiceProcess } from './support/service-process';

let service: ServiceUnderTest;
afterEach(async () => service?.stop());

const ATTEMPTS = 200;
/**
 * The most attempts per burst that may reach a password check; the remaining ones must be refused.
 */
const MAX_FAILURES = 5;

/**
 * One way of sending the attempts. Both functions take the attempt's index from 0 to 199, so a row
 * can vary the id or hide one special password among the others.
 */
interface Burst {
  /** How the 200 attempts are sent. */
  parallel: boolean;
  /** The login id of attempt i. */
  loginId: (i: number) => string;
  /** The password of attempt i. */
  password: (i: number) => string;
}

const wrong = (i: number) => `guess-${i}`;
/**
 * The first element of each row fills %s in the test name, the second is the burst. In the
 * letter-case row, i % 3 cycles through three spellings of one id, which must share a single
 * failure count.
 */
const BURSTS: [string, Burst][] = [
  [
    'wrong passwords one after another',
    { parallel: false, loginId: () => 'demo', password: wrong },
  ],
  ['wrong passwords all at once', { parallel: true, loginId: () => 'demo', password: wrong }],
  [
    'the login id in other letter cases and with spaces',
    { parallel: false, loginId: (i) => ['demo', 'DEMO', ' Demo '][i % 3]!, password: wrong },
  ],
  [
    'the right password hidden among wrong ones, all at once',
    { parallel: true, loginId: () => 'demo', password: (i) => (i === 100 ? 'demo' : wrong(i)) },
  ],
  ['a login id that does not exist', { parallel: true, loginId: () => 'nobody', password: wrong }],
];

describe('login throttling under 200 attempts in a row', () => {
  it.each(BURSTS)('holds for %s', async (_name, burst) => {
    // The service reads its time through this variable, so the test can step past the lock without
    // waiting.
    let now = Date.parse('2026-03-10T09:00:00Z');
    service = await ServiceUnderTest.start({
      now: () => new Date(now),
      // 200 at once from one address: the connection limit is not what this is about
      connections: { perAddress: 1000, total: 5000 },
    });
    const attempt = (i: number) =>
      service.post('/validateUser', { loginID: burst.loginId(i), password: burst.password(i) });
    const replies: Reply[] = [];
    if (burst.parallel) {
      // Every request is started before the first reply is awaited. A limit that counted a failure
      // only after its check had finished would let too many of these through.
      replies.push(...(await Promise.all(Array.from({ length: ATTEMPTS }, (_, i) => attempt(i)))));
    } else {
      for (let i = 0; i < ATTEMPTS; i++) replies.push(await attempt(i));
    }

    // A wrong password is answered with 200 as well, but with an empty `d`. The status alone
    // therefore shows that a check took place, not that anybody signed in.
    const signedIn = replies.filter((r) => r.status === 200 && (r.body as { d: unknown }).d);
    const checked = replies.filter((r) => r.status === 200);
    const refused = replies.filter((r) => r.status === 429);
    expect(signedIn).toHaveLength(0);
    // no more password checks than the limit, whether sent in a row or at once
    expect(checked.length).toBeLessThanOrEqual(MAX_FAILURES);
    // Checked and refused must add up to all attempts: with 5 checked, 195 are refused.
    expect(refused).toHaveLength(ATTEMPTS - checked.length);
    expect(replies.every((r) => r.status === 200 || r.status === 429)).toBe(true);
    // A refusal has to tell the client how long to wait, in the header as well as in the message.
    for (const r of refused) {
      expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((r.body as { Message: string }).Message).toMatch(/Try again/);
    }

    // The right password stays shut out for the lock's time; other ids are untouched.
    const right = { loginID: burst.loginId(0).trim().toLowerCase(), password: 'demo' };
    expect((await service.post('/validateUser', right)).status).toBe(429);
    expect(
      (await service.post('/validateUser', { loginID: 'asha', password: 'demo' })).status,
    ).toBe(200);
    // Moves the clock 15 minutes and one millisecond on, to 900,001 ms after the start, just past
    // the end of the lock.
    now += 15 * 60_000 + 1;
    const after = await service.post('/validateUser', right);
    expect(after.status).toBe(200);
    // In the burst for `nobody` the lock also ends with a 200, but there is no such user to sign
    // in, so only `demo` must get a user back.
    if (right.loginID === 'demo') expect((after.body as { d: unknown }).d).not.toBeNull();
  });

  it('never locks out a user who signs in between wrong passwords', async () => {
    // the per-address limit is not what this is about
    service = await ServiceUnderTest.start({
      addressThrottle: { maxFailures: 1000, windowMs: 60_000 },
    });
    const replies: Reply[] = [];
    for (let i = 0; i < ATTEMPTS; i++) {
      // Even attempts are wrong and odd ones right. That makes 100 failures in all but never two
      // in a row, so the test passes only if a successful login clears the count.
      const password = i % 2 ? 'demo' : wrong(i);
      replies.push(await service.post('/validateUser', { loginID: 'demo', password }));
    }
    expect(replies.map((r) => r.status)).toEqual(Array(ATTEMPTS).fill(200));
    expect(replies.filter((r) => (r.body as { d: unknown }).d)).toHaveLength(ATTEMPTS / 2);
  });
});

const DEMO_USERS = ['demo', 'asha', 'vikram', 'rahul', 'sneha', 'meera', 'guest'];

describe('device cookies against lock-out', () => {
  it("lets every owner in from the phone they used before, past another client's guesses, while that client stays locked", async () => {
    service = await ServiceUnderTest.start();
    const f = await runLockOut({
      base: service.base,
      loginIds: DEMO_USERS,
      password: 'demo',
      rounds: 2,
    });
    // Each owner login must succeed, although the other client's guesses have locked the same ids
    // for clients without a cookie.
    expect(f.ownerSignedIn).toBe(f.ownerSignIns);
    expect(f.attackerSignedIn).toBe(0);
    // the right password from a client without the cookie stays locked too
    expect(f.newPhoneSignedIn).toBe(0);
    expect(f.attackerStatuses['429']).toBeGreaterThan(0);
  });

  it("keeps each phone's own count, and takes no cookie given for another login id", async () => {
    service = await ServiceUnderTest.start();
    const url = `${service.base}/validateUser`;
    // Sends the phone's cookies and stores those of the reply, so that the next call with the same
    // jar is recognised as the same phone. A new jar stands for a client never seen before.
    const signInFrom = async (phone: CookieJar, loginID: string, password = 'demo') => {
      const reply = await requestFrom(url, { body: { loginID, password }, headers: phone.header });
      phone.keep(reply.headers);
      return reply;
    };
    const [mine, other, ashas] = [new CookieJar(), new CookieJar(), new CookieJar()];
    for (const phone of [mine, other]) expect((await signInFrom(phone, 'demo')).status).toBe(200);
    const first = await signInFrom(ashas, 'asha');
    const deviceCookie = (first.headers['set-cookie'] ?? []).find((c) =>
      c.startsWith('vantoro_device_'),
    );
    expect(deviceCookie).toMatch(/HttpOnly/i);
    expect(deviceCookie).toMatch(/SameSite=Strict/i);
    expect(deviceCookie).toMatch(/Path=\/VantoroMobileApp\.asmx/);

    // These five failures use up the count of `mine` alone. Its right password then gets 429,
    // while the other phone and a client without a cookie still get in.
    for (let i = 0; i < 5; i++) await signInFrom(mine, 'demo', `guess-${i}`);
    expect((await signInFrom(mine, 'demo')).status).toBe(429);
    expect((await signInFrom(other, ' DEMO ')).status).toBe(200);
    expect((await signInFrom(new CookieJar(), 'demo')).status).toBe(200);

    // lock the clients without a cookie out, then show asha's device cookie as demo's
    for (let i = 0; i < 5; i++) await signInFrom(new CookieJar(), 'demo', `guess-${i}`);
    // Joins the cookie name used for demo to the value issued to asha. If the value were not tied
    // to its login id, this request would count as a known phone and pass the lock.
    const demoCookieName = /vantoro_device_\w+/.exec(other.header['Cookie'] ?? '')![0];
    const ashaValue = /vantoro_device_\w+=([^;]+)/.exec(deviceCookie ?? '')![1];
    const forged = await requestFrom(url, {
      body: { loginID: 'demo', password: 'demo' },
      headers: { Cookie: `${demoCookieName}=${ashaValue}` },
    });
    expect(forged.status).toBe(429);
    // The genuine cookie still works, so the 429 before it was caused by the swapped value and not
    // by a lock on the whole account.
    expect((await signInFrom(other, 'demo')).status).toBe(200);
  });
});

describe('the check queue', () => {
  it("keeps a user's own second try with the right password ahead of other ids' checks", async () => {
    // One hash runs at a time and three may wait. The login budget and the address limit are set
    // high so that only the queue can turn a guess away.
    service = await ServiceUnderTest.start({
      scryptLogN: 15,
      maxConcurrentHashes: 1,
      maxQueuedHashes: 3,
      unknownLoginBudget: { perMinute: 1000, burst: 1000 },
      addressThrottle: { maxFailures: 1000, windowMs: 60_000 },
    });
    const url = `${service.base}/validateUser`;
    const guess = (i: number) =>
      requestFrom(url, { body: { loginID: `nobody-${i}`, password: 'x' } });
    await guess(0); // the dummy hash is made once
    // Twelve guesses meet one running place and three waiting ones, so they cannot all be held at
    // once.
    const flood = Array.from({ length: 12 }, (_, i) => guess(i + 1));
    // Gives the guesses time to arrive and fill the queue before the user's two logins are sent.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const user = await Promise.all(
      [0, 1].map(() => requestFrom(url, { body: { loginID: 'demo', password: 'demo' } })),
    );
    const others = await Promise.all(flood);
    // the queue was full: some guesses were turned away
    expect(others.filter((r) => r.status === 503).length).toBeGreaterThan(0);
    expect(user.map((r) => [r.status, Boolean((r.body as { d: unknown }).d)])).toEqual([
      [200, true],
      [200, true],
    ]);
  });
});

/** How long one password check takes on this machine now, at the service's own cost. */
function oneCheckMs(logN: number): number {
  const N = 2 ** logN;
  const started = performance.now();
  // scrypt needs about 128 * N * r bytes, which is 128 MiB for N = 2^17 and r = 8. Node's default
  // limit of 32 MiB would make the call throw, so twice the need is allowed.
  scryptSync('demo', Buffer.alloc(16), 64, { N, r: 8, p: 1, maxmem: 256 * N * 8 });
  return performance.now() - started;
}

describe('logins under attack, against the real service process', () => {
  // The bounds below are computed from the default settings, so they move along when a default
  // changes.
  const { addressThrottle, maxConcurrentHashes, scryptLogN } = loadSettings({});
  it.each([1, 40])(
    'lets the real user in while 40 clients try new login ids from %i address(es)',
    async (addresses) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'vantoro-attack-'));
      const running = await ServiceProcess.start({ DATA_DIR: dir, SEED_SIZE: '120' });
      try {
        const f = await runLoginAttack({
          base: running.base,
          attackers: 40,
          attackerAddresses: addresses,
          userLogins: 10,
          intervalMs: 500,
          loginId: 'demo',
          password: 'demo',
        });
        console.log(`login attack from ${addresses} address(es): ${JSON.stringify(f)}`);
        // With ten logins this means all of them, since nine would give only 0.9.
        expect(f.userSignedIn / f.userLogins).toBeGreaterThanOrEqual(0.95);
        // The user's check waits at most for the checks already running, then runs: a bound
        // in checks, so that a slow stretch of the machine does not read as starvation.
        const check = oneCheckMs(scryptLogN);
        // The bound grows with the measured check: with 4 hashes at once and 500 ms a check it is
        // (4 + 1) * 500 * 2 = 5000 ms. On a fast machine the floor of 2000 ms applies.
        expect(Math.max(...f.userLatencyMs)).toBeLessThan(
          Math.max(2000, (maxConcurrentHashes + 1) * check * 2),
        );
        expect(f.refusalsWithoutRetryAfter).toBe(0);
        // each address gets its failures and no more (past the budget answered without a hash)
        expect(f.attackerChecks).toBeLessThanOrEqual(addresses * addressThrottle.maxFailures);
        // A status that never occurred has no entry, hence the 0. No guess may have met a full
        // queue.
        expect(f.attackerStatuses['503'] ?? 0).toBe(0);
      } finally {
        // Runs even when an expectation fails, so no process or directory is left behind for the
        // next case.
        await running.kill();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});
