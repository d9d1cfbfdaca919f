import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/settings';
import { listRequest, type ListRequest } from './support/bodies';

export const DEMO_ID = 101;
export const ASHA_ID = 102;
export const GUEST_ID = 106;

export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

/** A fresh data folder and a clock the test can move. */
export function testSettings(overrides: Partial<Settings> = {}, dataDir?: string): Settings {
  const dir = dataDir ?? mkdtempSync(path.join(tmpdir(), 'vantoro-service-'));
  return {
    ...loadSettings({ DATA_DIR: dir, SEED_SIZE: '120', APP_DIR: '' }),
    appDir: null,
    scryptLogN: 10, // cheap hashes keep tests fast; production stays at 17
    log: () => undefined,
    ...overrides,
  };
}

/** The real service on a free port, with helpers to sign in and post as its app does. */
export class ServiceUnderTest {
  private constructor(
    readonly app: FastifyInstance,
    readonly settings: Settings,
    readonly origin: string,
  ) {}

  static async start(
    overrides: Partial<Settings> = {},
    dataDir?: string,
  ): Promise<ServiceUnderTest> {
    const settings = testSettings(overrides, dataDir);
    const app = await buildApp(settings);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return new ServiceUnderTest(app, settings, `http://127.0.0.1:${port}`);
  }

  get base(): string {
    return `${this.origin}/VantoroMobileApp.asmx`;
  }

  async request(pathName: string, init: RequestInit = {}): Promise<Reply> {
    const response = await fetch(this.base + pathName, init);
    const text = await response.text();
    let body: unknown = undefined;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: response.status, headers: response.headers, body, text };
  }

  post(pathName: string, body: unknown, cookie?: string): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (cookie) headers['Cookie'] = cookie;
    return this.request(pathName, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  /** Signs in and returns the session cookie ("name=value"). */
  async login(loginID = 'demo', password = this.settings.demoPassword): Promise<string> {
    return (await this.signIn(loginID, password)).cookie;
  }

  /** Signs in, optionally carrying a cookie; the new session's cookie and the user record. */
  async signIn(
    loginID = 'demo',
    password = this.settings.demoPassword,
    carried?: string,
  ): Promise<{ cookie: string; user: { userID: number; loggedUserId: number } }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (carried) headers['Cookie'] = carried;
    const response = await fetch(this.base + '/validateUser', {
      method: 'POST',
      headers,
      body: JSON.stringify({ loginID, password }),
    });
    const setCookie = response.headers.get('set-cookie');
    if (response.status !== 200 || !setCookie)
      throw new Error(`login of ${loginID} failed: ${response.status}`);
    const reply = (await response.json()) as { d: { userID: number; loggedUserId: number } };
    return { cookie: setCookie.split(';')[0]!, user: reply.d };
  }

  /** `d` of a successful answer; fails the test on any other status. */
  async d<T = unknown>(pathName: string, body: unknown, cookie: string): Promise<T> {
    const reply = await this.post(pathName, body, cookie);
    if (reply.status !== 200)
      throw new Error(`${pathName} answered ${reply.status}: ${reply.text}`);
    return (reply.body as { d: T }).d;
  }

  async stop(removeData = true): Promise<void> {
    await this.app.close();
    if (removeData) rmSync(this.settings.dataDir, { recursive: true, force: true });
  }
}

/** The list screen's request for the demo user; tests may put wrong values in. */
export const listBody = (overrides: Partial<Record<keyof ListRequest, unknown>> = {}) => ({
  ...listRequest(DEMO_ID),
  ...overrides,
});

export type Row = Record<string, unknown>;

/** Every page of a list query, until the empty page. */
export async function allPages(
  service: ServiceUnderTest,
  cookie: string,
  overrides: Record<string, unknown> = {},
  pageSize = 50,
): Promise<{ rows: Row[]; pages: number }> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const d = await service.d<{ litigations: Row[] }>(
      '/getLitigationList',
      listBody({ ...overrides, CurrPage: page, PageSize: pageSize }),
      cookie,
    );
    if (d.litigations.length === 0) return { rows, pages: page };
    rows.push(...d.litigations);
  }
}
