/*
 * Tests the password hasher by itself: the stored format, the limit on hashes running at once, and
 * the order in which waiting checks are served. The constructor takes the cost as a power of two,
 * the number of hashes at once and the length of the queue. Most tests use a low cost to stay
 * quick, and small limits so that a few calls fill the queue.
 */
import { describe, expect, it } from 'vitest';
import { HasherBusyError, PasswordHasher } from '../src/auth/password-hasher';

describe('PasswordHasher', () => {
  it('verifies the password it hashed, salted, and nothing else', async () => {
    const hasher = new PasswordHasher(10, 2, 8);
    const a = await hasher.hash('demo');
    const b = await hasher.hash('demo');
    expect(a).toMatch(/^scrypt\$10\$8\$1\$/);
    // The same password gives two different strings because each hash has its own salt.
    expect(a).not.toBe(b);
    expect(await hasher.verify('demo', a)).toBe(true);
    expect(await hasher.verify('Demo', a)).toBe(false);
    // Empty text, a missing hash part, an unknown scheme and a shortened hash must all give false
    // instead of an exception.
    for (const broken of [
      '',
      'scrypt$10$8$1$c2FsdA==',
      'plain$demo',
      a.replace(/\$[^$]+$/, '$AAAA'),
    ]) {
      expect(await hasher.verify('demo', broken)).toBe(false);
    }
  });

  it('hashes a bounded number at once and refuses beyond its queue', async () => {
    const hasher = new PasswordHasher(12, 1, 2);
    // One call runs and two wait, so three of the five succeed. `allSettled` keeps the two
    // rejections from ending the test early.
    const results = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => hasher.hash(`p${n}`)));
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(3);
    const refused = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    expect(refused).toHaveLength(2);
    expect(refused[0]!.reason).toBeInstanceOf(HasherBusyError);
    // the slots are free again afterwards
    expect(await hasher.hash('later')).toMatch(/^scrypt/);
  });

  it('serves "first" checks before waiting "later" ones; a full queue gives one up for them', async () => {
    const hasher = new PasswordHasher(12, 1, 2);
    const stored = await hasher.hash('right');
    const order: string[] = [];
    // The name doubles as the password, so these checks do not match. Only the order in which they
    // end is recorded, and a refusal is recorded as well.
    const check = (name: string, priority: 'first' | 'later') =>
      hasher.verify(name, stored, priority).then(
        () => order.push(name),
        (error: unknown) => order.push(`${name} refused: ${(error as Error).name}`),
      );
    const running = check('running', 'later');
    const later = [check('later-1', 'later'), check('later-2', 'later')];
    // the queue is full of "later" checks: the known user's takes the newest one's place
    const first = check('first', 'first');
    await Promise.all([running, ...later, first]);
    // `later-2` comes first because it is refused as soon as it loses its place, while `running`
    // is still hashing.
    expect(order).toEqual(['later-2 refused: Error', 'running', 'first', 'later-1']);
    // a "later" check is still refused when only "first" ones wait
    const again = [
      check('a', 'first'),
      check('b', 'first'),
      check('c', 'first'),
      check('d', 'later'),
    ];
    await Promise.all(again);
    // Skips the four entries of the first round. `a` runs, `b` and `c` fill the queue, and `d` is
    // turned away at once.
    expect(order.slice(4)).toEqual(['d refused: Error', 'a', 'b', 'c']);
  });

  it('uses the production cost N = 2^17 when asked', async () => {
    const hash = await new PasswordHasher(17, 1, 1).hash('demo');
    expect(hash.split('$')[1]).toBe('17');
  });
});
