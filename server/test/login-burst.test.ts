import { afterEach, describe, expect, it } from 'vitest';
import { ServiceUnderTest, type Reply } from './service-harness';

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
