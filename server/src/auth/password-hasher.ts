import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;

export class HasherBusyError extends Error {}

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
 * time so a burst of logins cannot exhaust memory or the thread pool.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private dummyHash: Promise<string> | null = null;

  constructor(
    private readonly logN: number,
    private readonly maxConcurrent: number,
    private readonly maxQueued: number,
  ) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.limited(() => scryptAsync(password, salt, options(this.logN)));
    return ['scrypt', this.logN, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** True when `password` matches `stored`; a malformed stored hash never matches. */
  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const logN = Number(parts[1]);
    if (!Number.isInteger(logN) || logN < 1 || logN > 22 || parts[2] !== '8' || parts[3] !== '1')
      return false;
    const salt = Buffer.from(parts[4] ?? '', 'base64');
    const expected = Buffer.from(parts[5] ?? '', 'base64');
    if (expected.length !== KEY_LENGTH) return false;
    const key = await this.limited(() => scryptAsync(password, salt, options(logN)));
    return timingSafeEqual(key, expected);
  }

  /** Spends the same work as a real check, so an unknown login id answers no faster. */
  async verifyNothing(password: string): Promise<false> {
    this.dummyHash ??= this.hash('no such user');
    await this.verify(password, await this.dummyHash);
    return false;
  }

  private async limited<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxConcurrent) {
      if (this.waiting.length >= this.maxQueued)
        throw new HasherBusyError('Too many logins at once');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
