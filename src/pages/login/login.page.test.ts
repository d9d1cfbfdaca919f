/*
 * Drives the login screen through fakes for navigation, alerts, indicator, scanner, back button
 * and service. setUp builds the page over them and returns both, so a test can act on the page and
 * then read what reached the fakes. The clock is fake too: the scan limit, the indicator limit and
 * the wait for the summaries are reached by advancing it, while settle flushes promise work
 * without moving it. Cases run from construction through scanning to signing in, and replies held
 * open with heldAnswer expose the state between a request and its answer.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_LOGIN } from '../../app/events/event-bus';
import { FakeAnswer } from '../../testing/custom-http.fake';
import { fakeServiceClient, heldAnswer, sessionOver } from '../../testing/service-client.fake';
import { FakeAlerts } from '../../platform/alerts.fake';
import { FakeHardwareBack } from '../../platform/hardware-back.fake';
import { FakeLoading } from '../../platform/loading.fake';
import { FakeNavigation } from '../../platform/navigation.fake';
import { FakeQrScanner } from '../../platform/qr-scanner.fake';
import { environment } from '../../environments/environment';
import { DashboardFeed } from '../../app/head-start/dashboard-feed';
import { LoginPage } from './login.page';
import { QR_CODE_NEEDED } from './qr-code-needed';
import { defaultServiceAddress } from '../../app/transport/service-address';

/**
 * Uses https and ends in the service name, so a scan takes it over unchanged instead of falling
 * back to the default address.
 */
const SCANNED = 'https://legal.example/VantoroMobileApp.asmx';
/**
 * The record the service returns for an accepted login. Its userID of 7 comes back in the
 * favourites request and as the key for the dashboard feed.
 */
const USER = {
  userID: 7,
  userName: 'Asha Rao',
  userRole: 'Legal Manager',
  email: 'asha@legal.example',
};

/**
 * Without arguments this is a first start: no address and no login id, so the page opens in QR
 * capture mode. Both values must be in place before the page is built, because its constructor
 * reads them once and does not follow later changes.
 */
function setUp(config: { apiUrl?: string; apiUserId?: string } = {}) {
  const client = fakeServiceClient({}, config.apiUrl ?? '');
  if (config.apiUserId) client.global.setApiUser(config.apiUserId);
  const nav = new FakeNavigation();
  const loading = new FakeLoading();
  const alerts = new FakeAlerts();
  const scanner = new FakeQrScanner();
  const back = new FakeHardwareBack();
  // The page calls inject() and viewChild() in its field initialisers, which throw outside an
  // injection context. Since it is created with new and not rendered, its view queries stay
  // undefined; the tests look at signals and fakes, not at the DOM.
  const page = TestBed.runInInjectionContext(
    () =>
      new LoginPage(
        client.global,
        nav,
        loading,
        alerts,
        sessionOver(client),
        scanner,
        back,
        new DashboardFeed(client.global),
      ),
  );
  // Reads the store at the moment of the call, so call it after settle. Undefined means no
  // configuration was written, which differs from a saved one whose address is empty.
  const savedConfig = () => {
    const saved = client.store.entries.get('Vantoro_VANTORO');
    return saved === undefined ? undefined : JSON.parse(saved);
  };
  return { ...client, nav, loading, alerts, scanner, back, page, savedConfig };
}

/** Lets pending promise work run (fake timers stay where they are). */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Must come before the page is built and used, so that its setTimeout calls land on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Puts console, Capacitor and the other spied methods back, so a silenced log or a pretended
  // phone does not leak into the next test.
  vi.restoreAllMocks();
});

describe('LoginPage construction', () => {
  // The four rows combine address and login id to show that they act independently: the address
  // alone decides the mode, and the login id alone fills the field. The last row has both, giving
  // the form with 'demo' filled in.
  it.each([
    [{}, true, ''],
    [{ apiUserId: 'demo' }, true, 'demo'],
    [{ apiUrl: SCANNED }, false, ''],
    [{ apiUrl: SCANNED, apiUserId: 'demo' }, false, 'demo'],
  ])('config %j: QR capture mode %s, login id %j', (config, qrMode, loginId) => {
    const { page } = setUp(config);
    expect(page.captureQRCodeMode()).toBe(qrMode);
    expect(page.registerCredentials()).toEqual({ email: loginId, password: '' });
    expect(page.password()).toBe('password');
    expect(page.PasswordShow()).toBe(false);
  });
});

describe('Proceed to Login', () => {
  it('takes the default address, saves the configuration and keeps the login id', async () => {
    const { page, global, savedConfig } = setUp({ apiUserId: 'demo' });
    page.changeToLoginMode();
    // changeToLoginMode starts the save without waiting for it, so the store can be checked only
    // after pending promises have run.
    await settle();
    expect(page.captureQRCodeMode()).toBe(false);
    expect(global.VANTORO.apiUrl).toBe(defaultServiceAddress());
    // Asks for a full address with scheme and host, so a default that stayed a bare path such as
    // /VantoroMobileApp.asmx would fail here.
    expect(global.VANTORO.apiUrl).toMatch(/^https?:\/\/.+\/VantoroMobileApp\.asmx$/);
    expect(savedConfig()).toEqual({ ...global.VANTORO, apiUserId: 'demo' });
    expect(page.registerCredentials().email).toBe('demo');
  });
});

describe('an app without a default service address', () => {
  // A phone build made without an address, and a browser build copied into a phone as is.
  const cases: [string, string, boolean][] = [
    ['phone build without an address', '', true],
    ['browser build on a phone', '/VantoroMobileApp.asmx', true],
    ['browser build without an address', '', false],
  ];
  // The environment object is shared and is changed by plain assignment, which restoring mocks
  // does not undo. The value is therefore kept before each test and written back afterwards.
  let setting: string;
  beforeEach(() => (setting = environment.defaultServiceAddress));
  afterEach(() => (environment.defaultServiceAddress = setting));
  // Both settings matter together: the same bare path that is unusable on a phone can be completed
  // in a browser, so the platform check is mocked along with the address.
  const withoutDefault = (address: string, onPhone: boolean) => {
    environment.defaultServiceAddress = address;
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(onPhone);
  };

  it.each(cases)(
    '%s: "Proceed to Login" asks for the QR code and stays',
    async (_, address, onPhone) => {
      withoutDefault(address, onPhone);
      const { page, global, alerts, savedConfig } = setUp({ apiUserId: 'demo' });
      page.changeToLoginMode();
      await settle();
      // The whole list is compared, so a second alert would fail the test as well as a missing
      // one.
      expect(alerts.shown).toEqual([{ ...QR_CODE_NEEDED, buttons: [{ text: 'OK' }] }]);
      expect(page.captureQRCodeMode()).toBe(true);
      expect(global.VANTORO.apiUrl).toBe('');
      // The page returns before it sets or saves an address, so not even the remembered login id
      // is written again.
      expect(savedConfig()).toBeUndefined();
    },
  );

  it('a code with an unusable address: the login id is kept, the QR code is asked for again', async () => {
    withoutDefault('', true);
    const { page, scanner, global, alerts, savedConfig } = setUp();
    await page.captureQRCode();
    // Plain http to another host is refused, and with the default empty as well nothing is left to
    // fall back on.
    scanner.read('asha||http://legal.example/VantoroMobileApp.asmx');
    await settle();
    expect(alerts.last?.title).toBe(QR_CODE_NEEDED.title);
    expect(page.captureQRCodeMode()).toBe(true);
    expect(page.registerCredentials().email).toBe('asha');
    // The login id is saved before the page finds that it has no address, so the store holds
    // 'asha' next to an empty apiUrl.
    expect(savedConfig()).toMatchObject({ apiUrl: '', apiUserId: 'asha' });
    expect(global.VANTORO.apiUrl).toBe('');
  });

  it('a usable code still sets the address and leads to the login', async () => {
    withoutDefault('', true);
    const { page, scanner, alerts, global } = setUp();
    await page.captureQRCode();
    scanner.read(`asha||${SCANNED}`);
    await settle();
    // The missing default does not matter once the code brings its own address, so the request for
    // a QR code must not appear.
    expect(alerts.shown).toEqual([]);
    expect(page.captureQRCodeMode()).toBe(false);
    expect(global.VANTORO.apiUrl).toBe(SCANNED);
  });
});

describe('showPassword', () => {
  it('toggles between hidden and shown', () => {
    const { page } = setUp({ apiUrl: SCANNED });
    page.showPassword();
    // Two signals describe one state: the flag and the input type have to change together, or the
    // button and the field would disagree.
    expect([page.PasswordShow(), page.password()]).toEqual([true, 'text']);
    page.showPassword();
    expect([page.PasswordShow(), page.password()]).toEqual([false, 'password']);
  });
});

describe('captureQRCode', () => {
  it('opens the camera behind the hidden view and takes login id and address from a code', async () => {
    const { page, scanner, global, savedConfig } = setUp();
    await page.captureQRCode();
    // The app view is hidden after the scan has started, so a scan that fails to start does not
    // leave the user with a hidden screen.
    expect(scanner.calls).toEqual(['prepare', 'startScan', 'hideAppView', 'showPreview']);

    // The blanks around both parts are deliberate input: the login id and the address are expected
    // back trimmed.
    scanner.read(` asha || ${SCANNED} `);
    await settle();
    // Skips the four opening calls checked above, leaving the closing sequence in its order.
    expect(scanner.calls.slice(4)).toEqual(['hidePreview', 'stopScan', 'showAppView']);
    expect(page.captureQRCodeMode()).toBe(false);
    expect(page.registerCredentials().email).toBe('asha');
    expect(global.VANTORO).toMatchObject({ apiUrl: SCANNED, apiUserId: 'asha' });
    expect(savedConfig()).toEqual(global.VANTORO);

    // The 5000 ms limit still runs out, but the scanner is already closed.
    await vi.advanceTimersByTimeAsync(5000);
    // The timer is not cancelled when a code is read. Its close call finds the scan marked as
    // closed and returns, so the scanner is stopped once.
    expect(scanner.calls.filter((c) => c === 'stopScan')).toHaveLength(1);
  });

  const NOT_SECURE = /not used because its connection is not secure/;
  // The third column is the alert text expected, or null where the refusal stays silent. The
  // silent rows are texts that do not contain the service name; the others name it but have an
  // address that cannot be used. In the row with a user part the host is evil.example, since
  // whatever stands before the @ is not the host, so the exception for loopback must not apply.
  it.each([
    ['no service name', 'asha||https://legal.example/other.asmx', null],
    ['plain http to another host', 'asha||http://legal.example/VantoroMobileApp.asmx', NOT_SECURE],
    [
      'a loopback name in the user part',
      'asha||http://localhost@evil.example/VantoroMobileApp.asmx',
      NOT_SECURE,
    ],
    ['another scheme', 'asha||ftp://legal.example/VantoroMobileApp.asmx', NOT_SECURE],
    [
      'a data: address',
      'asha||data:text/html,<script>alert(1)</script>VantoroMobileApp.asmx',
      NOT_SECURE,
    ],
    ['a javascript: address', 'asha||javascript:alert(1)//VantoroMobileApp.asmx', NOT_SECURE],
    [
      'no scheme',
      'asha||legal.example/VantoroMobileApp.asmx',
      /not used because it is not a valid address/,
    ],
    ['10,000 characters', `asha||https://legal.example/${'a'.repeat(10_000)}`, null],
  ])(
    'an address with %s gives the default address, but the login id is taken',
    async (_, text, told) => {
      const { page, scanner, global, alerts, savedConfig } = setUp();
      await page.captureQRCode();
      scanner.read(text);
      await settle();
      // A code that names the service says why its address was not used, once the camera is off.
      expect(alerts.shown.map((a) => a.title)).toEqual(told ? ['Service address'] : []);
      if (told) expect(alerts.last?.message).toMatch(told);
      // The page closes the scanner before it shows the alert, because an alert raised earlier
      // would sit in a hidden app view.
      if (told) expect(scanner.calls.slice(-3)).toEqual(['hidePreview', 'stopScan', 'showAppView']);
      expect(global.VANTORO.apiUrl).toBe(defaultServiceAddress());
      // The fallback is saved too, not just held in memory, so the next start opens in the form.
      expect(savedConfig()).toMatchObject({ apiUrl: defaultServiceAddress(), apiUserId: 'asha' });
      expect(page.registerCredentials().email).toBe('asha');
      expect(page.captureQRCodeMode()).toBe(false);
    },
  );

  // These texts do not split into exactly two parts, so the parser yields nothing and the page
  // returns before touching login id, address or store. The two long rows check that size alone
  // changes nothing about that.
  it.each([
    ['without a separator', 'no separator'],
    ['of three parts', 'a||b||c'],
    ['that is empty', ''],
    ['of 10,000 characters', 'x'.repeat(10_000)],
    ['of 10,000 characters of separators', `${'|'.repeat(9_999)}x`],
  ])('a text %s closes the scanner and changes nothing', async (_, text) => {
    const { page, scanner, global, store } = setUp({ apiUserId: 'old' });
    await page.captureQRCode();
    scanner.read(text);
    await settle();
    expect(scanner.calls.slice(-3)).toEqual(['hidePreview', 'stopScan', 'showAppView']);
    // Closing the scanner does not count as success: the user is still in capture mode and can try
    // another code.
    expect(page.captureQRCodeMode()).toBe(true);
    expect(page.registerCredentials().email).toBe('old');
    expect(global.VANTORO).toMatchObject({ apiUrl: '', apiUserId: 'old' });
    expect(store.entries.has('Vantoro_VANTORO')).toBe(false);
  });

  it('in login mode replaces login id and address but leaves the password', async () => {
    const { page, scanner, global } = setUp({
      apiUrl: 'https://old.example/VantoroMobileApp.asmx',
      apiUserId: 'old',
    });
    // Stands for a password typed before the scan. Taking the login id from the code copies the
    // other form fields, so this one has to survive.
    page.registerCredentials.update((c) => ({ ...c, password: 'typed secret' }));
    await page.captureQRCode();
    scanner.read(`asha||${SCANNED}`);
    await settle();
    expect(page.registerCredentials()).toEqual({ email: 'asha', password: 'typed secret' });
    expect(global.VANTORO.apiUrl).toBe(SCANNED);
  });

  it('takes only the first text of a scan', async () => {
    const { page, scanner, global } = setUp();
    await page.captureQRCode();
    // Reports two texts in one go. The first closes the scan, so the second meets a closed scan
    // and is dropped; otherwise 'second' would overwrite 'first'.
    scanner.read(`first||${SCANNED}`, 'second||https://other.example/VantoroMobileApp.asmx');
    await settle();
    expect(global.VANTORO).toMatchObject({ apiUrl: SCANNED, apiUserId: 'first' });
  });

  it('closes the camera after 5000 ms when nothing was read, leaving the mode', async () => {
    const { page, scanner } = setUp();
    await page.captureQRCode();
    // Stops one millisecond short. The limit is counted from the moment the scan has started, and
    // the fake clock has not moved since, so 4999 plus 1 hits it exactly.
    await vi.advanceTimersByTimeAsync(4999);
    expect(scanner.calls).not.toContain('stopScan');
    await vi.advanceTimersByTimeAsync(1);
    expect(scanner.calls.slice(-3)).toEqual(['hidePreview', 'stopScan', 'showAppView']);
    expect(page.captureQRCodeMode()).toBe(true);

    // A new scan can start once this one is closed.
    await page.captureQRCode();
    // Closing also clears the page's record of the open scan; if that stayed set, the guard
    // against a second tap would block scanning for good.
    expect(scanner.calls.filter((c) => c === 'startScan')).toHaveLength(2);
  });

  it('does nothing when the camera is refused, and only logs a scanner that cannot be prepared', async () => {
    const refused = setUp();
    refused.scanner.permission = 'denied';
    await refused.page.captureQRCode();
    // A refused permission ends the attempt before the back button is claimed or a scan is opened,
    // so there is nothing to close.
    expect(refused.scanner.calls).toEqual(['prepare']);
    expect(refused.alerts.shown).toEqual([]);

    const broken = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An Error in place of a permission makes the fake's prepare call fail.
    broken.scanner.permission = new Error('no camera');
    await broken.page.captureQRCode();
    expect(broken.scanner.calls).toEqual(['prepare']);
    expect(broken.alerts.shown).toEqual([]);
    // The log receives the message text, not the error object. The capture mode checked next shows
    // that the screen stays usable.
    expect(log).toHaveBeenCalledWith(expect.any(String), 'no camera');
    expect(broken.page.captureQRCodeMode()).toBe(true);
  });

  it('back during a scan closes the camera and does nothing else; afterwards back is the app rule again', async () => {
    const { page, scanner, back, alerts, nav, global, store } = setUp({ apiUserId: 'old' });
    let ruleRuns = 0;
    // Stands for the app's own back rule. While a scan is open the page holds a claim on the
    // button that comes before it.
    back.onBack(() => ruleRuns++);
    await page.captureQRCode();
    // No settle is needed: the claim closes the scan within the press itself, so the checks below
    // can follow at once.
    back.press();
    expect(scanner.calls.slice(-3)).toEqual(['hidePreview', 'stopScan', 'showAppView']);
    expect(ruleRuns).toBe(0);
    expect(alerts.shown).toEqual([]);
    expect(nav.stack).toEqual([]);
    expect(page.captureQRCodeMode()).toBe(true);
    expect(page.registerCredentials().email).toBe('old');
    expect(global.VANTORO.apiUrl).toBe('');
    expect(store.entries.has('Vantoro_VANTORO')).toBe(false);

    // The 5000 ms limit finds the scan closed already; the next back press is the app's again.
    await vi.advanceTimersByTimeAsync(5000);
    // Shows that the leftover timer does not close a scan the back button has already closed.
    expect(scanner.calls.filter((c) => c === 'stopScan')).toHaveLength(1);
    back.press();
    expect(ruleRuns).toBe(1);

    // The same holds for a scan that ended with a code or with its time limit.
    for (const end of [
      () => scanner.read(`asha||${SCANNED}`),
      () => vi.advanceTimersByTime(5000),
    ]) {
      // Each round opens a new scan, ends it its own way and presses back once. The unfired timer
      // of the first round goes off during the second, but it belongs to a scan already closed. If
      // either ending kept the claim, that press would be swallowed.
      await page.captureQRCode();
      end();
      back.press();
    }
    // One press before the loop and two inside it.
    expect(ruleRuns).toBe(3);
  });

  it('ignores a second tap while a scan is open, and closes the camera when the screen goes', async () => {
    const { page, scanner } = setUp();
    await page.captureQRCode();
    // Returns at once because a scan is recorded as open, so awaiting it does not hang.
    await page.captureQRCode();
    expect(scanner.calls.filter((c) => c === 'startScan')).toHaveLength(1);
    // Called by hand, since Angular did not create the page and so will not destroy it.
    page.ngOnDestroy();
    expect(scanner.calls.slice(-3)).toEqual(['hidePreview', 'stopScan', 'showAppView']);
  });
});

describe('login', () => {
  // Builds a page ready to sign in, with the given reply to the password check. A promise as the
  // reply keeps the request pending until the test releases it. The password is filled in because
  // the page sends nothing without one.
  function signedIn(answer: FakeAnswer | Promise<FakeAnswer> = { data: { d: USER } }) {
    // Differs from the login ids typed in the tests, so a request or a saved configuration that
    // used the wrong one would show.
    const ctx = setUp({ apiUrl: SCANNED, apiUserId: 'from-qr' });
    ctx.http.answer('/validateUser', () => answer);
    ctx.http.answerD('/GetFavouriteEscalate', { FavouriteEscalate: [] });
    ctx.page.registerCredentials.update((c) => ({ ...c, password: 'demo' }));
    return ctx;
  }

  it('after success stores the user, announces the login, asks for favourites and shows the dashboard', async () => {
    const ctx = signedIn();
    const { page, http, store, nav, loading, events, savedConfig } = ctx;
    let storedAtLogin: string | undefined;
    // Copies the stored record at the moment the event fires. Checking the store after the login
    // would not prove the order, as both steps are done by then.
    events.subscribe(USER_LOGIN, () => (storedAtLogin = store.entries.get('Vantoro_UserDetails')));
    page.registerCredentials.set({ email: 'asha.typed', password: 's3cret!' });
    await page.login();
    await settle();

    expect(http.last('/validateUser')?.body).toEqual({
      loginID: 'asha.typed',
      password: 's3cret!',
    });
    // The name, e-mail and role are stored only sealed, which needs the user's keys.
    const { userName: _n, email: _e, userRole: _r, ...readable } = USER;
    // Compares for equality, so a name, e-mail or role left in readable form would fail the test,
    // not just a missing field.
    expect(JSON.parse(store.entries.get('Vantoro_UserDetails') ?? '')).toEqual(readable);
    expect(store.entries.has('Vantoro_Role')).toBe(false);
    expect(storedAtLogin, 'UserDetails is stored before "user:login"').toBe(
      JSON.stringify(readable),
    );
    expect(http.last('/GetFavouriteEscalate')?.body).toEqual({ UserOID: 7 });
    expect(nav.names()).toEqual(['DashboardPage']);
    expect(loading.shownTexts).toEqual(['Please wait...']);
    // The indicator came up once and is gone by the time the dashboard is shown.
    expect(loading.open).toEqual([]);
    // The typed login id, not the one from the QR code, is what the next start fills in.
    expect(savedConfig()).toMatchObject({ apiUrl: SCANNED, apiUserId: 'asha.typed' });
  });

  it('sends the credentials without waiting for the indicator to finish coming up', async () => {
    const ctx = signedIn();
    const { page, http, nav, loading } = ctx;
    // An indicator that never finishes appearing. If the page awaited it before sending, no
    // request would go out.
    vi.spyOn(loading, 'show').mockReturnValue(new Promise<void>(() => undefined));
    page.registerCredentials.set({ email: 'asha.typed', password: 's3cret!' });
    // Not awaited here: this promise stays pending until the indicator's limit, even though the
    // dashboard is already on screen.
    const done = page.login();
    await settle();
    expect(http.last('/validateUser')?.body).toEqual({
      loginID: 'asha.typed',
      password: 's3cret!',
    });
    expect(nav.names()).toEqual(['DashboardPage']);
    // An indicator that never comes up is waited for no longer than its limit.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    // The indicator is dismissed although its show call never completed, so one that appeared late
    // would not stay up.
    expect(loading.dismissCalls).toBeGreaterThan(0);
  });

  it('never stores or logs the password', async () => {
    const logged: unknown[] = [];
    // Spied before either login runs, so messages from the successful and the failing path are
    // collected alike.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args));
    }
    const { page, store } = signedIn();
    page.registerCredentials.update((c) => ({ ...c, password: 's3cret!' }));
    await page.login();
    await settle();
    // The failing login matters because error handling is where request details could end up in a
    // log.
    const failing = signedIn({ status: 500, data: { Message: 'Server down' } });
    failing.page.registerCredentials.update((c) => ({ ...c, password: 's3cret!' }));
    await failing.page.login();
    await settle();

    // Joins both stores and the logged arguments into one string, so the password is found
    // wherever it is nested.
    const everything = JSON.stringify([
      ...store.entries.values(),
      ...failing.store.entries.values(),
      logged,
    ]);
    expect(everything).not.toContain('s3cret!');
  });

  it.each([
    ['a login id', 'asha'],
    ['no login id', ''],
  ])('with %s and no password says "Enter your password." and sends nothing', async (_, email) => {
    const { page, http, alerts, loading } = signedIn();
    page.registerCredentials.set({ email, password: '' });
    await page.login();
    // The second press must give the same alert. The check for an empty password comes before the
    // login is marked as under way, so a stopped attempt does not block the next one.
    await page.login();
    await settle();
    expect(http.requests).toEqual([]);
    expect(loading.shownTexts).toEqual([]);
    expect(alerts.shown).toEqual([
      { title: 'Fail', message: 'Enter your password.', buttons: [{ text: 'OK' }] },
      { title: 'Fail', message: 'Enter your password.', buttons: [{ text: 'OK' }] },
    ]);
    expect(page.registerCredentials()).toEqual({ email, password: '' });
  });

  it('sends an empty login id with a password as it is, for the service to refuse', async () => {
    // The page checks the password field alone, so this request reaches the service and the
    // refusal comes from there.
    const { page, http } = signedIn({ status: 400, data: { Message: 'Enter your login id.' } });
    page.registerCredentials.set({ email: '', password: 'x' });
    await page.login();
    expect(http.last('/validateUser')?.body).toEqual({ loginID: '', password: 'x' });
  });

  // The first row is a reply without an error: the request succeeds but holds no user, and the
  // page itself turns that into a failure. The other rows fail earlier, and their text reaches the
  // alert unchanged.
  it.each([
    ['an empty user record', { data: { d: null } }, 'Access Denied'],
    [
      'an HTTP error with a Message',
      { status: 500, data: { Message: 'Server down' } },
      'Server down',
    ],
    [
      'a reply that is not JSON',
      { data: '<html>oops</html>' },
      'The service sent a reply that could not be read.',
    ],
    [
      'a network failure',
      { networkFailure: true as const },
      'The service could not be reached. Check the connection and try again.',
    ],
  ])('%s shows the "Fail" alert and stays on the screen', async (_, answer, text) => {
    const { page, alerts, nav, store, events } = signedIn(answer);
    let announced = false;
    events.subscribe(USER_LOGIN, () => (announced = true));
    page.registerCredentials.set({ email: 'asha', password: 'wrong' });
    await page.login();
    await settle();
    expect(alerts.shown).toEqual([{ title: 'Fail', message: text, buttons: [{ text: 'OK' }] }]);
    expect(nav.stack).toEqual([]);
    // The dashboard made while the password was checked is dropped, never shown.
    expect(nav.prepared.map((p) => [p.name, p.state])).toEqual([['DashboardPage', 'dropped']]);
    expect(announced).toBe(false);
    expect(store.entries.has('Vantoro_UserDetails')).toBe(false);
    // Both fields keep what was typed, so the user can correct one without entering the other
    // again.
    expect(page.registerCredentials()).toEqual({ email: 'asha', password: 'wrong' });
    expect(page.captureQRCodeMode()).toBe(false);
  });

  it('asks for the dashboard summaries as the login is accepted and hands them to the dashboard', async () => {
    const ctx = signedIn();
    const { http, nav, global } = ctx;
    let storedBeforeSummaries: boolean | undefined;
    // The handler runs when the request is made, so it records whether the user record was stored
    // by then.
    http.answer('/getLitigationSummary', () => {
      storedBeforeSummaries = ctx.store.entries.has('Vantoro_UserDetails');
      return { data: { d: { TotalLitigations: 12 } } };
    });
    http.answerD('/GetNoticeSummary', { TotalNotices: 4 });
    http.answerD('/GetNoticeList', { Notice: [] });
    // setUp gives its page a feed that is not returned, so this test builds a second page around a
    // feed it can read.
    const feed = new DashboardFeed(global);
    const withFeed = TestBed.runInInjectionContext(
      () =>
        new LoginPage(
          global,
          nav,
          ctx.loading,
          ctx.alerts,
          sessionOver(ctx),
          ctx.scanner,
          ctx.back,
          feed,
        ),
    );
    withFeed.registerCredentials.set({ email: 'asha', password: 'demo' });
    await withFeed.login();
    await settle();
    const order = http.requests.map((r) => r.url.split('/').pop());
    // The summaries first; the favourites after them.
    expect(order.slice(0, 3)).toEqual(['validateUser', 'getLitigationSummary', 'GetNoticeSummary']);
    expect(order).toContain('GetFavouriteEscalate');
    expect(storedBeforeSummaries, 'the summaries go out before the login is stored').toBe(false);
    expect(nav.names()).toEqual(['DashboardPage']);
    // Takes the load under the same user id it was started with. The single summary request
    // counted below shows that taking it does not ask again.
    const load = feed.take(7);
    expect(load.litigationSummary.value()).toMatchObject({ TotalLitigations: 12 });
    expect(load.noticeSummary.value()).toMatchObject({ TotalNotices: 4 });
    expect(http.requests.filter((r) => r.url.endsWith('/getLitigationSummary'))).toHaveLength(1);
  });

  it('makes the dashboard at "Login", lets it ask for nothing until the login is accepted, then shows it', async () => {
    const held = heldAnswer();
    const { page, http, nav } = signedIn(held.promise);
    http.answerD('/getLitigationSummary', { TotalLitigations: 12 });
    http.answerD('/GetNoticeSummary', { TotalNotices: 4 });
    http.answerD('/GetNoticeList', { Notice: [] });
    const done = page.login();
    await settle();
    expect(nav.prepared.map((p) => [p.name, p.state])).toEqual([['DashboardPage', 'made']]);
    // The page passes this promise to the prepared dashboard as a parameter; it is the signal the
    // dashboard waits for before loading its data.
    const accepted = nav.prepared[0].params['signInAccepted'] as Promise<void>;
    let acceptedYet = false;
    // A promise cannot be asked for its state, so a flag set in then records whether it has
    // resolved.
    void accepted.then(() => (acceptedYet = true));
    await settle();
    expect(acceptedYet).toBe(false);

    held.release({ data: { d: USER } });
    await done;
    expect(acceptedYet).toBe(true);
    expect(nav.prepared[0].state).toBe('root');
    expect(nav.names()).toEqual(['DashboardPage']);
    // The summaries were asked for once the service had accepted the login, not before.
    const order = http.requests.map((r) => r.url.split('/').pop());
    // Also proves that the summary was requested: a missing name gives -1, which is not greater
    // than the position of validateUser.
    expect(order.indexOf('getLitigationSummary')).toBeGreaterThan(order.indexOf('validateUser'));
  });

  it('a second "Login" after the indicator\'s limit drops the dashboard the first one made', async () => {
    const first = heldAnswer();
    const { page, http, nav } = signedIn(first.promise);
    const done = page.login();
    // Reaching the limit makes "Login" count again while the first request is still unanswered.
    await vi.advanceTimersByTimeAsync(3000);
    // Replaces the reply for the second request; the first one still waits for its held answer.
    http.answer('/validateUser', () => ({ data: { d: USER } }));
    const again = page.login();
    first.release({ data: { d: USER } });
    await Promise.all([done, again]);
    await settle();
    // In order of creation: the second press drops the first dashboard before preparing its own,
    // so one screen can become the root.
    expect(nav.prepared.map((p) => p.state)).toEqual(['dropped', 'root']);
    expect(nav.names()).toEqual(['DashboardPage']);
  });

  it('shows the dashboard without its summaries once they have taken 250 ms', async () => {
    const { page, http, nav } = signedIn();
    const held = heldAnswer();
    // One summary held back is enough to use up the whole wait, even though the notice summary
    // answers at once.
    http.answer('/getLitigationSummary', () => held.promise);
    http.answerD('/GetNoticeSummary', { TotalNotices: 4 });
    const done = page.login();
    // The password check is answered without moving the clock, so the wait starts at zero and 249
    // ms is the last moment before it ends.
    await vi.advanceTimersByTimeAsync(249);
    expect(nav.stack).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(nav.names()).toEqual(['DashboardPage']);
    // Lets the held request finish so that it does not stay pending after the test.
    held.release({ data: { d: { TotalLitigations: 12 } } });
  });

  it('drops the indicator after 3000 ms and still shows the dashboard when a slow reply comes', async () => {
    const held = heldAnswer();
    const { page, loading, nav } = signedIn(held.promise);
    const done = page.login();
    await vi.advanceTimersByTimeAsync(2999);
    expect(loading.open).toEqual(['Please wait...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.open).toEqual([]);
    // The limit removes the indicator but does not cancel the login; nothing is shown until the
    // reply arrives.
    expect(nav.stack).toEqual([]);

    held.release({ data: { d: USER } });
    await done;
    await settle();
    expect(nav.names()).toEqual(['DashboardPage']);
  });

  it('a second "Login" before the reply or the 3000 ms limit sends nothing more', async () => {
    const held = heldAnswer();
    const { page, http, nav } = signedIn(held.promise);
    const first = page.login();
    // Can be awaited although the service has not answered, because the guard returns before
    // anything is sent.
    await page.login();
    await settle();
    expect(http.requests.filter((r) => r.url.endsWith('/validateUser'))).toHaveLength(1);

    // Once the indicator has gone the user may try again, and again after a reply.
    await vi.advanceTimersByTimeAsync(3000);
    const second = page.login();
    await settle();
    expect(http.requests.filter((r) => r.url.endsWith('/validateUser'))).toHaveLength(2);
    // Both open requests wait on the same held promise, so one release answers them both. A reply
    // without a user keeps the screen in place for a third try.
    held.release({ data: { d: null } });
    await Promise.all([first, second]);
    await page.login();
    // The promise is already resolved, so this attempt is answered at once. It shows that a reply
    // frees "Login" just as the time limit does.
    expect(http.requests.filter((r) => r.url.endsWith('/validateUser'))).toHaveLength(3);
    expect(nav.stack).toEqual([]);
  });

  it('an empty reply closes the indicator before "Access Denied" shows', async () => {
    const { page, loading, alerts } = signedIn({ data: { d: null } });
    let openAtAlert: string[] | undefined;
    // Replaces the alert to capture which indicators are open at the moment it is shown; checked
    // afterwards, the order of the two would not be visible.
    vi.spyOn(alerts, 'show').mockImplementation(async () => void (openAtAlert = loading.open));
    await page.login();
    expect(alerts.show).toHaveBeenCalledExactlyOnceWith({
      title: 'Fail',
      message: 'Access Denied',
      buttons: [{ text: 'OK' }],
    });
    expect(openAtAlert).toEqual([]);
    // Passes the indicator's limit after the login has ended, to show that nothing reopens it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(loading.open).toEqual([]);
  });
});
