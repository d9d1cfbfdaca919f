import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app-lifecycle.fake';
import { FakeBiometrics } from '../../platform/biometrics.fake';
import { Confirmation } from '../../platform/biometrics';
import { FakeClock } from '../../platform/clock.fake';
import { FakePrivacyScreen } from '../../platform/privacy-screen.fake';
import { fakeServiceClient, sessionOver } from '../../testing/service-client.fake';
import { USER_LOGIN } from '../events/event-bus';
import { UserRecord } from '../records/records';
import { SessionEnd } from '../session/session.service';
import { AppLock, LOCK_AFTER_MS, UNLOCK_PROMPT } from './app-lock';

const USER: UserRecord = {
  userID: 7,
  userName: 'Asha Rao',
  userRole: 'Litigation Manager',
  email: 'asha@legal.example',
  subDomainUrl: 'https://legal.example/VantoroMobileApp.asmx',
  loggedUserId: 70,
};
const MINUTE = 60_000;

/** Lets the handlers of an event, and what they wait for, run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function build({ signedIn = true, privacyFails = false } = {}) {
  const client = fakeServiceClient();
  const session = sessionOver(client);
  const ends: SessionEnd[] = [];
  session.onEnd((end) => void ends.push(end));
  if (signedIn) {
    client.http.answerD('/validateUser', USER);
    await session.signIn('asha', 'secret');
  }
  const lifecycle = new FakeAppLifecycle();
  const biometrics = new FakeBiometrics();
  const privacy = new FakePrivacyScreen();
  privacy.fail = privacyFails;
  const clock = new FakeClock();
  const lock = new AppLock(session, client.events, lifecycle, biometrics, privacy, clock);
  await lock.start();
  /** The app in the background for `ms`, then back on the screen. */
  const away = async (ms: number) => {
    lifecycle.pause();
    clock.advance(ms);
    lifecycle.resume();
    await settled();
  };
  return { client, session, ends, lifecycle, biometrics, privacy, clock, lock, away };
}

afterEach(() => vi.restoreAllMocks());

describe('the app lock', () => {
  it('covers a signed-in app from the moment it leaves the screen', async () => {
    const { lock, lifecycle, privacy } = await build();
    expect(privacy.enabled).toBe(true);
    expect(lock.state()).toBe('open');
    lifecycle.pause();
    expect(lock.state()).toBe('covered');
  });

  it('leaves the login screen alone: nothing is covered before anyone signs in', async () => {
    const { lock, biometrics, away, lifecycle } = await build({ signedIn: false });
    lifecycle.pause();
    expect(lock.state()).toBe('open');
    await away(LOCK_AFTER_MS * 3);
    expect(lock.state()).toBe('open');
    expect(biometrics.prompts).toEqual([]);
  });

  it('covers a session begun after it started, one signed in offline too, and none after its end', async () => {
    const { lock, lifecycle, client, session, away, biometrics } = await build({
      signedIn: false,
    });
    // What the login screen publishes once it lets the user in, with or without the service.
    client.events.publish(USER_LOGIN);
    lifecycle.pause();
    expect(lock.state()).toBe('covered');
    lifecycle.resume();
    await session.logout();
    await away(LOCK_AFTER_MS * 2);
    expect(lock.state()).toBe('open');
    expect(biometrics.prompts).toEqual([]);
  });

  it('signed out while in the background, it opens on the login screen without asking', async () => {
    const { lock, lifecycle, clock, session, biometrics } = await build();
    lifecycle.pause();
    await session.logout();
    clock.advance(LOCK_AFTER_MS * 2);
    lifecycle.resume();
    await settled();
    expect(lock.state()).toBe('open');
    expect(biometrics.prompts).toEqual([]);
  });

  it.each([
    ['a minute', MINUTE, false],
    ['exactly five minutes', LOCK_AFTER_MS, false],
    ['five minutes and a millisecond', LOCK_AFTER_MS + 1, true],
    ['a night', 10 * 60 * MINUTE, true],
    ['a clock set back an hour meanwhile', -60 * MINUTE, true],
  ])('back after %s: locked and asking the phone is %s', async (_case, ms, locks) => {
    const { lock, biometrics, away } = await build();
    biometrics.hold = true;
    await away(ms);
    expect(lock.state()).toBe(locks ? 'busy' : 'open');
    expect(biometrics.prompts).toEqual(locks ? [UNLOCK_PROMPT] : []);
    biometrics.answer('confirmed');
    await settled();
    expect(lock.state()).toBe('open');
  });

  it('a failed confirmation leaves it locked with the tries left; a confirmation opens it and starts the count again', async () => {
    const { lock, biometrics, away, ends } = await build();
    biometrics.answers = ['failed', 'cancelled', 'confirmed'];
    await away(LOCK_AFTER_MS + 1);
    expect([lock.state(), lock.triesLeft()]).toEqual(['locked', 2]);
    await lock.unlock();
    expect([lock.state(), lock.triesLeft()]).toEqual(['locked', 1]);
    await lock.unlock();
    expect([lock.state(), lock.failures()]).toEqual(['open', 0]);

    // The next lock has all three tries again.
    biometrics.answers = ['failed', 'failed'];
    await away(LOCK_AFTER_MS + 1);
    await lock.unlock();
    expect([lock.state(), lock.triesLeft()]).toEqual(['locked', 1]);
    expect(ends).toEqual([]);
  });

  it.each<[string, Confirmation[]]>([
    ['three failures', ['failed', 'failed', 'failed']],
    ['three declined prompts', ['cancelled', 'cancelled', 'cancelled']],
    ['failures and declines together', ['failed', 'cancelled', 'failed']],
  ])(
    '%s end the session for the login screen, keeping what the phone holds',
    async (_, answers) => {
      const { lock, biometrics, away, ends, session } = await build();
      biometrics.answers = [...answers];
      await away(LOCK_AFTER_MS + 1);
      await lock.unlock();
      expect(ends).toEqual([]);
      await lock.unlock();
      expect(ends).toEqual(['locked']);
      expect(session.signedIn()).toBe(false);
      expect([lock.state(), lock.failures()]).toEqual(['open', 0]);
      expect(biometrics.prompts).toHaveLength(3);
    },
  );

  it('a confirmation the system broke off (the app left the screen) is no attempt', async () => {
    const { lock, biometrics, away } = await build();
    biometrics.answers = ['interrupted', 'interrupted', 'interrupted', 'confirmed'];
    await away(LOCK_AFTER_MS + 1);
    await lock.unlock();
    await lock.unlock();
    expect([lock.state(), lock.failures()]).toEqual(['locked', 0]);
    await lock.unlock();
    expect(lock.state()).toBe('open');
  });

  it.each([
    ['a phone without biometrics', { enrolled: false, answers: [] }, 0],
    ['a phone that can no longer confirm anyone', { enrolled: true, answers: ['unavailable'] }, 1],
  ] as const)('%s goes to the login screen at once', async (_, phone, prompts) => {
    const { lock, biometrics, away, ends } = await build();
    biometrics.enrolled = phone.enrolled;
    biometrics.answers = [...phone.answers];
    await away(LOCK_AFTER_MS + 1);
    expect(ends).toEqual(['locked']);
    expect(biometrics.prompts).toHaveLength(prompts);
    expect(lock.state()).toBe('open');
  });

  it('stays up until the login screen is in place beneath it', async () => {
    const { lock, biometrics, away, session } = await build();
    let placed!: () => void;
    session.onEnd(() => new Promise<void>((resolve) => (placed = resolve)));
    biometrics.enrolled = false;
    await away(LOCK_AFTER_MS + 1);
    expect(lock.state()).toBe('busy');
    placed();
    await settled();
    expect(lock.state()).toBe('open');
  });

  it("ignores the pause and resume of the prompt's own screen (Android) while it asks", async () => {
    const { lock, biometrics, away, lifecycle, clock } = await build();
    biometrics.hold = true;
    await away(LOCK_AFTER_MS + 1);
    lifecycle.pause();
    clock.advance(LOCK_AFTER_MS * 2);
    lifecycle.resume();
    await settled();
    expect(biometrics.prompts).toHaveLength(1);
    biometrics.answer('confirmed');
    await settled();
    expect(lock.state()).toBe('open');
    // Right after, a late resume of that screen changes nothing.
    lifecycle.resume();
    expect(lock.state()).toBe('open');
  });

  it('left in the background while locked, it is still locked on return and asks only when told', async () => {
    const { lock, biometrics, away } = await build();
    biometrics.answers = ['cancelled'];
    await away(LOCK_AFTER_MS + 1);
    await away(LOCK_AFTER_MS * 2);
    expect(lock.state()).toBe('locked');
    expect(biometrics.prompts).toHaveLength(1);
  });

  it('"Log in again" goes to the login screen from the lock, and does nothing otherwise', async () => {
    const { lock, biometrics, away, ends } = await build();
    await lock.logInAgain();
    expect(ends).toEqual([]);
    biometrics.answers = ['cancelled'];
    await away(LOCK_AFTER_MS + 1);
    await lock.logInAgain();
    expect(ends).toEqual(['locked']);
    expect(lock.state()).toBe('open');
  });

  it('still locks when the privacy screen cannot be set, and says why in the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { lock, biometrics, away } = await build({ privacyFails: true });
    expect(log).toHaveBeenCalledWith('privacy screen', expect.any(Error));
    biometrics.hold = true;
    await away(LOCK_AFTER_MS + 1);
    expect(lock.state()).toBe('busy');
  });
});
