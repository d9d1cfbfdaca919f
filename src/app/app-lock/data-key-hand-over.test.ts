/*
 * Follows the data key between the kept data and the key vault, through a whole phone session over
 * fakes. A sign-in with the password stores the key, a lock coming down shuts the kept data, and
 * the vault's prompt either opens it again or ends at the login screen. The second group takes the
 * passcode instead, which opens the app and leaves the kept data shut. Tests steer the prompt
 * through the fake vault: `misses` and `refuse` make it fail, `hold` leaves it pending until
 * `answer`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyVault } from '../../platform/key-vault.fake';
import { WebKeyVault } from '../../platform/key-vault.web';
import type { UserRecord } from '../records/records';
import { NOT_KEPT_TEXT } from '../offline/kept-answer';
import { LOCK_AFTER_MS, PASSCODE_PROMPT, UNLOCK_PROMPT } from './app-lock';
import { DataKeyHandOver } from './data-key-hand-over';
import { ASHA, phoneSession, until } from './phone-session.fake';

/**
 * A second user, whose vault entry is '9' beside Asha's '7'.
 */
const RAVI: UserRecord = { userID: 9, userName: 'Ravi Iyer', email: 'ravi@legal.example' };
const CASE_PATH = '/GetLitigationDetailsByOID';
const CASE = { LitigationID: 1, CaseNumber: 'WP/118/2026', Title: 'Acme Ltd Vs State of Goa' };
const LATER_CASE = { LitigationID: 2, CaseNumber: 'OS/7/2026', Title: 'Rao Vs Rao' };

/** A phone signed in with a case read online and kept. */
async function withKeptCase() {
  const phone = await phoneSession();
  // A copy: the preparation changes what it is given.
  phone.client.http.answerD(CASE_PATH, { ...CASE });
  // The read is kept by a later idle write, so its timers are run until the one record is in the
  // store.
  await until(
    () => phone.platform.store.records.size === 1,
    () => phone.client.global.getLitigationDetailsByOID(1),
  );
  return phone;
}

/**
 * Resolves to null whenever the kept data is shut, whether or not the case is in the store.
 */
const keptCase = (phone: Awaited<ReturnType<typeof phoneSession>>) =>
  phone.offline.find(CASE_PATH, { LitigationID: 1 });

afterEach(() => vi.restoreAllMocks());

describe('the data key in the key vault', () => {
  it('goes into the vault behind biometrics once a sign-in with the password has opened the keys', async () => {
    const { vault, offline } = await phoneSession();
    // The entry is named by the user id as text: 7 becomes '7'.
    expect([...vault.keys.keys()]).toEqual([String(ASHA.userID)]);
    expect(vault.keys.get('7')).toEqual(offline.dataKey());
    // Storing asks for nothing: the phone's prompt comes only with the lock.
    expect(vault.prompts).toEqual([]);
  });

  it("stays out of a browser's vault, which has none, and nothing fails for it", async () => {
    // Starts signed out so that the second hand-over below has subscribed before the login event.
    // The phone's own hand-over still stores into the fake vault, which is what `signIn` waits
    // for.
    const phone = await phoneSession({ signedIn: false });
    const browser = new WebKeyVault();
    const store = vi.spyOn(browser, 'store');
    const failures = vi.spyOn(console, 'error');
    new DataKeyHandOver(phone.session, phone.client.events, phone.offline, browser).start();
    await phone.signIn();
    expect(phone.offline.open).toBe(true);
    expect(store).not.toHaveBeenCalled();
    expect(failures).not.toHaveBeenCalled();
  });

  it('is dropped from memory while the lock is down, and the one prompt opens the kept data again', async () => {
    const phone = await withKeptCase();
    const { vault, offline, lock, away } = phone;
    // Taken before the lock comes down, since `dataKey()` gives null once the kept data is closed.
    const dataKey = offline.dataKey();
    // With the prompt held, the lock stays 'busy' long enough to look at the closed state. One
    // millisecond over the limit is needed, as exactly 300000 ms away still opens without a
    // prompt.
    vault.hold = true;
    await away(LOCK_AFTER_MS + 1);
    expect(lock.state()).toBe('busy');
    expect([offline.open, offline.dataKey()]).toEqual([false, null]);
    await expect(keptCase(phone)).resolves.toBeNull();

    // Null means no miss: the held prompt succeeds and hands over the key.
    vault.answer(null);
    await vi.waitFor(() => expect(lock.state()).toBe('open'));
    expect(offline.open).toBe(true);
    expect(offline.dataKey()).toEqual(dataKey);
    await expect(keptCase(phone)).resolves.toMatchObject({ d: CASE });
    expect(vault.prompts).toEqual([UNLOCK_PROMPT]);
    expect(phone.ends).toEqual([]);
  });

  it('opens nothing for a session the service ended while the lock was down', async () => {
    const phone = await withKeptCase();
    phone.vault.hold = true;
    await phone.away(LOCK_AFTER_MS + 1);
    // The 401 ends the session while the prompt is still waiting. `open` has already taken the
    // user by then, so it has to ask again whether anyone is signed in once the key arrives.
    phone.client.http.answer(CASE_PATH, { status: 401 });
    void phone.client.global.getLitigationDetailsByOID(1);
    await vi.waitFor(() => expect(phone.ends).toEqual(['ended-by-service']));
    // The key is read but not used: the hand-over reports 'confirmed', so the lock lifts from the
    // login screen while the kept data stays shut.
    phone.vault.answer(null);
    await vi.waitFor(() => expect(phone.lock.state()).toBe('open'));
    expect(phone.offline.open).toBe(false);
  });

  it('is not dropped when the app is back within the five minutes', async () => {
    const { offline, away, vault } = await phoneSession();
    // The limit itself counts as in time, because the lock compares with `<=`.
    await away(LOCK_AFTER_MS);
    expect(offline.open).toBe(true);
    expect(vault.prompts).toEqual([]);
  });

  // Each case comes out of the hand-over as 'unavailable', which skips the count of failures: one
  // prompt leads straight to the login screen, not three.
  it.each<[string, (vault: FakeKeyVault) => void]>([
    ['a face or finger enrolled since', (vault) => (vault.refuse = 'none-kept')],
    ['an empty vault', (vault) => vault.keys.clear()],
    ['a key that does not open the kept data', (vault) => vault.keys.set('7', new Uint8Array(32))],
    ['a vault the phone can no longer use', (vault) => (vault.refuse = 'unavailable')],
  ])(
    'that cannot be read (%s) sends the user to the login screen, where the password opens the data',
    async (_, spoil) => {
      const phone = await withKeptCase();
      spoil(phone.vault);
      await phone.away(LOCK_AFTER_MS + 1);
      await vi.waitFor(() => expect(phone.ends).toEqual(['locked']));
      expect([phone.session.signedIn(), phone.offline.open]).toEqual([false, false]);
      expect(phone.vault.prompts).toHaveLength(1);

      // With the service out of reach, the password can be checked only against what is on the
      // phone, so this also shows that the lockout deleted nothing.
      phone.client.http.answer('/validateUser', { networkFailure: true });
      await expect(phone.session.signIn('asha', 'secret')).resolves.toEqual(ASHA);
      await expect(keptCase(phone)).resolves.toMatchObject({ d: CASE });
    },
  );

  // The last column lists the vault entries left afterwards. Ravi's sign-in removes '7' and stores
  // '9'; a new password leaves '7' in place but with a different key, which is why the key itself
  // is compared at the end.
  it.each<
    [string, (phone: Awaited<ReturnType<typeof withKeptCase>>) => Promise<unknown>, string[]]
  >([
    ['a logout', (phone) => phone.session.logout(), []],
    ['another user signing in', (phone) => phone.signIn(RAVI, 'other'), ['9']],
    ['a new password at the service', (phone) => phone.signIn(ASHA, 'new secret'), ['7']],
  ])('goes with the kept data at %s', async (_, change, left) => {
    const phone = await withKeptCase();
    const before = phone.vault.keys.get('7');
    await change(phone);
    // Deleting the records is what makes the hand-over queue the key's removal, so the vault is
    // looked at second.
    await vi.waitFor(() => expect(phone.platform.store.records.size).toBe(0));
    await vi.waitFor(() => expect([...phone.vault.keys.keys()]).toEqual(left));
    expect(phone.vault.keys.get('7')).not.toEqual(before);
  });

  // Both ends shut the kept data without deleting it, so no removal is queued and the key must
  // still fit.
  it.each<[string, (phone: Awaited<ReturnType<typeof withKeptCase>>) => void]>([
    [
      'the service ends the session',
      ({ client }) => {
        client.http.answer(CASE_PATH, { status: 401 });
        void client.global.getLitigationDetailsByOID(1);
      },
    ],
    ['the lock sends the user to the login screen', ({ session }) => void session.lockOut()],
  ])('stays when %s, which keeps the data too', async (_, end) => {
    const phone = await withKeptCase();
    end(phone);
    await vi.waitFor(() => expect(phone.ends).toHaveLength(1));
    expect(phone.offline.open).toBe(false);
    expect([...phone.vault.keys.keys()]).toEqual(['7']);
    // The entry alone is not enough: the key in it must still open the data and name its user.
    await expect(
      phone.offline.signInWithDataKey(new Uint8Array(phone.vault.keys.get('7')!)),
    ).resolves.toEqual(ASHA);
  });

  it('is never left behind by a logout that comes while it is being stored', async () => {
    const phone = await phoneSession({ signedIn: false });
    let available: ((yes: boolean) => void) | undefined;
    // Holds the first `available()` call, which the hand-over makes after reading the key and
    // before storing it. That is the gap in which the logout has to fall.
    vi.spyOn(phone.vault, 'available').mockImplementationOnce(
      () => new Promise((resolve) => (available = resolve)),
    );
    const remove = vi.spyOn(phone.vault, 'remove');
    phone.client.http.answerD('/validateUser', ASHA);
    // Signs in and runs the timers until the hand-over is waiting at that call.
    await until(
      () => available !== undefined,
      () => phone.session.signIn('asha', 'secret'),
    );
    // The deletion queues `remove('7')` behind the pending store. Were it to run at once, the
    // store would come after it and leave the key in the vault.
    await phone.session.logout();
    available!(true);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledWith('7'));
    expect(phone.vault.keys.size).toBe(0);
  });
});

describe('the passcode in place of the key vault', () => {
  type Phone = Awaited<ReturnType<typeof withKeptCase>>;

  /** Back after the five minutes: the face prompt declined, the passcode confirms. */
  async function inByPasscode(phone: Phone) {
    // A declined prompt counts as no failure and returns the lock to 'locked', the one state in
    // which `usePasscode` does anything.
    phone.vault.misses = ['declined'];
    await phone.away(LOCK_AFTER_MS + 1);
    await phone.lock.usePasscode();
    expect(phone.lock.state()).toBe('open');
    expect(phone.biometrics.prompts).toEqual([PASSCODE_PROMPT]);
  }

  it('opens the app but not the kept data: online the screens work, nothing new is kept, and the next face opens the data', async () => {
    // Set before the phone is built, so an error logged during the sign-in would count too.
    const errors = vi.spyOn(console, 'error');
    const phone = await withKeptCase();
    await inByPasscode(phone);
    const { offline, client, session } = phone;
    expect([offline.open, offline.closed, offline.dataKey()]).toEqual([false, true, null]);
    expect(session.signedIn()).toBe(true);

    client.http.answerD(CASE_PATH, { ...LATER_CASE });
    await expect(client.global.getLitigationDetailsByOID(2)).resolves.toMatchObject(LATER_CASE);
    // Null is what closed data gives for any case, so this alone does not show that nothing was
    // written. The offline read and the record count below do.
    await expect(offline.find(CASE_PATH, { LitigationID: 2 })).resolves.toBeNull();

    // The next lock's face prompt opens what was kept before the passcode, and only that.
    await phone.away(LOCK_AFTER_MS + 1);
    // The single miss is used up, so this prompt confirms and the key opens the data.
    await vi.waitFor(() => expect(offline.open).toBe(true));
    expect(offline.closed).toBe(false);
    // Offline, an answer can come only from the kept data: case 1 is there, case 2 was read while
    // it was shut.
    client.transport.connectivity.report(false);
    await expect(client.global.getLitigationDetailsByOID(1)).resolves.toMatchObject(CASE);
    await expect(client.global.getLitigationDetailsByOID(2)).rejects.toEqual({
      status: 0,
      error: NOT_KEPT_TEXT,
    });
    expect([phone.platform.store.records.size, phone.ends]).toEqual([1, []]);
    expect(errors).not.toHaveBeenCalled();
  });

  // The number is how many requests go out before the read gives up: 0 when the phone knows it is
  // offline, 1 when the service is tried and fails.
  it.each<[string, (phone: Phone) => Promise<void>, number]>([
    ['the phone is offline', async ({ client }) => client.transport.connectivity.report(false), 0],
    [
      'a session opened offline meets a service it cannot reach',
      async ({ client, session, ends }) => {
        // The lockout keeps the data, so the sign-in that follows can open it with the password
        // although the service does not answer.
        await session.lockOut();
        client.http.answer('/validateUser', { networkFailure: true });
        await session.signIn('asha', 'secret');
        expect(ends).toEqual(['locked']);
        client.http.answer(CASE_PATH, { networkFailure: true });
      },
      1,
    ],
  ])('when %s, a kept case reads as not kept, and the session goes on', async (_, cutOff, sent) => {
    const phone = await withKeptCase();
    // Done before the passcode, since a sign-in with the password afterwards would open the kept
    // data again.
    await cutOff(phone);
    await inByPasscode(phone);
    const { client } = phone;
    // Counted only now, to leave out the requests made by the set-up.
    const before = client.http.requests.length;
    await expect(client.global.getLitigationDetailsByOID(1)).rejects.toEqual({
      status: 0,
      error: NOT_KEPT_TEXT,
    });
    expect(client.http.requests.length - before).toBe(sent);
    expect(phone.session.signedIn()).toBe(true);
  });
});
