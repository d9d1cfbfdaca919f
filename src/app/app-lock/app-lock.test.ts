/*
 * Drives the app lock through a fake phone and checks its state, the prompts shown and how the
 * session ends. build() starts with a signed-in user unless told otherwise, and away(ms) leaves
 * the app and returns after that time on a fake clock. Prompts take their outcomes in order from
 * two queues, vault.misses for face or finger and biometrics.answers for the passcode; an empty
 * queue means the prompt is confirmed. ends collects the reasons for which sessions were ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Confirmation } from '../../platform/biometrics';
import { KeyVaultMiss } from '../../platform/key-vault';
import { USER_LOGIN } from '../events/event-bus';
import { LOCK_AFTER_MS, PASSCODE_PROMPT, UNLOCK_PROMPT } from './app-lock';
import { phoneSession as build, settled } from './phone-session.fake';

const MINUTE = 60_000;

afterEach(() => vi.restoreAllMocks());

describe('the app lock', () => {
  it('covers a signed-in app from the moment it leaves the screen', async () => {
    const { lock, lifecycle, privacy } = await build();
    expect(privacy.enabled).toBe(true);
    expect(lock.state()).toBe('open');
    lifecycle.pause();
    // Covered is not locked yet: whether to ask is settled on return, by the time spent away.
    expect(lock.state()).toBe('covered');
  });

  it('leaves the login screen alone: nothing is covered before anyone signs in', async () => {
    const { lock, vault, away, lifecycle } = await build({ signedIn: false });
    lifecycle.pause();
    expect(lock.state()).toBe('open');
    // Three times the limit would lock a signed-in app, so the open state here comes from the
    // missing login alone.
    await away(LOCK_AFTER_MS * 3);
    expect(lock.state()).toBe('open');
    expect(vault.prompts).toEqual([]);
  });

  it('covers a session begun after it started, one signed in offline too, and none after its end', async () => {
    const { lock, lifecycle, client, session, away, vault } = await build({
      signedIn: false,
    });
    // What the login screen publishes once it lets the user in, with or without the service.
    client.events.publish(USER_LOGIN);
    lifecycle.pause();
    expect(lock.state()).toBe('covered');
    lifecycle.resume();
    await session.logout();
    // An absence past the limit again, now after the logout: the login seen earlier must no longer
    // count.
    await away(LOCK_AFTER_MS * 2);
    expect(lock.state()).toBe('open');
    expect(vault.prompts).toEqual([]);
  });

  it('signed out while in the background, it opens on the login screen without asking', async () => {
    const { lock, lifecycle, clock, session, vault } = await build();
    // Pause and resume are called by hand here because the logout has to fall between them, while
    // the cover is already up.
    lifecycle.pause();
    await session.logout();
    clock.advance(LOCK_AFTER_MS * 2);
    lifecycle.resume();
    // A prompt would start asynchronously on return, so pending work has to finish before its
    // absence proves anything.
    await settled();
    expect(lock.state()).toBe('open');
    expect(vault.prompts).toEqual([]);
  });

  // The limit itself still counts as a short absence; one millisecond more locks. The last row
  // gives an elapsed time of minus one hour, which is below the limit but must lock too, or
  // turning the clock back would hide a long absence.
  it.each([
    ['a minute', MINUTE, false],
    ['exactly five minutes', LOCK_AFTER_MS, false],
    ['five minutes and a millisecond', LOCK_AFTER_MS + 1, true],
    ['a night', 10 * 60 * MINUTE, true],
    ['a clock set back an hour meanwhile', -60 * MINUTE, true],
  ])('back after %s: locked and asking the phone is %s', async (_case, ms, locks) => {
    const { lock, vault, away } = await build();
    // Holding the prompt keeps the lock at 'busy' long enough to see. Answered at once, a lock
    // that had asked would be open again and look like one that never did.
    vault.hold = true;
    await away(ms);
    expect(lock.state()).toBe(locks ? 'busy' : 'open');
    expect(vault.prompts).toEqual(locks ? [UNLOCK_PROMPT] : []);
    // null means no miss, so the prompt is confirmed. In the rows that do not lock there is no
    // prompt waiting and the state is open already.
    vault.answer(null);
    await vi.waitFor(() => expect(lock.state()).toBe('open'));
  });

  it('a failed confirmation leaves it locked with the tries left; a confirmation opens it and starts the count again', async () => {
    const { lock, vault, away, ends } = await build();
    // The prompt on return takes the first miss (3 tries become 2), the first unlock() takes the
    // second (1 left), and the next finds the queue empty and is confirmed.
    vault.misses = ['not-confirmed', 'not-confirmed'];
    await away(LOCK_AFTER_MS + 1);
    expect([lock.state(), lock.triesLeft()]).toEqual(['locked', 2]);
    await lock.unlock();
    expect([lock.state(), lock.triesLeft()]).toEqual(['locked', 1]);
    await lock.unlock();
    expect([lock.state(), lock.failures()]).toEqual(['open', 0]);

    // The next lock has all three tries again.
    vault.misses = ['not-confirmed', 'not-confirmed'];
    await away(LOCK_AFTER_MS + 1);
    await lock.unlock();
    expect([lock.state(), lock.triesLeft()]).toEqual(['locked', 1]);
    // Had the count not started again, the first miss of the second lock would have been the third
    // in a row and ended the session.
    expect(ends).toEqual([]);
  });

  /** A prompt and how it ends: the key vault's (face or finger) or the phone's passcode. */
  type Step = ['face', KeyVaultMiss] | ['passcode', Confirmation];

  // Face and passcode failures share one count of three, in whatever order they come. A declined
  // prompt uses up no try, while an unavailable passcode ends the session without waiting for the
  // count.
  it.each<[string, Step[]]>([
    [
      'three faces or fingers not recognised',
      [
        ['face', 'not-confirmed'],
        ['face', 'not-confirmed'],
        ['face', 'not-confirmed'],
      ],
    ],
    [
      'a face, a passcode and a face again not recognised',
      [
        ['face', 'not-confirmed'],
        ['passcode', 'failed'],
        ['face', 'not-confirmed'],
      ],
    ],
    [
      'three wrong passcodes after a declined face prompt',
      [
        ['face', 'declined'],
        ['passcode', 'failed'],
        ['passcode', 'failed'],
        ['passcode', 'failed'],
      ],
    ],
    [
      'a passcode prompt the phone cannot show (no passcode)',
      [
        ['face', 'declined'],
        ['passcode', 'unavailable'],
      ],
    ],
  ])('%s end the session for the login screen, keeping what the phone holds', async (_, steps) => {
    const { lock, vault, biometrics, away, ends, session } = await build();
    // The steps are split into one queue per kind of prompt, each in its own order: the second row
    // gives two face misses and one failed passcode.
    vault.misses = steps.flatMap(([kind, end]) => (kind === 'face' ? [end] : []));
    biometrics.answers = steps.flatMap(([kind, end]) => (kind === 'passcode' ? [end] : []));
    // The first is the face prompt that comes on return.
    await away(LOCK_AFTER_MS + 1);
    for (const [kind] of steps.slice(1)) {
      // Checked before each further step, so the session has to end on the last step of the row
      // and not sooner.
      expect(ends).toEqual([]);
      await (kind === 'face' ? lock.unlock() : lock.usePasscode());
    }
    expect(ends).toEqual(['locked']);
    expect(session.signedIn()).toBe(false);
    expect([lock.state(), lock.failures()]).toEqual(['open', 0]);
    expect(biometrics.prompts).toEqual(
      steps.flatMap(([k]) => (k === 'passcode' ? [PASSCODE_PROMPT] : [])),
    );
    // The vault's key outlives the session: this ending removes the login, not the key.
    expect(vault.keys.size).toBe(1);
  });

  it('a declined prompt of either kind is no try: the lock stays, with every way on', async () => {
    const { lock, vault, biometrics, away, ends } = await build();
    // Face and passcode are declined in turn, four prompts in all, with no failure counted. The
    // fifth prompt takes 'not-confirmed' and leaves 2 tries; the passcode after it finds its queue
    // empty and opens the lock.
    vault.misses = ['declined', 'declined', 'not-confirmed'];
    biometrics.answers = ['cancelled', 'cancelled'];
    await away(LOCK_AFTER_MS + 1);
    await lock.usePasscode();
    await lock.unlock();
    await lock.usePasscode();
    expect([lock.state(), lock.failures()]).toEqual(['locked', 0]);
    await lock.unlock();
    expect([lock.state(), lock.triesLeft()]).toEqual(['locked', 2]);
    await lock.usePasscode();
    expect([lock.state(), lock.failures()]).toEqual(['open', 0]);
    expect(ends).toEqual([]);
  });

  it('a confirmation the system broke off (the app left the screen) is no attempt', async () => {
    const { lock, vault, biometrics, away } = await build();
    // With the passcode's one, that makes four interruptions, more than the three tries: if they
    // counted, the session would have ended before the last unlock().
    vault.misses = ['interrupted', 'interrupted', 'interrupted'];
    biometrics.answers = ['interrupted'];
    await away(LOCK_AFTER_MS + 1);
    await lock.unlock();
    await lock.usePasscode();
    await lock.unlock();
    expect([lock.state(), lock.failures()]).toEqual(['locked', 0]);
    await lock.unlock();
    expect(lock.state()).toBe('open');
  });

  // The last column is the number of prompts shown: without biometrics none is tried, while
  // 'unavailable' is learnt from the one prompt that was.
  it.each([
    ['a phone without (strong) biometrics', { present: false, misses: [] }, 0],
    ['a phone that can no longer confirm anyone', { present: true, misses: ['unavailable'] }, 1],
  ] as const)('%s goes to the login screen at once', async (_, phone, prompts) => {
    const { lock, vault, away, ends } = await build();
    vault.present = phone.present;
    vault.misses = [...phone.misses];
    await away(LOCK_AFTER_MS + 1);
    expect(ends).toEqual(['locked']);
    expect(vault.prompts).toHaveLength(prompts);
    expect(lock.state()).toBe('open');
  });

  it('stays up until the login screen is in place beneath it', async () => {
    const { lock, vault, away, session } = await build();
    let placed!: () => void;
    // The lock waits for the promise this handler returns, so leaving it pending plays a login
    // screen not yet in place. placed is assigned when the handler runs, which happens during
    // away().
    session.onEnd(() => new Promise<void>((resolve) => (placed = resolve)));
    vault.present = false;
    await away(LOCK_AFTER_MS + 1);
    expect(lock.state()).toBe('busy');
    placed();
    await settled();
    expect(lock.state()).toBe('open');
  });

  it("ignores the pause and resume of the prompt's own screen (Android) while it asks", async () => {
    const { lock, vault, away, lifecycle, clock } = await build();
    vault.hold = true;
    await away(LOCK_AFTER_MS + 1);
    lifecycle.pause();
    // Twice the limit passes between this pause and resume, so if they were taken for a real
    // absence a second prompt would follow.
    clock.advance(LOCK_AFTER_MS * 2);
    lifecycle.resume();
    await settled();
    expect(vault.prompts).toHaveLength(1);
    vault.answer(null);
    await vi.waitFor(() => expect(lock.state()).toBe('open'));
    // Right after, a late resume of that screen changes nothing.
    lifecycle.resume();
    expect(lock.state()).toBe('open');
  });

  it('left in the background while locked, it is still locked on return and asks only when told', async () => {
    const { lock, vault, away } = await build();
    // One miss is queued, so a second prompt on the next return would be confirmed and open the
    // lock.
    vault.misses = ['not-confirmed'];
    await away(LOCK_AFTER_MS + 1);
    await away(LOCK_AFTER_MS * 2);
    expect(lock.state()).toBe('locked');
    expect(vault.prompts).toHaveLength(1);
  });

  it('"Log in again" goes to the login screen from the lock, and does nothing otherwise', async () => {
    const { lock, vault, away, ends } = await build();
    await lock.logInAgain();
    expect(ends).toEqual([]);
    // A single miss leaves the lock up with tries to spare, so the ending that follows comes from
    // logInAgain() and not from the count.
    vault.misses = ['not-confirmed'];
    await away(LOCK_AFTER_MS + 1);
    await lock.logInAgain();
    expect(ends).toEqual(['locked']);
    expect(lock.state()).toBe('open');
  });

  it('still locks when the privacy screen cannot be set, and says why in the log', async () => {
    // The spy has to be in place before build(), since the failure is logged while the lock
    // starts.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { lock, vault, away } = await build({ privacyFails: true });
    expect(log).toHaveBeenCalledWith('privacy screen', expect.any(Error));
    vault.hold = true;
    await away(LOCK_AFTER_MS + 1);
    expect(lock.state()).toBe('busy');
  });
});
