/*
 * Runs sign-in, the user record, the base address and saved configuration, and logout against a
 * fake service client. A test sets the answer for a service path, calls the service, then compares
 * the key-value store, the record in memory, the requests sent or the events published. Writes
 * started by the `userDetails` setter and the logout request finish later than the call that
 * starts them, so tests yield a turn before they look. Comparing whole snapshots and request lists
 * makes an extra write or request fail as well.
 */
import { storedUserText } from '../offline/stored-user';
import { fakeServiceClient, sessionOver } from '../../testing/service-client.fake';
import { UserRecord } from '../records/records';

/**
 * `userID` (7) and `loggedUserId` (901) differ on purpose: the logout request must carry the
 * second, and equal numbers would hide a mix-up.
 */
const user: UserRecord = {
  userID: 7,
  userName: 'Jane Doe',
  userRole: 'Manager',
  email: 'jane@acme.example',
  subDomainUrl: 'https://acme.example/svc',
  loggedUserId: 901,
};

/**
 * One entry for each key the logout test watches. An entry that logout should leave alone must
 * come back with exactly this text.
 */
const everyKey = {
  Vantoro_hasLoggedIn: 'true',
  Vantoro_currentUser: JSON.stringify(user),
  Vantoro_LoginExpiry: '1',
  Vantoro_UserDetails: JSON.stringify(user),
  Vantoro_Role: 'Manager',
  Vantoro_VANTORO: '{"apiUrl":"https://acme.example/svc"}',
  Vantoro_Token: 'push-token',
};

describe('login', () => {
  // Runs after a failed test too, so the frozen date of the first test cannot reach the others.
  afterEach(() => vi.useRealTimers());

  it('stores the login under its keys and holds the user record', async () => {
    // Replaces the clock alone. Promises and timers keep running for real, so the awaited login
    // can finish without being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2020-03-05T10:00:00Z'));
    const { http, global, store } = fakeServiceClient({ Vantoro_Token: 'push-token' });
    http.answerD('/validateUser', user);
    await expect(global.login('jdoe', 'secret')).resolves.toEqual(user);
    // The expiry is the frozen time plus the login lifetime: 5 March 10:00 to 9 March 10:00 UTC is
    // four days, or 345,600,000 ms. The push token stored beforehand must survive, and a key
    // beyond these four would fail the comparison.
    expect(store.snapshot()).toEqual({
      Vantoro_Token: 'push-token',
      Vantoro_hasLoggedIn: 'true',
      Vantoro_currentUser: storedUserText(user),
      Vantoro_LoginExpiry: String(Date.parse('2020-03-09T10:00:00Z')),
    });
    expect(global.userDetails).toEqual(user);
  });

  // A null `d` is an ordinary answer, so the login resolves with null; a status of 500 rejects.
  // Both end alike for the user held before, because the record is cleared before the request is
  // sent.
  it.each([
    ['a null d (access denied)', { data: { d: null } }, 'resolves'],
    ['a failure', { status: 500, data: {} }, 'rejects'],
  ] as const)(
    'after %s nothing is stored and the previous user is forgotten',
    async (_n, answer, outcome) => {
      const { http, global, store } = fakeServiceClient();
      global.userDetails = user;
      // A setter cannot be awaited, so this yields once for its store write to land. Otherwise the
      // old user's entry could arrive after the `clear()` below and spoil the empty snapshot.
      await Promise.resolve();
      store.entries.clear();
      http.answer('/validateUser', answer);
      const attempt = global.login('jdoe', 'wrong');
      if (outcome === 'resolves') await expect(attempt).resolves.toBeNull();
      else await expect(attempt).rejects.toMatchObject({ status: 500 });
      expect(global.userDetails).toBeNull();
      expect(store.snapshot()).toEqual({});
    },
  );

  // Covers two ways to fail: an answer with status 500 and a request that is refused outright.
  // Each rejection is swallowed, because what matters here is the console output.
  it('never writes the password to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const { http, global } = fakeServiceClient();
    http.answer('/validateUser', { status: 500, data: { Message: 'Down' } });
    await global.login('jdoe', 'hunter2-secret').catch(() => undefined);
    http.answer('/validateUser', { refuse: true });
    await global.login('jdoe', 'hunter2-secret').catch(() => undefined);
    // Turning each argument into JSON also finds a password nested inside a logged object.
    // `JSON.stringify(undefined)` gives undefined, hence the empty text as a fallback.
    const written = spies.flatMap((s) => s.mock.calls.flat().map((a) => JSON.stringify(a) ?? ''));
    expect(written.join(' ')).not.toContain('hunter2-secret');
    spies.forEach((s) => s.mockRestore());
  });
});

/** Lets the logout request, which the logout does not wait for, be answered. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the user record accessor and the logout', () => {
  // An empty value is no way to sign out: `hold` returns early for anything that is not a record,
  // before touching the signal or the store.
  it.each([[null], [undefined]])(
    'writing %s changes neither memory nor the stored copy',
    async (empty) => {
      const { global, store } = fakeServiceClient();
      global.userDetails = user;
      await Promise.resolve();
      // The cast gets undefined past the setter's type, as a caller with loosely typed data could.
      global.userDetails = empty as unknown as null;
      await Promise.resolve();
      expect(global.userDetails).toEqual(user);
      expect(store.snapshot()).toEqual({ Vantoro_currentUser: storedUserText(user) });
    },
  );

  it('logout forgets only the stored login; the record stays in memory', async () => {
    const client = fakeServiceClient(everyKey);
    const { global, store } = client;
    global.userDetails = user;
    await sessionOver(client).logout();
    // `logout()` resolves before its request is answered. Waiting here lets any effect of the
    // reply show up in the snapshot.
    await answered();
    // Builds the expected store by dropping the one key logout removes. `hasLoggedIn` is not
    // removed but overwritten with "false", and the other keys stay as they were.
    const { Vantoro_currentUser: _gone, ...rest } = everyKey;
    expect(store.snapshot()).toEqual({ ...rest, Vantoro_hasLoggedIn: 'false' });
    expect(global.userDetails).toEqual(user);
  });
});

describe('construction and configuration', () => {
  // Only a text `subDomainUrl` inside a readable record counts. The other rows each break one
  // step: no entry, no such field, a number as the address, text that does not parse, and JSON
  // that parses to null, on which reading a field would throw.
  it.each([
    [
      'a stored subDomainUrl',
      { Vantoro_currentUser: JSON.stringify(user) },
      'https://acme.example/svc',
    ],
    ['no stored user', {}, ''],
    ['a stored user without subDomainUrl', { Vantoro_currentUser: '{"userID":7}' }, ''],
    ['a subDomainUrl that is not text', { Vantoro_currentUser: '{"subDomainUrl":5}' }, ''],
    ['unreadable JSON', { Vantoro_currentUser: '{not json' }, ''],
    ['JSON null', { Vantoro_currentUser: 'null' }, ''],
  ])('takes the base address from %s', async (_name, stored, apiUrl) => {
    const { global } = fakeServiceClient(stored, '');
    // The stored record is read asynchronously, so the address is settled only once `ready`
    // resolves.
    await global.ready;
    expect(global.VANTORO.apiUrl).toBe(apiUrl);
    // Taking the address from a stored user does not sign that user in.
    expect(global.userDetails).toBeNull();
  });

  // The address is set while the stored record is still being read. When the read finishes, it
  // must not overwrite the newer value.
  it('a base address set before the stored record is read wins', async () => {
    const { global } = fakeServiceClient({ Vantoro_currentUser: JSON.stringify(user) }, '');
    global.setApiUrl('https://from-config.example');
    await global.ready;
    expect(global.VANTORO.apiUrl).toBe('https://from-config.example');
  });

  it('saveConfig stores the whole record under Vantoro_VANTORO, fields in order', async () => {
    const { global, store } = fakeServiceClient({}, '');
    global.setApiUrl('https://acme.example/svc');
    global.setApiUser('jdoe');
    await global.saveConfig();
    const saved = store.entries.get('Vantoro_VANTORO')!;
    // `Object.keys` follows insertion order, so comparing arrays fixes the order of the saved
    // fields as well as their names.
    expect(Object.keys(JSON.parse(saved))).toEqual([
      'apiUrl',
      'apiUserId',
      'name',
      'theme',
      'pushTopic',
      'IMEA',
      'pushToken',
      'allowThemeChange',
      'supportEmail',
      'supportPhone',
    ]);
    expect(JSON.parse(saved)).toMatchObject({
      apiUrl: 'https://acme.example/svc',
      apiUserId: 'jdoe',
      name: 'Vantoro',
      theme: 'light',
      allowThemeChange: 'N',
    });
    expect(global.storageKey('Token')).toBe('Vantoro_Token');
  });

  it('showAlert shows the title and message with one OK button', async () => {
    const { global, alerts } = fakeServiceClient();
    await global.showAlert('Network', 'You are offline');
    expect(alerts.shown).toEqual([
      { title: 'Network', message: 'You are offline', buttons: [{ text: 'OK' }] },
    ]);
  });
});

describe('UserService', () => {
  // The stored text must equal "true" exactly, so "TRUE" does not count. The undefined row stands
  // for a key that was not stored at all.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('hasLoggedIn with %s stored is %s', async (value, expected) => {
    const { users } = fakeServiceClient(value === undefined ? {} : { Vantoro_hasLoggedIn: value });
    await expect(users.hasLoggedIn()).resolves.toBe(expected);
  });

  // Without a `loggedUserId` the body holds an undefined `id`. `toEqual` treats that as absent,
  // just as JSON leaves it out, so it matches `{}`.
  it.each([
    ['with loggedUserId', user, { id: 901 }],
    ['without loggedUserId', { userID: 7 }, {}],
  ])('doServerLogout posts the logout request %s', async (_name, record, body) => {
    const { http, users } = fakeServiceClient();
    http.answer('/api/users/userLogOut', { data: '' });
    await users.doServerLogout(record);
    expect(http.requests).toEqual([
      {
        url: 'https://legal.example/VantoroMobileApp.asmx/api/users/userLogOut',
        body,
        headers: { 'Content-Type': 'application/json' },
        serializer: 'json',
      },
    ]);
  });
});

describe('the logout request', () => {
  // Only the first row is a successful reply, so it alone publishes the logout event. An error
  // status, a lost connection and a refused request publish nothing, yet `logout()` still resolves
  // in each case.
  it.each([
    ['the service answers', { data: { d: true } }, 1],
    ['the service answers with an error', { status: 500, data: '' }, 0],
    ['the service cannot be reached', { networkFailure: true }, 0],
    ['the request cannot be handed over', { refuse: true }, 0],
  ] as const)('when %s, user:logout is published %i time(s)', async (_name, answer, times) => {
    const client = fakeServiceClient();
    const { http, global, published } = client;
    global.userDetails = user;
    http.answer('/api/users/userLogOut', answer);
    await expect(sessionOver(client).logout()).resolves.toBeUndefined();
    await answered();
    expect(published.logout).toBe(times);
    // Session expiry itself logs out through this request. If a failed logout published expiry
    // again, the two could keep triggering each other.
    expect(published.sessionExpired).toBe(0);
  });

  // With nobody signed in there is no id to send, so logout must not contact the service.
  it('is not sent without a user record', async () => {
    const client = fakeServiceClient();
    await sessionOver(client).logout();
    await answered();
    expect(client.http.requests).toEqual([]);
    expect(client.published.logout).toBe(0);
  });
});
