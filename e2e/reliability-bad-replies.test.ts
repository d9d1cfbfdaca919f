// Every operation the app calls, against replies a broken or hostile service could send.
// One page session per operation walks the fault table; each case ends with the checks
// that hold for all: nothing ran, no markup from the service, no error in the page.
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, login, test } from './fixtures';
import { dayInMonthsAhead, pickDay } from './litigations.screens';
import {
  alertBox,
  closeMenu,
  dialogBox,
  expectFailAlert,
  openMenu,
  pressBack,
  requestsTo,
  top,
  waiting,
} from './support/app-steps';
import {
  faultsFor,
  HUGE_LIST_LENGTH,
  IMG_TEXT,
  injectedMarkup,
  SCRIPT_TEXT,
  WRITE_FAULT_NAMES,
  watchConsole,
  withFault,
  type Expectation,
  type Fault,
  type FaultInPlace,
} from './support/fault-routes';

/** How long the app waits for a reply before it gives up on it. */
const REPLY_LIMIT_MS = 30_000;

test.describe.configure({ mode: 'parallel' });

async function fromMenu(page: Page, entry: string, title: string): Promise<Locator> {
  // A menu still closing from the last choice ignores the request.
  await expect(page.getByTestId('side-menu')).toBeHidden();
  await openMenu(page);
  await page.getByTestId('side-menu').getByTestId(entry).click();
  await expect(top(page).locator('ion-title').first()).toHaveText(title);
  return top(page);
}

/** No alert and no spinner: how lists and summaries take a failure. */
async function expectQuiet(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Texts the screen would show if it printed a value it did not understand. */
async function expectNoGarbage(screen: Locator): Promise<void> {
  const text = await screen.evaluate((el) => el.textContent ?? '');
  expect(text).not.toContain('[object Object]');
  expect(text).not.toMatch(/\bundefined\b|\bNaN\b/);
}

/** A date field shows a date, the text sent, or "Not Available": never bare punctuation. */
async function expectDateShown(field: Locator): Promise<void> {
  const text = ((await field.textContent()) ?? '').replace(/\s+/g, ' ').trim();
  expect(text, 'a date field').toMatch(/\w/);
}

const isHuge = (fault: Fault | null) => !!fault?.name.endsWith(' records');

/** A long list shows its first page at once and the next ones as it is scrolled. */
async function expectRevealsMore(
  screen: Locator,
  rowTestId: string,
  moreTestId: string,
): Promise<void> {
  const rows = screen.getByTestId(rowTestId);
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  expect(before).toBeLessThan(HUGE_LIST_LENGTH);
  await screen.getByTestId(moreTestId).scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count()).toBeGreaterThan(before);
}

/** Service text with markup shows as the text it is. */
async function expectShownAsText(screen: Locator, fault: Fault): Promise<void> {
  if (fault.name === 'texts with <script>') await expect(screen).toContainText(SCRIPT_TEXT);
  if (fault.name === 'texts with <img onerror>') await expect(screen).toContainText(IMG_TEXT);
}

/** Fails the case, instead of the whole run, when something the case waits for never happens. */
async function within<T>(promise: Promise<T>, what: string, ms = 15_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not come within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Waits out the reply limit once the request is under way (the page's clock runs ahead). */
async function outwait(page: Page, fault: FaultInPlace): Promise<void> {
  await within(fault.reached, 'the request');
  await page.clock.fastForward(REPLY_LIMIT_MS + 1_000);
}

interface Probe {
  name: string;
  /** Operation path after the service's base address (or a pattern for several). */
  path: string | RegExp;
  /** Member of `d` with the list the operation needs or shows. */
  list?: string;
  loginId?: string;
  /** The faults to walk (all that fit by default). */
  faults?: readonly Fault[];
  /** Where this operation takes a fault differently from the table. */
  expectOf?(fault: Fault): Expectation;
  /**
   * Whether the service client keeps what this fault's reply made of it, so that the next
   * case needs a fresh sign-in to reach the service again (a reply the screen shows is kept).
   */
  keeps?(fault: Fault, outcome: Expectation): boolean;
  /** After sign-in: goes to where `start` sends the operation. */
  setUp?(page: Page): Promise<void>;
  /** Sends the operation (the nth case may pick its own record). */
  start(page: Page, n: number): Promise<void>;
  failed(page: Page, fault: Fault): Promise<void>;
  /** `answered` resolves once the operation's reply has come (at once without a fault). */
  shown(page: Page, fault: Fault | null, answered: Promise<void>): Promise<void>;
  /** While no reply comes: what the user sees, then after the reply limit. */
  hung(page: Page, fault: FaultInPlace): Promise<void>;
  /** Back to where `start` can run again (nothing to do when it can run where it ends). */
  leave?(page: Page): Promise<void>;
}

const litigationList = async (page: Page): Promise<Locator> => {
  await top(page).getByTestId('tile-litigations').click();
  const screen = top(page);
  await expect(screen.locator('ion-title')).toHaveText('Litigations');
  return screen;
};

const firstRowsShown = async (page: Page) => {
  await expect(top(page).getByTestId('litigation-row').first()).toBeVisible({ timeout: 15_000 });
};

const onLitigationList = async (page: Page) => {
  await litigationList(page);
  await firstRowsShown(page);
};

/** Back to the screen beneath, known by its title. */
const backTo = (title: string) => async (page: Page) => {
  await top(page).locator('ion-back-button').click();
  await expect(top(page).locator('ion-title').first()).toHaveText(title);
};

/** Opens the nth row's case from the litigation list. */
const openCase = async (page: Page, n = 0) => {
  const row = top(page).getByTestId('litigation-row').nth(n);
  await row.click();
  await expect(top(page).getByTestId('case-title')).toBeAttached();
};

const caseShown = async (page: Page) => {
  const screen = top(page);
  await expect(screen.getByTestId('case-title')).not.toHaveText('', { timeout: 15_000 });
  await expect(screen.getByTestId('tab-case')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return screen;
};

const noticeList = async (page: Page) => fromMenu(page, 'menu-notices', 'Notices');

/** The nth card's notice; cards past the first few are scrolled to. */
const openNotice = async (page: Page, n: number) => {
  const screen = top(page);
  await expect(screen.getByTestId('notice-item').first()).toBeVisible({ timeout: 15_000 });
  await screen
    .getByTestId('notice-list')
    .evaluate((el, i) => (el.scrollTop = i * 200), Math.max(0, n - 1));
  await page.waitForTimeout(150);
  await screen.locator(`app-notice-card[data-index="${n}"]`).click();
  await expect(top(page).getByTestId('notice-title')).toBeAttached();
};

/** A screen that waits for one record under the indicator: no reply ends in "Fail". */
async function failsAfterWaiting(page: Page, fault: FaultInPlace): Promise<void> {
  await expect(waiting(page)).toBeVisible();
  await outwait(page, fault);
  await expectFailAlert(page);
}

/**
 * A list screen: a failed or missing reply leaves it quiet and without rows; a reply shows
 * its rows, their date field and the service's texts as text.
 */
function listProbe(probe: {
  name: string;
  path: string;
  list: string;
  start(page: Page): Promise<unknown>;
  row: string;
  date: string;
  /** What else a failure leaves on the screen. */
  alsoWhenFailed?(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
}): Probe {
  const rows = (page: Page) => top(page).getByTestId(probe.row);
  return {
    name: probe.name,
    path: probe.path,
    list: probe.list,
    async start(page) {
      await probe.start(page);
    },
    async failed(page) {
      await expectQuiet(page);
      await expect(rows(page)).toHaveCount(0);
      await probe.alsoWhenFailed?.(page);
    },
    async shown(page, fault) {
      const row = rows(page).first();
      await expect(row).toBeVisible({ timeout: 15_000 });
      await expectNoGarbage(row);
      await expectDateShown(row.getByTestId(probe.date));
      if (fault) await expectShownAsText(row, fault);
    },
    async hung(page, fault) {
      await expectQuiet(page);
      await expect(rows(page)).toHaveCount(0);
      await outwait(page, fault);
      await expectQuiet(page);
      await expect(rows(page)).toHaveCount(0);
    },
    leave: probe.leave,
  };
}

/** A card of the dashboard: a failed or missing reply leaves it out, the other card shows. */
function summaryProbe(probe: {
  name: string;
  path: string;
  card: string;
  other: string;
  /** Whether the card shows the reply's own texts. */
  showsReplyTexts: boolean;
}): Probe {
  const card = (page: Page) => top(page).getByTestId(probe.card);
  return {
    name: probe.name,
    path: probe.path,
    async start(page) {
      await fromMenu(page, 'menu-dashboard', 'Home');
    },
    async failed(page) {
      await expect(top(page).getByTestId(probe.other)).toBeVisible();
      await expectQuiet(page);
      await expect(card(page)).toHaveCount(0);
    },
    async shown(page, fault) {
      await expect(card(page)).toBeVisible();
      await expectNoGarbage(card(page));
      if (fault && probe.showsReplyTexts) await expectShownAsText(card(page), fault);
    },
    async hung(page, fault) {
      await expect(top(page).getByTestId(probe.other)).toBeVisible();
      await expectQuiet(page);
      await outwait(page, fault);
      await expectQuiet(page);
      await expect(card(page)).toHaveCount(0);
    },
    leave: pressBack,
  };
}

const litigationListProbe = listProbe({
  name: 'litigation list',
  path: '/getLitigationList',
  list: 'litigations',
  start: litigationList,
  row: 'litigation-row',
  date: 'next-hearing',
  leave: backTo('Home'),
});

const PROBES: Probe[] = [
  {
    name: 'login',
    path: '/validateUser',
    async setUp(page) {
      await page.goto('/');
    },
    async start(page) {
      await page.goto('/');
      const proceed = page.getByRole('button', { name: 'Proceed to Login' });
      const email = page.getByPlaceholder('Email');
      await expect(proceed.or(email).first()).toBeVisible({ timeout: 20_000 });
      if (await proceed.isVisible()) await proceed.click();
      await email.fill('demo');
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
    },
    async failed(page, fault) {
      if (fault.name === 'd null') {
        await expect(alertBox(page)).toContainText('Access Denied');
        await alertBox(page).getByRole('button', { name: 'OK' }).click();
      } else {
        await expectFailAlert(page);
      }
      await expect(page.getByPlaceholder('Email')).toHaveValue('demo');
      await expect(page.getByPlaceholder('Password')).toHaveValue(DEMO_PASSWORD);
    },
    async shown(page, fault) {
      await expect(page.getByText('Home', { exact: true }).first()).toBeVisible({
        timeout: 20_000,
      });
      await openMenu(page);
      const profile = page.getByTestId('menu-profile');
      await expect(profile).toBeVisible();
      await expectNoGarbage(profile);
      if (fault) await expectShownAsText(profile, fault);
      await closeMenu(page);
      await expect(page.getByTestId('side-menu')).toBeHidden();
    },
    async hung(page, fault) {
      await expect(waiting(page)).toBeVisible();
      // The indicator goes after 3 s; "Login" can be pressed again.
      await page.clock.fastForward(3_100);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
      await outwait(page, fault);
      await expectFailAlert(page);
    },
  },
  {
    // The rows wait for the favourites: the litigation list's failures, but its own reply.
    ...litigationListProbe,
    name: 'favourites and escalations',
    path: '/GetFavouriteEscalate',
    list: 'FavouriteEscalate',
    // Without a list nothing is bookmarked: the rows still come.
    expectOf: (fault) => (fault.needsList ? 'shows' : fault.expect),
    async shown(page) {
      await firstRowsShown(page);
      await expectNoGarbage(top(page));
    },
  },
  summaryProbe({
    name: 'litigation summary',
    path: '/getLitigationSummary',
    card: 'litigation-card',
    other: 'notice-card',
    showsReplyTexts: true,
  }),
  // Its texts are those of the first notice of the list, which has no fault.
  summaryProbe({
    name: 'notice summary',
    path: '/GetNoticeSummary',
    card: 'notice-card',
    other: 'litigation-card',
    showsReplyTexts: false,
  }),
  litigationListProbe,
  {
    name: 'litigation details',
    path: '/GetLitigationDetailsByOID',
    list: 'LitigationBillingList',
    // A case without bills (or with a broken bill list) still shows.
    expectOf: (fault) => (fault.needsList ? 'shows' : fault.expect),
    setUp: onLitigationList,
    async start(page) {
      await openCase(page);
    },
    async failed(page) {
      await expectFailAlert(page);
      // The header alone stays; back returns to the list.
      await expect(top(page).getByTestId('case-title')).toHaveText('');
      await expect(top(page).getByTestId('tab-case')).toHaveCount(0);
    },
    async shown(page, fault) {
      const screen = await caseShown(page);
      await expectNoGarbage(screen);
      await expectDateShown(screen.getByTestId('case-next-hearing'));
      if (fault) await expectShownAsText(screen, fault);
      await screen.getByTestId('tab-billing').click();
      await expect(screen.getByTestId('billing-total')).toBeVisible();
      await expectNoGarbage(screen);
      if (isHuge(fault)) await expectRevealsMore(screen, 'bill', 'bills-more');
      await screen.getByTestId('tab-case').click();
    },
    hung: failsAfterWaiting,
    leave: backTo('Litigations'),
  },
  {
    name: 'litigation filters',
    path: '/GetLitigationFilters',
    list: 'litigationsFilterEntityList',
    // Each list may be absent; the others still show.
    expectOf: (fault) => (fault.needsList ? 'shows' : fault.expect),
    keeps: (_fault, outcome) => outcome === 'shows',
    setUp: onLitigationList,
    async start(page) {
      await top(page).getByTestId('filter-button').click();
      await expect(dialogBox(page)).toBeVisible();
    },
    async failed(page) {
      await expectFailAlert(page);
      const dialog = dialogBox(page);
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('[data-testid^="filter-category-"]')).toHaveCount(0);
    },
    async shown(page, fault) {
      const dialog = dialogBox(page);
      await expect(dialog.locator('[data-testid^="filter-category-"]').first()).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const entities = dialog.getByTestId('filter-category-entityFilter');
      if ((await entities.count()) > 0) {
        await entities.click();
        await expect(dialog.getByTestId('filter-option').first()).toBeVisible();
        if (isHuge(fault)) await expectRevealsMore(dialog, 'filter-option', 'filter-options-more');
      }
      await expectNoGarbage(dialog);
      if (fault) await expectShownAsText(dialog, fault);
    },
    hung: failsAfterWaiting,
    async leave(page) {
      await dialogBox(page).getByTestId('filter-close').click();
      await expect(dialogBox(page)).toHaveCount(0);
    },
  },
  {
    name: 'hierarchy',
    path: '/GetManagerTeamMemberDetails',
    list: 'LitigationManagerList',
    // A hierarchy without a manager list is still a hierarchy: kept, and nothing to escalate to.
    keeps: (fault, outcome) => outcome === 'shows' || !!fault.needsList,
    setUp: onLitigationList,
    async start(page) {
      await openCase(page);
      await caseShown(page);
    },
    async failed(page) {
      await expectQuiet(page);
      // Without a manager, escalation sends nothing and says why: no manager, or the
      // failure of asking for the team again.
      const sent = requestsTo(page, '/AddFavouriteEscalate');
      const toggle = top(page).getByTestId('escalation-toggle');
      await expect(toggle).toHaveText('Escalate');
      await toggle.click();
      const alert = alertBox(page);
      await expect(alert).toBeVisible({ timeout: 15_000 });
      await expect(alert.locator('.alert-title, .alert-message').first()).toHaveText(
        /^(Fail|Escalate)$/,
      );
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      expect(sent).toHaveLength(0);
      await expect(toggle).toHaveText('Escalate');
    },
    async shown(page, _fault, answered) {
      await within(answered, 'the hierarchy reply');
      // The hierarchy is read only by the escalation; answer it here, the case stays as it was.
      await page.route('**/AddFavouriteEscalate', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"d":true}' }),
      );
      try {
        const toggle = top(page).getByTestId('escalation-toggle');
        await expect(toggle).toHaveText('Escalate');
        const sent = page.waitForRequest('**/AddFavouriteEscalate', { timeout: 10_000 });
        await toggle.click();
        await sent;
        await expect(toggle).toHaveText('De-escalate');
      } finally {
        await page.unroute('**/AddFavouriteEscalate');
      }
      await expectNoGarbage(top(page));
    },
    async hung(page, fault) {
      await expectQuiet(page);
      await outwait(page, fault);
      await expectQuiet(page);
    },
    leave: backTo('Litigations'),
  },
  listProbe({
    name: 'notice list',
    path: '/GetNoticeList',
    list: 'Notice',
    start: noticeList,
    row: 'notice-item',
    date: 'notice-deadline',
    leave: pressBack,
  }),
  {
    name: 'notice details',
    path: '/GetNoticeDetailsByOID',
    list: 'NoticeDocumentsList',
    expectOf: (fault) => (fault.needsList ? 'shows' : fault.expect),
    async setUp(page) {
      await noticeList(page);
    },
    async start(page, n) {
      // A notice fetched once is kept: each case opens a notice of its own.
      await openNotice(page, n);
    },
    async failed(page) {
      await expectFailAlert(page);
      await expect(top(page).getByTestId('notice-title-block')).toHaveCount(0);
    },
    async shown(page, fault) {
      const screen = top(page);
      await expect(screen.getByTestId('notice-title-block')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectNoGarbage(screen);
      if (fault) await expectShownAsText(screen, fault);
      await screen.getByTestId('tab-documents').click();
      await expect(screen.getByTestId('notice-documents')).toBeAttached();
      await expectNoGarbage(screen);
      if (isHuge(fault)) await expectRevealsMore(screen, 'document-row', 'documents-more');
    },
    hung: failsAfterWaiting,
    leave: backTo('Notices'),
  },
  listProbe({
    name: 'cause list',
    path: '/GetCauseListDetails',
    list: 'CauseListDetails',
    start: (page) => fromMenu(page, 'menu-cause-list', 'Cause List'),
    row: 'cause-item',
    date: 'cause-hearing',
    // Without hearings, the range they were asked for still shows.
    async alsoWhenFailed(page) {
      await expect(top(page).getByTestId('causelist-from')).not.toHaveText('');
    },
    leave: pressBack,
  }),
  ...writeProbes(),
];

/** A write: the app uses only whether it completed. A `d` of any kind counts as done. */
function writeOutcome(fault: Fault): Expectation {
  return fault.name.startsWith('d ') ? 'shows' : fault.expect;
}

function writeFaults(): Fault[] {
  return faultsFor({}, WRITE_FAULT_NAMES);
}

/** The writes walk the write faults, on the cases of a user no other walk changes. */
function writeWalk(): Pick<Probe, 'loginId' | 'faults' | 'expectOf'> {
  return { loginId: 'vikram', faults: writeFaults(), expectOf: writeOutcome };
}

/** Opens vikram's first case (writes go to the cases of a user no other walk changes). */
async function openFirstCase(page: Page): Promise<Locator> {
  await onLitigationList(page);
  await openCase(page);
  return caseShown(page);
}

/** The first case's billing tab, its total shown. */
async function openFirstCaseBilling(page: Page): Promise<Locator> {
  const screen = await openFirstCase(page);
  await screen.getByTestId('tab-billing').click();
  await expect(screen.getByTestId('billing-total')).toBeVisible();
  return screen;
}

/** In the bill dialog: the amount (committed, as leaving its entry does), a type, "Save Bill". */
async function saveBill(page: Page, amount: string, type?: string): Promise<void> {
  const dialog = dialogBox(page);
  const entry = dialog.getByTestId('bill-amount-input');
  await entry.fill(amount);
  await entry.blur();
  if (type) await dialog.getByTestId('bill-type-select').selectOption(type);
  await dialog.getByTestId('bill-save').click();
}

/** Closes the bill dialog that a failed save left open. */
async function closeBillDialog(page: Page): Promise<void> {
  await dialogBox(page).getByTestId('bill-close').click();
  await expect(dialogBox(page)).toHaveCount(0);
}

/**
 * A control of the case screen whose label says its state, one of two; a failure says
 * "Fail" and the label is the one from before the tap.
 */
function toggleProbe(probe: {
  name: string;
  testId: string;
  labels: readonly [string, string];
  /** The label changes at the tap, not once the service has taken it. */
  changesAtTap: boolean;
  setUp(page: Page): Promise<void>;
}): Probe {
  const toggle = (page: Page) => top(page).getByTestId(probe.testId);
  const [one, other] = probe.labels;
  let before = '';
  const after = () => (before === one ? other : one);
  return {
    name: probe.name,
    path: /\/VantoroMobileApp\.asmx\/(Add|Un)FavouriteEscalate$/,
    ...writeWalk(),
    setUp: probe.setUp,
    async start(page) {
      before = ((await toggle(page).textContent()) ?? '').trim();
      await toggle(page).click();
    },
    async failed(page) {
      await expectFailAlert(page);
      await expect(toggle(page)).toHaveText(before);
    },
    async shown(page) {
      await expectQuiet(page);
      await expect(toggle(page)).toHaveText(after());
    },
    async hung(page, fault) {
      await expectQuiet(page);
      if (probe.changesAtTap) await expect(toggle(page)).toHaveText(after());
      await outwait(page, fault);
      await expectFailAlert(page);
      await expect(toggle(page)).toHaveText(before);
    },
  };
}

function writeProbes(): Probe[] {
  const state = { stage: '', bills: 0, label: '' };
  const stageDay = dayInMonthsAhead(2, 12);
  return [
    {
      name: 'add stage',
      path: '/AddNewStage',
      ...writeWalk(),
      async setUp(page) {
        await openFirstCase(page);
      },
      async start(page) {
        const screen = top(page);
        state.stage = (await screen.getByTestId('case-stage').textContent()) ?? '';
        await screen.getByTestId('change-stage').click();
        const dialog = dialogBox(page);
        await dialog
          .getByTestId('stage-select')
          .selectOption(state.stage.trim() === 'Hearing' ? 'Order' : 'Hearing');
        await pickDay(dialog, stageDay);
        await dialog.getByTestId('stage-save').click();
        await expect(dialogBox(page)).toHaveCount(0);
      },
      async failed(page) {
        await expectFailAlert(page);
        await expect(top(page).getByTestId('case-stage')).toHaveText(state.stage);
      },
      async shown(page) {
        await expect(top(page).getByTestId('case-stage')).toHaveText(
          state.stage.trim() === 'Hearing' ? 'Order' : 'Hearing',
        );
        await expectQuiet(page);
      },
      async hung(page, fault) {
        // No indicator for a stage: the screen stays usable meanwhile.
        await expectQuiet(page);
        await top(page).getByTestId('tab-billing').click();
        await top(page).getByTestId('tab-case').click();
        await outwait(page, fault);
        await expectFailAlert(page);
        await expect(top(page).getByTestId('case-stage')).toHaveText(state.stage);
      },
    },
    {
      name: 'add bill',
      path: '/AddBilling',
      ...writeWalk(),
      async setUp(page) {
        await openFirstCaseBilling(page);
      },
      async start(page) {
        state.bills = await top(page).getByTestId('bill').count();
        await top(page).getByTestId('add-bill').click();
        await saveBill(page, '1200', 'Court Fee');
      },
      async failed(page) {
        await expectFailAlert(page);
        // The dialog stays open with what was typed; closing it leaves the list as it was.
        await expect(dialogBox(page).getByTestId('bill-amount-input')).toHaveValue('1200');
        await closeBillDialog(page);
        await expect(top(page).getByTestId('bill')).toHaveCount(state.bills);
      },
      async shown(page) {
        await expect(dialogBox(page)).toHaveCount(0);
        await expect(top(page).getByTestId('bill')).toHaveCount(state.bills + 1);
        await expectNoGarbage(top(page));
      },
      async hung(page, fault) {
        await failsAfterWaiting(page, fault);
        await closeBillDialog(page);
        await expect(top(page).getByTestId('bill')).toHaveCount(state.bills);
      },
    },
    {
      name: 'update bill',
      path: '/UpdateBilling',
      ...writeWalk(),
      async setUp(page) {
        const screen = await openFirstCaseBilling(page);
        if ((await screen.getByTestId('bill').count()) === 0) {
          // A bill to correct; its adding is answered here and stores nothing.
          await page.route('**/AddBilling', (route) =>
            route.fulfill({
              status: 200,
              contentType: 'application/json',
              body: '{"d":{"BillingOID":990001}}',
            }),
          );
          await screen.getByTestId('add-bill').click();
          await saveBill(page, '100', 'Other');
          await expect(screen.getByTestId('bill')).toHaveCount(1);
          await page.unroute('**/AddBilling');
        }
      },
      async start(page, n) {
        const screen = top(page);
        state.label = (await screen.getByTestId('bill-amount').first().textContent()) ?? '';
        await screen.getByTestId('edit-bill').first().click();
        await saveBill(page, String(7000 + n));
      },
      async failed(page) {
        await expectFailAlert(page);
        await expect(dialogBox(page)).toHaveCount(1);
        await closeBillDialog(page);
        await expect(top(page).getByTestId('bill-amount').first()).toHaveText(state.label);
      },
      async shown(page) {
        await expect(dialogBox(page)).toHaveCount(0);
        await expect(top(page).getByTestId('bill-amount').first()).toHaveText(/₹ 7,0\d\d/);
      },
      async hung(page, fault) {
        await failsAfterWaiting(page, fault);
        await closeBillDialog(page);
        await expect(top(page).getByTestId('bill-amount').first()).toHaveText(state.label);
      },
    },
    // The flag changes at the tap; a failure says "Fail" and puts the label back.
    toggleProbe({
      name: 'bookmark and its removal',
      testId: 'bookmark-toggle',
      labels: ['Bookmark', 'Bookmarked'],
      changesAtTap: true,
      async setUp(page) {
        await openFirstCase(page);
      },
    }),
    // The label changes only once the service has taken it; a failure says "Fail".
    toggleProbe({
      name: 'escalation and its removal',
      testId: 'escalation-toggle',
      labels: ['Escalate', 'De-escalate'],
      changesAtTap: false,
      async setUp(page) {
        const hierarchy = page.waitForResponse('**/GetManagerTeamMemberDetails');
        await openFirstCase(page);
        await hierarchy;
      },
    }),
    {
      name: 'logout',
      path: '/api/users/userLogOut',
      // The app waits only for an answer: any status in 200-299 with a body the HTTP client
      // can read is one, whatever it holds.
      faults: writeFaults().filter((f) => !f.name.startsWith('d ')),
      expectOf: (fault) =>
        [
          'HTTP 500',
          'HTTP 404',
          'the connection cut',
          'a reply cut short',
          'a JSON-typed body that is not JSON',
          'an empty body',
        ].includes(fault.name) || fault.expect === 'hangs'
          ? fault.expect
          : 'shows',
      async start(page) {
        await login(page, 'demo');
        await openMenu(page);
        await page.getByTestId('side-menu').getByTestId('menu-logout').click();
      },
      // The login screen shows at once; without an answer the saved configuration stays.
      async failed(page) {
        await expect(page.getByPlaceholder('Email')).toHaveValue('demo');
        await expectQuiet(page);
        expect(await savedConfigText(page)).not.toBeNull();
      },
      async shown(page) {
        await expect(page.getByPlaceholder('Email')).toHaveValue('demo');
        await expectQuiet(page);
        await expect.poll(() => savedConfigText(page)).toBeNull();
      },
      async hung(page, fault) {
        await expect(page.getByPlaceholder('Email')).toHaveValue('demo');
        await outwait(page, fault);
        await expectQuiet(page);
        expect(await savedConfigText(page)).not.toBeNull();
      },
    },
  ];
}

const savedConfigText = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.Vantoro_VANTORO'));

for (const probe of PROBES) {
  test(`${probe.name}: every bad reply`, async ({ page }) => {
    test.setTimeout(300_000);
    const consoleErrors = watchConsole(page);
    await page.clock.install();
    const faults = probe.faults ?? faultsFor({ list: probe.list });
    const begin = async () => {
      if (probe.name !== 'login' && probe.name !== 'logout')
        await login(page, probe.loginId ?? 'demo');
      else await page.goto('/');
      await probe.setUp?.(page);
    };
    await begin();
    let replyKept = false;
    for (const [n, fault] of faults.entries()) {
      await test.step(fault.name, async () => {
        if (replyKept) {
          await begin();
          replyKept = false;
        }
        const outcome = probe.expectOf?.(fault) ?? fault.expect;
        const inPlace = await withFault(page, probe.path, fault, { list: probe.list });
        try {
          await probe.start(page, n);
          if (outcome === 'fails') await probe.failed(page, fault);
          else if (outcome === 'shows') await probe.shown(page, fault, inPlace.settled);
          else await probe.hung(page, inPlace);
        } finally {
          await inPlace.release();
        }
        replyKept = probe.keeps?.(fault, outcome) ?? false;
        expect(await injectedMarkup(page), 'markup from the service').toEqual({
          pwned: false,
          images: 0,
          scripts: 0,
        });
        await probe.leave?.(page);
        expect(
          consoleErrors.map((m) => m.text()),
          'console errors',
        ).toEqual([]);
      });
    }
    await test.step('and then a good reply', async () => {
      if (replyKept) await begin();
      const answered = page.waitForResponse((r) =>
        typeof probe.path === 'string' ? r.url().endsWith(probe.path) : probe.path.test(r.url()),
      );
      await probe.start(page, faults.length);
      await probe.shown(
        page,
        null,
        answered.then(() => undefined),
      );
      await probe.leave?.(page);
      expect(
        consoleErrors.map((m) => m.text()),
        'console errors',
      ).toEqual([]);
    });
  });
}
