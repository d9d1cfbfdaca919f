/*
 * Checks the calendar files that the cause list and the case screen offer for download. A test
 * clicks the button, catches the download, parses it with ical.js and compares the events with the
 * hearings the service reports. The thread through the tests is identity: a hearing keeps its UID
 * across downloads, screens and adjournments, while its sequence number rises. The last test
 * replaces the service's reply with an empty list to reach the message shown when there is nothing
 * to export.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Download, Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { callService, demoUserId, expect, login, test, type RunningService } from './fixtures';
import {
  type CaseDetails,
  dayInMonthsAhead,
  demoCases,
  openCase,
  pickDay,
} from './litigations.screens';
import { openMenu } from './support/app-steps';

interface Hearing {
  CaseNumber: string;
  HearingDate: string;
}

/**
 * A parsed event reduced to plain values, so that whole events can be compared with toEqual and
 * toMatchObject.
 */
interface CalendarEvent {
  uid: string;
  /**
   * The iCalendar revision number: for an event with a known UID, a calendar program takes the
   * higher sequence as the newer version.
   */
  sequence: number;
  summary: string;
  /** yyyy-mm-dd */
  day: string;
  allDay: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day first, as the service expects it, and built from local date parts. getMonth counts from 0,
 * hence the + 1: 5 March 2020 gives "05/03/2020".
 */
const wire = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * Local parts are used because toISOString converts to UTC and can land on the neighbouring day.
 * In this form, text order is also date order, which the comparisons below rely on.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** "5/3/2020" or "05/03/2020" → 2020-03-05 */
const isoOfWire = (text: string) => {
  const [d, m, y] = text.split('/').map(Number);
  return `${y}-${pad(m)}-${pad(d)}`;
};

/**
 * download.path() resolves once the download has finished, so the file is complete when read.
 * Months in ical.js count from 1, unlike those of Date, so none is added here. The events keep the
 * order of the file.
 */
async function eventsOf(download: Download): Promise<CalendarEvent[]> {
  const { default: ICAL } = await import('ical.js');
  const text = await readFile(await download.path(), 'utf8');
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const start = event.startDate;
    return {
      uid: event.uid,
      sequence: event.sequence,
      summary: event.summary,
      day: `${start.year}-${pad(start.month)}-${pad(start.day)}`,
      allDay: start.isDate,
    };
  });
}

/**
 * Listens before clicking, so that a download that starts at once is not missed.
 */
async function downloadBy(page: Page, button: Locator): Promise<Download> {
  const download = page.waitForEvent('download');
  await button.click();
  return download;
}

/** No serious or critical axe finding on the element. */
async function expectAccessible(page: Page, selector: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  // Comparing a list of texts with [] makes a failure print the rule and its help. Findings of
  // lower impact are let through.
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.help}`),
  ).toEqual([]);
}

/**
 * Asks the service directly for the range the screen is expected to start with: yesterday up to 30
 * days after that. On 10 June this is 9 June to 9 July. The dates are returned too, because the
 * file name contains them.
 */
async function defaultRangeHearings(
  request: Parameters<typeof callService>[0],
  service: RunningService,
): Promise<{ from: Date; to: Date; hearings: Hearing[] }> {
  const from = new Date(Date.now() - DAY_MS);
  const to = new Date(from.getTime() + 30 * DAY_MS);
  const reply = await callService<{ CauseListDetails: Hearing[] }>(
    request,
    service,
    '/GetCauseListDetails',
    { UserOID: await demoUserId(request, service), FromDate: wire(from), ToDate: wire(to) },
  );
  return { from, to, hearings: reply.CauseListDetails };
}

/**
 * Starts from the dashboard, so it has to follow login. Waiting for the first item keeps a caller
 * from exporting before the hearings have loaded.
 */
async function openCauseList(page: Page): Promise<Locator> {
  await page.locator('app-dashboard ion-menu-button').click();
  await page.getByTestId('menu-cause-list').click();
  const screen = page.locator('app-cause-list');
  await expect(screen.getByTestId('cause-item').first()).toBeVisible();
  return screen;
}

test.describe('Add to Calendar', () => {
  test("the cause list's file holds one all-day event per case of the default range, its latest hearing, with the same UIDs every time", async ({
    page,
    request,
    service,
  }) => {
    await login(page);
    const screen = await openCauseList(page);
    const { from, to, hearings } = await defaultRangeHearings(request, service);
    // Guards the checks below: every is true for an empty array, so without hearings the all-day
    // check would prove nothing.
    expect(hearings.length).toBeGreaterThan(0);

    await expectAccessible(page, '[data-testid="causelist-calendar-button"]');
    const button = screen.getByRole('button', { name: 'Add to Calendar' });
    const first = await downloadBy(page, button);
    expect(first.suggestedFilename()).toBe(`vantoro-hearings-${iso(from)}-${iso(to)}.ics`);
    const events = await eventsOf(first);
    expect(events.every((e) => e.allDay)).toBe(true);
    // A case the range holds twice (a hearing and the day it was adjourned to) is one event.
    const latest = new Map<string, string>();
    for (const h of hearings) {
      const day = isoOfWire(h.HearingDate);
      // A case not seen yet counts as '', which sorts before any day. With 2020-03-05 and
      // 2020-03-12 for one case, the map ends with 2020-03-12 whichever comes first.
      if (day >= (latest.get(h.CaseNumber) ?? '')) latest.set(h.CaseNumber, day);
    }
    // Both sides are sorted, so the order in the file does not matter here, but a missing or
    // doubled event does.
    expect(events.map((e) => `${e.summary}|${e.day}`).sort()).toEqual(
      [...latest].map(([caseNumber, day]) => `Hearing: ${caseNumber}|${day}`).sort(),
    );
    expect(new Set(events.map((e) => e.uid)).size).toBe(events.length);

    const again = await eventsOf(await downloadBy(page, button));
    // Not sorted this time: the second file must repeat the UIDs in the same order.
    expect(again.map((e) => e.uid)).toEqual(events.map((e) => e.uid));
  });

  test("the case screen's next hearing is the same event as on the cause list", async ({
    page,
    request,
    service,
  }) => {
    const { hearings } = await defaultRangeHearings(request, service);
    // A case whose next hearing is in the range (earlier hearings may lie ahead too).
    const cases = (await demoCases(request, service)) as (CaseDetails & { HearingDate?: string })[];
    // Both dates are compared as raw text from the service, so they must be written alike as well
    // as mean the same day.
    const ahead = hearings.find((h) =>
      cases.some((c) => c.CaseNumber === h.CaseNumber && c.HearingDate === h.HearingDate),
    );
    expect(ahead, "a case's next hearing is in the range").toBeDefined();

    await login(page);
    const screen = await openCase(page, ahead!.CaseNumber);
    const button = screen.getByRole('button', { name: 'Add to Calendar' });
    await expect(button).toBeVisible();
    await expectAccessible(page, '[data-testid="case-calendar-button"]');
    const download = await downloadBy(page, button);
    // Each run of characters other than letters, digits and underscores becomes one hyphen: "AB/12
    // (3)" turns into "AB-12-3-".
    expect(download.suggestedFilename()).toBe(
      `vantoro-hearing-${ahead!.CaseNumber.replace(/[^A-Za-z0-9_]+/g, '-')}.ics`,
    );
    const [event, ...rest] = await eventsOf(download);
    expect(rest).toEqual([]);
    expect(event).toMatchObject({
      summary: `Hearing: ${ahead!.CaseNumber}`,
      day: isoOfWire(ahead!.HearingDate),
    });

    await openMenu(page);
    await page.getByTestId('menu-cause-list').click();
    const list = page.locator('app-cause-list');
    await expect(list.getByTestId('cause-item').first()).toBeVisible();
    const listEvents = await eventsOf(
      await downloadBy(page, list.getByRole('button', { name: 'Add to Calendar' })),
    );
    // The sequence is set aside because the later export carries a higher one; the other fields
    // must be equal on both screens.
    const { sequence, ...sameEvent } = event;
    expect(listEvents).toContainEqual({ ...sameEvent, sequence: expect.any(Number) });
    // Nothing about the hearing changed between the two downloads, yet the later file must still
    // count as the newer revision.
    expect(listEvents.find((e) => e.uid === event.uid)!.sequence).toBeGreaterThan(sequence);
  });

  test('an adjourned hearing exported again is the same event, moved to its new day', async ({
    page,
    request,
    service,
  }) => {
    const day = dayInMonthsAhead(3, 15);
    const cases = (await demoCases(request, service, 10)) as (CaseDetails & {
      HearingDate?: string;
    })[];
    // Cases without a next hearing have no event to move. The strict comparison makes sure the new
    // day differs from the old one.
    const subject = cases.find((c) => c.HearingDate && isoOfWire(c.HearingDate) < iso(day));
    expect(subject, 'a case with a next hearing before the new day').toBeDefined();

    await login(page);
    const screen = await openCase(page, subject!.CaseNumber);
    const button = screen.getByRole('button', { name: 'Add to Calendar' });
    const [before] = await eventsOf(await downloadBy(page, button));
    expect(before.day).toBe(isoOfWire(subject!.HearingDate!));

    await screen.getByTestId('change-stage').click();
    const dialog = page.locator('ion-modal');
    await dialog.getByTestId('stage-select').selectOption('Hearing');
    await pickDay(dialog, day);
    await dialog.getByTestId('stage-save').click();
    // The button used next lies behind the dialog, so the dialog has to be gone first.
    await expect(dialog).toHaveCount(0);

    const moved = await eventsOf(await downloadBy(page, button));
    expect(moved).toHaveLength(1);
    // The same UID with a new day lets a calendar move its entry; a new UID would leave the old
    // day standing beside it.
    expect(moved[0]).toMatchObject({ uid: before.uid, day: iso(day) });
    expect(moved[0].sequence).toBeGreaterThan(before.sequence);
  });

  test('an empty range says there is nothing to add and downloads nothing', async ({ page }) => {
    // Set up before the cause list opens, so its first request already gets the empty reply.
    // openCauseList cannot be used in this test, as it waits for an item that will not appear.
    await page.route('**/GetCauseListDetails', (route) =>
      route.fulfill({ json: { d: { CauseListDetails: [] } } }),
    );
    let downloads = 0;
    page.on('download', () => downloads++);
    await login(page);
    await page.locator('app-dashboard ion-menu-button').click();
    await page.getByTestId('menu-cause-list').click();
    await page.locator('app-cause-list').getByRole('button', { name: 'Add to Calendar' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('No hearings to add.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Read after the alert has been shown and closed, when the click has had its effect; checked
    // earlier, 0 would say little.
    expect(downloads).toBe(0);
  });
});
