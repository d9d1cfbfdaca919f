import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

export type SeedSize = 'demo' | 'large' | number;

export interface LoginThrottleSettings {
  /** Failed logins for one login id within the window before it is locked. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

/** Failed logins from one client address within the window before it must wait. */
export interface AddressThrottleSettings {
  maxFailures: number;
  windowMs: number;
}

/** Password checks on login ids that do not exist, for all clients together. */
export interface UnknownLoginBudget {
  perMinute: number;
  /** Checks that may be spent at once when the budget has been idle. */
  burst: number;
}

/** Open connections the service keeps at once; past these a new one is closed at once. */
export interface ConnectionLimits {
  perAddress: number;
  total: number;
}

/**
 * The proxies in front of the service: none, how many (each appends the address it got the
 * request from to X-Forwarded-For), or their addresses and ranges.
 */
export type TrustProxy = false | number | string[];

/** How long a socket may take over a request before it is closed. */
interface TimeoutSettings {
  /** From the first byte to the whole request, body included. */
  requestMs: number;
  /** From the first byte to the end of the headers. */
  headersMs: number;
  /** A socket with no traffic at all. */
  connectionMs: number;
  /** An idle keep-alive socket between requests. */
  keepAliveMs: number;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  demoPassword: string;
  /** True while the documented default demo password is in use. */
  demoPasswordIsDefault: boolean;
  seed: number;
  seedSize: SeedSize;
  /** Folder of the built app served at "/", or null to serve none. */
  appDir: string | null;
  /** Address the service announces instead of the one it listens on. */
  publicUrl: string | null;
  /** Read the client's address and protocol from X-Forwarded-* (behind a proxy only). */
  trustProxy: TrustProxy;
  /** log2 of the scrypt cost N. Production keeps 17; tests may lower it. */
  scryptLogN: number;
  maxConcurrentHashes: number;
  /** Logins that may wait for a hashing slot before the service answers busy. */
  maxQueuedHashes: number;
  sessionIdleMs: number;
  sessionAbsoluteMs: number;
  /** How long a device cookie keeps its device's own count of failed logins. */
  deviceCookieMs: number;
  loginThrottle: LoginThrottleSettings;
  addressThrottle: AddressThrottleSettings;
  unknownLoginBudget: UnknownLoginBudget;
  timeouts: TimeoutSettings;
  connections: ConnectionLimits;
  /** Rows one list answer may hold; a longer list is refused with a sentence. */
  maxListRows: number;
  /** "like" answers searches with a plain scan; it exists only to benchmark the index against. */
  searchMethod: 'fts' | 'like';
  log: (line: string) => void;
  now: () => Date;
}

const DEFAULT_DEMO_PASSWORD = 'demo';
const DEFAULT_APP_DIR = 'dist/vantoro/browser';
const DAY_MS = 24 * 3600 * 1000;

export class SettingsError extends Error {}

type Source = Record<string, string | undefined>;

/** The settings read from the environment; each is also a flag (`DATA_DIR` → `--data-dir`). */
const SETTING_NAMES = [
  'PORT',
  'HOST',
  'DATA_DIR',
  'DEMO_PASSWORD',
  'SEED',
  'SEED_SIZE',
  'APP_DIR',
  'PUBLIC_URL',
  'TRUST_PROXY',
] as const;

const flagOf = (name: string): string => name.toLowerCase().replace(/_/g, '-');

/** Reads `--name=value` / `--name value` flags into the environment's names. */
function flagsToEnv(argv: readonly string[]): Source {
  let values: Record<string, string | boolean | (string | boolean)[] | undefined>;
  try {
    values = parseArgs({
      args: [...argv],
      options: Object.fromEntries(
        SETTING_NAMES.map((name) => [flagOf(name), { type: 'string' as const }]),
      ),
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    throw new SettingsError(error instanceof Error ? error.message : String(error));
  }
  const out: Source = {};
  for (const name of SETTING_NAMES) {
    const value = values[flagOf(name)];
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

function integer(source: Source, name: string, fallback: number, min: number, max: number): number {
  const raw = source[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()))
    throw new SettingsError(`${name} must be a whole number, not "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

function seedSize(raw: string | undefined): SeedSize {
  if (raw === undefined || raw.trim() === '' || raw.trim() === 'demo') return 'demo';
  if (raw.trim() === 'large') return 'large';
  if (/^\d+$/.test(raw.trim())) {
    const n = Number(raw.trim());
    if (n >= 1 && n <= 1_000_000) return n;
  }
  throw new SettingsError(
    `SEED_SIZE must be "demo", "large" or a number of litigations from 1 to 1000000, not "${raw}"`,
  );
}

const TRUST_PROXY_HELP =
  'Write the number of proxies in front of the service (TRUST_PROXY=1 for one) or their ' +
  'addresses (TRUST_PROXY=10.0.0.5 or TRUST_PROXY=10.0.0.0/8,192.168.1.7)';

/** An IPv4 or IPv6 address, optionally with a /prefix. */
function isAddressOrRange(text: string): boolean {
  const [address = '', prefix, extra] = text.split('/');
  const version = isIP(address);
  if (!version || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

function trustProxy(raw: string | undefined): TrustProxy {
  const value = (raw ?? '').trim();
  if (value === '' || /^(0|false|no)$/i.test(value)) return false;
  if (/^(true|yes)$/i.test(value)) {
    throw new SettingsError(
      `TRUST_PROXY=${value} would take the left-most X-Forwarded-For address, which the client writes itself. ${TRUST_PROXY_HELP}.`,
    );
  }
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 10)
      throw new SettingsError(`TRUST_PROXY must be at most 10 proxies. ${TRUST_PROXY_HELP}.`);
    return hops;
  }
  const addresses = value.split(',').map((a) => a.trim());
  const wrong = addresses.find((a) => !isAddressOrRange(a));
  if (wrong !== undefined)
    throw new SettingsError(`TRUST_PROXY: "${wrong}" is no address or range. ${TRUST_PROXY_HELP}.`);
  return addresses;
}

function publicUrl(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an absolute http(s) address, not "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError('PUBLIC_URL must start with http:// or https://');
  }
  return url.origin;
}

/** The process's limit of open files (Linux; elsewhere a common default). */
export function openFilesLimit(limits = '/proc/self/limits'): number {
  try {
    const line = readFileSync(limits, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    if (soft && /^\d+$/.test(soft)) return Number(soft);
    if (soft === 'unlimited') return 1_000_000;
  } catch {
    // no /proc: not Linux
  }
  return 1024;
}

/**
 * Connections to allow in total: below the descriptor limit, with room for the database
 * files, the log, the app's files being sent and the listening socket.
 */
export function connectionsWithin(openFiles: number): number {
  const room = Math.max(64, Math.round(openFiles * 0.05));
  return Math.max(16, Math.min(50_000, openFiles - room));
}

/** Validates the service's settings from the environment (and flags, which win). */
export function loadSettings(env: Source = process.env, argv: readonly string[] = []): Settings {
  const source: Source = { ...env, ...flagsToEnv(argv) };
  const host = (source['HOST'] ?? '').trim() || '127.0.0.1';
  if (!/^[A-Za-z0-9.:\-[\]]+$/.test(host))
    throw new SettingsError(`HOST "${host}" is not a host name or address`);
  const demoPassword = source['DEMO_PASSWORD'] ?? '';
  let appDir: string | null;
  const appRaw = source['APP_DIR'];
  if (appRaw !== undefined && appRaw.trim() !== '') {
    appDir = path.resolve(appRaw.trim());
    if (!existsSync(appDir)) throw new SettingsError(`APP_DIR "${appRaw}" does not exist`);
  } else {
    appDir = existsSync(DEFAULT_APP_DIR) ? path.resolve(DEFAULT_APP_DIR) : null;
  }
  return {
    port: integer(source, 'PORT', 8100, 0, 65535),
    host,
    dataDir: path.resolve((source['DATA_DIR'] ?? '').trim() || './data'),
    demoPassword: demoPassword === '' ? DEFAULT_DEMO_PASSWORD : demoPassword,
    demoPasswordIsDefault: demoPassword === '' || demoPassword === DEFAULT_DEMO_PASSWORD,
    seed: integer(source, 'SEED', 1, 0, 2 ** 31 - 1),
    seedSize: seedSize(source['SEED_SIZE']),
    appDir,
    publicUrl: publicUrl(source['PUBLIC_URL']),
    trustProxy: trustProxy(source['TRUST_PROXY']),
    scryptLogN: 17,
    maxConcurrentHashes: 2,
    maxQueuedHashes: 32,
    sessionIdleMs: DAY_MS,
    sessionAbsoluteMs: 4 * DAY_MS,
    deviceCookieMs: 180 * DAY_MS,
    loginThrottle: { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 },
    addressThrottle: { maxFailures: 50, windowMs: 15 * 60_000 },
    unknownLoginBudget: { perMinute: 30, burst: 10 },
    timeouts: { requestMs: 25_000, headersMs: 15_000, connectionMs: 30_000, keepAliveMs: 5_000 },
    connections: { perAddress: 64, total: connectionsWithin(openFilesLimit()) },
    maxListRows: 10_000,
    searchMethod: 'fts',
    log: (line) => process.stderr.write(line + '\n'),
    now: () => new Date(),
  };
}
