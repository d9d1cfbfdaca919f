/*
 * Runs the app shell with real session, event and service objects on top of fake platform parts:
 * navigation, menu, alerts, network, back button and push. `build` wires one such world and
 * `started` waits for its start-up; `signIn` then plays the login screen's part, ending with the
 * dashboard as the root. Tests act through the menu, an event or a fake device signal, advance the
 * fake clock, and read the screen stack, menu, alerts and store. Advancing by 0 ms is how they let
 * pending promise work finish without moving time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlerts } from '../../platform/alerts.fake';
import { FakeHardwareBack } from '../../platform/hardware-back.fake';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { FakeLoading } from '../../platform/loading.fake';
import { FakeNavigation } from '../../platform/navigation.fake';
import type { ParamsArg, ScreenName } from '../../platform/navigation';
import { FakeNetworkWatch } from '../../platform/network-watch.fake';
import { FakePlatformReady } from '../../platform/platform-ready.fake';
import { FakePushMessages } from '../../platform/push-messages.fake';
import { FakeSideMenu } from '../../platform/side-menu.fake';
import { AfterSignIn } from '../session/after-sign-in';
import { environment } from '../../environments/environment';
import { defaultServiceAddress } from '../transport/service-address';
import { MyApp } from './app.component';
import { EventBus, USER_SESSION_EXPIRED } from '../events/event-bus';
import { FakeCustomHttp } from '../../testing/custom-http.fake';
import { GlobalService } from '../services/global.service';
import { UserRecord } from '../records/records';
import { serviceClientOver } from '../../testing/service-client.fake';
import { SessionService } from '../session/session.service';

const API = 'https://legal.example/VantoroMobileApp.asmx';
/**
 * `userID` is 7 and `loggedUserId` is 70, so the body of a logout request shows which of the two
 * was sent.
 */
const USER: UserRecord = {
  userID: 7,
  userName: 'Asha Rao',
  userRole: 'Litigation Manager',
  email: 'asha@legal.example',
  subDomainUrl: API,
  loggedUserId: 70,
};
const key = (word: string) => `Vantoro_${word}`;

/** Records what the service client held when the login screen was made the root. */
class RecordingNavigation extends FakeNavigation {
  readonly apiUrlAtRoot: string[] = [];
  constructor(private readonly global: () => GlobalService) {
    super();
  }
  /**
   * The address is noted before the root changes, so the list shows what a login screen created at
   * that moment would see. It gains an entry for each `setRoot` call, which lets a test count root
   * changes too.
   */
  override async setRoot<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<void> {
    this.apiUrlAtRoot.push(this.global().VANTORO.apiUrl);
    return super.setRoot(name, ...params);
  }
}

interface Setup {
  /**
   * `stored` is what the phone kept from an earlier run, under full key names. `tokens` are the
   * answers to successive push token requests: null or empty text means no token yet, an Error
   * means the request fails.
   */
  stored?: Record<string, string>;
  tokens?: (string | null | Error)[];
  platformReady?: boolean;
}

/**
 * Creating `MyApp` already begins the start-up, so everything the store or platform should hold
 * must be passed in here. The service client, session and shell share one event bus and one store;
 * with separate ones, a logout in one would go unnoticed by the others.
 */
function build(setup: Setup = {}) {
  const store = new FakeKeyValueStore(setup.stored ?? {});
  const http = new FakeCustomHttp();
  const events = new EventBus();
  const alerts = new FakeAlerts();
  const { global, users } = serviceClientOver(http, events, store, alerts);
  const session = new SessionService(global, users, events, store);
  const nav = new RecordingNavigation(() => global);
  const loading = new FakeLoading();
  const menu = new FakeSideMenu();
  const network = new FakeNetworkWatch();
  const back = new FakeHardwareBack();
  const push = new FakePushMessages(setup.tokens ?? [null]);
  const platform = new FakePlatformReady(setup.platformReady ?? true);
  const afterSignIn = new AfterSignIn();
  const app = new MyApp(
    nav,
    global,
    session,
    events,
    store,
    loading,
    alerts,
    menu,
    network,
    back,
    push,
    platform,
    afterSignIn,
  );
  return {
    afterSignIn,
    app,
    store,
    http,
    events,
    alerts,
    global,
    session,
    nav,
    loading,
    menu,
    network,
    back,
    push,
    platform,
  };
}

type World = ReturnType<typeof build>;

/**
 * Returns once the login screen is the root. The first push token request comes 100 ms later and
 * is still pending at that point.
 */
async function started(setup: Setup = {}): Promise<World> {
  const world = build(setup);
  await world.app.started;
  return world;
}

/** What the login screen does after a successful sign-in, as far as the shell sees it. */
async function signIn(world: World, user: UserRecord = USER): Promise<void> {
  // The address has to be set before the sign-in, because the request is sent to it. `bringingIn`
  // comes after the sign-in has settled and just before the dashboard, since that is the signal on
  // which the shell opens the menu.
  world.global.setApiUrl(API);
  world.http.answerD('/validateUser', user);
  await world.session.signIn('asha', 'secret');
  await vi.advanceTimersByTimeAsync(0);
  world.afterSignIn.bringingIn();
  await world.nav.setRoot('DashboardPage');
}

// The shell waits 100, 1000 and 2000 ms around the push token, and a fake clock lets tests stop
// one millisecond short of such a moment. The log spy also serves the test that expects a logged
// navigation failure.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('shows the indicator until the platform is ready, then makes the login screen the root', async () => {
    const world = build({ platformReady: false });
    expect(world.loading.open).toEqual(['Loading Platform Please wait...']);
    expect(world.app.isloading).toBe(true);
    // Half a second passes with the platform still silent. Time alone must not bring up the login
    // screen.
    await vi.advanceTimersByTimeAsync(500);
    expect(world.nav.names()).toEqual([]);
    expect(world.app.rootPage).toBe('');

    world.platform.signal();
    await world.app.started;
    expect(world.nav.names()).toEqual(['LoginPage']);
    expect(world.app.rootPage).toBe('LoginPage');
    expect(world.loading.open).toEqual([]);
    expect(world.app.isloading).toBe(false);
    expect(world.menu.enabled).toBe(false);
    // Exactly one watcher: with two, every disconnection would show its alert twice.
    expect(world.network.watchers).toBe(1);
    expect(world.back.installed).toBe(true);
  });

  // Holds four fields only, so these rows also show that a saved configuration need not be
  // complete to be read.
  const saved = (apiUrl: string, apiUserId: string) =>
    JSON.stringify({ apiUrl, apiUserId, name: 'Vantoro', theme: 'light' });

  // The order of preference is the saved configuration, then the stored user's address, then none.
  // A refused address is replaced by the default one, not by the next source. The refused saved
  // address differs from `API` only in using http instead of https, and the login id saved beside
  // it is still taken over.
  it.each([
    {
      case: 'a saved configuration wins over the stored user address',
      stored: {
        [key('VANTORO')]: saved(API, 'asha'),
        [key('currentUser')]: JSON.stringify({
          ...USER,
          subDomainUrl: 'https://old.example/VantoroMobileApp.asmx',
        }),
      },
      apiUrl: API,
      apiUserId: 'asha',
    },
    {
      case: 'without a saved configuration the stored user address stays',
      stored: { [key('currentUser')]: JSON.stringify(USER) },
      apiUrl: API,
      apiUserId: '',
    },
    {
      case: 'a saved configuration that is not JSON counts as absent',
      stored: { [key('VANTORO')]: '{not json', [key('currentUser')]: JSON.stringify(USER) },
      apiUrl: API,
      apiUserId: '',
    },
    {
      case: 'a saved address the QR rule refuses gives the default address',
      stored: { [key('VANTORO')]: saved('http://legal.example/VantoroMobileApp.asmx', 'asha') },
      apiUrl: defaultServiceAddress(),
      apiUserId: 'asha',
    },
    {
      case: 'so does a stored user address the rule refuses',
      stored: {
        [key('currentUser')]: JSON.stringify({ ...USER, subDomainUrl: 'javascript:alert(1)' }),
      },
      apiUrl: defaultServiceAddress(),
      apiUserId: '',
    },
    {
      case: 'nothing stored: no address (QR capture mode)',
      stored: {},
      apiUrl: '',
      apiUserId: '',
    },
  ])('$case', async ({ stored, apiUrl, apiUserId }) => {
    const world = await started({ stored });
    expect(world.global.VANTORO.apiUrl).toBe(apiUrl);
    expect(world.global.VANTORO.apiUserId).toBe(apiUserId);
    // The login screen is created only once the configuration is back.
    expect(world.nav.apiUrlAtRoot).toEqual([apiUrl]);
    expect(world.loading.open).toEqual([]);
  });

  // The stored expiry lies three days ahead (259,200,000 ms), so it is not a lapsed login that
  // brings up the login screen. Stored login data does not open a session at start-up.
  it('never resumes a stored login, even one that expires days from now', async () => {
    const world = await started({
      stored: {
        [key('hasLoggedIn')]: 'true',
        [key('currentUser')]: JSON.stringify(USER),
        [key('UserDetails')]: JSON.stringify(USER),
        [key('LoginExpiry')]: String(Date.now() + 3 * 24 * 3600 * 1000),
        [key('VANTORO')]: saved(API, 'asha'),
      },
    });
    expect(world.nav.names()).toEqual(['LoginPage']);
    expect(world.global.userDetails).toBeNull();
    // No call at all, which is stricter than finding the menu disabled: it was not switched on and
    // off again in between.
    expect(world.menu.enableCalls).toEqual([]);
  });
});

describe('session events', () => {
  // The first token request fails, which ends that attempt and leaves the login free to start
  // another. `signIn` advances the clock by 0 ms, so 999 ms later the second request is still due
  // and one more millisecond brings it.
  it('login enables the menu, shows the user, and asks for the push token 1000 ms later', async () => {
    const world = await started({ tokens: [new Error('no push here')] });
    await vi.advanceTimersByTimeAsync(100);
    expect(world.push.tokenRequests).toBe(1);

    await signIn(world);
    expect(world.menu.enabled).toBe(true);
    // Bracket access compiles even for a member that is not public, so the test can read what the
    // template shows.
    expect(world.app['userName']()).toBe('Asha Rao');
    expect(world.app['userRole']()).toBe('Litigation Manager');
    await vi.advanceTimersByTimeAsync(999);
    expect(world.push.tokenRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.push.tokenRequests).toBe(2);
  });

  // Follows the steps of `signIn` by hand to look between them. A successful sign-in alone leaves
  // the menu shut; `bringingIn` opens it.
  it('enables the menu as the dashboard is brought in, so it is drawn with it', async () => {
    const world = await started();
    world.global.setApiUrl(API);
    world.http.answerD('/validateUser', USER);
    await world.session.signIn('asha', 'secret');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.menu.enabled).toBe(false);
    world.afterSignIn.bringingIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.menu.enabled).toBe(true);
    expect(world.app['userName']()).toBe('Asha Rao');
  });

  // The lock-out falls between the sign-in and the dashboard. The late `bringingIn` must then find
  // no session and leave the menu as it is.
  it('keeps the menu shut when the session ended before the dashboard came', async () => {
    const world = await started();
    world.global.setApiUrl(API);
    world.http.answerD('/validateUser', USER);
    await world.session.signIn('asha', 'secret');
    await world.session.lockOut();
    world.afterSignIn.bringingIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.menu.enabled).toBe(false);
  });

  it('the guest gets a menu with only "Logout", and can sign out with it', async () => {
    const world = await started();
    // A function rather than a value, because the entries are read again after the user has
    // changed.
    const entries = () => world.app['menuEntries']().map((e) => e.title);
    // The guest differs from the other user in the email address alone, so that is what shortens
    // the menu.
    await signIn(world, { ...USER, email: environment.guestEmail });
    expect(world.menu.enabled).toBe(true);
    expect(entries()).toEqual(['Logout']);

    world.http.answerD('/api/users/userLogOut', null);
    await world.app.openPageNew('LogoutPage');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.menu.enabled).toBe(false);
    expect(world.nav.names()).toEqual(['LoginPage']);

    // The next user of the run has the whole menu again.
    await signIn(world);
    expect(entries()).toEqual([
      'Dashboard',
      'Litigations',
      'Notices',
      'My Cause List',
      'Reminders',
      'Logout',
    ]);
  });

  // The session ends from a deep state, with two screens above the dashboard and the menu open, so
  // there is something to clear away.
  it('a 401 to any operation ends the session once: one alert, the login screen alone, the login id and saved configuration kept', async () => {
    const world = await started();
    await signIn(world);
    world.global.setApiUser('asha');
    await world.global.saveConfig();
    await world.app.openPageNew('LitigationListPage');
    await world.app.openPageNew('CauseListPage');
    await world.menu.open();
    // Roots set so far, by the start-up and the sign-in. The difference taken later counts only
    // those the ended session caused.
    const rootsBefore = world.nav.apiUrlAtRoot.length;
    for (const path of ['/getLitigationSummary', '/GetNoticeSummary', '/GetCauseListDetails']) {
      world.http.answer(path, { status: 401, data: { Message: 'Not signed in' } });
    }

    // None of these calls is awaited, so all three are under way when the first 401 arrives. Three
    // failures, two of them from the same operation, must still give one alert and one new root.
    void world.global.getLitigationSummary(7);
    void world.global.getNoticeSummary(7);
    void world.global.getLitigationSummary(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.alerts.shown).toEqual([
      {
        title: 'Session ended',
        message: 'Your session has ended. Please sign in again.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(world.nav.names()).toEqual(['LoginPage']);
    expect(world.nav.apiUrlAtRoot.length - rootsBefore).toBe(1);
    expect(world.menu.enabled).toBe(false);
    expect(world.menu.isOpen).toBe(false);
    // Nothing to log out of: no request, and the saved configuration stays for the next start.
    expect(world.http.last('/api/users/userLogOut')).toBeUndefined();
    expect(JSON.parse((await world.store.get(key('VANTORO'))) ?? '{}')).toMatchObject({
      apiUrl: API,
      apiUserId: 'asha',
    });
    // The running app keeps the address and login id in memory too, so the login screen can offer
    // them at once.
    expect(world.global.VANTORO).toMatchObject({ apiUrl: API, apiUserId: 'asha' });
    expect(await world.store.get(key('currentUser'))).toBeNull();

    // Signed in again, the next end of a session is told again.
    await signIn(world);
    // The 401 set up earlier for this path still applies, so one call is enough. The second alert
    // shows that a new sign-in lifts the once-only rule.
    void world.global.getNoticeSummary(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.alerts.shown).toHaveLength(2);
    expect(world.nav.names()).toEqual(['LoginPage']);
  });

  // Comparing the whole store proves both halves of "exactly". The user entries, the login flag
  // and the configuration are gone, while the expiry and the push token stay although they share
  // the same prefix.
  it('"user:logout" removes exactly the stored login and the saved configuration', async () => {
    const world = await started();
    await signIn(world);
    await world.global.saveConfig();
    await world.store.set(key('Token'), 'device-token');
    // A key without the app's prefix. It would vanish if logout emptied the store instead of
    // removing chosen keys.
    await world.store.set('Other_key', 'kept');
    const expiry = await world.store.get(key('LoginExpiry'));
    world.http.answerD('/api/users/userLogOut', null);

    await world.app.openPageNew('LogoutPage');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.store.snapshot()).toEqual({
      [key('LoginExpiry')]: expiry,
      [key('Token')]: 'device-token',
      Other_key: 'kept',
    });
    expect(world.nav.names()).toEqual(['LoginPage']);
  });

  it('a lock-out puts the login screen alone in place before it is done; the service session ends, what the phone keeps stays', async () => {
    const world = await started();
    await signIn(world);
    world.global.setApiUser('asha');
    await world.global.saveConfig();
    await world.app.openPageNew('LitigationListPage');
    await world.menu.open();
    world.http.answerD('/api/users/userLogOut', null);

    // The checks right after this line run without advancing the clock, so the login screen must
    // be in place by the time `lockOut` resolves. The logout request is looked for only after
    // pending work has been let through.
    await world.session.lockOut();
    expect(world.nav.names()).toEqual(['LoginPage']);
    expect(world.menu.enabled).toBe(false);
    expect(world.menu.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.http.last('/api/users/userLogOut')?.body).toEqual({ id: 70 });
    // Its reply takes nothing: the next start offers login mode with the login id.
    expect(JSON.parse((await world.store.get(key('VANTORO'))) ?? '{}')).toMatchObject({
      apiUrl: API,
      apiUserId: 'asha',
    });
    // The user record stays, its personal fields kept only sealed.
    const { userName: _name, email: _email, userRole: _role, ...unsealed } = USER;
    // Taking out name, email and role leaves `userID`, `subDomainUrl` and `loggedUserId`, and
    // those are the fields expected in plain form.
    expect(JSON.parse((await world.store.get(key('UserDetails'))) ?? '{}')).toEqual(unsealed);
    expect(await world.store.get(key('currentUser'))).toBeNull();
    // The flag still exists with the text "false". An answered ordinary logout deletes it, so this
    // also shows that the reply to a lock-out removes nothing.
    expect(await world.store.get(key('hasLoggedIn'))).toBe('false');
    expect(world.session.signedIn()).toBe(false);
    expect(world.alerts.shown).toEqual([]);
  });

  it('session expiry logs out, sends the logout request and returns to the login screen', async () => {
    const world = await started();
    await signIn(world);
    await world.global.saveConfig();
    await world.nav.push('LitigationListPage');
    world.http.answerD('/api/users/userLogOut', null);

    // Publishing returns at once, while the logout, its request and the navigation follow
    // asynchronously. Hence the clock step before the first check.
    world.events.publish(USER_SESSION_EXPIRED);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.http.last('/api/users/userLogOut')?.body).toEqual({ id: 70 });
    expect(world.menu.enabled).toBe(false);
    expect(world.nav.names()).toEqual(['LoginPage']);
    // The service answered: the stored login and the saved configuration are gone,
    // while the running app still knows the address.
    expect(await world.store.get(key('hasLoggedIn'))).toBeNull();
    expect(await world.store.get(key('currentUser'))).toBeNull();
    expect(await world.store.get(key('VANTORO'))).toBeNull();
    expect(world.global.VANTORO.apiUrl).toBe(API);
  });

  it('session expiry before anyone signed in sends nothing and keeps the login screen', async () => {
    const world = await started();
    const before = world.nav.stack[0];
    world.events.publish(USER_SESSION_EXPIRED);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.http.requests).toEqual([]);
    // The same login screen: what the user typed is not wiped.
    expect(world.nav.stack).toEqual([before]);
    // `toEqual` would accept a new screen of the same shape. `toBe` demands the very same stack
    // entry, which is what keeps typed text.
    expect(world.nav.stack[0]).toBe(before);
  });
});

describe('side menu', () => {
  // Choosing the same entry twice stacks the screen twice. The shell does not compare the choice
  // with the screen on top, and each choice closes the menu once.
  it('pushes the chosen screen even when it is on top already, and closes the menu', async () => {
    const world = await started();
    await signIn(world);
    await world.app.openPageNew('LitigationListPage');
    await world.app.openPageNew('LitigationListPage');
    expect(world.nav.names()).toEqual([
      'DashboardPage',
      'LitigationListPage',
      'LitigationListPage',
    ]);
    expect(world.nav.stack[1].params).toEqual({});
    expect(world.menu.closeCalls).toBe(2);
  });

  it('"Logout" from a list ends on the login screen alone and forgets the stored login', async () => {
    const world = await started();
    await signIn(world);
    await world.global.saveConfig();
    await world.app.openPageNew('NoticeListPage');
    // Holds the function that releases the reply. The request hangs until the test calls it, so
    // the state before and after the answer can be checked separately.
    let answer!: () => void;
    world.http.answer(
      '/api/users/userLogOut',
      () => new Promise((resolve) => (answer = () => resolve({ data: { d: null } }))),
    );

    await world.app.openPageNew('LogoutPage');
    expect(world.nav.names()).toEqual(['LoginPage']);
    expect(world.menu.enabled).toBe(false);
    // One close for the notice list and one for the logout.
    expect(world.menu.closeCalls).toBe(2);
    expect(await world.store.get(key('currentUser'))).toBeNull();
    // Before the reply the flag is only set to "false" and the current user removed. These two
    // steps do not depend on the service.
    expect(await world.store.get(key('hasLoggedIn'))).toBe('false');
    // Until the service answers, the saved configuration and the user's details stay.
    expect(await world.store.get(key('VANTORO'))).not.toBeNull();
    expect(await world.store.get(key('UserDetails'))).not.toBeNull();
    const loginScreen = world.nav.stack[0];

    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(await world.store.get(key('VANTORO'))).toBeNull();
    expect(await world.store.get(key('UserDetails'))).toBeNull();
    // The late reply clears stored data but must not set the root again, since a fresh login
    // screen would lose what the user has begun to type.
    expect(world.nav.stack[0]).toBe(loginScreen);
  });

  // Without a reply no logout event is published, so the second stage of the clean-up does not
  // run. The user still reaches the login screen, and no alert reports the failed request.
  it('"Logout" while the service cannot be reached keeps the saved configuration', async () => {
    const world = await started();
    await signIn(world);
    await world.global.saveConfig();
    world.http.answer('/api/users/userLogOut', { networkFailure: true });
    await world.app.openPageNew('LogoutPage');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.nav.names()).toEqual(['LoginPage']);
    expect(JSON.parse((await world.store.get(key('VANTORO'))) ?? '{}').apiUrl).toBe(API);
    expect(world.alerts.shown).toEqual([]);
  });

  it('"Logout" tapped twice sends one logout request', async () => {
    const world = await started();
    await signIn(world);
    world.http.answerD('/api/users/userLogOut', null);
    // Both taps start before either has finished. Awaiting them one after the other would not show
    // whether the second is held back while the first is under way.
    await Promise.all([world.app.openPageNew('LogoutPage'), world.app.openPageNew('LogoutPage')]);
    await vi.advanceTimersByTimeAsync(0);
    // Compares the end of the address only, as the request's URL begins with the service address.
    expect(world.http.requests.filter((r) => r.url.endsWith('/api/users/userLogOut'))).toHaveLength(
      1,
    );
    expect(world.nav.names()).toEqual(['LoginPage']);
  });

  // A root that cannot be set is logged and not thrown, so `openPageNew` still resolves.
  it('logs a login root that cannot be set', async () => {
    const world = await started();
    await signIn(world);
    world.nav.failNextSetRoot = 'no nav';
    await world.app.openPageNew('LogoutPage');
    expect(console.log).toHaveBeenCalledWith("Didn't set nav root: no nav");
  });

  // The reply belongs to the first session but arrives during the second. Acting on it would throw
  // the new user out and delete the details just stored, so the dashboard, menu and stored details
  // must all remain.
  it('a late logout reply does not end a session begun after it', async () => {
    const world = await started();
    await signIn(world);
    let answer!: () => void;
    world.http.answer(
      '/api/users/userLogOut',
      () => new Promise((resolve) => (answer = () => resolve({ data: { d: null } }))),
    );
    await world.app.openPageNew('LogoutPage');
    await signIn(world);

    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.nav.names()).toEqual(['DashboardPage']);
    expect(world.menu.enabled).toBe(true);
    expect(await world.store.get(key('UserDetails'))).not.toBeNull();
  });
});

describe('hardware back button', () => {
  it('pops a pushed screen without asking', async () => {
    const world = await started();
    await signIn(world);
    await world.app.openPageNew('CauseListPage');
    world.back.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.nav.names()).toEqual(['DashboardPage']);
    expect(world.alerts.shown).toEqual([]);
  });

  // One press undoes one layer. The dialog count drops from 1 to 0 while both screens stay on the
  // stack.
  it('closes an open dialog before it pops the screen beneath', async () => {
    const world = await started();
    await signIn(world);
    await world.app.openPageNew('LitigationListPage');
    world.nav.openDialogs = 1;
    world.back.press();
    await vi.advanceTimersByTimeAsync(0);
    expect([world.nav.openDialogs, world.nav.names()]).toEqual([
      0,
      ['DashboardPage', 'LitigationListPage'],
    ]);
  });

  // With the login screen alone there is nothing to pop, so the press leads to a question. The app
  // ends through the second button, not through the press itself.
  it('on the root asks whether to end the app; "Cancel" goes on, "Close Vantoro APP" ends it', async () => {
    const world = await started();
    world.back.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.alerts.last).toMatchObject({
      title: 'Exit Vantoro APP !!',
      message: 'Are You Sure?',
    });
    expect(world.alerts.buttonTexts()).toEqual(['Cancel', 'Close Vantoro APP']);

    world.alerts.press('Cancel');
    expect(world.back.exits).toBe(0);
    expect(world.nav.names()).toEqual(['LoginPage']);
    world.alerts.press('Close Vantoro APP');
    expect(world.back.exits).toBe(1);
  });
});

describe('network watch', () => {
  // Two disconnections with a reconnection between them give two alerts. The shell neither merges
  // them nor reports the return of the network.
  it('shows "You are offline" for every disconnection and nothing on reconnection', async () => {
    const world = await started();
    world.network.emit(false);
    world.network.emit(true);
    world.network.emit(false);
    expect(world.alerts.shown).toEqual([
      { title: 'Network', message: 'You are offline', buttons: [{ text: 'OK' }] },
      { title: 'Network', message: 'You are offline', buttons: [{ text: 'OK' }] },
    ]);
  });
});

describe('push token', () => {
  // Requests fall at 100, 2100, 4100 and 6100 ms after start-up. The steps land at 99, 100, 2099
  // and 6100 ms, giving 0, 1, 1 and 4 requests. The three empty answers (null, empty text, null)
  // are the three retries counted, and the fourth brings the token.
  it('retries every 2000 ms after an empty answer and stores the token', async () => {
    const world = await started({ tokens: [null, '', null, 'device-token'] });
    await vi.advanceTimersByTimeAsync(99);
    expect(world.push.tokenRequests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.push.tokenRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(world.push.tokenRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(2 * 2000 + 1);
    expect(world.push.tokenRequests).toBe(4);
    expect(world.app.fcmRetries).toBe(3);
    expect(world.app.fcmToken).toBe('device-token');
    expect(await world.store.get(key('Token'))).toBe('device-token');

    await signIn(world);
    await vi.advanceTimersByTimeAsync(10_000);
    // A login normally asks for a token after 1000 ms. With one already held, even ten seconds
    // bring no further request.
    expect(world.push.tokenRequests).toBe(4);
  });

  // An error differs from an empty answer: it is not retried, so ten seconds pass with one request
  // and a retry count of 0. Only the login starts the next attempt.
  it('a failure ends the attempt; the next login starts a new one', async () => {
    const world = await started({ tokens: [new Error('not configured'), 'device-token'] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.push.tokenRequests).toBe(1);
    expect(world.app.fcmRetries).toBe(0);
    expect(await world.store.get(key('Token'))).toBeNull();

    await signIn(world);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.push.tokenRequests).toBe(2);
    expect(world.app.fcmToken).toBe('device-token');
  });

  // The first chain asks at 100 ms and, given null, plans its retry for 2100 ms. The login's chain
  // asks at 1100 ms, gets null too, and plans for 3100 ms. At 2100 ms the token arrives as the
  // third answer, so the retry due at 3100 ms finds it and asks nothing. That leaves three
  // requests and two retries.
  it('two chains stop as soon as either has the token', async () => {
    const world = await started({ tokens: [null, null, 'device-token'] });
    await vi.advanceTimersByTimeAsync(100);
    await signIn(world);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.push.tokenRequests).toBe(2);
    await vi.advanceTimersByTimeAsync(20_000);
    // One more answer (the token) ends both chains.
    expect(world.push.tokenRequests).toBe(3);
    expect(world.app.fcmRetries).toBe(2);
  });
});

describe('push messages', () => {
  // The click action carries two numbers. `Id=17` names the case to open, and `NotificationId=42`
  // is kept by the shell as text.
  const message = {
    wasTapped: false,
    title: 'Hearing moved',
    body: 'The hearing of CS 12/2020 is now on 5 March',
    click_action: 'litigation?Id=17&NotificationId=42',
  };
  // The id arrives as text and must reach the case screen as the number 17. The record handed over
  // holds that id alone, as the message tells nothing more about the case.
  const casePushed = {
    name: 'CasePage',
    params: { litigationID: 17, litigation: { LitigationID: 17 } },
  };

  it('a foreground message shows its alert; "Take me there" opens the case while signed in', async () => {
    const world = await started();
    await signIn(world);
    world.push.deliver(message);
    expect(world.alerts.last).toMatchObject({ title: 'Hearing moved', message: message.body });
    expect(world.alerts.buttonTexts()).toEqual(['Dismiss', 'Take me there']);
    // Both fields are filled on delivery, before any button is pressed.
    expect(world.app.check).toBe(message.click_action);
    expect(world.app.notificationId).toBe('42');

    world.alerts.press('Dismiss');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.nav.names()).toEqual(['DashboardPage']);
    // The fake alert can be pressed again after "Dismiss", so one delivery covers both buttons.
    world.alerts.press('Take me there');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.nav.stack[1]).toEqual(casePushed);
  });

  // Missing text stays undefined and is not replaced by a placeholder. For a missing click action
  // `check` holds the text "False", not a boolean.
  it('a message without title, body or click action shows only the two buttons', async () => {
    const world = await started();
    world.push.deliver({ wasTapped: false });
    expect(world.alerts.last?.title).toBeUndefined();
    expect(world.alerts.last?.message).toBeUndefined();
    expect(world.alerts.buttonTexts()).toEqual(['Dismiss', 'Take me there']);
    expect(world.app.check).toBe('False');
    expect(world.app.notificationId).toBeUndefined();
  });

  // A tapped message has already been chosen by the user, so it leads straight to the case without
  // a question. Signed out, it must not put a case on top of the login screen.
  it.each([
    {
      case: 'tapped while signed in opens the case',
      signedIn: true,
      stack: ['DashboardPage', 'CasePage'],
    },
    { case: 'tapped while signed out does nothing', signedIn: false, stack: ['LoginPage'] },
  ])('$case, without an alert', async ({ signedIn, stack }) => {
    const world = await started();
    if (signedIn) await signIn(world);
    world.push.deliver({ ...message, wasTapped: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(world.alerts.shown).toEqual([]);
    expect(world.nav.names()).toEqual(stack);
  });

  // The first press comes before the sign-in and must not be remembered and carried out after it.
  // The second comes from a signed-in user, but `notice?Id=3` has an id without naming a case, so
  // an id alone is not enough to navigate.
  it('"Take me there" while signed out, or for a click action naming no case, does nothing', async () => {
    const world = await started();
    world.push.deliver(message);
    world.alerts.press('Take me there');
    await signIn(world);
    world.push.deliver({ ...message, click_action: 'notice?Id=3' });
    world.alerts.press('Take me there');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.nav.names()).toEqual(['DashboardPage']);
  });
});
