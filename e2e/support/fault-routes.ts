// Replies a broken or hostile service could send, put in front of the real service with
// request routing, and the checks every such case ends with.
import type { ConsoleMessage, Page, Route } from '@playwright/test';

/** What the injected markup would set if it ever ran. */
const PWNED_FLAG = '__pwned';
export const SCRIPT_TEXT = `<script>window.${PWNED_FLAG}=1</script>`;
export const IMG_TEXT = `<img src=x onerror="window.${PWNED_FLAG}=1">`;
const LONG_TEXT_LENGTH = 100_000;
export const HUGE_LIST_LENGTH = 10_000;

/** How the app is expected to take a fault, per the rules of the screen. */
export type Expectation =
  /** The operation fails: one-record screens say "Fail", lists and summaries show nothing. */
  | 'fails'
  /** The reply is used: the screen shows what it can of it. */
  | 'shows'
  /** No reply comes at all. */
  | 'hangs';

export interface FaultContext {
  /** Member of `d` holding the list the operation needs (litigations, Notice, ...), if any. */
  list?: string;
}

export interface Fault {
  name: string;
  expect: Expectation;
  /** Faults that only make sense for replies carrying a list. */
  needsList?: boolean;
  handle(route: Route, context: FaultContext, pending: Route[]): Promise<void>;
}

const fulfilJson = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** Fetches the real reply and hands back its `d`, changed by `change`. */
function realReplyChanged(change: (d: unknown, context: FaultContext) => unknown) {
  return async (route: Route, context: FaultContext): Promise<void> => {
    const response = await route.fetch();
    const body = (await response.json()) as { d: unknown };
    await route.fulfill({
      response,
      contentType: 'application/json',
      body: JSON.stringify({ d: change(body.d, context) }),
    });
  };
}

const DATE_LIKE = /^\d{1,2}[/-]\d{1,2}[/-]\d{4}/;
/** Members that carry ids or addresses the app sends back; changing them tests nothing new. */
const KEPT_MEMBER = /(id|oid)$|url$/i;

/** Applies `change` to every text of the value (deeply), except ids and addresses. */
function mapTexts(
  value: unknown,
  change: (text: string, key: string) => unknown,
  key = '',
): unknown {
  if (typeof value === 'string') return KEPT_MEMBER.test(key) ? value : change(value, key);
  if (Array.isArray(value)) return value.map((v) => mapTexts(v, change, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, mapTexts(v, change, k)]),
    );
  }
  return value;
}

const NOT_DATES = ['31/02/2020', 'yesterday', '99/99/9999', '2020-03-05', '05/13/2020', '1/1/1'];

/** The list member `list` of `d`, enlarged to HUGE_LIST_LENGTH records with ids of their own. */
function enlarged(d: unknown, { list }: FaultContext): unknown {
  const record = d as Record<string, unknown>;
  const items = list ? (record[list] as Record<string, unknown>[]) : [];
  if (!list || !Array.isArray(items) || items.length === 0)
    throw new Error(`no ${list} to enlarge`);
  const many = Array.from({ length: HUGE_LIST_LENGTH }, (_, i) => {
    const copy: Record<string, unknown> = { ...items[i % items.length] };
    for (const [k, v] of Object.entries(copy)) {
      if (/(id|oid)$/i.test(k) && (typeof v === 'number' || typeof v === 'string'))
        copy[k] = `${String(v)}-${i}`;
    }
    if (typeof copy['CaseNumber'] === 'string') copy['CaseNumber'] = `${copy['CaseNumber']}-${i}`;
    if (typeof copy['NoticeNo'] === 'string') copy['NoticeNo'] = `${copy['NoticeNo']}-${i}`;
    return copy;
  });
  return { ...record, [list]: many };
}

/** The faults, in the order the suites walk them. */
const FAULTS: readonly Fault[] = [
  {
    name: 'HTTP 500',
    expect: 'fails',
    handle: (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' }),
  },
  {
    name: 'HTTP 404',
    expect: 'fails',
    handle: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
  },
  {
    name: 'a body that is not JSON',
    expect: 'fails',
    handle: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>maintenance</body></html>',
      }),
  },
  {
    name: 'a JSON-typed body that is not JSON',
    expect: 'fails',
    handle: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: 'not json {' }),
  },
  {
    name: 'an empty body',
    expect: 'fails',
    handle: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  {
    name: 'no member d',
    expect: 'fails',
    handle: (route) => fulfilJson(route, { Message: 'ok' }),
  },
  { name: 'd null', expect: 'fails', handle: (route) => fulfilJson(route, { d: null }) },
  { name: 'd a text', expect: 'fails', handle: (route) => fulfilJson(route, { d: 'surprise' }) },
  { name: 'd a list', expect: 'fails', handle: (route) => fulfilJson(route, { d: [1, 2, 3] }) },
  {
    name: 'the needed list absent',
    expect: 'fails',
    needsList: true,
    handle: realReplyChanged((d, { list }) => {
      const copy = { ...(d as Record<string, unknown>) };
      if (list) delete copy[list];
      return copy;
    }),
  },
  {
    name: 'the needed list an object',
    expect: 'fails',
    needsList: true,
    handle: realReplyChanged((d, { list }) => ({
      ...(d as Record<string, unknown>),
      ...(list ? { [list]: { 0: 'x' } } : {}),
    })),
  },
  {
    name: 'numbers for texts, objects for dates',
    expect: 'shows',
    handle: realReplyChanged((d) =>
      mapTexts(d, (text) => (DATE_LIKE.test(text) ? { day: 5, month: 3 } : 4711)),
    ),
  },
  {
    name: 'dates that are not dates',
    expect: 'shows',
    handle: realReplyChanged((d) => {
      let i = 0;
      return mapTexts(d, (text) =>
        DATE_LIKE.test(text) ? NOT_DATES[i++ % NOT_DATES.length] : text,
      );
    }),
  },
  {
    name: `${HUGE_LIST_LENGTH.toLocaleString('en')} records`,
    expect: 'shows',
    needsList: true,
    handle: realReplyChanged(enlarged),
  },
  {
    name: 'texts with <script>',
    expect: 'shows',
    handle: realReplyChanged((d) =>
      mapTexts(d, (text) => (DATE_LIKE.test(text) ? text : `${text}${SCRIPT_TEXT}`)),
    ),
  },
  {
    name: 'texts with <img onerror>',
    expect: 'shows',
    handle: realReplyChanged((d) =>
      mapTexts(d, (text) => (DATE_LIKE.test(text) ? text : `${IMG_TEXT}${text}`)),
    ),
  },
  {
    name: `texts of ${LONG_TEXT_LENGTH.toLocaleString('en')} characters`,
    expect: 'shows',
    handle: realReplyChanged((d) =>
      mapTexts(d, (text) =>
        DATE_LIKE.test(text) ? text : `${text} ${'W'.repeat(LONG_TEXT_LENGTH)}`,
      ),
    ),
  },
  {
    name: 'the connection cut',
    expect: 'fails',
    handle: (route) => route.abort('connectionreset'),
  },
  {
    name: 'a reply cut short',
    expect: 'fails',
    handle: async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      await route.fulfill({
        response,
        contentType: 'application/json',
        body: text.slice(0, Math.floor(text.length / 2)),
      });
    },
  },
  {
    name: 'a reply that never comes',
    expect: 'hangs',
    handle: async (route, _context, pending) => {
      pending.push(route);
    },
  },
];

/** The faults a reading operation meets; `list` marks the operations whose reply carries one. */
export function faultsFor(context: FaultContext, names?: readonly string[]): Fault[] {
  return FAULTS.filter((f) => (!f.needsList || context.list) && (!names || names.includes(f.name)));
}

/** The faults a write meets: the app uses only the completion of its reply. */
export const WRITE_FAULT_NAMES: readonly string[] = [
  'HTTP 500',
  'HTTP 404',
  'a body that is not JSON',
  'a JSON-typed body that is not JSON',
  'an empty body',
  'no member d',
  'd null',
  'd a text',
  'd a list',
  'the connection cut',
  'a reply cut short',
  'a reply that never comes',
];

export interface FaultInPlace {
  /** Resolves when the app's first request has reached the fault. */
  reached: Promise<void>;
  /** Resolves when that request has been answered (or cut); never for a reply held back. */
  settled: Promise<void>;
  /** Takes the fault away and lets every reply held back go (as a cut connection). */
  release(): Promise<void>;
}

/** Puts `fault` in front of the operation at `path` (or of every operation the pattern matches). */
export async function withFault(
  page: Page,
  path: string | RegExp,
  fault: Fault,
  context: FaultContext = {},
): Promise<FaultInPlace> {
  const pending: Route[] = [];
  const url = typeof path === 'string' ? `**/VantoroMobileApp.asmx${path}` : path;
  let reach!: () => void;
  let settle!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const handler = async (route: Route) => {
    reach();
    await fault.handle(route, context, pending);
    if (!pending.includes(route)) settle();
  };
  await page.route(url, handler);
  return {
    reached,
    settled,
    release: async () => {
      await page.unroute(url, handler);
      for (const route of pending.splice(0))
        await route.abort('connectionreset').catch(() => undefined);
    },
  };
}

/** Console errors of the app itself; the browser's own note on each failed request is not one. */
export function watchConsole(page: Page): ConsoleMessage[] {
  const errors: ConsoleMessage[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/^Failed to load resource/.test(message.text())) return;
    errors.push(message);
  });
  return errors;
}

/** Nothing from the service ran or became markup. */
export async function injectedMarkup(
  page: Page,
): Promise<{ pwned: boolean; images: number; scripts: number }> {
  return page.evaluate((flag) => {
    const scripts = [...document.querySelectorAll('script')].filter((s) =>
      s.textContent?.includes(flag),
    ).length;
    return {
      pwned: (window as unknown as Record<string, unknown>)[flag] !== undefined,
      images: document.querySelectorAll('img[src="x"]').length,
      scripts,
    };
  }, PWNED_FLAG);
}
