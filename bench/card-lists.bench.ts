// The notice list and the cause list with 2,000 entries, on a phone-sized, 4x-throttled
// Chromium with a fresh profile each run: the time from choosing the list in the side menu
// to its first card, and from the list's reply to its first card. The service's real reply
// is taken and widened to 2,000 entries (each its own number and date) on its way to the app.
import type { Page, Route } from '@playwright/test';
import { buildApp, serveApp } from './support/app-under-test';
import { openPhonePage, tapAt, whenVisible } from './support/browser';
import { ServiceCalls } from './support/page-probe';
import { writeResults } from './support/results';
import { openMenu, signIn } from './support/sign-in';
import { fmt, printTable, summarize } from './support/stats';

const RUNS = Math.max(1, Number(process.env['RUNS'] ?? 7));
const ENTRIES = Number(process.env['ENTRIES'] ?? 2000);

type Entry = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');
/** The i-th day from 1 Jan 2026 as dd/mm/yyyy. */
const dayText = (i: number) => {
  const d = new Date(Date.UTC(2026, 0, 1 + (i % 700)));
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
};

const FALLBACK_NOTICE: Entry = {
  NoticeOID: 1,
  NoticeNo: 'LN/2026/0001',
  EntityNm: 'Vantoro Industries Ltd',
  UnitNm: 'Pune Works',
  PartyNm: 'Kulkarni Traders',
  CategoryTypeNm: 'Recovery',
  ClassificationType: 'Against',
  StatusNm: 'Open',
  RiskNm: 'Medium',
  ReplyDeadLineDate: '01/01/2026',
};

const FALLBACK_HEARING: Entry = {
  CaseNumber: 'WP/4711/2026',
  Title: 'Vantoro Industries Ltd Vs Kulkarni Traders',
  CourtName: 'High Court of Bombay',
  Stage: 'Arguments',
  Status: 'Open',
  HearingDate: '01/01/2026',
};

/** Answers `operation` with the real reply's list widened to ENTRIES entries. */
async function widen(
  page: Page,
  operation: string,
  listKey: string,
  fallback: Entry,
  vary: (base: Entry, i: number) => Entry,
): Promise<void> {
  await page.route(`**/${operation}`, async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { d?: Record<string, unknown> };
    const list = Array.isArray(reply.d?.[listKey]) ? (reply.d[listKey] as Entry[]) : [];
    const base = list[0] ?? fallback;
    const wide = Array.from({ length: ENTRIES }, (_, i) => vary(base, i));
    await route.fulfill({ response, json: { ...reply, d: { ...reply.d, [listKey]: wide } } });
  });
}

interface ListRun {
  menuToFirstCardMs: number;
  /** From the menu entry to the list's request: the screen opening. */
  menuToRequestMs: number;
  /** The service, and the widening of its reply on the way. */
  requestToReplyMs: number;
  /** Preparing the entries and drawing the first cards: the app's own work. */
  replyToFirstCardMs: number;
}

async function listRun(
  origin: string,
  menuTestId: string,
  operation: string,
  cardSelector: string,
  prepare: (page: Page) => Promise<void>,
): Promise<ListRun> {
  const p = await openPhonePage();
  try {
    const calls = new ServiceCalls(p.cdp);
    await signIn(p.page, origin);
    // Only the list's own request is widened, not the dashboard's.
    await prepare(p.page);
    await openMenu(p.page);
    const chosen = await tapAt(p.page, p.page.getByTestId(menuTestId));
    const shown = await whenVisible(p.page, cardSelector);
    const reply = (await calls.seen(p.page))
      .filter((r) => r.op === operation && r.sentAt >= chosen)
      .pop();
    if (!reply) throw new Error(`no ${operation} reply seen`);
    return {
      menuToFirstCardMs: shown - chosen,
      menuToRequestMs: reply.sentAt - chosen,
      requestToReplyMs: reply.arrivedAt - reply.sentAt,
      replyToFirstCardMs: shown - reply.arrivedAt,
    };
  } finally {
    await p.close();
  }
}

async function main(): Promise<void> {
  buildApp();
  const served = await serveApp();
  const notices: ListRun[] = [];
  const hearings: ListRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      notices.push(
        await listRun(
          served.service.origin,
          'menu-notices',
          'GetNoticeList',
          '[data-testid="notice-item"]',
          (page) =>
            widen(page, 'GetNoticeList', 'Notice', FALLBACK_NOTICE, (base, n) => ({
              ...base,
              NoticeOID: 100_000 + n,
              NoticeNo: `${String(base['NoticeNo'] ?? 'LN')}-${n + 1}`,
              ReplyDeadLineDate: n % 10 === 9 ? '' : dayText(n),
            })),
        ),
      );
      hearings.push(
        await listRun(
          served.service.origin,
          'menu-cause-list',
          'GetCauseListDetails',
          '[data-testid="cause-item"]',
          (page) =>
            widen(page, 'GetCauseListDetails', 'CauseListDetails', FALLBACK_HEARING, (base, n) => ({
              ...base,
              CaseNumber: `${String(base['CaseNumber'] ?? 'WP')}-${n + 1}`,
              HearingDate: dayText(n),
            })),
        ),
      );
    }
  } finally {
    await served.stop();
  }
  const table = (runs: ListRun[]) => ({
    menuToFirstCardMs: summarize(runs.map((r) => r.menuToFirstCardMs)),
    menuToRequestMs: summarize(runs.map((r) => r.menuToRequestMs)),
    requestToReplyMs: summarize(runs.map((r) => r.requestToReplyMs)),
    replyToFirstCardMs: summarize(runs.map((r) => r.replyToFirstCardMs)),
  });
  const figures = { notices: table(notices), causeList: table(hearings) };
  printTable(
    `Lists of ${ENTRIES} entries (${RUNS} runs, 4x CPU throttling, 390x844, fresh profile)`,
    [
      {
        list: 'Notices',
        'menu → first card': fmt(figures.notices.menuToFirstCardMs),
        'menu → request': fmt(figures.notices.menuToRequestMs),
        'request → reply': fmt(figures.notices.requestToReplyMs),
        'reply → first card': fmt(figures.notices.replyToFirstCardMs),
      },
      {
        list: 'My Cause List',
        'menu → first card': fmt(figures.causeList.menuToFirstCardMs),
        'menu → request': fmt(figures.causeList.menuToRequestMs),
        'request → reply': fmt(figures.causeList.requestToReplyMs),
        'reply → first card': fmt(figures.causeList.replyToFirstCardMs),
      },
    ],
  );
  writeResults('card-lists', {
    runs: RUNS,
    cpuThrottling: 4,
    entries: ENTRIES,
    ...figures,
    raw: { notices, hearings },
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
