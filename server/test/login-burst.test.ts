import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { ServiceUnderTest, type Reply } from './service-harness';
import { runLoginAttack } from './support/login-attack';
import { ServiceProcess } from './support/service-process';

let service: ServiceUnderTest;
afterEach(async () => service?.stop());

const ATTEMPTS = 200;
const MAX_FAILURES = 5;

interface Burst {
  /** How the 200 attempts are sent. */
  parallel: boolean;
  /** The login id of attempt i. */
  loginId: (i: number) => string;
  /** The password of attempt i. */
  password: (i: number) => string;
}

const wrong = (i: number) => `guess-${i}`;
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
    let now = Date.parse('2026-03-10T09:00:00Z');
    service = await ServiceUnderTest.start({ now: () => new Date(now) });
    const attempt = (i: number) =>
      service.post('/validateUser', { loginID: burst.loginId(i), password: burst.password(i) });
    const replies: Reply[] = [];
    if (burst.parallel) {
      replies.push(...(await Promise.all(Array.from({ length: ATTEMPTS }, (_, i) => attempt(i)))));
    } else {
      for (let i = 0; i < ATTEMPTS; i++) replies.push(await attempt(i));
    }

    const signedIn = replies.filter((r) => r.status === 200 && (r.body as { d: unknown }).d);
    const checked = replies.filter((r) => r.status === 200);
    const refused = replies.filter((r) => r.status === 429);
    expect(signedIn).toHaveLength(0);
    // no more password checks than the limit, whether sent in a row or at once
    expect(checked.length).toBeLessThanOrEqual(MAX_FAILURES);
    expect(refused).toHaveLength(ATTEMPTS - checked.length);
    expect(replies.every((r) => r.status === 200 || r.status === 429)).toBe(true);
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
    now += 15 * 60_000 + 1;
    const after = await service.post('/validateUser', right);
    expect(after.status).toBe(200);
    if (right.loginID === 'demo') expect((after.body as { d: unknown }).d).not.toBeNull();
  });

  it('never locks out a user who signs in between wrong passwords', async () => {
    // the per-address limit is not what this is about
    service = await ServiceUnderTest.start({
      addressThrottle: { maxFailures: 1000, windowMs: 60_000 },
    });
    const replies: Reply[] = [];
    for (let i = 0; i < ATTEMPTS; i++) {
      const password = i % 2 ? 'demo' : wrong(i);
      replies.push(await service.post('/validateUser', { loginID: 'demo', password }));
    }
    expect(replies.map((r) => r.status)).toEqual(Array(ATTEMPTS).fill(200));
    expect(replies.filter((r) => (r.body as { d: unknown }).d)).toHaveLength(ATTEMPTS / 2);
  });
});

/** How long one password check takes on this machine now, at the service's own cost. */
function oneCheckMs(logN: number): number {
  const N = 2 ** logN;
  const started = performance.now();
  scryptSync('demo', Buffer.alloc(16), 64, { N, r: 8, p: 1, maxmem: 256 * N * 8 });
  return performance.now() - started;
}

describe('logins under attack, against the real service process', () => {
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
        expect(f.userSignedIn / f.userLogins).toBeGreaterThanOrEqual(0.95);
        // The user's check waits at most for the checks already running, then runs: a bound
        // in checks, so that a slow stretch of the machine does not read as starvation.
        const check = oneCheckMs(scryptLogN);
        expect(Math.max(...f.userLatencyMs)).toBeLessThan(
          Math.max(2000, (maxConcurrentHashes + 1) * check * 2),
        );
        expect(f.refusalsWithoutRetryAfter).toBe(0);
        // each address gets its failures and no more (past the budget answered without a hash)
        expect(f.attackerChecks).toBeLessThanOrEqual(addresses * addressThrottle.maxFailures);
        expect(f.attackerStatuses['503'] ?? 0).toBe(0);
      } finally {
        await running.kill();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});
