import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;

export class HasherBusyError extends Error {}

/** Logins of known, unthrottled ids are served before the rest. */
export type CheckPriority = 'first' | 'later';

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function options(logN: number): ScryptOptions {
  const N = 2 ** logN;
  const r = 8;
  // scrypt needs 128·N·r bytes; leave room above it.
  return { N, r, p: 1, maxmem: 256 * N * r };
}

/**
 * Salted scrypt hashes ("scrypt$logN$r$p$salt$key"), computed a bounded number at a
 * time so a burst of logins cannot exhaust memory or the thread pool. Waiting checks of
 * priority "first" go before the others, and when the queue is full one of them takes the
 * place of the newest "later" one.
 */
export class PasswordHasher {
  private running = 0;
  private readonly first: Waiter[] = [];
  private readonly later: Waiter[] = [];
  private dummyHash: Promise<string> | null = null;
  /** Moving average of how long one hash takes, once one has been computed. */
  private checkMs: number | null = null;

  constructor(
    private readonly logN: number,
    private readonly maxConcurrent: number,
    private readonly maxQueued: number,
  ) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.limited(() => scryptAsync(password, salt, options(this.logN)), 'first');
    return ['scrypt', this.logN, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** True when `password` matches `stored`; a malformed stored hash never matches. */
  async verify(
    password: string,
    stored: string,
    priority: CheckPriority = 'first',
  ): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const logN = Number(parts[1]);
    if (!Number.isInteger(logN) || logN < 1 || logN > 22 || parts[2] !== '8' || parts[3] !== '1')
      return false;
    const salt = Buffer.from(parts[4] ?? '', 'base64');
    const expected = Buffer.from(parts[5] ?? '', 'base64');
    if (expected.length !== KEY_LENGTH) return false;
    const key = await this.limited(() => scryptAsync(password, salt, options(logN)), priority);
    return timingSafeEqual(key, expected);
  }

  /**
   * For a login id that does not exist: the same work as a real check, so it answers no
   * faster; or, with `spend` false, only the time a check takes, with nothing computed.
   */
  async verifyNothing(password: string, spend = true): Promise<false> {
    this.dummyHash ??= this.hash('no such user');
    const dummy = await this.dummyHash;
    if (spend) await this.verify(password, dummy, 'later');
    else await new Promise((resolve) => setTimeout(resolve, this.checkMs ?? 100));
    return false;
  }

  private async limited<T>(work: () => Promise<T>, priority: CheckPriority): Promise<T> {
    if (this.running >= this.maxConcurrent) {
      if (this.first.length + this.later.length >= this.maxQueued) {
        const displaced = priority === 'first' ? this.later.pop() : undefined;
        if (!displaced) throw new HasherBusyError('Too many logins at once');
        displaced.reject(new HasherBusyError('Too many logins at once'));
      }
      await new Promise<void>((resolve, reject) =>
        (priority === 'first' ? this.first : this.later).push({ resolve, reject }),
      );
    } else {
      this.running++;
    }
    const started = performance.now();
    try {
      return await work();
    } finally {
      const took = performance.now() - started;
      this.checkMs = this.checkMs === null ? took : this.checkMs * 0.8 + took * 0.2;
      const next = this.first.shift() ?? this.later.shift();
      if (next) next.resolve();
      else this.running--;
    }
  }
}
