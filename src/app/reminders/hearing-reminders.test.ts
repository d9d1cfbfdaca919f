/*
 * Exercises the hearing reminders against a fake phone, store, navigation and service, with the
 * clock starting at 10 March 2020. Each test builds a world, calls start() so the subscriptions
 * exist, and signs a user in; the fake service's reply then travels through the registered
 * listeners into the plan, which changes what the fake phone holds. Later steps alter the list,
 * clock, permission or user. Much of this work is started without being awaited, so flush() has to
 * run before the results are read.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppResume } from '../../platform/app-resume.fake';
import { APP_RESUME } from '../../platform/app-resume.providers';
import { FakeDeviceReminders } from '../../platform/device-reminders.fake';
import { DEVICE_REMINDERS } from '../../platform/device-reminders.providers';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { Navigation } from '../../platform/navigation';
import { FakeNavigation } from '../../platform/navigation.fake';
import { EventBus, USER_LOGIN } from '../events/event-bus';
import { GlobalService } from '../services/global.service';
import { CauseListEntry, CauseListReply, DateRange, Id, UserRecord } from '../records/records';
import type { HearingsListener } from '../cause-list/cause-list.client';
import { AfterSignIn } from '../session/after-sign-in';
import { SessionEnd, SessionService } from '../session/session.service';
import { HearingReminders, REMINDER_SETTINGS_KEY } from './hearing-reminders';

/**
 * The day is written day/month/year: '12/03/2020' leads to reminders on 11 and 12 March.
 */
const hearing = (caseNumber: string, day: string): CauseListEntry => ({
  CaseNumber: caseNumber,
  Title: 'ACME LTD.<br> Vs <br>JOHN DOE',
  CourtName: 'High Court',
  Stage: 'Arguments',
  HearingDate: day,
});
/**
 * The default address differs from the guest's, so a user counts as the guest only when a test
 * passes that address.
 */
const user = (userID: Id, email = `${userID}@example.com`): UserRecord =>
  ({ userID, userName: `User ${userID}`, email }) as UserRecord;

/** The service's cause list per user, and every range the app asked for. */
function service() {
  // Keyed by the id as text, so number and text ids find the same list; a user without an entry
  // gets an empty one.
  const lists = new Map<string, CauseListEntry[]>();
  const asked: { userId: Id; range: DateRange }[] = [];
  const listeners: HearingsListener[] = [];
  let failing = false;
  const global = {
    causeList: { onHearings: (l: HearingsListener) => listeners.push(l) },
    // As the cause-list client does: the reply goes to its listeners, then to the caller.
    getCauseListDetails: vi.fn(async (userId: Id, range: DateRange): Promise<CauseListReply> => {
      // Recorded before the failure check, so requests that fail are counted in asked as well.
      asked.push({ userId, range });
      if (failing) throw { status: 0, error: 'The service could not be reached.' };
      const reply = { CauseListDetails: [...(lists.get(String(userId)) ?? [])] };
      listeners.forEach((l) => l(userId, range, reply));
      return reply;
    }),
    findLitigationByCaseNumber: vi.fn(async (_userId: Id, caseNumber: string) =>
      caseNumber === 'OS/1/2020' ? { LitigationID: 501, CaseNumber: caseNumber } : null,
    ),
    showAlert: vi.fn(async () => undefined),
  };
  return {
    global,
    lists,
    asked,
    fail: (value: boolean) => (failing = value),
    /** A cause list the screen asked for. */
    screenAsks: (userId: Id, range: DateRange) => global.getCauseListDetails(userId, range),
  };
}

/**
 * Passing a store in lets a test seed saved settings beforehand or read what was written
 * afterwards.
 */
function world(store = new FakeKeyValueStore()) {
  const svc = service();
  const device = new FakeDeviceReminders();
  const resume = new FakeAppResume();
  const nav = new FakeNavigation();
  const events = new EventBus();
  // The user and the signed-in state are separate signals because the service reads both: a user
  // can still be known when the session is no longer live.
  const current = signal<UserRecord | null>(null);
  const live = signal(false);
  const endListeners: ((end: SessionEnd) => unknown)[] = [];
  const session = {
    user: current.asReadonly(),
    signedIn: live.asReadonly(),
    guest: computed(() => current()?.email === 'guest@example.com'),
    onEnd: (l: (end: SessionEnd) => unknown) => endListeners.push(l),
  };
  // The providers must be in place before the first inject, since the service takes its
  // dependencies while it is constructed. AfterSignIn is not replaced here, so the tests run its
  // own waiting logic.
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalService, useValue: svc.global },
      { provide: SessionService, useValue: session },
      { provide: KeyValueStore, useValue: store },
      { provide: DEVICE_REMINDERS, useValue: device },
      { provide: APP_RESUME, useValue: resume },
      { provide: Navigation, useValue: nav },
      { provide: EventBus, useValue: events },
    ],
  });
  const reminders = TestBed.inject(HearingReminders);
  return {
    ...svc,
    device,
    resume,
    nav,
    store,
    reminders,
    afterSignIn: TestBed.inject(AfterSignIn),
    // The user and the live state are set before the event goes out: its handler reads the user at
    // once and gives up without one, and the refresh needs a live session.
    async signIn(record: UserRecord) {
      current.set(record);
      live.set(true);
      events.publish(USER_LOGIN);
      await flush();
    },
    // Only the live state is cleared; the user stays set. The listeners' promises are awaited, so
    // the cancelling that a logout queues has finished when this returns.
    async end(end: SessionEnd) {
      live.set(false);
      await Promise.all(endListeners.map((l) => l(end)));
      await flush();
    },
    /** Each reminder as case number and when it rings, earliest first. */
    held: () => device.list.map((r) => `${r.extra['caseNumber']} ${r.at.toString().slice(4, 21)}`),
  };
}

/** Lets the chain of promises run out. */
async function flush(): Promise<void> {
  // Queued phone calls and unawaited refreshes need several promise turns; the zero timeout
  // afterwards gives whatever is left one more turn of the event loop.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('HearingReminders', () => {
  beforeEach(() => {
    // Only Date is faked. flush() waits on a real setTimeout and would hang if timers were faked
    // too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 2, 10, 10, 0)); // 10 March 2020, 10:00
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("at the sign-in, asks for the user's next 30 days and sets both reminders of each hearing", async () => {
    const w = world();
    w.lists.set('42', [hearing('OS/1/2020', '12/03/2020'), hearing('OS/2/2020', '10/04/2020')]);
    w.reminders.start();
    await w.signIn(user(42));

    // The window counts both ends: 10 to 31 March is 22 days and 1 to 8 April is 8, together 30.
    expect(w.asked).toEqual([
      { userId: 42, range: { fromDate: new Date(2020, 2, 10), toDate: new Date(2020, 3, 8) } },
    ]);
    // The fake service ignores the range and also returns the hearing of 10 April. It lies two
    // days past the window, so no reminder may come of it.
    expect(w.held()).toEqual(['OS/1/2020 Mar 11 2020 18:00', 'OS/1/2020 Mar 12 2020 08:00']);
    expect(w.device.requests).toBe(1);
    expect(w.reminders.permission()).toBe('granted');
  });

  it('moves and drops reminders when a later cause list has the hearing elsewhere or not at all', async () => {
    const w = world();
    w.lists.set('42', [hearing('OS/1/2020', '12/03/2020'), hearing('OS/2/2020', '14/03/2020')]);
    w.reminders.start();
    await w.signIn(user(42));
    const before = new Map(w.device.list.map((r) => [r.id, r]));

    // Adjourned to the 20th, and the other hearing taken off the list: the cause list screen
    // asks for its default range (from yesterday), which holds all 30 days.
    w.lists.set('42', [hearing('OS/1/2020', '20/03/2020')]);
    // The range runs from 9 March to 8 April and so covers the window; the reply is planned
    // directly, without a further request.
    await w.screenAsks(42, {
      fromDate: new Date(2020, 2, 9, 10),
      toDate: new Date(2020, 3, 8, 10),
    });
    await flush();

    expect(w.held()).toEqual(['OS/1/2020 Mar 19 2020 18:00', 'OS/1/2020 Mar 20 2020 08:00']);
    // A moved hearing gets reminders with new ids. The old ids are missing from the new plan,
    // which is why they are cancelled.
    expect(w.device.list.some((r) => before.has(r.id))).toBe(false);
    expect(w.asked).toHaveLength(2);
  });

  it('asks for all 30 days again when the cause list shown holds only some of them', async () => {
    const w = world();
    w.lists.set('42', [hearing('OS/1/2020', '12/03/2020')]);
    w.reminders.start();
    await w.signIn(user(42));
    w.lists.set('42', [hearing('OS/1/2020', '13/03/2020')]);
    await w.screenAsks(42, { fromDate: new Date(2020, 2, 13), toDate: new Date(2020, 2, 14) });
    await flush();

    // The reply for 13 and 14 March does not cover the window, so it is not planned but triggers a
    // third request, from the 10th. That reply covers the window, which ends the chain.
    expect(w.asked.map((a) => a.range.fromDate.getDate())).toEqual([10, 13, 10]);
    expect(w.held()).toEqual(['OS/1/2020 Mar 12 2020 18:00', 'OS/1/2020 Mar 13 2020 08:00']);
  });

  it('plans again at every return to the app, from the clock as it is then', async () => {
    const w = world();
    w.lists.set('42', [hearing('OS/1/2020', '12/03/2020')]);
    w.reminders.start();
    await w.signIn(user(42));
    // At 19:00 on the 11th the 18:00 reminder is past, so the new plan holds only the one for
    // 08:00 on the 12th.
    vi.setSystemTime(new Date(2020, 2, 11, 19, 0)); // the evening before has rung
    w.resume.resume();
    await flush();

    expect(w.asked).toHaveLength(2);
    expect(w.asked[1].range.fromDate).toEqual(new Date(2020, 2, 11));
    expect(w.held()).toEqual(['OS/1/2020 Mar 12 2020 08:00']);
  });

  it('keeps the reminders it has when the cause list cannot be had', async () => {
    const w = world();
    w.lists.set('42', [hearing('OS/1/2020', '12/03/2020')]);
    w.reminders.start();
    await w.signIn(user(42));
    // A failing request throws before the listeners are called, so no new plan is made and nothing
    // is cancelled.
    w.fail(true);
    w.resume.resume();
    await flush();
    expect(w.held()).toHaveLength(2);
  });

  it("cancels every reminder at the logout, and another user's sign-in cancels the last user's at once", async () => {
    const w = world();
    w.lists.set('42', [hearing('OS/1/2020', '12/03/2020')]);
    w.reminders.start();
    await w.signIn(user(42));
    await w.end('logout');
    expect(w.held()).toEqual([]);

    await w.signIn(user(42));
    expect(w.held()).toHaveLength(2);
    // The app was closed without a logout; the next user's list does not come.
    await w.end('expired');
    // An expired session, unlike a logout, leaves the reminders on the phone.
    expect(w.held()).toHaveLength(2);
    // With the service failing, no plan can remove the old reminders. They go because the sign-in
    // itself queues the cancelling of those that carry another user's id, before it asks for a
    // list.
    w.fail(true);
    await w.signIn(user(7));
    expect(w.held()).toEqual([]);
  });

  it('sets none for the shared guest account', async () => {
    const w = world();
    w.lists.set('9', [hearing('OS/1/2020', '12/03/2020')]);
    w.reminders.start();
    await w.signIn(user(9, 'guest@example.com'));
    // The guest's sign-in leaves no owner and returns before the refresh, so not even a request is
    // made.
    expect(w.asked).toEqual([]);
    expect(w.held()).toEqual([]);
  });

  it('sets nothing when notifications are refused, and asks only the first time', async () => {
    const w = world();
    w.device.answer = 'denied';
    w.lists.set('42', [hearing('OS/1/2020', '12/03/2020')]);
    w.reminders.start();
    await w.signIn(user(42));
    w.resume.resume();
    await flush();

    expect(w.held()).toEqual([]);
    // The second plan finds the permission already 'denied'; it is requested only while it is
    // 'prompt'.
    expect(w.device.requests).toBe(1);
    expect(w.reminders.permission()).toBe('denied');

    // Allowed later in the phone's settings: the next return sets them.
    w.device.state = 'granted';
    w.resume.resume();
    await flush();
    expect(w.held()).toHaveLength(2);
  });

  it("keeps each user's times and switches, and plans with them at once", async () => {
    const store = new FakeKeyValueStore();
    const w = world(store);
    w.lists.set('42', [hearing('OS/1/2020', '12/03/2020')]);
    w.lists.set('7', [hearing('OS/9/2020', '12/03/2020')]);
    w.reminders.start();
    await w.signIn(user(42));
    // change() replans from the hearings already held and awaits that plan, so the checks below
    // need no flush().
    await w.reminders.change('eveningBefore', { on: false, time: '18:00' });
    await w.reminders.change('morningOf', { on: true, time: '07:15' });
    expect(w.held()).toEqual(['OS/1/2020 Mar 12 2020 07:15']);
    expect(JSON.parse(store.entries.get(REMINDER_SETTINGS_KEY)!)['42']).toEqual({
      eveningBefore: { on: false, time: '18:00' },
      morningOf: { on: true, time: '07:15' },
    });

    // User 7 has nothing stored and gets the default 18:00 and 08:00; the changed times of user 42
    // return with the next sign-in.
    await w.signIn(user(7));
    expect(w.held()).toEqual(['OS/9/2020 Mar 11 2020 18:00', 'OS/9/2020 Mar 12 2020 08:00']);
    await w.signIn(user(42));
    expect(w.held()).toEqual(['OS/1/2020 Mar 12 2020 07:15']);
  });

  it('with both reminders off, holds none and asks for no permission', async () => {
    const store = new FakeKeyValueStore({
      [REMINDER_SETTINGS_KEY]: JSON.stringify({
        42: {
          eveningBefore: { on: false, time: '18:00' },
          morningOf: { on: false, time: '08:00' },
        },
      }),
    });
    const w = world(store);
    w.lists.set('42', [hearing('OS/1/2020', '12/03/2020')]);
    w.reminders.start();
    await w.signIn(user(42));
    expect(w.held()).toEqual([]);
    // The permission is requested only if at least one of the two reminders is on.
    expect(w.device.requests).toBe(0);
  });

  it('opens the case of a tapped reminder, looked up by its number', async () => {
    const w = world();
    w.reminders.start();
    await w.signIn(user(42));
    w.device.tap({ userId: '42', caseNumber: 'OS/1/2020' });
    await flush();
    // The tap carries the id as text, but the lookup receives the signed-in user's own id, the
    // number 42.
    expect(w.global.findLitigationByCaseNumber).toHaveBeenCalledWith(42, 'OS/1/2020');
    expect(w.nav.stack.map((s) => [s.name, s.params['litigationID']])).toEqual([['CasePage', 501]]);

    // The fake service knows only OS/1/2020 and answers null here, which leads to the alert
    // instead of a page.
    w.device.tap({ userId: '42', caseNumber: 'OS/404/2020' });
    await flush();
    expect(w.global.showAlert).toHaveBeenCalledWith(
      'Fail',
      'Case OS/404/2020 is not among your litigations.',
    );
  });

  it('opens the case of a reminder that started the app once its user has signed in', async () => {
    const w = world();
    w.reminders.start();
    // No one is signed in yet, so the tap is only remembered, with its user's id.
    w.device.tap({ userId: '42', caseNumber: 'OS/1/2020' });
    await flush();
    expect(w.nav.stack).toEqual([]);

    await w.signIn(user(42));
    expect(w.nav.stack).toEqual([]); // not under the login screen
    // The sign-in hands the remembered case to AfterSignIn, and it opens only when run() is
    // called.
    await w.afterSignIn.run(); // the dashboard is up
    expect(w.nav.stack.map((s) => s.name)).toEqual(['CasePage']);
  });

  it("drops a tapped reminder's case when another user signs in", async () => {
    const w = world();
    w.reminders.start();
    w.device.tap({ userId: '42', caseNumber: 'OS/1/2020' });
    // A sign-in takes the remembered tap away even when the ids differ, so nothing is left for
    // run() to open.
    await w.signIn(user(7));
    await w.afterSignIn.run();
    expect(w.nav.stack).toEqual([]);
  });
});
